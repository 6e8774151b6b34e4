// @ts-check
// The app's Content-Security-Policy, shared by the build (a <meta> in the built page, for
// the deployment's AWS hosts) and the local app server (a header naming the local cloud's
// own endpoints). A browser enforces both, so each lets the app reach what it needs.

/** AWS's regional hosts: Cognito, the identity pool, DynamoDB, S3, AppSync and API gateways. */
const AWS_HOSTS = 'https://*.amazonaws.com';
/** Hosted sign-in domains, whose token address the page calls after a Google or Apple sign-in. */
const HOSTED_SIGN_IN_HOSTS = 'https://*.amazoncognito.com';
/** The IP-to-country services of the privacy-consent check. */
const COUNTRY_SERVICES = ['https://ipapi.co', 'https://api.country.is', 'https://ipinfo.io'];
/** The map's built-in tile host, used when the settings name none. */
const DEFAULT_TILE_HOST = 'https://mt0.google.com';
// The local cloud listens on loopback ports chosen at start; loopback leads only to the user's own machine.
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];
// Build settings and .env keys whose addresses the page calls.
const BUILD_ENDPOINT_SETTINGS = ['VITE_DEFAULT_API_GATEWAY_ENDPOINT', 'VITE_AI_CHAT_ENDPOINT', 'VITE_AI_VISION_ENDPOINT'];
const ENV_ENDPOINT_KEYS = ['AWS_COGNITO_DOMAIN', 'AWS_ENDPOINT_URL', 'AWS_API_GATEWAY_ENDPOINT', 'AI_CHAT_ENDPOINT', 'AI_VISION_ENDPOINT'];

// The built page's charset line; the policy goes right after it.
const CHARSET = '<meta charset="UTF-8" />';

/**
 * @typedef {object} PolicySources
 * @property {string[]} connect  origins the page may call
 * @property {string[]} images  origins of pictures and map tiles
 * @property {string[]} media  origins of clips
 */

/**
 * The policy text. `frame-ancestors` is only for a header: a <meta> cannot carry it.
 * @param {PolicySources} sources
 * @param {{ header: boolean }} delivery
 * @returns {string}
 */
export function contentSecurityPolicy({ connect, images, media }, { header }) {
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // Leaflet and the map markers set inline styles; scripts stay locked down.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${unique(images).join(' ')}`,
    `media-src 'self' blob: ${unique(media).join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${unique(connect).join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(header ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.map((directive) => directive.trim()).join('; ');
}

/**
 * The built page's sources: AWS, the build's configured endpoints, the outside services
 * the app calls, and loopback for the local cloud.
 * @param {Record<string, string | undefined>} buildEnv  the build's Vite settings
 * @returns {PolicySources}
 */
export function builtPageSources(buildEnv) {
  const configured = BUILD_ENDPOINT_SETTINGS.map((name) => originOf(buildEnv[name])).filter(isText);
  return {
    connect: [AWS_HOSTS, HOSTED_SIGN_IN_HOSTS, ...configured, ...COUNTRY_SERVICES, ...LOOPBACK],
    images: [AWS_HOSTS, DEFAULT_TILE_HOST, ...LOOPBACK],
    media: [AWS_HOSTS, ...LOOPBACK],
  };
}

/**
 * Exactly what a page served with this .env reaches: its endpoints and its tile host.
 * @param {string | undefined} envText
 * @returns {PolicySources}
 */
export function envSources(envText) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const line of (envText ?? '').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) values[match[1]] = match[2];
  }
  const tileOrigin = originOf(values.MAP_TILE_URL_TEMPLATE?.replace(/\{[a-z]\}/g, '0'));
  const endpoints = ENV_ENDPOINT_KEYS.map((key) => originOf(values[key])).filter(isText);
  return {
    connect: [AWS_HOSTS, ...endpoints, ...COUNTRY_SERVICES],
    images: [AWS_HOSTS, tileOrigin ?? DEFAULT_TILE_HOST],
    media: [AWS_HOSTS],
  };
}

/**
 * A Vite plugin that puts the policy into the built index.html. The dev server gets none:
 * its module reloading runs inline scripts.
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicyPlugin() {
  /** @type {Record<string, string | undefined>} */
  let buildEnv = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      buildEnv = config.env;
    },
    // Right after the charset, which must open the page, and before anything the policy governs.
    transformIndexHtml(html) {
      const content = contentSecurityPolicy(builtPageSources(buildEnv), { header: false });
      const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
      if (!html.includes(CHARSET)) throw new Error('index.html lost its charset line, where the policy goes');
      return html.replace(CHARSET, `${CHARSET}\n    ${meta}`);
    },
  };
}

/**
 * @param {string | undefined} address
 * @returns {string | undefined}
 */
function originOf(address) {
  if (!address || !/^https?:\/\//.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** @param {string | undefined} value @returns {value is string} */
function isText(value) {
  return typeof value === 'string' && value !== '';
}

/** @param {string[]} values */
function unique(values) {
  return [...new Set(values)];
}

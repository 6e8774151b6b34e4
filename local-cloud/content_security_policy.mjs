// @ts-check
// The app's Content-Security-Policy, shared by the build (a <meta> in the built page, for
// the deployment's AWS hosts) and the local app server (a header naming the local cloud's
// own endpoints). A browser enforces both, so each lets the app reach what it needs.

/** The region of the app's defaults (Cognito and DynamoDB), for a build that names none. */
const DEFAULT_REGION = 'eu-west-3';
const REGION_NAME = /^[a-z]{2}(-[a-z]+)+-\d+$/;
/** A region's AWS hosts: Cognito, the identity pool, DynamoDB, S3, AppSync and API gateways. */
const awsHosts = (/** @type {string} */ region) => `https://*.${region}.amazonaws.com`;
/** A region's hosted sign-in domains, whose token address the page calls after a Google or Apple sign-in. */
const hostedSignInHosts = (/** @type {string} */ region) => `https://*.auth.${region}.amazoncognito.com`;
// .env keys naming the regions the page calls; DynamoDB stays in the default region.
const ENV_REGION_KEYS = ['AWS_REGION', 'AWS_COGNITO_USER_POOL_REGION', 'AWS_S3_BUCKET_REGION'];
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
 * The regions a build names in `VITE_AWS_REGIONS` (comma-separated), or none.
 * @param {string | undefined} setting
 * @returns {string[]}
 */
function configuredRegions(setting) {
  const regions = (setting ?? '').split(',').map((region) => region.trim()).filter(isText);
  const invalid = regions.find((region) => !REGION_NAME.test(region));
  if (invalid) throw new Error(`VITE_AWS_REGIONS names no AWS region: "${invalid}"`);
  return regions;
}

/**
 * The built page's sources: the AWS hosts of the build's regions, its configured endpoints and
 * the outside services the app calls. A build that names no region is a local one: the app's
 * default region, plus loopback for the local cloud.
 * @param {Record<string, string | undefined>} buildEnv  the build's Vite settings
 * @returns {PolicySources}
 */
export function builtPageSources(buildEnv) {
  const configuredRegionList = configuredRegions(buildEnv.VITE_AWS_REGIONS);
  const local = configuredRegionList.length === 0;
  const regions = local ? [DEFAULT_REGION] : configuredRegionList;
  const aws = regions.map(awsHosts);
  const loopback = local ? LOOPBACK : [];
  const configured = BUILD_ENDPOINT_SETTINGS.map((name) => originOf(buildEnv[name])).filter(isText);
  return {
    connect: [...aws, ...regions.map(hostedSignInHosts), ...configured, ...COUNTRY_SERVICES, ...loopback],
    images: [...aws, DEFAULT_TILE_HOST, ...loopback],
    media: [...aws, ...loopback],
  };
}

/**
 * Exactly what a page served with this .env reaches: its regions' AWS hosts, its endpoints and its tile host.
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
  const regions = [DEFAULT_REGION, ...ENV_REGION_KEYS.map((key) => values[key])].filter(
    (region) => isText(region) && REGION_NAME.test(region),
  );
  const aws = unique(/** @type {string[]} */ (regions)).map(awsHosts);
  return {
    connect: [...aws, ...endpoints, ...COUNTRY_SERVICES],
    images: [...aws, tileOrigin ?? DEFAULT_TILE_HOST],
    media: aws,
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

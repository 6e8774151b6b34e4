// @ts-check
// Serves a built app folder on loopback as a deployment would: the SPA fallback, a given .env asset,
// the map tiles, precompressed files, long-lived hashed assets and the security headers.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { requestedRange } from './byte_ranges.mjs';
import { contentSecurityPolicy, envSources } from './content_security_policy.mjs';
import { serveTile } from './map_tiles.mjs';
import { acceptedEncodings, ENCODINGS, isCompressible, isHashedAsset } from './precompressed_files.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * @typedef {object} AppServer
 * @property {string} origin  e.g. "http://127.0.0.1:41234"
 * @property {(text: string | undefined) => void} setEnvText  what "/.env" answers from now on (undefined: 404)
 * @property {() => Promise<void>} stop
 */

/**
 * The file under `root` that a request path names, or undefined when the path leaves the
 * folder or names a hidden file.
 * @param {string} root  an absolute folder
 * @param {string} pathname  the request's path, still URL-encoded
 * @returns {string | undefined}
 */
function fileForPath(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).some((part) => part.startsWith('.'))) return undefined;
  const file = resolve(root, `.${decoded}`);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

/** @param {string} file */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

// The page, the settings and the translations keep their address from one build to the next: a browser
// keeps them but asks again each time, and a 304 spares the download when nothing changed.
const REVALIDATED = /^\/(index\.html|\.env|assets\/translations\/[^/]+\.json)$/;
const CACHE_FOR_A_YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const CACHE_BRIEFLY = 'public, max-age=300';

/** @param {string} pathname */
function cacheControlFor(pathname) {
  if (isHashedAsset(pathname)) return CACHE_FOR_A_YEAR;
  return REVALIDATED.test(pathname) ? REVALIDATE : CACHE_BRIEFLY;
}

/** A strong validator of one representation's bytes. @param {string | Buffer} data */
function entityTag(data) {
  return `"${createHash('sha256').update(data).digest('base64url').slice(0, 27)}"`;
}

/**
 * Whether the browser's copy (`If-None-Match`) is the current one.
 * @param {string | undefined} header
 * @param {string} tag
 */
function isCurrent(header, tag) {
  if (!header) return false;
  return header.trim() === '*' || header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag);
}

/**
 * The stored form to send: a precompressed file the request accepts, else the file itself.
 * A range request always gets the file itself, so that clips seek in their own bytes.
 * @param {import('node:http').IncomingMessage} request
 * @param {string} file
 * @returns {Promise<{ path: string, encoding?: string }>}
 */
async function chosenForm(request, file) {
  if (request.headers.range || !isCompressible(file)) return { path: file };
  for (const name of acceptedEncodings(request.headers['accept-encoding'])) {
    const path = `${file}${ENCODINGS.find((encoding) => encoding.name === name)?.suffix}`;
    if (await isFile(path)) return { path, encoding: name };
  }
  return { path: file };
}

/**
 * Answers 304 when the request's copy is current; otherwise adds the validator. True when answered.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {import('node:http').OutgoingHttpHeaders} headers
 * @param {string | Buffer} body
 */
function answeredNotModified(request, response, headers, body) {
  headers.ETag = entityTag(body);
  if (!isCurrent(request.headers['if-none-match'], headers.ETag)) return false;
  response.writeHead(304, headers);
  response.end();
  return true;
}

/**
 * Sends a file, or the one byte range the request asks of it (206), or 416 when the range lies
 * outside the file; compressed when the request accepts a precompressed form of it.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} file
 * @param {string} pathname  the address it is served as
 */
async function sendFile(request, response, file, pathname) {
  const type = CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extname(file).toLowerCase())];
  const form = await chosenForm(request, file);
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const headers = {
    'Content-Type': type ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': cacheControlFor(pathname),
  };
  if (isCompressible(file)) headers.Vary = 'Accept-Encoding';
  if (form.encoding) headers['Content-Encoding'] = form.encoding;
  if (headers['Cache-Control'] === REVALIDATE && answeredNotModified(request, response, headers, await readFile(form.path))) return;
  const { size } = await stat(form.path);
  const range = requestedRange(request.headers.range, size);
  if (range.kind === 'unsatisfiable') {
    response.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    response.end();
    return;
  }
  const { start, end } = range.kind === 'range' ? range : { start: 0, end: size - 1 };
  if (range.kind === 'range') headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = Math.max(0, end - start + 1);
  response.writeHead(range.kind === 'range' ? 206 : 200, headers);
  if (request.method === 'HEAD' || size === 0) {
    response.end();
    return;
  }
  createReadStream(form.path, { start, end })
    .on('error', () => response.destroy())
    .pipe(response);
}

/**
 * Answers "/.env" with the settings being served, revalidated like the page.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} text
 */
function sendEnv(request, response, text) {
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const headers = { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE };
  if (answeredNotModified(request, response, headers, text)) return;
  response.writeHead(200, { ...headers, 'Content-Length': Buffer.byteLength(text) });
  response.end(request.method === 'HEAD' ? undefined : text);
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} text
 */
function sendText(response, status, text) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}

// The map asks for the position and the photo screen for the camera, on the app's own pages only;
// every other powerful feature is off, for embedded frames too.
const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'camera=(self)',
  ...['microphone', 'accelerometer', 'gyroscope', 'magnetometer', 'payment', 'usb', 'serial', 'hid', 'midi', 'display-capture', 'screen-wake-lock', 'xr-spatial-tracking', 'idle-detection', 'browsing-topics'].map(
    (feature) => `${feature}=()`,
  ),
].join(', ');

/**
 * The headers a deployment sets in front of the app, with a policy naming exactly the
 * endpoints of the .env being served.
 * @param {import('node:http').ServerResponse} response
 * @param {string | undefined} envText
 */
function setSecurityHeaders(response, envText) {
  response.setHeader('Content-Security-Policy', contentSecurityPolicy(envSources(envText), { header: true }));
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
  response.setHeader('Permissions-Policy', PERMISSIONS_POLICY);
  response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
}

/**
 * Starts serving `root` (a built app, such as dist/) on a free loopback port.
 * @param {{ root: string, envText?: string }} options
 * @returns {Promise<AppServer>}
 */
export async function startAppServer({ root, envText }) {
  const folder = resolve(root);
  const indexFile = join(folder, 'index.html');
  if (!(await isFile(indexFile))) throw new Error(`No built app in ${root}: run "npx vite build" first`);
  let currentEnvText = envText;

  const server = createServer(async (request, response) => {
    setSecurityHeaders(response, currentEnvText);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed');
      return;
    }
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (pathname === '/.env') {
      if (currentEnvText === undefined) sendText(response, 404, 'Not found');
      else sendEnv(request, response, currentEnvText);
      return;
    }
    if (serveTile(request, response)) return;
    const filePath = pathname === '/' ? '/index.html' : pathname;
    const file = fileForPath(folder, filePath);
    if (file && (await isFile(file))) {
      await sendFile(request, response, file, filePath);
      return;
    }
    // Page addresses of the app (a navigation asks for HTML) all get the app's page.
    if (request.headers.accept?.includes('text/html')) await sendFile(request, response, indexFile, '/index.html');
    else sendText(response, 404, 'Not found');
  });

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolveListen(undefined));
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    origin: `http://127.0.0.1:${port}`,
    setEnvText: (text) => {
      currentEnvText = text;
    },
    stop: () =>
      new Promise((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

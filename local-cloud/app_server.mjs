// @ts-check
// Serves a built app folder on loopback, with the SPA fallback, a given .env asset, the map
// tiles and the security headers a deployment would set.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { requestedRange } from './byte_ranges.mjs';
import { contentSecurityPolicy, envSources } from './content_security_policy.mjs';
import { serveTile } from './map_tiles.mjs';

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

/**
 * Sends a file, or the one byte range the request asks of it (206), or 416 when the range lies
 * outside the file.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} file
 */
async function sendFile(request, response, file) {
  const type = CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extname(file).toLowerCase())];
  const { size } = await stat(file);
  const range = requestedRange(request.headers.range, size);
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const headers = {
    'Content-Type': type ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    // The page itself is always fetched afresh so a new build shows at once.
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
  };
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
  createReadStream(file, { start, end })
    .on('error', () => response.destroy())
    .pipe(response);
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
      else sendText(response, 200, request.method === 'HEAD' ? '' : currentEnvText);
      return;
    }
    if (serveTile(request, response)) return;
    const file = fileForPath(folder, pathname === '/' ? '/index.html' : pathname);
    if (file && (await isFile(file))) {
      await sendFile(request, response, file);
      return;
    }
    // Page addresses of the app (a navigation asks for HTML) all get the app's page.
    if (request.headers.accept?.includes('text/html')) await sendFile(request, response, indexFile);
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

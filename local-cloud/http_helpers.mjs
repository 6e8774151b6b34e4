// @ts-check
// Request handling shared by the local servers: capped body reading, CORS answers and JSON replies.

/**
 * @param {import('node:http').IncomingMessage} request
 * @param {number} maxBytes
 * @returns {Promise<string | undefined>}  undefined when the body is larger than `maxBytes`
 */
export async function readBody(request, maxBytes) {
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  for await (const chunk of request) {
    size += chunk.length;
    if (size > maxBytes) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {unknown} body
 */
export function sendJson(response, status, body) {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/**
 * Lets a page of `origin` read the reply; no origin allows none. The reply differs by origin.
 * @param {import('node:http').ServerResponse} response
 * @param {string | undefined} origin
 */
export function allowOrigin(response, origin) {
  if (origin) response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Vary', 'Origin');
}

/**
 * Lets the app's page (and only it) read the reply; every origin when no app origin is given.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string | undefined} appOrigin
 */
export function allowAppPage(request, response, appOrigin) {
  const origin = request.headers.origin;
  allowOrigin(response, appOrigin === undefined || origin === appOrigin ? origin : undefined);
}

/**
 * Answers a CORS preflight for POST requests that send `allowedHeaders`.
 * @param {import('node:http').ServerResponse} response
 * @param {string} allowedHeaders
 */
export function answerPreflight(response, allowedHeaders) {
  response.writeHead(204, {
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': allowedHeaders,
    'Access-Control-Max-Age': '86400',
  });
  response.end();
}

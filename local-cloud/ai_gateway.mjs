// @ts-check
// The local AI gateway: deterministic stand-ins of the chat-completions model (ai_chat_stand_in.mjs)
// and of the vision analysis, in the reply layout of the real gateway, on loopback.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { answerChatCompletion } from './ai_chat_stand_in.mjs';
import { allowAppPage, answerPreflight, readBody, sendJson } from './http_helpers.mjs';

export const CHAT_PATH = '/prod/chat/completions';
export const VISION_PATH = '/prod/vision/analyze';

/** Photos are sent whole, in base64. */
const MAX_BODY_BYTES = 25_000_000;
/** Like the real gateway's throttle: a few requests at once; the rest are refused at once. */
export const MAX_CONCURRENT_REQUESTS = 4;
/** A client that sends its request this slowly gives its place up. */
const REQUEST_TIMEOUT_MS = 30_000;
const MODEL = 'gpt-4o';

/**
 * A picture carrying this text followed by a destination id (for example in a PNG text chunk)
 * shows that destination; followed by "none", it shows nothing of the country. Any other
 * picture shows a destination chosen by the picture's own bytes.
 */
export const LANDMARK_MARKER = 'ruvenza-landmark:';
export const NOT_ZEMBRIAN = 'none';

const SEED_DESTINATIONS = new URL('./seed/destinations.json', import.meta.url);

/**
 * @typedef {{ [language: string]: string }} LocalizedText
 * @typedef {{ id: string, name: LocalizedText, description: LocalizedText, location: { latitude: number, longitude: number },
 *   region: string, period?: string, significance?: string, historical_period?: string, key_event?: string,
 *   architectural_style?: string, structural_features?: string, is_deleted?: boolean }} SeedDestination
 */

/**
 * @param {LocalizedText} text
 * @param {string} language
 */
function localized(text, language) {
  // Own entries only: a code such as "constructor" must not reach the object's prototype.
  const own = (/** @type {string} */ code) => (Object.hasOwn(text, code) ? text[code] : undefined);
  return own(language) ?? own('en') ?? '';
}

/** @param {string} text */
function firstSentence(text) {
  return /^.*?[.!?。]/su.exec(text)?.[0] ?? text;
}

/**
 * The analysis object the vision model would give for a seeded destination.
 * @param {SeedDestination} destination
 * @param {string} language
 */
function landmarkAnalysis(destination, language) {
  const name = localized(destination.name, language);
  const description = localized(destination.description, language);
  return {
    confidence: 92,
    isZembrianTouristContent: true,
    coordinates: destination.location,
    shortDescription: `${name}: ${firstSentence(description)}`,
    dateOfCreation: destination.period ?? '',
    historicalContext: [destination.historical_period, destination.significance, destination.key_event].filter(Boolean).join('. '),
    geographicalSituation: `${name}, ${destination.region.toLowerCase()} of Zembria (${destination.location.latitude}, ${destination.location.longitude})`,
    detailedDescription: [description, destination.architectural_style, destination.structural_features]
      .filter(Boolean)
      .join(' '),
  };
}

const notZembrianAnalysis = {
  confidence: 12,
  isZembrianTouristContent: false,
  coordinates: null,
  shortDescription: 'No landmark of Zembria is visible in this picture.',
};

/**
 * @param {string} content
 */
function chatCompletion(content) {
  return {
    id: `chatcmpl-local-${createHash('sha256').update(content).digest('hex').slice(0, 12)}`,
    object: 'chat.completion',
    created: 0,
    model: MODEL,
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
  };
}

/**
 * What the picture shows: the marked destination, nothing of the country, or one chosen by its bytes.
 * @param {Buffer} picture
 * @param {SeedDestination[]} destinations
 * @returns {SeedDestination | undefined}
 */
function shownDestination(picture, destinations) {
  const text = picture.toString('latin1');
  const at = text.indexOf(LANDMARK_MARKER);
  if (at >= 0) {
    const id = /^[\w-]+/.exec(text.slice(at + LANDMARK_MARKER.length))?.[0];
    return id === NOT_ZEMBRIAN ? undefined : destinations.find((destination) => destination.id === id);
  }
  const digest = createHash('sha256').update(picture).digest();
  return destinations[digest.readUInt32BE(0) % destinations.length];
}

/**
 * @param {unknown} body
 * @param {SeedDestination[]} destinations
 * @returns {{ status: number, body: object }}
 */
function answerVision(body, destinations) {
  const request = /** @type {{ image?: unknown, languageCode?: unknown }} */ (body ?? {});
  if (typeof request.image !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(request.image)) {
    return { status: 400, body: { message: 'The request needs "image", a base64 text' } };
  }
  const language = typeof request.languageCode === 'string' ? request.languageCode : 'en';
  const destination = shownDestination(Buffer.from(request.image, 'base64'), destinations);
  const analysis = destination ? landmarkAnalysis(destination, language) : notZembrianAnalysis;
  // The model wraps its object in prose and a code fence; the app reads the object out of it.
  const content = `Here is the analysis of the photo:\n\`\`\`json\n${JSON.stringify(analysis, null, 2)}\n\`\`\``;
  return { status: 200, body: chatCompletion(content) };
}

/**
 * @param {{ destinations: SeedDestination[], appOrigin?: string }} gateway
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
async function answer(gateway, request, response) {
  allowAppPage(request, response, gateway.appOrigin);
  if (request.method === 'OPTIONS') {
    answerPreflight(response, 'content-type');
    return;
  }
  const { pathname } = new URL(request.url ?? '/', 'http://localhost');
  if (pathname !== CHAT_PATH && pathname !== VISION_PATH) {
    sendJson(response, 404, { message: 'Not found' });
    return;
  }
  if (request.method !== 'POST') {
    sendJson(response, 405, { message: 'Only POST is supported' });
    return;
  }
  const text = await readBody(request, MAX_BODY_BYTES);
  if (text === undefined) {
    sendJson(response, 413, { message: 'Request body too large' });
    return;
  }
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    sendJson(response, 400, { message: 'The request body is not JSON' });
    return;
  }
  const reply =
    pathname === VISION_PATH ? answerVision(body, gateway.destinations) : { status: 200, body: answerChatCompletion(body) };
  sendJson(response, reply.status, reply.body);
}

/**
 * Refuses a request beyond the concurrent ones, as a throttled gateway does, without reading its body.
 * @param {{ appOrigin?: string }} gateway
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
function refuseBusy(gateway, request, response) {
  allowAppPage(request, response, gateway.appOrigin);
  response.setHeader('Retry-After', '1');
  response.setHeader('Connection', 'close');
  sendJson(response, 503, { message: 'The AI gateway is busy. Try again shortly.' });
}

/** @returns {Promise<SeedDestination[]>} the seeded destinations that are not deleted */
async function seedDestinations() {
  /** @type {SeedDestination[]} */
  const all = JSON.parse(await readFile(SEED_DESTINATIONS, 'utf8'));
  return all.filter((destination) => !destination.is_deleted);
}

/**
 * Starts the gateway on a free loopback port.
 * @param {{ appOrigin?: string }} [options]  appOrigin: the only page origin allowed to call it (any when left out)
 * @returns {Promise<{ url: string, chatEndpoint: string, visionEndpoint: string, stop: () => Promise<void> }>}
 */
export async function startAiGateway({ appOrigin } = {}) {
  const gateway = { destinations: await seedDestinations(), appOrigin };
  let inFlight = 0;
  const server = createServer((request, response) => {
    if (request.method !== 'OPTIONS' && inFlight >= MAX_CONCURRENT_REQUESTS) {
      refuseBusy(gateway, request, response);
      return;
    }
    inFlight += 1;
    response.once('close', () => {
      inFlight -= 1;
    });
    answer(gateway, request, response).catch((error) => {
      console.error(`❌ AI gateway: ${error instanceof Error ? error.message : String(error)}`);
      if (!response.headersSent) sendJson(response, 500, { message: 'Internal error' });
      else response.destroy();
    });
  });

  server.requestTimeout = REQUEST_TIMEOUT_MS;
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    chatEndpoint: `${url}${CHAT_PATH}`,
    visionEndpoint: `${url}${VISION_PATH}`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

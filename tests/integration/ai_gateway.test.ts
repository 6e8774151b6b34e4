/*
 * Exercises the running local AI gateway over real HTTP, at the addresses injected as
 * localCloudEnv. Most picture cases go through the app's own OpenAIVisionService, so the request
 * it sends and the answer it parses are checked together; chat, preflight, overload and unknown
 * paths use plain requests whose status and headers can be read directly. A marker written into
 * the picture's bytes selects the expected answer. All tests share one gateway, so the overload
 * test has to complete the requests it holds open before it ends.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';
import { describe, expect, inject, it } from 'vitest';
import { MAX_CONCURRENT_REQUESTS } from '../../local-cloud/ai_gateway.mjs';
import { Coordinates } from '../../src/data/models/coordinates';
import { OpenAIVisionService } from '../../src/features/photo/services/openai_vision_service';

/**
 * Read while the file loads, so the run must have provided the value before the tests are
 * collected.
 */
const env = inject('localCloudEnv');
const APP_ORIGIN = 'http://127.0.0.1:4173';

/** A picture's bytes with the gateway's marker in them, as a test picture carries it. */
const markedPicture = (marker: string) => new Blob([Uint8Array.of(0x89, 0x50, 0x4e, 0x47), `tEXt ruvenza-landmark:${marker}`]);

/**
 * Caller headers are spread last and can therefore replace the content type. The abort signal
 * turns a gateway that hangs into a rejected promise after five seconds.
 */
function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
}

describe('the local AI gateway', () => {
  it('is what the local settings point the app at, with the photo switch on', () => {
    expect(env.AI_VISION_ENDPOINT).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/prod\/vision\/analyze$/);
    expect(env.AI_CHAT_ENDPOINT).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/prod\/chat\/completions$/);
    expect(env.OPENAI_API_KEY).not.toBe('');
  });

  describe('vision analysis, read by the app’s client', () => {
    const client = () => new OpenAIVisionService(env.AI_VISION_ENDPOINT);

    it('recognises the marked seeded destination, in the requested language', async () => {
      const result = await client().analyzeImageFromFile(markedPicture('d-001'), 'fr');
      // toMatchObject ignores other fields of the result, so confidence and the detailed
      // description get their own checks below.
      expect(result).toMatchObject({
        isZembrianTouristContent: true,
        shortDescription: expect.stringMatching(/^Citadelle de Marzeval: Forteresse de calcaire clair .*\.$/),
        coordinates: new Coordinates({ latitude: -32.172, longitude: -131.571 }),
      });
      expect(result?.confidence).toBeGreaterThanOrEqual(70);
      expect(result?.detailedDescription).toMatch(/^Forteresse de calcaire/);
    });

    it('answers "not of the country" for a picture marked none', async () => {
      const result = await client().analyzeImageFromFile(markedPicture('none'), 'en');
      expect(result).toMatchObject({ isZembrianTouristContent: false, shortDescription: '', coordinates: undefined });
    });

    it('gives an unmarked picture the same seeded destination every time', async () => {
      // Typed arrays keep values modulo 256, so i = 37 gives 259 and is stored as 3. The bytes
      // hold no marker, and sending the same ones twice must give equal results.
      const picture = new Blob([Uint8Array.from({ length: 64 }, (_, i) => i * 7)]);
      const first = await client().analyzeImageFromFile(picture, 'en');
      const second = await client().analyzeImageFromFile(picture, 'en');
      expect(first?.isZembrianTouristContent).toBe(true);
      expect(second).toEqual(first);
    });

    // The first three codes name members that plain JavaScript objects inherit, so a bare lookup
    // by key would find something other than a translation. The code xx is simply unknown.
    it.each(['constructor', '__proto__', 'toString', 'xx'])('answers in English for the language code %s', async (code) => {
      const result = await client().analyzeImageFromFile(markedPicture('d-001'), code);
      expect(result?.shortDescription).toMatch(/^Marzeval Citadel: /);
    });

    it('refuses a request without a picture', async () => {
      const response = await post(env.AI_VISION_ENDPOINT, { version: 0, languageCode: 'en', model: 'gpt-4o' });
      expect(response.status).toBe(400);
    });
  });

  it('answers a chat completion with one plain text message', async () => {
    const response = await post(env.AI_CHAT_ENDPOINT, { messages: [{ role: 'user', content: 'Where should I go?' }] });
    const body = (await response.json()) as { choices: { message: { role: string; content: string } }[] };
    expect(response.status).toBe(200);
    expect(body.choices[0].message).toEqual({ role: 'assistant', content: expect.stringMatching(/\S/) });
  });

  it.each([
    { origin: APP_ORIGIN, allowed: APP_ORIGIN },
    { origin: 'http://127.0.0.1:1', allowed: null },
  ])('lets only the app’s page call it from a browser ($origin)', async ({ origin, allowed }) => {
    // Sends the preflight by hand, since Node's fetch adds none. Both origins get 204; what
    // differs is the allow-origin header, which reads as null when absent and makes a browser
    // block the call.
    const response = await fetch(env.AI_VISION_ENDPOINT, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      signal: AbortSignal.timeout(5000),
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('takes a few requests at once and refuses the rest at once, then serves again', async () => {
    // Requests whose bodies are still coming hold their places, as slow uploads would.
    const held: { request: ClientRequest; status: Promise<number> }[] = [];
    // Fills exactly the permitted number of places, so the next request is the first one over the
    // limit.
    for (let i = 0; i < MAX_CONCURRENT_REQUESTS; i += 1) {
      const request = httpRequest(env.AI_CHAT_ENDPOINT, { method: 'POST', headers: { 'content-type': 'application/json' } });
      const status = new Promise<number>((resolve, reject) => {
        request.on('response', (response) => {
          // Drains the body; an unread response would keep its connection busy.
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        request.on('error', reject);
      });
      // Sends only the start of the JSON. Without end() the request stays unfinished and keeps its
      // place.
      request.write('{"messages":');
      request.flushHeaders();
      held.push({ request, status });
    }
    // Let the server take them in.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const startedAt = Date.now();
    const refused = await post(env.AI_CHAT_ENDPOINT, { messages: [{ role: 'user', content: 'Hello' }] }, { origin: APP_ORIGIN });
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('1');
    // The refusal needs this header too, or a browser would hide the 503 from the page.
    expect(refused.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Shows that the request was turned away rather than queued until a place became free.
    expect(Date.now() - startedAt).toBeLessThan(1_000);

    // Completes each body to {"messages":[{"role":"user","content":"Hello"}]}, so the held
    // requests must all succeed despite the refusal in between.
    for (const { request } of held) request.end('[{"role":"user","content":"Hello"}]}');
    expect(await Promise.all(held.map(({ status }) => status))).toEqual(held.map(() => 200));
    const served = await post(env.AI_CHAT_ENDPOINT, { messages: [{ role: 'user', content: 'Hello' }] });
    expect(served.status).toBe(200);
  });

  it('knows no other address', async () => {
    // The absolute path replaces the endpoint's whole path and keeps its host and port.
    const base = new URL(env.AI_VISION_ENDPOINT);
    const response = await post(new URL('/prod/other', base).href, {});
    expect(response.status).toBe(404);
  });
});

/*
 * Tests the vision service against a stubbed fetch: what it posts, how it reads the model's answer
 * and how it fails. The answer is nested, a JSON envelope whose message content is itself text
 * holding the analysis as JSON, and the two layers fail differently. A bad envelope, status or
 * transport rejects the call, whereas unusable content mostly resolves to null, with or without a
 * log line. Each test sets up the mocked reply first and then starts the call, since the stubs are
 * renewed before every test.
 */
import { captureLog } from '../../../platform/utils/log';
import { errorText } from '../../../platform/utils/failures';
import { Coordinates } from '../../../data/models/coordinates';
import { EnhancedLandmarkResult } from '../../../data/models/enhanced_landmark_result';
import { analysisTimeoutMs, base64Of, OpenAIVisionService } from './openai_vision_service';

const endpoint = 'https://gateway.example.com/prod/vision/analyze';
/**
 * Seven bytes that are not valid UTF-8, so reading the file as text would damage them. One byte is
 * left over after two groups of three, which makes the base64 end in "==" and covers the padding.
 */
const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfe])], 'tower.jpg', { type: 'image/jpeg' });

/**
 * An analysis that passes the recognition check, with every field filled. The tests spread it and
 * change one field, so a different outcome can be traced to that field.
 */
const recognised = {
  confidence: 92,
  isZembrianTouristContent: true,
  coordinates: { latitude: -32.172, longitude: -131.571 },
  shortDescription: 'Marzeval Citadel, a hilltop fortress',
  dateOfCreation: '12th century',
  historicalContext: 'Seat of the first kings',
  geographicalSituation: 'Above the harbour of Marzeval',
  detailedDescription: 'Double curtain walls and seven towers.',
};

/** A chat-completions reply whose first message holds `content`. */
const replyWith = (content: unknown) => ({ choices: [{ index: 0, message: { role: 'assistant', content } }] });

/**
 * A string goes out as it is and anything else is serialised, which lets the failure tests send
 * bodies that are not JSON.
 */
function answer(body: unknown, { status = 200, contentType = 'application/json; charset=utf-8' } = {}): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'content-type': contentType } });
}

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;
let logLines: ReturnType<typeof captureLog>;

beforeEach(() => {
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
  vi.stubEnv('VITE_APP_BUILD_NUMBER', '42');
  logLines = captureLog();
});

// Restoring here, not at the end of a test, also covers a test that fails halfway. Real timers
// belong to the list because the timeout test switches to fake ones.
afterEach(() => {
  logLines.stop();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

/**
 * Builds a new service for every call, after the test has stubbed fetch and the build number.
 */
function analyse(languageCode = 'en') {
  return new OpenAIVisionService(endpoint).analyzeImageFromFile(photo, languageCode);
}

async function analyseContent(content: unknown) {
  // The mock hands out the same Response object each time, and a Response body can be read only
  // once, so one such setup serves a single analysis.
  fetchMock.mockResolvedValue(answer(replyWith(content)));
  return analyse();
}

describe('the request', () => {
  it('posts the build number, the unchanged bytes in base64, the language and the model, in that order', async () => {
    fetchMock.mockResolvedValue(answer(replyWith(JSON.stringify(recognised))));
    await analyse('fr');

    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe(endpoint);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    // Compared as text and not parsed, because that is what pins the order of the keys and rules
    // out further ones.
    expect(init?.body).toBe(`{"version":42,"image":"/9j/4AAQ/g==","languageCode":"fr","model":"gpt-4o"}`);
  });

  // The build number has to be numeric as a whole: "17b" gives 0, not 17, while leading zeros are
  // accepted. An unreadable number doesn't stop the request, which still goes out with version 0.
  it.each([
    { buildNumber: '', version: 0 },
    { buildNumber: '17b', version: 0 },
    { buildNumber: '007', version: 7 },
  ])('sends version $version for the build number "$buildNumber"', async ({ buildNumber, version }) => {
    vi.stubEnv('VITE_APP_BUILD_NUMBER', buildNumber);
    fetchMock.mockResolvedValue(answer(replyWith('{}')));
    await analyse();

    expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body)).version).toBe(version);
  });

  it('logs a build number it cannot read', async () => {
    vi.stubEnv('VITE_APP_BUILD_NUMBER', '17b');
    fetchMock.mockResolvedValue(answer(replyWith('{}')));
    await analyse();

    expect(logLines.lines).toContain('Failed to get app version: Exception: Invalid build number: "17b"');
  });

  it('encodes bytes past one slice without line breaks', () => {
    // 70,000 bytes leave one byte over after groups of three, so the correct text has its padding
    // only at the very end. Slices encoded separately at a length not divisible by three would put
    // padding in the middle and fail the comparison.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('reading the analysis', () => {
  it('gives the recognised record with every field the analysis holds', async () => {
    expect(await analyseContent(JSON.stringify(recognised))).toEqual(
      new EnhancedLandmarkResult({ ...recognised, coordinates: new Coordinates(recognised.coordinates) }),
    );
  });

  // Recognition needs both the flag and a confidence of at least 70, the bound included.
  // JSON.stringify leaves out an undefined confidence, which is then read as 0, and a null flag
  // counts as false instead of as malformed.
  it.each([
    { name: 'confidence 70', analysis: { ...recognised, confidence: 70 }, flag: true, confidence: 70 },
    { name: 'confidence 69.9', analysis: { ...recognised, confidence: 69.9 }, flag: false, confidence: 69.9 },
    { name: 'no confidence', analysis: { ...recognised, confidence: undefined }, flag: false, confidence: 0 },
    { name: 'the flag false', analysis: { ...recognised, isZembrianTouristContent: false }, flag: false, confidence: 92 },
    { name: 'no flag', analysis: { ...recognised, isZembrianTouristContent: null }, flag: false, confidence: 92 },
  ])('with $name the photo counts as recognised: $flag', async ({ analysis, flag, confidence }) => {
    const result = await analyseContent(JSON.stringify(analysis));
    expect(result?.isZembrianTouristContent).toBe(flag);
    expect(result?.confidence).toBe(confidence);
    // An unrecognised photo keeps only its confidence: the texts and the position are dropped even
    // though the reply contained them.
    if (!flag) {
      expect(result).toEqual(new EnhancedLandmarkResult({ shortDescription: '', confidence, isZembrianTouristContent: false }));
    }
  });

  // Half a position is treated as none, and the photo stays recognised either way: missing
  // coordinates are no failure.
  it.each([
    { name: 'only a latitude', coordinates: { latitude: 1 }, expected: undefined },
    { name: 'no coordinates', coordinates: undefined, expected: undefined },
    { name: 'whole degrees', coordinates: { latitude: -33, longitude: -131 }, expected: new Coordinates({ latitude: -33, longitude: -131 }) },
  ])('reads the position from $name', async ({ coordinates, expected }) => {
    const result = await analyseContent(JSON.stringify({ ...recognised, coordinates }));
    expect(result?.isZembrianTouristContent).toBe(true);
    expect(result?.coordinates).toEqual(expected);
  });

  it('gives a recognised photo without a short description the empty text and leaves absent texts absent', async () => {
    const result = await analyseContent(JSON.stringify({ confidence: 80, isZembrianTouristContent: true }));
    // The empty text matters further on: LandmarkMatcherService returns no destinations for a
    // result whose short description is empty, even when the photo was recognised.
    expect(result).toEqual(new EnhancedLandmarkResult({ shortDescription: '', confidence: 80, isZembrianTouristContent: true }));
  });

  it('finds the object between prose and code fences', async () => {
    // The object is printed over several lines, so finding it must work across line breaks and not
    // just within one line.
    const content = `Here is the analysis:\n\`\`\`json\n${JSON.stringify(recognised, null, 2)}\n\`\`\`\nEnjoy your visit!`;
    expect((await analyseContent(content))?.shortDescription).toBe(recognised.shortDescription);
  });

  // Here nothing was there to parse, which is an expected outcome and not an error. Only the
  // failure line is ruled out; other log lines would pass.
  it.each([
    { name: 'no choices', reply: {} },
    { name: 'a null message', reply: { choices: [{ message: null }] } },
    { name: 'no content', reply: replyWith(undefined) },
    { name: 'content without braces', reply: replyWith('I cannot tell what this is.') },
  ])('gives null without a failure line for $name', async ({ reply }) => {
    fetchMock.mockResolvedValue(answer(reply));
    expect(await analyse()).toBeNull();
    expect(logLines.lines.filter((line) => line.startsWith('Error parsing OpenAI response: '))).toEqual([]);
  });

  // Here something was present but had the wrong shape. Values are not converted, so "85" is no
  // confidence and "true" is no flag. The caller gets null as in the cases above, and just the log
  // tells them apart; the exact list comparison allows a single line.
  it.each([
    { name: 'an empty choices list', reply: { choices: [] } },
    { name: 'two separate objects', reply: replyWith('{"confidence": 90} and {"isZembrianTouristContent": true}') },
    { name: 'a confidence given as text', reply: replyWith(JSON.stringify({ ...recognised, confidence: '85' })) },
    { name: 'a flag given as text', reply: replyWith(JSON.stringify({ ...recognised, isZembrianTouristContent: 'true' })) },
    { name: 'a numeric short description', reply: replyWith(JSON.stringify({ ...recognised, shortDescription: 5 })) },
    { name: 'content that is not a text', reply: replyWith({ confidence: 90 }) },
  ])('gives null after the failure line for $name', async ({ reply }) => {
    fetchMock.mockResolvedValue(answer(reply));
    expect(await analyse()).toBeNull();
    expect(logLines.lines).toEqual([expect.stringMatching(/^Error parsing OpenAI response: \S/)]);
  });

  it('decodes the reply in the charset it names, and as UTF-8 without one', async () => {
    const text = JSON.stringify(replyWith(JSON.stringify({ ...recognised, shortDescription: 'Citadelle fortifiée' })));
    // Each character becomes one byte, so "é" is 0xE9, which is not valid UTF-8 in this place.
    // Response.text() decodes as UTF-8 whatever the header says and would spoil the word, so this
    // reply passes only if the named charset is used. The second reply carries the same text as
    // real UTF-8.
    const latin1 = Uint8Array.from(text, (c) => c.charCodeAt(0));
    fetchMock.mockResolvedValueOnce(new Response(latin1, { headers: { 'content-type': 'application/json; charset=ISO-8859-1' } }));
    fetchMock.mockResolvedValueOnce(new Response(new TextEncoder().encode(text), { headers: { 'content-type': 'application/json' } }));

    expect((await analyse())?.shortDescription).toBe('Citadelle fortifiée');
    expect((await analyse())?.shortDescription).toBe('Citadelle fortifiée');
  });
});

describe('failures', () => {
  // The 502 body isn't JSON either, yet the expected message names the status, so the status has
  // to be checked before the body is parsed.
  it.each([
    { name: 'a 502 reply', reply: () => answer('Bad gateway', { status: 502 }), text: 'Exception: Failed to analyze image: 502' },
    { name: 'a reply that is not JSON', reply: () => answer('<html>API error</html>', { contentType: 'text/html' }), text: 'Exception: The vision reply is not valid JSON' },
    { name: 'a JSON list', reply: () => answer([1, 2]), text: 'Exception: The vision reply is not a JSON object' },
  ])('fails on $name', async ({ reply, text }) => {
    fetchMock.mockResolvedValue(reply());
    await expect(analyse()).rejects.toSatisfy((error) => errorText(error) === text);
  });

  it('fails when the transport fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(analyse()).rejects.toThrow('Failed to fetch');
  });

  it('fails when the file cannot be read', async () => {
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('NotReadableError')) } as unknown as Blob;
    await expect(new OpenAIVisionService(endpoint).analyzeImageFromFile(unreadable, 'en')).rejects.toThrow('NotReadableError');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // An address with another scheme and a path without a host are refused like a missing one, with
  // the same message and before any request.
  it.each(['', 'javascript:alert(1)', '/prod/vision/analyze'])('posts nowhere when the endpoint is "%s"', async (address) => {
    const failure = new OpenAIVisionService(address).analyzeImageFromFile(photo, 'en');
    await expect(failure).rejects.toSatisfy((error) => errorText(error) === 'Exception: The vision API endpoint is not configured');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives up and aborts the request once the time bound has passed', async () => {
    // The fake clock must be in place before the call, or the service would start its time bound
    // on the real one.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch never settles and ignores its signal, so the rejection can come only from the
    // service's own time bound and not from the abort. The signal is kept to check the abort
    // separately.
    fetchMock.mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise(() => {});
    });
    // The handler is attached at once because the promise rejects while the clock is being
    // advanced; without it the rejection would count as unhandled before the test awaits it.
    const outcome = analyse().catch((error: unknown) => error);

    // One millisecond before the bound nothing may be aborted, and the next one triggers it, which
    // fixes the limit exactly. The async variant also lets pending promises run, which the service
    // needs to get from reading the file to calling fetch.
    await vi.advanceTimersByTimeAsync(analysisTimeoutMs - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(errorText(await outcome)).toBe('TimeoutException after 60s: Image analysis timed out');
    expect(signal?.aborted).toBe(true);
  });
});

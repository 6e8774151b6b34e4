/*
 * Checks what the chat client sends, how it reads replies and which message each failure ends in,
 * without touching a network. Each test programs a shared fetch mock, builds a client around it
 * and runs one turn or one connection test. The request is then read back from the mock's recorded
 * calls, and the outcome from the stream or the returned boolean. Mock and log capture are renewed
 * before each test, so recorded calls never carry over.
 */
import { firstValueFrom } from 'rxjs';
import { captureLog } from '../../../platform/utils/log';
import { buildToolDefinitions } from '../cubit/assistant_prompt';
import { BedrockAssistantService, toolCallsMarker } from './bedrock_assistant_service';

const endpoint = 'https://gateway.example/prod/chat/completions';
let fetchMock: ReturnType<typeof vi.fn>;
let logs: ReturnType<typeof captureLog>;

/**
 * A string goes out unchanged, so a test can send text that is not JSON; other values are
 * serialised. A Response body can be read only once, so one reply serves one request.
 */
function reply(status: number, body: unknown): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/**
 * The mock is picked up when this runs, so call it inside a test, after beforeEach has set
 * fetchMock. Its behaviour can still be programmed afterwards, because the client holds the same
 * function.
 */
function service(buildNumber = '27', address = endpoint): BedrockAssistantService {
  return new BedrockAssistantService({
    fetch: fetchMock as unknown as typeof fetch,
    packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber }),
    endpoint: () => address,
    model: () => 'arn:aws:bedrock:eu-west-3:000000000000:imported-model/test',
  });
}

/**
 * Parses the body text of the given fetch call, counted from 0, and throws if that call was never
 * made.
 */
const sentBody = (call = 0) => JSON.parse((fetchMock.mock.calls[call][1] as RequestInit).body as string) as Record<string, unknown>;
/**
 * firstValueFrom subscribes, and that starts the request; an error on the stream becomes a
 * rejection of this promise.
 */
const turn = (s: BedrockAssistantService, messages = [{ role: 'user', content: 'hi' }], tools = buildToolDefinitions()) =>
  firstValueFrom(s.sendMessage(messages, 'PROMPT', tools));
/**
 * Turns the rejection into its message. A turn that succeeds yields 'no error', so an unexpected
 * success fails the comparison instead of passing unnoticed.
 */
const turnError = (s: BedrockAssistantService) => turn(s).then(
  () => 'no error',
  (error: unknown) => (error as Error).message,
);
const choice = (message: unknown) => ({ choices: [{ message }] });

beforeEach(() => {
  fetchMock = vi.fn();
  logs = captureLog();
});
// Real timers come back here rather than at the end of a test, because a failed expectation would
// skip a restore placed there.
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('BedrockAssistantService.sendMessage', () => {
  it('posts the build number, the system prompt first and the tools last, without the greeting', async () => {
    fetchMock.mockResolvedValue(reply(200, choice({ content: 'Hello' })));

    const item = await turn(service('27'), [
      { role: 'assistant', content: 'greeting' },
      { role: 'user', content: 'A' },
      { role: 'assistant', content: 'R' },
    ]);

    expect(item).toBe('Hello');
    const [address, init] = fetchMock.mock.calls[0] as [URL, RequestInit];
    expect(String(address)).toBe(endpoint);
    expect(init.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json; charset=utf-8',
    });
    const body = sentBody();
    // toEqual ignores the order of keys in an object, so the order is checked on the key list.
    expect(Object.keys(body)).toEqual(['version', 'model', 'messages', 'temperature', 'max_tokens', 'tools']);
    expect(body).toMatchObject({ version: 27, temperature: 0.7, max_tokens: 1000 });
    expect(body.messages).toEqual([
      { role: 'system', content: 'PROMPT' },
      { role: 'user', content: 'A' },
      { role: 'assistant', content: 'R' },
    ]);
  });

  it('leaves "tools" out for an empty list and sends only the system entry without a user entry', async () => {
    fetchMock.mockResolvedValue(reply(200, choice({ content: 'Hi' })));

    await turn(service(''), [{ role: 'assistant', content: 'greeting' }], []);

    // An exact comparison, so a "tools" key holding an empty list would fail here too.
    expect(sentBody()).toEqual({
      version: 0,
      model: 'arn:aws:bedrock:eu-west-3:000000000000:imported-model/test',
      messages: [{ role: 'system', content: 'PROMPT' }],
      temperature: 0.7,
      max_tokens: 1000,
    });
  });

  it('delivers tool calls as one marked item, ignoring the content beside them', async () => {
    const call = { id: 'c1', type: 'function', function: { name: 'getDestinationRecommendations', arguments: '{}' } };
    fetchMock.mockResolvedValue(reply(200, choice({ content: 'ignored', tool_calls: [call] })));

    const item = await turn(service());

    // The raw opening text is checked besides the parsed value, because parsing would hide a
    // changed key order or added spacing that breaks the marker.
    expect(item.startsWith(`${toolCallsMarker},"tool_calls":[`)).toBe(true);
    expect(JSON.parse(item)).toEqual({ type: 'tool_calls', tool_calls: [call] });
  });

  it('takes the content when the tool-call list is empty', async () => {
    fetchMock.mockResolvedValue(reply(200, choice({ content: 'Hi', tool_calls: [] })));
    expect(await turn(service())).toBe('Hi');
  });

  // The service adds 'AI service error: ' to failures that are neither timeouts nor connection
  // failures; 'Exception: ' comes from the shared failure helpers. Status 503 therefore gives the
  // prefix, then 'Exception: ', then 'HTTP 503: ...'.
  it.each([
    ['an error status', reply(503, 'down'), 'AI service error: Exception: HTTP 503: Failed to get response from server'],
    ['a gateway error', reply(200, { error: { message: 'quota' } }), 'AI service error: Exception: QVQ Error: quota'],
    ['an error without message', reply(200, { error: {} }), 'AI service error: Exception: QVQ Error: null'],
    ['no choices', reply(200, { choices: [] }), 'AI service error: Exception: No choices in response from QVQ'],
    ['a missing choices member', reply(200, {}), 'AI service error: Exception: No choices in response from QVQ'],
    ['an empty content', reply(200, choice({ content: '' })), 'AI service error: Exception: Empty response from QVQ'],
    ['a null message', reply(200, { choices: [{ message: null }] }), 'AI service error: Exception: Empty response from QVQ'],
  ])('fails on %s', async (_, response, message) => {
    fetchMock.mockResolvedValue(response);
    expect(await turnError(service())).toBe(message);
    // The log lines are written before the error is delivered, so they are present once the turn
    // has rejected.
    expect(logs.lines).toContain('=== QVQ ERROR CAUGHT ===');
  });

  // 'oops' already fails in JSON.parse, whose wording depends on the engine, while '[1]' parses
  // and fails the object check. Only the common prefix is compared.
  it.each([
    ['not JSON', 'oops'],
    ['a JSON array', '[1]'],
  ])('fails with an AI service error on a reply that is %s', async (_, text) => {
    fetchMock.mockResolvedValue(reply(200, text));
    expect(await turnError(service())).toMatch(/^AI service error: /);
  });

  it('reports a connection failure as a network error', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await turnError(service())).toBe('Network error: Please check your internet connection');
  });

  it('gives up after 30 s and aborts the request', async () => {
    // Fake timers must be in place before the turn starts, or its time bound would run on the real
    // clock.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This promise never settles and ignores the abort signal, so only the time bound can end the
    // turn.
    fetchMock.mockImplementation((_: unknown, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise(() => {});
    });

    const outcome = turnError(service());
    // The async variant also lets pending promises run, which is needed because the bound starts
    // only after the build number has been awaited. At 29,999 ms the request is still open; one
    // more millisecond reaches 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await outcome).toBe('Request timeout: The AI service is taking too long to respond');
    expect(signal?.aborted).toBe(true);
  });

  it('posts nowhere while the chat endpoint is not configured', async () => {
    expect(await turnError(service('1', ''))).toBe('AI service error: Exception: The chat endpoint is not configured');
    // The address is checked before fetch is called, so the mock stays unused.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('BedrockAssistantService.testConnection', () => {
  // The border is 500: a 404 still proves that something answered, while 500 itself already counts
  // as unreachable.
  it.each([
    [200, true],
    [404, true],
    [500, false],
    [503, false],
  ])('answers status %i with %s', async (status, reachable) => {
    fetchMock.mockResolvedValue(reply(status, 'x'));

    expect(await service().testConnection()).toBe(reachable);
    expect(sentBody()).toEqual({
      version: 27,
      model: 'arn:aws:bedrock:eu-west-3:000000000000:imported-model/test',
      messages: [{ role: 'user', content: 'test' }],
      max_tokens: 10,
    });
  });

  it('answers false when nothing answers within 10 s, or without an endpoint', async () => {
    vi.useFakeTimers();
    fetchMock.mockReturnValue(new Promise(() => {}));
    const outcome = service().testConnection();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toBe(false);

    // Fake timers are still active, yet this settles without advancing them, because the address
    // is refused before a time bound starts.
    expect(await service('1', 'not an address').testConnection()).toBe(false);
  });
});

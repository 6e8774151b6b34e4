/*
 * Checks the asset readers against a stubbed global `fetch`, so each test decides what the server
 * answers. The first group covers the `.env` read and its failures, the second the time bound and
 * the origin check that apply to any path.
 */
import { readAppAsset, readEnvAsset } from './env_asset';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => vi.stubGlobal('fetch', fetchMock));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Unstubbing the global does not clear the mock itself; without the reset, answers and recorded
  // calls would reach the next test.
  fetchMock.mockReset();
});

/**
 * Every call gets the same `Response`, whose body can be read only once, so arrange one answer per
 * read.
 */
function answer(body: string, init: ResponseInit = {}) {
  fetchMock.mockResolvedValue(new Response(body, init));
}

describe('readEnvAsset', () => {
  it('reads /.env from the app\'s own origin', async () => {
    answer('AWS_REGION=eu-west-3\n', { headers: { 'content-type': 'text/plain' } });
    await expect(readEnvAsset()).resolves.toBe('AWS_REGION=eu-west-3\n');

    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe(`${window.location.origin}/.env`);
    expect(init).toMatchObject({ cache: 'no-cache' });
  });

  it.each([
    ['is missing', () => answer('', { status: 404 }), 'Exception: Asset .env not found (HTTP 404)'],
    [
      'is answered with the app page instead',
      () => answer('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }),
      'Exception: Asset .env not found (the server answered with a page)',
    ],
    ['cannot be fetched', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), 'TypeError: Failed to fetch'],
  ])('fails when the asset %s', async (_case, arrange, failure) => {
    // Arranged inside the test, because the mock is reset after each one.
    arrange();
    const error: unknown = await readEnvAsset().catch((e: unknown) => e);
    expect(String(error)).toBe(failure);
  });
});

describe('readAppAsset', () => {
  it('gives up after its bound and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      // Never settles, not even on abort, so only the time bound can end the read.
      return new Promise(() => {});
    });

    // The `catch` is attached before the clock moves, so the rejection already has a handler when
    // it happens.
    const read = readAppAsset('assets/translations/en.json', 2_000).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(2_000);

    expect(String(await read)).toBe('TimeoutException after 2s: Reading asset assets/translations/en.json timed out');
    expect(signal?.aborted).toBe(true);
  });

  it('refuses a path that leaves the app\'s origin', async () => {
    // With a base path of `/`, the leading slash doubles into `//`, which URL parsing takes as the
    // start of a host.
    await expect(readAppAsset('/evil.test/x')).rejects.toThrow("Asset /evil.test/x is not on the app's origin");
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

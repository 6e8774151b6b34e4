/*
 * Checks that `ProbeCloudSdk` sends GraphQL queries itself through the global `fetch` and hands
 * other calls to the SDK it wraps. Each test gets a new `FakeCloudSdk` and a stubbed `fetch`, so
 * both routes can be observed without a network. The environment map is loaded before each test
 * and cleared afterwards.
 */
import { clearEnv, loadEnvFromMap } from '../config/env_store';
import { schemaProbeQuery } from './aws_service';
import { ProbeCloudSdk } from './probe_cloud_sdk';
import { FakeCloudSdk, validCloudEnv } from './test_support';

const fetchMock = vi.fn<typeof fetch>();
let sdk: FakeCloudSdk;
let probes: ProbeCloudSdk;

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  loadEnvFromMap(validCloudEnv);
  sdk = new FakeCloudSdk();
  probes = new ProbeCloudSdk(sdk);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The mock outlives each test, and restoring the global does not empty it: without the reset,
  // `mock.calls[0]` could be a call from an earlier test.
  fetchMock.mockReset();
  clearEnv();
});

const answer = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

describe('ProbeCloudSdk', () => {
  it('sends the query to the configured API with its key and the SDK\'s headers, without the SDK\'s client', async () => {
    fetchMock.mockResolvedValue(answer(200, { data: { __schema: { queryType: { name: 'Query' } } } }));

    await probes.query(schemaProbeQuery, {});

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.example.test/graphql');
    // The exact match holds only while `schemaProbeQuery` has no trailing whitespace, since
    // `query` trims the end before adding one line break.
    expect(init).toMatchObject({ method: 'POST', body: JSON.stringify({ query: `${schemaProbeQuery}\n`, variables: {} }) });
    expect(init?.headers).toMatchObject({ 'Content-Type': 'application/json; charset=UTF-8', 'X-Api-Key': 'test-graphql-key' });
    expect((init?.headers as Record<string, string>)['x-amz-user-agent']).toMatch(/^aws-amplify\/\d+\.\d+\.\d+ api\/1\b/);
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    expect(sdk.query).not.toHaveBeenCalled();
  });

  it.each([
    ['data', { data: { __schema: {} } }, { data: { __schema: {} }, errors: [] }],
    ['errors only', { data: null, errors: [{ message: 'Validation error' }] }, { data: null, errors: [{ message: 'Validation error' }] }],
    ['neither', {}, { data: null, errors: [] }],
  ])('gives an answer with %s as it came', async (_case, body, expected) => {
    fetchMock.mockResolvedValue(answer(200, body));

    await expect(probes.query(schemaProbeQuery, {})).resolves.toEqual(expected);
  });

  // The 401 answer carries a readable `errors` list but still rejects, because the status is
  // checked before the body is read.
  it.each([
    ['an HTTP failure', () => fetchMock.mockResolvedValue(answer(401, { errors: [{ message: 'Unauthorized' }] })), 'HTTP 401'],
    ['no answer', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('fails on %s', async (_case, arrange, message) => {
    arrange();

    await expect(probes.query(schemaProbeQuery, {})).rejects.toThrow(message);
  });

  it('leaves everything else to the SDK', async () => {
    await probes.configure('{}', { endpointUrl: '' });

    expect(sdk.configure).toHaveBeenCalledWith('{}', { endpointUrl: '' });
    // True only because the fake's `configure` sets the flag that its `isConfigured` reads, so
    // both calls reached the same SDK.
    expect(probes.isConfigured()).toBe(true);
  });
});

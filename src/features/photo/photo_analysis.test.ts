/*
 * Checks how analysePhoto sorts failures, using a stub service that rejects with a chosen error.
 * Two things decide the outcome, the error's class and the OPENAI_API_KEY switch, so the first
 * group keeps the switch on and varies the error, and the last case turns it off.
 */
import { loadEnvFromMap, clearEnv } from '../../core/config/env_store';
import { GeneralFailure, ServiceFailure, TimeoutFailure } from '../../platform/utils/failures';
import { captureLog } from '../../platform/utils/log';
import { analysePhoto } from './photo_analysis';
import { VisionUnavailableFailure } from './services/openai_vision_service';

const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
/**
 * Ignores its arguments and rejects at once, so the picture's bytes are never read.
 */
const failingWith = (error: unknown) => ({ analyzeImageFromFile: () => Promise.reject(error) });

// The env store is shared by the whole module, so a key left in it would reach the next test.
afterEach(() => clearEnv());

describe('analysePhoto, when the analysis fails', () => {
  // Any non-empty value turns the switch on. Without it every case would come out as
  // aiUnavailable, whatever its error.
  beforeEach(() => loadEnvFromMap({ OPENAI_API_KEY: 'on' }));

  // Several messages name the API or OpenAI yet expect failed; just the VisionUnavailableFailure,
  // whose message names neither, expects aiUnavailable.
  it.each([
    { name: 'the service cannot be reached from this build', error: new VisionUnavailableFailure('not configured'), kind: 'aiUnavailable' },
    { name: 'an error status', error: new GeneralFailure('Failed to analyze image: 503'), kind: 'failed' },
    { name: 'an error status whose words name the API', error: new GeneralFailure('Failed to analyze image: API gateway 502'), kind: 'failed' },
    { name: 'a transport failure naming OpenAI', error: new TypeError('OpenAI API unreachable'), kind: 'failed' },
    { name: 'a cloud error naming the API', error: new ServiceFailure('API limit', 'TooManyRequests'), kind: 'failed' },
    { name: 'a time-out', error: new TimeoutFailure('Image analysis timed out', 60_000), kind: 'failed' },
    { name: 'an unreadable file', error: new DOMException('gone', 'NotReadableError'), kind: 'failed' },
    { name: 'a thrown text', error: 'API', kind: 'failed' },
  ])('sorts $name as $kind by its kind, not its words', async ({ error, kind }) => {
    const lines = captureLog();
    const analysis = await analysePhoto(picture, 'en', failingWith(error));
    lines.stop();

    expect(analysis.kind).toBe(kind);
    // Comparing the whole array also proves that each failure is logged exactly once.
    expect(lines.lines).toEqual([expect.stringMatching(/^Error processing image: /)]);
  });

  it('sends any failure to the AI-disabled page once the switch is off', async () => {
    loadEnvFromMap({});
    const lines = captureLog();
    // With the switch on, this error would be sorted as failed.
    const analysis = await analysePhoto(picture, 'en', failingWith(new GeneralFailure('Failed to analyze image: 500')));
    lines.stop();

    expect(analysis.kind).toBe('aiUnavailable');
  });
});

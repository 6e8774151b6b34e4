/*
 * Checks how the photo feature's settings are read from the loaded environment values, and how the
 * vision endpoint is chosen between those values and the ones built into the app. Each case loads
 * its own map first and then reads, since the settings come from a store that all tests here
 * share.
 */
import { clearEnv, loadEnvFromMap } from '../../../core/config/env_store';
import { OpenAIConfig, visionEndpoint } from './openai_config';

// Empties the shared store, so that no test sees values another one loaded.
afterEach(() => clearEnv());

describe('OpenAIConfig', () => {
  it.each<{ name: string; env: Record<string, string>; apiKey: string; isConfigured: boolean }>([
    { name: 'absent', env: {}, apiKey: '', isConfigured: false },
    { name: 'empty', env: { OPENAI_API_KEY: '' }, apiKey: '', isConfigured: false },
    { name: 'set', env: { OPENAI_API_KEY: 'on' }, apiKey: 'on', isConfigured: true },
  ])('reads the switch when it is $name', ({ env, apiKey, isConfigured }) => {
    loadEnvFromMap(env);
    expect(OpenAIConfig.apiKey).toBe(apiKey);
    expect(OpenAIConfig.isConfigured).toBe(isConfigured);
  });

  // Reads once before and once after clearing, so a value remembered from the first read would
  // fail.
  it('follows the loaded values on every read', () => {
    loadEnvFromMap({ OPENAI_API_KEY: 'on' });
    expect(OpenAIConfig.isConfigured).toBe(true);
    clearEnv();
    expect(OpenAIConfig.isConfigured).toBe(false);
  });
});

describe('visionEndpoint', () => {
  const build = { VITE_AI_VISION_ENDPOINT: 'https://gateway.example.com/prod/vision/analyze' } as unknown as ImportMetaEnv;

  // The first row supplies both sources with different addresses, which shows that the loaded key
  // wins over the build's default.
  it.each<{ name: string; env: Record<string, string>; built: ImportMetaEnv; expected: string }>([
    { name: 'the .env key', env: { AI_VISION_ENDPOINT: 'http://127.0.0.1:9/prod/vision/analyze' }, built: build, expected: 'http://127.0.0.1:9/prod/vision/analyze' },
    { name: "the build's default without the key", env: {}, built: build, expected: 'https://gateway.example.com/prod/vision/analyze' },
    { name: "the build's default for an empty key", env: { AI_VISION_ENDPOINT: '' }, built: build, expected: 'https://gateway.example.com/prod/vision/analyze' },
    { name: 'none without either', env: {}, built: {} as ImportMetaEnv, expected: '' },
  ])('is $name', ({ env, built, expected }) => {
    loadEnvFromMap(env);
    expect(visionEndpoint(built)).toBe(expected);
  });
});

/*
 * Checks that the word false, in any letter case, turns the switch off, while other text or no
 * setting leaves it on.
 */
import { Env } from './env';

afterEach(() => vi.unstubAllEnvs());

describe('Env.activateAI', () => {
  it.each([
    [undefined, true],
    ['true', true],
    ['anything', true],
    ['false', false],
    ['FALSE', false],
    ['False', false],
  ])('is %s → %s', (setting, expected) => {
    // The undefined row stubs nothing, so it reaches the built-in default.
    if (setting !== undefined) vi.stubEnv('VITE_ACTIVATE_AI', setting);
    expect(Env.activateAI).toBe(expected);
  });
});

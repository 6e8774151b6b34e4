/*
 * Runs Preferences against the test environment's localStorage, emptied before each test so that
 * no key carries over. Values are written through the setters, or put into the storage directly to
 * imitate foreign text, and then read back through the typed getters.
 */
import { Preferences } from './preferences';

let preferences: Preferences;

beforeEach(() => {
  localStorage.clear();
  preferences = new Preferences(localStorage);
});

describe('Preferences', () => {
  it('gives back each value with the type it was written with', async () => {
    await preferences.setString('locale', 'fr');
    await preferences.setInt('remaining', 3);
    await preferences.setBool('consent', false);

    expect(await preferences.getString('locale')).toBe('fr');
    expect(await preferences.getInt('remaining')).toBe(3);
    expect(await preferences.getBool('consent')).toBe(false);
    expect(await new Preferences(localStorage).getString('locale')).toBe('fr');
  });

  // The rows hold functions because the table is built before beforeEach has assigned preferences.
  // Some arrange steps return a promise, so each is awaited before the read.
  it.each([
    ['an absent key', () => undefined, () => preferences.getString('missing')],
    ['another type', () => preferences.setInt('n', 1), () => preferences.getString('n')],
    ['a number that is not an integer', () => localStorage.setItem('n', '1.5'), () => preferences.getInt('n')],
    ['text written by something else', () => localStorage.setItem('raw', 'not json'), () => preferences.getString('raw')],
    ['a removed key', async () => { await preferences.setBool('b', true); await preferences.remove('b'); }, () => preferences.getBool('b')],
  ])('reads null for %s', async (_case, arrange, read) => {
    await arrange();
    expect(await read()).toBeNull();
  });

  it('refuses to store a number that is not an integer as one', async () => {
    await expect(preferences.setInt('n', 2.5)).rejects.toThrow('Not an integer: 2.5');
  });

  it('reports a storage that refuses to write', async () => {
    // A write calls nothing but setItem, so replacing that one method is enough; its exception
    // surfaces as a rejected promise.
    const full = { ...localStorage, setItem: () => { throw new DOMException('Quota exceeded'); } } as unknown as Storage;
    await expect(new Preferences(full).setString('k', 'v')).rejects.toThrow('Quota exceeded');
  });
});

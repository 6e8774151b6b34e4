/*
 * Checks the browser and memory histories on what the navigator relies on: entry keys, and a
 * listener that hears of traversals. The browser cases work on the window's own history, so state
 * is planted before the history object is created.
 */
import { createBrowserHistory, createMemoryHistory } from './history';

describe('createBrowserHistory', () => {
  // Drops the entry state and address a test left, which the next one would otherwise start from.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('keeps only a fresh key in each entry and tells the listener of back and forward, not of its own moves', async () => {
    window.history.replaceState({ usr: null, key: 'older', idx: 0 }, '', '/start');
    const history = createBrowserHistory();
    expect(history.location).toMatchObject({ pathname: '/start', key: 'older' });
    const seen: string[] = [];
    const stop = history.listen(({ location }) => seen.push(`${location.pathname}${location.search} ${location.key}`));

    history.push('/items/1?from=home');
    const pushed = history.location.key;
    history.replace('/items/2');
    const replaced = history.location.key;
    expect(window.history.state).toEqual({ key: replaced });
    expect(new Set(['older', pushed, replaced]).size).toBe(3);
    // The navigator records a new key after push or replace returns; a notice during the call
    // would look like an unknown entry and rebuild its navigation.
    expect(seen).toEqual([]);

    // Browser traversal is asynchronous, so waiting may begin after go. The history's own popstate
    // listener was added earlier and runs first, so `seen` is filled when this resolves.
    const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.go(-1);
    await popped();
    history.go(1);
    await popped();
    stop();
    expect(seen).toEqual(['/start older', `/items/2 ${replaced}`]);
  });

  it('gives an entry it did not write the first key', () => {
    window.history.replaceState({ other: 1 }, '', '/x');
    expect(createBrowserHistory().location.key).toBe('default');
  });
});

describe('createMemoryHistory', () => {
  it('starts on the last entry, drops the forward entries on push and stops at either end on go', () => {
    const history = createMemoryHistory({ initialEntries: ['/a', '/b', '/c'] });
    const seen: string[] = [];
    history.listen(({ location }) => seen.push(location.pathname));
    expect(history.index).toBe(2);

    history.go(-1);
    history.push('/d?x=1');
    expect([history.index, history.location.pathname, history.location.search]).toEqual([2, '/d', '?x=1']);
    // Both moves are clamped: from index 2, go(5) stays on /d yet still notifies, and go(-9) lands
    // on /a at index 0.
    history.go(5);
    history.go(-9);
    expect(seen).toEqual(['/b', '/d', '/a']);
    expect(history.location.key).toBe('default');
  });
});

/*
 * Exercises AppNavigator together with a real RouteMatcher and an in-memory history, so pages,
 * tabs and history entries are checked against each other. Each test starts a navigator on one or
 * more addresses, navigates through it or moves the history as the browser buttons would, and then
 * compares the navigator's snapshot with the history's index and address. The layout helper turns
 * a snapshot into one line of text, and topPage picks out the visible page where its key or extra
 * matters.
 */
import { captureLog } from '../utils/log';
import { AppNavigator } from './app_navigator';
import { createMemoryHistory } from './history';
import type { NavigationSnapshot } from './navigation_state';
import { RouteMatcher, type PageRoute } from './route_table';

const page = (path: string, routes?: PageRoute[]): PageRoute => ({ path, build: () => null, routes });

/**
 * The smallest table with each case: /items/:id and / lie outside the shell and cover or replace
 * it, while /home and /map are its two branches, the first with a nested page.
 */
const matcher = new RouteMatcher({
  routes: [page('/items/:id'), page('/')],
  shell: { build: () => null, branches: [page('/home', [page('settings')]), page('/map')] },
  errorBuilder: () => null,
});

type MemoryHistory = ReturnType<typeof createMemoryHistory>;

let navigators: AppNavigator[] = [];

function start(...initialEntries: string[]): { navigator: AppNavigator; history: MemoryHistory } {
  // With several entries the history stands on the last one, so the earlier ones are reachable by
  // going back.
  const history = createMemoryHistory({ initialEntries });
  const navigator = new AppNavigator(matcher, history);
  navigators.push(navigator);
  return { navigator, history };
}

afterEach(async () => {
  // The last test has already closed its navigator, so close must tolerate a second call.
  await Promise.all(navigators.map((navigator) => navigator.close()));
  navigators = [];
});

/** The navigation as text: root layers bottom to top, the shell's branches, the current one marked. */
function layout({ layers }: NavigationSnapshot): string {
  return layers
    .map((layer) =>
      layer.kind === 'page'
        ? layer.location
        : `shell(${layer.branches
            .map((stack, index) => (index === layer.currentIndex ? '*' : '') + stack.map((e) => e.location).join('>'))
            .join(' ')})`,
    )
    .join(' | ');
}

function topPage({ layers }: NavigationSnapshot) {
  // For a shell, the visible page is the last one of the current branch, not of the last branch.
  const top = layers.at(-1)!;
  return top.kind === 'page' ? top : top.branches[top.currentIndex].at(-1)!;
}

describe('AppNavigator', () => {
  it('draws a pushed top-level page over the shell until it is popped', () => {
    const { navigator, history } = start('/home');
    navigator.push('/items/7', { source: 'card' });
    expect(layout(navigator.state)).toBe('shell(*/home /map) | /items/7');
    expect(topPage(navigator.state).extra).toEqual({ source: 'card' });

    navigator.pop();
    expect(layout(navigator.state)).toBe('shell(*/home /map)');
    expect(history.location.pathname).toBe('/home');
  });

  it('brings a popped page back, extra included, on browser forward', () => {
    const { navigator, history } = start('/home');
    const extra = { email: 'a@b.test', password: 'secret' };
    navigator.push('/items/7', extra);
    const pushedKey = topPage(navigator.state).key;
    navigator.pop();

    history.go(1);
    expect(navigator.location).toBe('/items/7');
    // The same key shows that the earlier page itself came back; a page rebuilt from the address
    // would have no extra.
    expect(topPage(navigator.state)).toMatchObject({ key: pushedKey, extra });
  });

  it('keeps each branch as it was left when switching tabs and back', () => {
    const { navigator } = start('/home');
    navigator.push('/home/settings');
    navigator.goBranch(1);
    expect(navigator.location).toBe('/map');

    navigator.goBranch(0);
    expect(layout(navigator.state)).toBe('shell(*/home>/home/settings /map)');
  });

  it('resets a branch to its initial location, keeping its root page', () => {
    const { navigator } = start('/home/settings');
    // The kind check narrows the layer's type. The first page of branch 0 is /home, although the
    // start address was the page nested in it.
    const rootKey = navigator.state.layers[0].kind === 'shell' && navigator.state.layers[0].branches[0][0].key;

    navigator.goBranch(0, { initialLocation: true });
    expect(layout(navigator.state)).toBe('shell(*/home /map)');
    expect(topPage(navigator.state).key).toBe(rootKey);
  });

  it('restores tabs and pages exactly as they were on browser back and forward', () => {
    const { navigator, history } = start('/home');
    navigator.push('/home/settings');
    navigator.goBranch(1);
    navigator.push('/items/1');
    // The three navigations below the start leave the history at index 3. Three single steps lead
    // back to index 0, and go(3) then returns in one jump, so a move of several entries is covered
    // as well.
    const steps: string[] = [];
    const record = () => steps.push(layout(navigator.state));

    history.go(-1);
    record();
    history.go(-1);
    record();
    history.go(-1);
    record();
    history.go(3);
    record();

    expect(steps).toEqual([
      'shell(/home>/home/settings */map)',
      'shell(*/home>/home/settings /map)',
      'shell(*/home /map)',
      'shell(/home>/home/settings */map) | /items/1',
    ]);
  });

  it('replaces everything on go, keeping the other branches of a live shell', () => {
    const { navigator } = start('/home');
    navigator.push('/home/settings');
    navigator.push('/items/1');

    // The item page goes because it lay over the shell; the shell stays, and with it the settings
    // page in the branch that is no longer current.
    navigator.go('/map');
    expect(layout(navigator.state)).toBe('shell(/home>/home/settings */map)');

    navigator.go('/');
    expect(layout(navigator.state)).toBe('/');

    // The shell went away with its stacks; a new one starts afresh.
    navigator.go('/map');
    expect(layout(navigator.state)).toBe('shell(/home */map)');
  });

  it('adds no history entry for a navigation to what is already shown', () => {
    const { navigator, history } = start('/home');
    navigator.go('/home');
    navigator.goBranch(0);
    navigator.goBranch(0, { initialLocation: true });
    expect(history.index).toBe(0);
  });

  it('never puts an extra into the history', () => {
    const { navigator, history } = start('/');
    navigator.push('/items/1', { image: new Blob(['x']) });
    navigator.go('/home', { token: 'x' });
    const states: unknown[] = [];
    // Walks from the newest entry to the oldest, reading each state before stepping back. The
    // entries are /, /items/1 and /home, hence three nulls.
    for (let i = history.index; i >= 0; i -= 1) {
      states.push(history.location.state);
      history.go(-1);
    }
    expect(states).toEqual([null, null, null]);
  });

  it('rebuilds an entry from before this run from its address, without extras', () => {
    const { navigator, history } = start('/items/3', '/home');
    // The navigator began on /home, so it has no record of the entry below and can only match its
    // address.
    history.go(-1);
    expect(layout(navigator.state)).toBe('/items/3');
    expect(topPage(navigator.state).extra).toBeUndefined();

    // What this run showed there went with the jump into the unknown entry: forward acts like go.
    history.go(1);
    expect(layout(navigator.state)).toBe('shell(*/home /map)');
  });

  it('pops a page reached by address in place, without leaving the history entry', () => {
    const { navigator, history } = start('/home/settings');
    // No push led here, so there is no earlier entry to return to: the address of the current
    // entry changes and the index stays 0.
    navigator.pop();
    expect(navigator.location).toBe('/home');
    expect(history.index).toBe(0);
    expect(history.location.pathname).toBe('/home');
  });

  it('takes a page opened by its address back to its natural parent, in place of its entry', () => {
    const { navigator, history } = start('/items/7');
    // The two answers differ here: no page lies beneath /items/7, yet going back is still possible
    // because /home can take its place.
    expect(navigator.canPop()).toBe(false);
    expect(navigator.canGoBack()).toBe(true);
    navigator.pop();
    expect(layout(navigator.state)).toBe('shell(*/home /map)');
    expect(history.index).toBe(0);
    expect(history.location.pathname).toBe('/home');
  });

  it('does nothing but log when only a root page is left', () => {
    const { navigator, history } = start('/map');
    const captured = captureLog();
    navigator.pop();
    // Capture ends before the assertions, so a failing one cannot leave it running.
    captured.stop();
    expect(navigator.canGoBack()).toBe(false);
    expect(history.index).toBe(0);
    expect(captured.lines).toEqual(['⚠️ AppRouter: nothing to pop at /map']);
  });

  it('redirects in place of the current history entry', () => {
    const { navigator, history } = start('/items/1', '/');
    navigator.redirect('/home');
    // Two entries were given, so the index was 1 before the redirect as well; a push would have
    // made it 2.
    expect(history.index).toBe(1);
    expect(history.location.pathname).toBe('/home');
    expect(layout(navigator.state)).toBe('shell(*/home /map)');
  });

  it('shows an unknown location as a page of its own', () => {
    const { navigator } = start('/home');
    navigator.push('/nope');
    expect(layout(navigator.state)).toBe('shell(*/home /map) | /nope');
  });

  it('stops following the history once closed', async () => {
    const { navigator, history } = start('/home');
    navigator.push('/items/1');
    await navigator.close();
    // Both directions are tried after closing: a move of the history and a push on the navigator.
    // Neither changes the location, which stays at the last page shown.
    history.go(-1);
    navigator.push('/items/2');
    expect(navigator.location).toBe('/items/1');
  });
});

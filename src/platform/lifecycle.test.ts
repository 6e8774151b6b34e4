/*
 * Drives a real AppLifecycle on the test window by faking what the browser reports and firing page
 * events at it. The variables visibility and focused feed the spied document getters, so a helper
 * sets the variable first and dispatches its event second; the lifecycle then reads the new value.
 * Tests start from follow(), which records what is published after subscription, and compare that
 * record with the expected walk. Instances made by follow() are disposed after each test.
 */
import { AppLifecycle, type AppLifecycleState } from './lifecycle';

let visibility: DocumentVisibilityState;
let focused: boolean;
const lifecycles: AppLifecycle[] = [];

beforeEach(() => {
  visibility = 'visible';
  focused = true;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its items. Without disposal, an instance
  // would keep its listeners on the window and document that the tests share.
  lifecycles.splice(0).forEach((lifecycle) => lifecycle.dispose());
  vi.restoreAllMocks();
});

function follow(): { lifecycle: AppLifecycle; seen: AppLifecycleState[] } {
  const lifecycle = new AppLifecycle(window);
  lifecycles.push(lifecycle);
  const seen: AppLifecycleState[] = [];
  lifecycle.changes.subscribe((state) => seen.push(state));
  return { lifecycle, seen };
}

/**
 * The lifecycle takes focus from the event itself; hasFocus() is read only on construction and on
 * a restoring pageshow, so the variable matters for those two.
 */
const blur = () => {
  focused = false;
  window.dispatchEvent(new FocusEvent('blur'));
};
const focus = () => {
  focused = true;
  window.dispatchEvent(new FocusEvent('focus'));
};
const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};
const pageHide = (persisted: boolean) => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted }));
const pageShow = (persisted: boolean) => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted }));

describe('AppLifecycle', () => {
  it.each<[string, DocumentVisibilityState, boolean, AppLifecycleState]>([
    ['visible and focused', 'visible', true, 'resumed'],
    ['visible without focus', 'visible', false, 'inactive'],
    ['hidden', 'hidden', false, 'hidden'],
  ])('starts %s as %s without publishing', (_, startVisibility, startFocused, expected) => {
    visibility = startVisibility;
    focused = startFocused;
    const { lifecycle, seen } = follow();
    expect(lifecycle.state).toBe(expected);
    expect(seen).toEqual([]);
  });

  // The starting state is missing from each expected list because a state is published only after
  // a step: from resumed (index 0) to paused (index 3) gives three entries.
  it.each<[string, () => void, AppLifecycleState[]]>([
    ['losing focus', blur, ['inactive']],
    ['losing and regaining focus', () => { blur(); focus(); }, ['inactive', 'resumed']],
    ['being hidden without a blur first', () => setVisibility('hidden'), ['inactive', 'hidden']],
    ['being frozen', () => document.dispatchEvent(new Event('freeze')), ['inactive', 'hidden', 'paused']],
    [
      'being frozen and resumed',
      () => { document.dispatchEvent(new Event('freeze')); document.dispatchEvent(new Event('resume')); },
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    ['going into the back/forward cache', () => pageHide(true), ['inactive', 'hidden', 'paused']],
    ['being unloaded', () => pageHide(false), ['inactive', 'hidden', 'paused', 'detached']],
    ['its first pageshow', () => pageShow(false), []],
  ])('walks through every state on %s', (_, act, expected) => {
    const { seen } = follow();
    act();
    expect(seen).toEqual(expected);
  });

  it('ignores visibility and focus events fired on the way out of an unloaded page', () => {
    const { lifecycle, seen } = follow();
    pageHide(false);
    // Drops the walk to detached, so that only what the later events publish is counted.
    seen.length = 0;
    setVisibility('hidden');
    blur();
    expect(seen).toEqual([]);
    expect(lifecycle.state).toBe('detached');
  });

  it('keeps working after a page is restored from the back/forward cache', () => {
    const { lifecycle, seen } = follow();
    pageHide(true);
    setVisibility('hidden');
    expect(lifecycle.state).toBe('paused');
    seen.length = 0;

    // Set without a visibilitychange event: the restoring pageshow has to read visibility itself.
    // From paused it walks back through three states, and the blur then adds the last inactive.
    visibility = 'visible';
    pageShow(true);
    blur();
    expect(seen).toEqual(['hidden', 'inactive', 'resumed', 'inactive']);
  });

  it('stops following the window once disposed', () => {
    const { lifecycle, seen } = follow();
    let completed = false;
    lifecycle.changes.subscribe({ complete: () => (completed = true) });
    lifecycle.dispose();
    blur();
    expect(seen).toEqual([]);
    expect(completed).toBe(true);
  });

  it('keeps one shared instance until it is disposed', () => {
    const first = AppLifecycle.instance;
    expect(AppLifecycle.instance).toBe(first);
    AppLifecycle.disposeSingleton();
    expect(AppLifecycle.instance).not.toBe(first);
    // This instance was not made by follow(), so afterEach would not dispose it.
    AppLifecycle.disposeSingleton();
  });
});

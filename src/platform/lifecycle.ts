import { Observable, Subject } from 'rxjs';

/**
 * The app's lifecycle as a phone reports it, in order from most to least alive.
 * - resumed: the page is visible and focused;
 * - inactive: visible but without focus;
 * - hidden: the page is no longer visible;
 * - paused: frozen, or put into the back/forward cache;
 * - detached: unloaded for good.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/**
 * Follows the Page Lifecycle events of one window and publishes every change of
 * `AppLifecycleState`. A jump (say resumed → hidden) is published as the walk
 * through each state in between, so an observer that acts on `inactive` never
 * misses it, whatever order the browser fires its events in.
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | undefined;

  private readonly _changes = new Subject<AppLifecycleState>();
  private readonly _document: Document;
  private _state: AppLifecycleState;
  private _focused: boolean;
  private readonly _detachListeners: () => void;

  constructor(private readonly _window: Window = window) {
    this._document = _window.document;
    this._focused = this._document.hasFocus();
    this._state = this._visibleState();
    this._detachListeners = this._listen();
  }

  /** The lifecycle of the app's own window, created on first use. */
  static get instance(): AppLifecycle {
    return (AppLifecycle._instance ??= new AppLifecycle());
  }

  static disposeSingleton(): void {
    AppLifecycle._instance?.dispose();
    AppLifecycle._instance = undefined;
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  /** Each state the app passes through from now on; the current one is not replayed. */
  get changes(): Observable<AppLifecycleState> {
    return this._changes.asObservable();
  }

  /** Stops following the window and completes `changes`. */
  dispose(): void {
    this._detachListeners();
    this._changes.complete();
  }

  private _listen(): () => void {
    const onWindow: [string, (event: Event) => void][] = [
      // focus and blur do not bubble: these hear only the window's own focus changes.
      ['focus', () => this._onFocusChange(true)],
      ['blur', () => this._onFocusChange(false)],
      ['pagehide', (event) => this._moveTo((event as PageTransitionEvent).persisted ? 'paused' : 'detached')],
      ['pageshow', (event) => this._onPageShow(event as PageTransitionEvent)],
    ];
    const onDocument: [string, (event: Event) => void][] = [
      ['visibilitychange', () => this._followVisibility()],
      ['freeze', () => this._moveTo('paused')],
      ['resume', () => this._moveTo(this._visibleState())],
    ];
    for (const [type, listener] of onWindow) this._window.addEventListener(type, listener);
    for (const [type, listener] of onDocument) this._document.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of onWindow) this._window.removeEventListener(type, listener);
      for (const [type, listener] of onDocument) this._document.removeEventListener(type, listener);
    };
  }

  private _onFocusChange(focused: boolean): void {
    this._focused = focused;
    this._followVisibility();
  }

  private _followVisibility(): void {
    // Once frozen, cached or unloaded, only `resume` or a restoring `pageshow` brings the page back;
    // browsers still fire visibility and focus events on the way out.
    if (this._state === 'paused' || this._state === 'detached') return;
    this._moveTo(this._visibleState());
  }

  private _onPageShow(event: PageTransitionEvent): void {
    // A page restored from the back/forward cache comes back to life; a first load changes nothing.
    if (!event.persisted) return;
    this._focused = this._document.hasFocus();
    this._moveTo(this._visibleState());
  }

  private _visibleState(): AppLifecycleState {
    if (this._document.visibilityState === 'hidden') return 'hidden';
    return this._focused ? 'resumed' : 'inactive';
  }

  private _moveTo(target: AppLifecycleState): void {
    const from = ORDER.indexOf(this._state);
    const to = ORDER.indexOf(target);
    const step = to > from ? 1 : -1;
    for (let index = from; index !== to; ) {
      index += step;
      this._state = ORDER[index];
      this._changes.next(this._state);
    }
  }
}

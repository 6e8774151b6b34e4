type Listener = () => void;

/** The message input's text, owned by the assistant's holder and drawn by the screen. */
export class TextController {
  private _text = '';
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    for (const listener of this._listeners) listener();
  }

  clear(): void {
    this.text = '';
  }

  readonly setText = (value: string): void => {
    this.text = value;
  };

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this._text;

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** The conversation list's scroll position; the screen attaches the list's element. */
export class ScrollController {
  private _element: HTMLElement | null = null;
  private _disposed = false;

  get hasClients(): boolean {
    return this._element !== null;
  }

  /** A ref callback for the scrolled element. */
  readonly attach = (element: HTMLElement | null): void => {
    this._element = this._disposed ? null : element;
  };

  /** Scrolls to the end smoothly (ease-out, about 300 ms); does nothing when no list is attached. */
  animateToEnd(): void {
    const element = this._element;
    if (!element) return;
    const target = element.scrollHeight - element.clientHeight;
    if (typeof element.scrollTo === 'function') element.scrollTo({ top: target, behavior: 'smooth' });
    else element.scrollTop = target;
  }

  dispose(): void {
    this._disposed = true;
    this._element = null;
  }
}

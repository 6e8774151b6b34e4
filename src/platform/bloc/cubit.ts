import { dequal } from 'dequal';
import { Observable, Subject } from 'rxjs';

/**
 * A state holder: publishes immutable states to present subscribers only.
 * A state equal to the current one is dropped once a state has been published,
 * and nothing is published after `close()`.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _hasEmitted = false;
  private _isClosed = false;
  private readonly _states = new Subject<S>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get stream(): Observable<S> {
    return this._states.asObservable();
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  protected emit(state: S): void {
    if (this._isClosed) return;
    if (this._hasEmitted && dequal(state, this._state)) return;
    this._state = state;
    this._hasEmitted = true;
    this._states.next(state);
  }

  async close(): Promise<void> {
    if (this._isClosed) return;
    this._isClosed = true;
    this._states.complete();
  }
}

import { map, Subject, type Observable } from 'rxjs';

/**
 * A broadcast channel of lists: an event reaches only the subscribers present at that moment,
 * and each of them gets its own copy, so no subscriber can reorder what the others or the
 * publisher hold.
 */
export class ListChannel<T> {
  private readonly _subject = new Subject<readonly T[]>();

  readonly stream: Observable<T[]> = this._subject.pipe(map((list) => [...list]));

  /** Whether anyone listens now. */
  get observed(): boolean {
    return this._subject.observed;
  }

  publish(list: readonly T[]): void {
    this._subject.next(list);
  }

  fail(error: unknown): void {
    this._subject.error(error);
  }

  close(): void {
    this._subject.complete();
  }
}

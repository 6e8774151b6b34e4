import { useEffect, useState } from 'react';
import { defer, of, Subject, type Observable } from 'rxjs';

/** Whether the calling page is still shown, and a signal when it goes. */
export interface PageLife {
  /** Fires and completes when the page goes, so that work still waiting lets go of its stream. */
  readonly ended: Observable<void>;
  readonly hasEnded: () => boolean;
}

class MountedPage implements PageLife {
  private _signal = new Subject<void>();
  private _ended = false;

  // Work that starts waiting after the page went stops at once.
  readonly ended: Observable<void> = defer(() => (this._ended ? of(undefined) : this._signal));
  readonly hasEnded = () => this._ended;

  /** A fresh life per mount: StrictMode mounts, unmounts and mounts again. */
  begin(): void {
    this._signal = new Subject<void>();
    this._ended = false;
  }

  end(): void {
    this._ended = true;
    this._signal.next();
    this._signal.complete();
  }
}

export function usePageLife(): PageLife {
  const [life] = useState(() => new MountedPage());
  useEffect(() => {
    life.begin();
    return () => life.end();
  }, [life]);
  return life;
}

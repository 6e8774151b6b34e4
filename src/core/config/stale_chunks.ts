import { log } from '../../platform/utils/log';

/** Set while a reload for replaced code is under way, so that a build that still fails cannot reload for ever. */
const RELOAD_MARK = 'ruvenza.staleChunkReload';

/**
 * After a new deployment the code this page was built with is gone: the first chunk that fails to
 * load while online reloads the page once, fetching the new build. Offline, or when that reload did
 * not mend it, the failure is left to the screen's error view.
 */
export function reloadOnceForStaleChunks(target: Window = window): void {
  target.addEventListener('vite:preloadError', (event) => {
    if (!target.navigator.onLine || target.sessionStorage.getItem(RELOAD_MARK) !== null) return;
    target.sessionStorage.setItem(RELOAD_MARK, '1');
    log('🔄 Code of this page was replaced by a new deployment: reloading once');
    event.preventDefault();
    target.location.reload();
  });
}

/** A chunk arrived: a later deployment may reload again. */
export function chunkLoaded(target: Window = window): void {
  target.sessionStorage.removeItem(RELOAD_MARK);
}

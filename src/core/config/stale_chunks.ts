import { errorText } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';

/** The failure that last reloaded the page, so that code still missing after the reload cannot reload it for ever. */
const RELOAD_MARK = 'ruvenza.staleChunkReload';

/**
 * After a new deployment the code this page was built with is gone: a chunk that fails to load
 * while online reloads the page once, fetching the new build. Offline, or when the same chunk
 * still fails after that reload, the failure is left to the screen's error view. A later
 * deployment names other chunks, so it reloads again.
 */
export function reloadOnceForStaleChunks(target: Window = window): void {
  target.addEventListener('vite:preloadError', (event) => {
    const failure = errorText((event as Event & { payload?: unknown }).payload);
    if (!target.navigator.onLine || target.sessionStorage.getItem(RELOAD_MARK) === failure) return;
    target.sessionStorage.setItem(RELOAD_MARK, failure);
    log('🔄 Code of this page was replaced by a new deployment: reloading once');
    event.preventDefault();
    target.location.reload();
  });
}

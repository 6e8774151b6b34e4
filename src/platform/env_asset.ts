/// <reference types="vite/client" />
import { GeneralFailure, TimeoutFailure } from './utils/failures';
import { withTimeout } from './utils/with_timeout';

const assetTimeoutMs = 10_000;

/** The name of the configuration asset, served next to the app. */
export const envAssetPath = '.env';

/** Reads the `.env` asset from the app's own origin. */
export function readEnvAsset(): Promise<string> {
  return readAppAsset(envAssetPath);
}

/**
 * Reads a text asset of the app from its own origin, within a time bound.
 * Fails when the asset is missing or the server answers with its HTML page instead.
 */
export function readAppAsset(path: string, timeoutMs = assetTimeoutMs): Promise<string> {
  const url = new URL(`${import.meta.env.BASE_URL}${path}`, window.location.href);
  if (url.origin !== window.location.origin) {
    return Promise.reject(new GeneralFailure(`Asset ${path} is not on the app's origin`));
  }
  const controller = new AbortController();
  return withTimeout(fetchText(url, path, controller.signal), timeoutMs, () => {
    controller.abort();
    return new TimeoutFailure(`Reading asset ${path} timed out`, timeoutMs);
  });
}

async function fetchText(url: URL, path: string, signal: AbortSignal): Promise<string> {
  // Revalidate: the local cloud writes new ids into the asset on every run.
  const response = await fetch(url, { signal, cache: 'no-cache' });
  if (!response.ok) throw new GeneralFailure(`Asset ${path} not found (HTTP ${response.status})`);
  // A single-page server answers unknown paths with its index page.
  if (response.headers.get('content-type')?.startsWith('text/html')) {
    throw new GeneralFailure(`Asset ${path} not found (the server answered with a page)`);
  }
  return response.text();
}

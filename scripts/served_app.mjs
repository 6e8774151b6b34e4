// The built app as a deployment serves it (the app server: compressed, cached, with its headers) on a
// fresh local cloud, for the measurements that need a browser.
import { startAppServer } from '../local-cloud/app_server.mjs';
import { startLocalCloud } from '../local-cloud/cloud.mjs';

/**
 * Runs `measure` with the app served from `distDir` on a fresh local cloud seeded with `seedSize` items per
 * large table (none: the normal seed), and stops both afterwards.
 * @template T
 * @param {{ distDir?: string, seedSize?: number }} options
 * @param {(served: { origin: string, cloud: Awaited<ReturnType<typeof startLocalCloud>> }) => Promise<T>} measure
 * @returns {Promise<T>}
 */
export async function withServedApp({ distDir = 'dist', seedSize }, measure) {
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  if (seedSize === undefined) delete process.env.LOCAL_CLOUD_SEED_SIZE;
  else process.env.LOCAL_CLOUD_SEED_SIZE = String(seedSize);
  const app = await startAppServer({ root: distDir });
  try {
    const cloud = await startLocalCloud({ appOrigin: app.origin });
    try {
      app.setEnvText(cloud.envText);
      return await measure({ origin: app.origin, cloud });
    } finally {
      await cloud.stop();
    }
  } finally {
    await app.stop();
  }
}

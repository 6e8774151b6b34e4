import { fileURLToPath } from 'node:url';
import { startAppServer } from '../../local-cloud/app_server.mjs';
import { startLocalCloud } from './local_cloud';

// E2E_APP_DIR lets several test runs each serve a build of their own.
const BUILT_APP = process.env.E2E_APP_DIR ?? fileURLToPath(new URL('../../dist', import.meta.url));

/** The fixed sign-up confirmation code of the browser tests' cloud. */
const E2E_CONFIRMATION_CODE = '123456';

/**
 * Serves the built app (dist/) and a fresh local cloud for the browser tests. The tests read
 * the app's address and the demo account through `e2eContext()` (tests/support/e2e_context.ts).
 * The returned function is the global teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const app = await startAppServer({ root: BUILT_APP });
  try {
    const cloud = await startLocalCloud({ appOrigin: app.origin, confirmationCode: E2E_CONFIRMATION_CODE });
    app.setEnvText(cloud.envText);
    process.env.E2E_BASE_URL = app.origin;
    process.env.E2E_DEMO_EMAIL = cloud.demoUser.email;
    process.env.E2E_DEMO_PASSWORD = cloud.demoUser.password;
    process.env.E2E_CONFIRMATION_CODE = E2E_CONFIRMATION_CODE;
    return async () => {
      await app.stop();
      await cloud.stop();
    };
  } catch (error) {
    await app.stop();
    throw error;
  }
}

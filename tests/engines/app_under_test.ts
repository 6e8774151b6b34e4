import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin } from 'vite';
import { startAppServer } from '../../local-cloud/app_server.mjs';
import { precompressFile } from '../../local-cloud/precompressed_files.mjs';
import { freePort } from '../../local-cloud/processes.mjs';
import { startLocalCloud, type DemoUser } from '../support/local_cloud';

/** How the app is served: Vite's dev server as `npm start` runs it, or the build behind the app server. */
export type AppServing = 'dev server' | 'production build';

export interface AppUnderTest {
  origin: string;
  demoUser: DemoUser;
  stop(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const BUILT_APP = process.env.E2E_APP_DIR ?? join(ROOT, 'dist');
const PROBE_FILE = fileURLToPath(new URL('./page_probe.js', import.meta.url));
const PROBE_PATH = '/engine-probe.js';
/** First in <head>, so that it sees what the app's first scripts do; a same-origin file, as the policy asks. */
const PROBE_TAG = `<script src="${PROBE_PATH}"></script>`;
const CONFIRMATION_CODE = '123456';

const withProbe = (html: string) => html.replace('<head>', `<head>\n    ${PROBE_TAG}`);

export function startApp(serving: AppServing): Promise<AppUnderTest> {
  return serving === 'dev server' ? startDevServer() : startProductionBuild();
}

/** A copy of the build with the probe in its page, served with the app server's headers and ranges. */
async function startProductionBuild(): Promise<AppUnderTest> {
  const folder = await mkdtemp(join(tmpdir(), 'ruvenza-engines-'));
  await cp(BUILT_APP, folder, { recursive: true });
  const index = join(folder, 'index.html');
  await writeFile(index, withProbe(await readFile(index, 'utf8')));
  // The server sends the page's compressed copies to browsers that take them: they must carry the probe too.
  await precompressFile(index);
  await cp(PROBE_FILE, join(folder, PROBE_PATH.slice(1)));
  const app = await startAppServer({ root: folder });
  try {
    const cloud = await startLocalCloud({ appOrigin: app.origin, confirmationCode: CONFIRMATION_CODE });
    app.setEnvText(cloud.envText);
    return {
      origin: app.origin,
      demoUser: cloud.demoUser,
      stop: async () => {
        await app.stop();
        await cloud.stop();
        await rm(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await app.stop();
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}

/** The dev server with `npm start`'s settings; the cloud's settings and the probe come from memory, not public/. */
async function startDevServer(): Promise<AppUnderTest> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const cloud = await startLocalCloud({ appOrigin: origin, confirmationCode: CONFIRMATION_CODE });
  try {
    const server = await createServer({
      root: ROOT,
      configFile: join(ROOT, 'local-cloud/vite_local.config.mjs'),
      logLevel: 'warn',
      server: { host: '127.0.0.1', port, strictPort: true },
      plugins: [probeAndSettings(cloud.envText)],
    });
    await server.listen();
    return {
      origin,
      demoUser: cloud.demoUser,
      stop: async () => {
        await server.close();
        await cloud.stop();
      },
    };
  } catch (error) {
    await cloud.stop();
    throw error;
  }
}

function probeAndSettings(envText: string): Plugin {
  return {
    name: 'engines-probe-and-settings',
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        if (path === '/.env') response.end(envText);
        else if (path === PROBE_PATH) {
          response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          response.end(await readFile(PROBE_FILE));
        } else next();
      });
    },
    transformIndexHtml: { order: 'pre', handler: withProbe },
  };
}

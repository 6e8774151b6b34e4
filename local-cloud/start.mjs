// @ts-check
// `npm start`: the app's dev server against a fresh local cloud. Ctrl-C stops everything.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { startLocalCloud } from './cloud.mjs';
import { freePort, startChild, waitForHttp } from './processes.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const VITE_CONFIG = fileURLToPath(new URL('./vite_local.config.mjs', import.meta.url));
const ENV_FILE = fileURLToPath(new URL('../public/.env', import.meta.url));
const DEV_SERVER_START_BOUND_MS = 60_000;
/** What differs from the real services, one line each; the README's local-cloud section says the same. */
const LOCAL_NOTES = [
  'Map tiles: drawn here from the seed\'s outline of Zembria (coast, regions, roads), on the app\'s own address.',
  'Pictures and clips: generated seed media, served from the app\'s own address.',
  'AI assistant and photo recognition: a local stand-in; it recognises any picture as some landmark of Zembria.',
  'Google and Apple sign-in: no hosted sign-in pages here, so those buttons lead nowhere.',
  'Assistant allowance: 2 questions a day, more after a rewarded test ad.',
];

// The SDK's notice about future Node versions says nothing about this run.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

async function main() {
  // The port is picked first because the cloud and Vite must agree on one origin: the cloud is
  // given `appOrigin`, and Vite gets the same port with `--strictPort`, so it fails instead of
  // moving to another.
  const port = await freePort();
  const appOrigin = `http://127.0.0.1:${port}`;
  // `||` also turns a variable set to nothing into undefined, which the `??` in the closing
  // message needs to print "any code is accepted".
  const confirmationCode = process.env.LOCAL_CLOUD_CONFIRMATION_CODE || undefined;

  console.log('🚀 Starting the local cloud...');
  const cloud = await startLocalCloud({ appOrigin, confirmationCode });
  /** @type {import('./processes.mjs').Child | undefined} */
  let vite;
  let stopping = false;
  const stopAll = async (/** @type {number} */ exitCode) => {
    // Signals, Vite's exit and a failed start all lead here. The first call decides the exit code;
    // stopping Vite settles `vite.exited`, whose own call then returns at once.
    if (stopping) return;
    stopping = true;
    console.log('\n🧹 Stopping the app and the local cloud...');
    await vite?.stop();
    await cloud.stop();
    process.exit(exitCode);
  };
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));

  try {
    // Replaces any earlier settings file, and does so before Vite starts, so the app comes up with
    // this run's values.
    await writeFile(ENV_FILE, cloud.envText);
    vite = startChild('vite', process.execPath, [VITE, '--config', VITE_CONFIG, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
      cwd: ROOT,
      inheritOutput: true,
    });
    // If the dev server ends by itself, the cloud goes down with it and its exit code is passed
    // on; a missing code counts as 0.
    void vite.exited.then((code) => stopAll(code ?? 0));
    await waitForHttp(`${appOrigin}/`, { timeoutMs: DEV_SERVER_START_BOUND_MS, child: vite });
  } catch (error) {
    console.error(`❌ ${error instanceof Error ? error.message : String(error)}`);
    await stopAll(1);
    // Needed when another stop is already under way: `stopAll` then returns without exiting, and
    // the ready message would be printed.
    return;
  }

  console.log(`
✅ Ruvenza runs at ${appOrigin}/
   Demo account: ${cloud.demoUser.email} / ${cloud.demoUser.password}
   Sign-up confirmation code: ${confirmationCode ?? 'any code is accepted'}
${LOCAL_NOTES.map((note) => `   ${note}`).join('\n')}
   Settings written to public/.env. Press Ctrl-C to stop.`);
}

// Catches what fails outside the `try`, such as the cloud's own start.
main().catch((error) => {
  console.error(`❌ The local cloud did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

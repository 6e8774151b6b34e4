// @ts-check
// Child processes and loopback ports of the local cloud. Every wait here is bounded.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const OUTPUT_TAIL_CHARS = 4000;
const STOP_GRACE_MS = 5000;

/**
 * A free TCP port on 127.0.0.1, found by letting the system pick one.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * @typedef {object} Child
 * @property {number} pid
 * @property {string} name
 * @property {Promise<number | null>} exited  the exit code (null when ended by a signal)
 * @property {() => string} outputTail  the last lines the process wrote
 * @property {() => Promise<void>} stop  SIGTERM, then SIGKILL after a grace period; waits for the exit
 */

/**
 * Starts a child process whose output is kept (the tail of it) for error messages.
 * @param {string} name  how messages name the process
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, cwd?: string, inheritOutput?: boolean }} [options]
 * @returns {Child}
 */
export function startChild(name, command, args, options = {}) {
  const child = spawn(command, args, {
    env: options.env ?? process.env,
    cwd: options.cwd,
    stdio: ['ignore', options.inheritOutput ? 'inherit' : 'pipe', options.inheritOutput ? 'inherit' : 'pipe'],
  });
  let tail = '';
  const keep = (/** @type {Buffer} */ chunk) => {
    tail = (tail + chunk.toString()).slice(-OUTPUT_TAIL_CHARS);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  /** @type {Promise<number | null>} */
  const exited = new Promise((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', (error) => {
      keep(Buffer.from(`${error.message}\n`));
      resolve(-1);
    });
  });
  let ended = false;
  void exited.then(() => {
    ended = true;
  });

  return {
    pid: child.pid ?? -1,
    name,
    exited,
    outputTail: () => tail.trim(),
    stop: async () => {
      if (ended || child.pid === undefined) return;
      child.kill('SIGTERM');
      if (await settlesWithin(exited, STOP_GRACE_MS)) return;
      child.kill('SIGKILL');
      await settlesWithin(exited, STOP_GRACE_MS);
    },
  };
}

/**
 * Whether `promise` settles within `ms`.
 * @param {Promise<unknown>} promise
 * @param {number} ms
 * @returns {Promise<boolean>}
 */
async function settlesWithin(promise, ms) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const settled = promise.then(
    () => true,
    () => true,
  );
  const result = await Promise.race([settled, timeout]);
  clearTimeout(timer);
  return /** @type {boolean} */ (result);
}

/**
 * Polls `url` until it answers with a non-5xx status, the child exits, or `timeoutMs` pass.
 * @param {string} url
 * @param {{ timeoutMs: number, child?: Child }} options
 * @returns {Promise<void>}
 */
export async function waitForHttp(url, { timeoutMs, child }) {
  const deadline = Date.now() + timeoutMs;
  let exitCode = /** @type {number | null | undefined} */ (undefined);
  void child?.exited.then((code) => {
    exitCode = code;
  });
  while (Date.now() < deadline) {
    if (exitCode !== undefined && child) {
      throw new Error(`${child.name} exited (code ${exitCode}) before answering ${url}:\n${child.outputTail()}`);
    }
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const output = child ? `\n${child.outputTail()}` : '';
  throw new Error(`${child?.name ?? url} did not answer ${url} within ${timeoutMs / 1000} s${output}`);
}

/**
 * @param {string} url
 * @returns {Promise<boolean>}
 */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.body?.cancel();
    return response.status < 500;
  } catch {
    return false;
  }
}

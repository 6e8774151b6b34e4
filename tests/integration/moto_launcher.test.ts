/*
 * Runs the launcher script under `python3` with a fake `moto` package that reports version 5.0.0,
 * and expects it to stop with a message naming the version it needs and the one it found.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';

const LAUNCHER = fileURLToPath(new URL('../../local-cloud/moto_launcher.py', import.meta.url));
let fakePackages: string;

beforeAll(async () => {
  fakePackages = await mkdtemp(join(tmpdir(), 'ruvenza-moto-'));
  await mkdir(join(fakePackages, 'moto'));
  await writeFile(join(fakePackages, 'moto', '__init__.py'), '__version__ = "5.0.0"\n');
});

afterAll(async () => {
  await rm(fakePackages, { recursive: true, force: true });
});

it('refuses to start on another moto version and says which one it needs', () => {
  // Python searches `PYTHONPATH` before its installed packages, so the import finds the fake even
  // where a real moto is installed.
  const run = spawnSync('python3', [LAUNCHER, '--port', '1'], {
    env: { ...process.env, PYTHONPATH: fakePackages },
    encoding: 'utf8',
    timeout: 10_000,
  });

  expect(run.status).not.toBe(0);
  expect(run.stderr).toContain('The local cloud needs moto 5.2.1, found 5.0.0');
});

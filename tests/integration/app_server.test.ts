import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from '../../local-cloud/app_server.mjs';

let root: string;
let app: Awaited<ReturnType<typeof startAppServer>>;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'ruvenza-app-'));
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'index.html'), '<div id="root"></div>');
  await writeFile(join(root, 'assets', 'main.js'), 'export {};');
  await writeFile(join(root, '.env'), 'STALE=from-the-build');
  await writeFile(join(root, '..', 'ruvenza-outside.txt'), 'outside');
  app = await startAppServer({ root });
});

afterAll(async () => {
  await app.stop();
  await rm(root, { recursive: true, force: true });
  await rm(join(root, '..', 'ruvenza-outside.txt'), { force: true });
});

/** A raw GET, so that paths reach the server exactly as written. */
function get(path: string, accept = '*/*'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${app.origin}${path}`, { headers: { accept }, timeout: 5000 }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }),
      );
    });
    req.on('timeout', () => req.destroy(new Error(`GET ${path} timed out`)));
    req.on('error', reject);
    req.end();
  });
}

describe('app server', () => {
  it.each([
    ['the page', '/', '*/*', 200, '<div id="root"></div>'],
    ['a built file', '/assets/main.js', '*/*', 200, 'export {};'],
    ['an app address opened in the browser', '/destinations/d-001', 'text/html,*/*', 200, '<div id="root"></div>'],
    ['a missing file asked for by a script', '/assets/missing.js', '*/*', 404, 'Not found'],
    ['a path leaving the folder', '/%2e%2e/ruvenza-outside.txt', '*/*', 404, 'Not found'],
    ['an encoded separator leaving the folder', '/assets/..%2f..%2fruvenza-outside.txt', '*/*', 404, 'Not found'],
  ])('answers %s', async (_case, path, accept, status, body) => {
    const response = await get(path, accept);

    expect(response.status).toBe(status);
    expect(response.body).toBe(body);
  });

  it('answers /.env with the given text only, never with a file of the build', async () => {
    app.setEnvText(undefined);
    expect((await get('/.env')).status).toBe(404);

    app.setEnvText('AWS_REGION=eu-west-3\n');
    const response = await get('/.env');
    expect(response).toMatchObject({ status: 200, body: 'AWS_REGION=eu-west-3\n' });
    expect(response.type).toContain('text/plain');
  });

  it('refuses to start without a built app', async () => {
    await expect(startAppServer({ root: join(root, 'assets') })).rejects.toThrow('No built app');
  });
});

import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from '../../local-cloud/app_server.mjs';
import { builtPageSources, contentSecurityPolicy, contentSecurityPolicyPlugin } from '../../local-cloud/content_security_policy.mjs';
import { SEA_TILE } from '../../local-cloud/map_tiles.mjs';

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
function get(
  path: string,
  accept = '*/*',
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request(`${app.origin}${path}`, { headers: { accept, ...headers }, timeout: 5000 }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body, headers: response.headers }),
      );
    });
    req.on('timeout', () => req.destroy(new Error(`GET ${path} timed out`)));
    req.on('error', reject);
    req.end();
  });
}

/** The sources of one directive of a policy. */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((entry) => entry.startsWith(`${name} `))?.split(' ').slice(1) ?? [];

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

  describe('byte ranges', () => {
    // "export {};" is 10 bytes.
    it.each([
      ['one range', 'bytes=0-5', 206, 'export', 'bytes 0-5/10'],
      ['an open-ended range', 'bytes=7-', 206, '{};', 'bytes 7-9/10'],
      ['a suffix', 'bytes=-2', 206, '};', 'bytes 8-9/10'],
      ['a range past the end, cut to the file', 'bytes=7-99', 206, '{};', 'bytes 7-9/10'],
      ['a range starting past the end', 'bytes=10-', 416, '', 'bytes */10'],
      ['several ranges, answered whole', 'bytes=0-1,4-5', 200, 'export {};', undefined],
      ['another unit, answered whole', 'items=0-1', 200, 'export {};', undefined],
    ])('answer %s', async (_case, range, status, body, contentRange) => {
      const response = await get('/assets/main.js', '*/*', { range });

      expect(response.status).toBe(status);
      expect(response.body).toBe(body);
      expect(response.headers['content-range']).toBe(contentRange);
      expect(response.headers['accept-ranges']).toBe('bytes');
    });
  });

  it('refuses to start without a built app', async () => {
    await expect(startAppServer({ root: join(root, 'assets') })).rejects.toThrow('No built app');
  });

  describe('security headers', () => {
    const LOCAL_ENV = [
      'AWS_COGNITO_DOMAIN=https://ruvenza-local.auth.eu-west-3.amazoncognito.com',
      'AWS_ENDPOINT_URL=http://127.0.0.1:4566',
      'AWS_API_GATEWAY_ENDPOINT=http://127.0.0.1:4600/graphql',
      'AI_CHAT_ENDPOINT=http://127.0.0.1:4700/prod/chat/completions',
      'AI_VISION_ENDPOINT=http://127.0.0.1:4700/prod/vision/analyze',
      'COGNITO_REDIRECT_URI=http://127.0.0.1:4173/',
      'MAP_TILE_URL_TEMPLATE=https://tiles.example.test/{z}/{x}/{y}.png',
      '',
    ].join('\n');

    it.each([
      ['the page', '/', 'text/html'],
      ['a built file', '/assets/main.js', '*/*'],
      ['a missing file', '/assets/missing.js', '*/*'],
    ])('come with %s', async (_case, path, accept) => {
      const { headers } = await get(path, accept);

      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    });

    it('name exactly the endpoints of the .env being served', async () => {
      app.setEnvText(LOCAL_ENV);
      const policy = String((await get('/')).headers['content-security-policy']);

      expect(directive(policy, 'script-src')).toEqual(["'self'"]);
      expect(directive(policy, 'connect-src')).toEqual(
        expect.arrayContaining([
          "'self'",
          'https://ruvenza-local.auth.eu-west-3.amazoncognito.com',
          'http://127.0.0.1:4566',
          'http://127.0.0.1:4600',
          'http://127.0.0.1:4700',
        ]),
      );
      expect(directive(policy, 'connect-src')).not.toContain('http://127.0.0.1:4173');
      expect(policy).not.toContain('127.0.0.1:*');
      expect(directive(policy, 'img-src')).toContain('https://tiles.example.test');
    });
  });

  describe('map tiles', () => {
    it.each([
      ['a tile of the country', '/map-tiles/6/8/38.svg', 200, 'land'],
      ['a tile of open sea', '/map-tiles/6/0/0.svg', 200, 'sea'],
      ['the whole world at zoom 0', '/map-tiles/0/0/0.svg', 200, 'land'],
      ['a column outside the grid', '/map-tiles/2/4/0.svg', 404, undefined],
      ['a zoom past the deepest', '/map-tiles/19/0/0.svg', 404, undefined],
    ])('answer %s', async (_case, path, status, surface) => {
      const response = await get(path);

      expect(response.status).toBe(status);
      if (!surface) return;
      expect(response.type).toBe('image/svg+xml');
      expect(response.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"')).toBe(true);
      if (surface === 'sea') expect(response.body).toBe(SEA_TILE);
      else expect(response.body).not.toBe(SEA_TILE);
    });

    it('add the local roads only when zoomed in', async () => {
      const localRoad = 'stroke="#ffffff"';
      expect((await get('/map-tiles/6/8/38.svg')).body).not.toContain(localRoad);
      expect((await get('/map-tiles/9/68/306.svg')).body).toContain(localRoad);
    });
  });
});

describe('the built page\'s policy', () => {
  const builtPolicy = (buildEnv: Record<string, string>) => contentSecurityPolicy(builtPageSources(buildEnv), { header: false });

  it('lets the page call the build\'s configured endpoints, AWS and loopback, and run only its own scripts', () => {
    const policy = builtPolicy({
      VITE_AI_CHAT_ENDPOINT: 'https://ai.example.test/prod/chat/completions',
      VITE_DEFAULT_API_GATEWAY_ENDPOINT: 'https://api.example.test/graphql',
      VITE_AD_REWARDED_UNIT_ID: 'https://not-an-endpoint.example.test/',
    });

    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining(['https://ai.example.test', 'https://api.example.test', 'https://*.amazonaws.com', 'http://127.0.0.1:*']),
    );
    expect(policy).not.toContain('not-an-endpoint');
    // A <meta> policy may not forbid framing; browsers complain and ignore it there.
    expect(policy).not.toContain('frame-ancestors');
  });

  it('goes right after the charset line of index.html', () => {
    const plugin = contentSecurityPolicyPlugin() as unknown as {
      configResolved: (config: { env: Record<string, string> }) => void;
      transformIndexHtml: (html: string) => string;
    };
    plugin.configResolved({ env: {} });
    const html = plugin.transformIndexHtml('<head>\n    <meta charset="UTF-8" />\n    <title>Ruvenza</title>');

    expect(html).toMatch(/^<head>\n {4}<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+" \/>\n {4}<title>/);
    expect(() => plugin.transformIndexHtml('<head></head>')).toThrow('charset');
  });
});

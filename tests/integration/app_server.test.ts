/*
 * Starts the app server on a small made-up build in a temporary folder and checks its raw HTTP
 * answers: files, ranges, compression, validators, security headers and map tiles. The folder is
 * filled and precompressed once, then the same server serves the whole file, while setEnvText
 * changes the settings it hands out. That text stays in place between tests and also shapes the
 * policy header, so a test that depends on it sets it first. The last group needs no server and
 * calls the policy functions used for a built page directly.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from '../../local-cloud/app_server.mjs';
import { builtPageSources, contentSecurityPolicy, contentSecurityPolicyPlugin } from '../../local-cloud/content_security_policy.mjs';
import { SEA_TILE } from '../../local-cloud/map_tiles.mjs';
import { acceptedEncodings, precompressFolder } from '../../local-cloud/precompressed_files.mjs';

// Long and repetitive enough for compression to pay.
const CHUNK_TEXT = 'export const places = [' + '"a place of Zembria", '.repeat(200) + '];';
/**
 * The title alone is 20 × 40 = 800 characters, enough repetition for compressed forms that differ
 * from the plain file. The validator test needs all three.
 */
const TRANSLATION_TEXT = JSON.stringify({ home: { title: 'Welcome to Zembria, '.repeat(40) } });

let root: string;
let app: Awaited<ReturnType<typeof startAppServer>>;

// The order matters: compression can only cover files that already exist, and the server starts
// last, on the finished folder.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'ruvenza-app-'));
  await mkdir(join(root, 'assets'));
  await writeFile(join(root, 'index.html'), '<div id="root"></div>');
  await writeFile(join(root, 'assets', 'main.js'), 'export {};');
  await writeFile(join(root, 'assets', 'home_screen-Ab3_dE-9.js'), CHUNK_TEXT);
  await mkdir(join(root, 'assets', 'translations'));
  await writeFile(join(root, 'assets', 'translations', 'en.json'), TRANSLATION_TEXT);
  await mkdir(join(root, 'media'));
  // 4000 equal bytes would shrink to almost nothing, so when the clip arrives uncompressed it is
  // because of its type and not because compression would not pay.
  await writeFile(join(root, 'media', 'clip.webm'), Buffer.alloc(4000, 7));
  // A decoy: its text must not show up when /.env is requested.
  await writeFile(join(root, '.env'), 'STALE=from-the-build');
  await precompressFolder(root);
  // Placed beside the root, where a path that climbs out of the folder would find it.
  await writeFile(join(root, '..', 'ruvenza-outside.txt'), 'outside');
  app = await startAppServer({ root });
});

// The server stops before its folder is removed, so no request can meet half-deleted files.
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
): Promise<{ status: number; type: string; body: string; bytes: Buffer; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request(`${app.origin}${path}`, { headers: { accept, ...headers }, timeout: 5000 }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Node's http client does not decompress, so these are the bytes as sent. The body string
        // is readable only for uncompressed text; compression tests decode the bytes themselves.
        const bytes = Buffer.concat(chunks);
        const type = response.headers['content-type'] ?? '';
        resolve({ status: response.statusCode ?? 0, type, body: bytes.toString('utf8'), bytes, headers: response.headers });
      });
    });
    // The timeout event only reports idleness. Destroying the request with an error raises the
    // error event, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`GET ${path} timed out`)));
    req.on('error', reject);
    req.end();
  });
}

/** The sources of one directive of a policy. */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((entry) => entry.startsWith(`${name} `))?.split(' ').slice(1) ?? [];

describe('app server', () => {
  // Accept decides what an unknown address gets: a request that takes text/html receives the page,
  // so the app can route it, while a script's request gets a 404 instead of HTML it cannot run.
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
    // With no text set the answer is 404, although the build folder does contain a .env file.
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
      // Both ends of a range are inclusive, so 0-5 is the six bytes of "export". A suffix counts
      // from the end: -2 on 10 bytes starts at 8. An end past the file is cut to 9, but a start at
      // 10 has no byte to send and gives 416 with the size alone.
      const response = await get('/assets/main.js', '*/*', { range });

      expect(response.status).toBe(status);
      expect(response.body).toBe(body);
      expect(response.headers['content-range']).toBe(contentRange);
      expect(response.headers['accept-ranges']).toBe('bytes');
    });
  });

  describe('compression', () => {
    // Undoes each encoding, so that every form can be compared with the same source text.
    const decoded = { br: brotliDecompressSync, gzip: gunzipSync, identity: (bytes: Buffer) => bytes };

    // Covers the choice of form: brotli wins a tie whatever the header's order, a higher weight
    // beats that preference, and a q=0 given to a named encoding is not overridden by the
    // wildcard.
    it.each([
      ['brotli when both are accepted', 'gzip, deflate, br', 'br'],
      ['gzip when only gzip is accepted', 'gzip', 'gzip'],
      ['the weights of the request', 'br;q=0.5, gzip;q=0.8', 'gzip'],
      ['the file itself when nothing is accepted', '', 'identity'],
      ['the file itself when both are refused', 'br;q=0, gzip;q=0, *;q=0.1', 'identity'],
    ])('sends a hashed asset as %s', async (_case, acceptEncoding, encoding) => {
      const response = await get('/assets/home_screen-Ab3_dE-9.js', '*/*', { 'accept-encoding': acceptEncoding });

      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      // Needed on the plain form as well: without it a cache could hand one client's encoding to
      // another that did not accept it.
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length must be that of the bytes sent, not of the uncompressed file, or the client
      // would wait for more or cut the body short.
      expect(Number(response.headers['content-length'])).toBe(response.bytes.length);
      expect(decoded[encoding as keyof typeof decoded](response.bytes).toString('utf8')).toBe(CHUNK_TEXT);
      // CHUNK_TEXT has 4425 characters, so a compressed form must stay below about 1106 bytes.
      if (encoding !== 'identity') expect(response.bytes.length).toBeLessThan(CHUNK_TEXT.length / 4);
    });

    it.each([
      ['a clip', '/media/clip.webm', 'bytes=10-19', 'bytes 10-19/4000'],
      ['a compressible asset', '/assets/home_screen-Ab3_dE-9.js', 'bytes=0-5', `bytes 0-5/${CHUNK_TEXT.length}`],
    ])('answers a range of %s from its own bytes, uncompressed', async (_case, path, range, contentRange) => {
      // Compressed forms are accepted here on purpose. The range must still count in the plain
      // file, as the total in Content-Range shows, because offsets into a compressed form would
      // select other content.
      const response = await get(path, '*/*', { 'accept-encoding': 'gzip, br', range });

      expect(response.status).toBe(206);
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.headers['content-range']).toBe(contentRange);
      expect(response.bytes.length).toBe(range === 'bytes=10-19' ? 10 : 6);
    });

    it('sends media as it is, without a compressed form', async () => {
      const response = await get('/media/clip.webm', '*/*', { 'accept-encoding': 'gzip, br' });

      expect(response.headers['content-encoding']).toBeUndefined();
      // There is only one form of a clip, so its answer does not depend on Accept-Encoding.
      expect(response.headers.vary).toBeUndefined();
      expect(response.bytes.length).toBe(4000);
      expect(response.headers['cache-control']).toBe('public, max-age=300');
    });

    // The result lists usable encodings, best first: weights decide, brotli leads on a tie, names
    // ignore case and * stands for both. Identity is not listed; an empty list means the plain
    // file.
    it.each([
      ['br, gzip', ['br', 'gzip']],
      ['gzip;q=1, br;q=0.9', ['gzip', 'br']],
      ['GZIP', ['gzip']],
      ['*', ['br', 'gzip']],
      ['identity', []],
      ['br;q=0', []],
    ])('reads Accept-Encoding "%s"', (header, expected) => {
      expect(acceptedEncodings(header)).toEqual(expected);
    });
  });

  describe('revalidation', () => {
    it.each([
      ['the page', '/'],
      ['an app address', '/destinations/d-001'],
      ['a translation file', '/assets/translations/en.json'],
      ['the settings', '/.env'],
    ])('lets %s be kept only until it changes', async (_case, path) => {
      // Gives the /.env row something to serve, whatever text an earlier test left behind.
      app.setEnvText('AWS_REGION=eu-west-3\n');
      const first = await get(path, 'text/html,*/*', { 'accept-encoding': 'gzip' });
      const tag = String(first.headers.etag);

      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(tag).toMatch(/^"[\w-]+"$/);
      // The header may list several tags, and the W/ prefix must not prevent a match:
      // If-None-Match compares weakly. The current tag in second place is enough for an empty 304.
      const again = await get(path, 'text/html,*/*', { 'accept-encoding': 'gzip', 'if-none-match': `"stale", W/${tag}` });
      expect(again).toMatchObject({ status: 304, body: '' });
      expect(again.headers.etag).toBe(tag);
      // With only an outdated tag the full answer has to come back.
      expect((await get(path, 'text/html,*/*', { 'accept-encoding': 'gzip', 'if-none-match': '"stale"' })).status).toBe(200);
    });

    // The forms differ byte for byte. With a shared tag, a 304 could confirm a stored copy in a
    // different encoding from the one now selected. The empty string asks for the plain file.
    it('gives each compressed form of a file its own validator', async () => {
      const tags = await Promise.all(
        ['br', 'gzip', ''].map(async (encoding) => (await get('/assets/translations/en.json', '*/*', { 'accept-encoding': encoding })).headers.etag),
      );

      expect(new Set(tags).size).toBe(3);
    });

    it('sends new settings once they changed', async () => {
      app.setEnvText('AWS_REGION=eu-west-3\n');
      const tag = String((await get('/.env')).headers.etag);
      // The tag has to follow the text, otherwise the old one would still match and the app would
      // keep its former settings.
      app.setEnvText('AWS_REGION=eu-central-1\n');

      expect(await get('/.env', '*/*', { 'if-none-match': tag })).toMatchObject({ status: 200, body: 'AWS_REGION=eu-central-1\n' });
    });
  });

  it('refuses to start without a built app', async () => {
    // The assets folder exists but holds no index.html, so an existing folder alone is not enough.
    await expect(startAppServer({ root: join(root, 'assets') })).rejects.toThrow('No built app');
  });

  describe('security headers', () => {
    // The two AI addresses share one origin, and the redirect address is the app's own. The
    // closing empty entry gives the text a final newline.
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
      expect(headers['cross-origin-opener-policy']).toBe('same-origin');
      const permissions = String(headers['permissions-policy']).split(', ');
      expect(permissions).toEqual(expect.arrayContaining(['geolocation=(self)', 'camera=(self)', 'microphone=()', 'payment=()']));
      // Features ending in =() are switched off for everyone. Filtering them out proves that
      // location and camera are the only ones the policy grants.
      expect(permissions.filter((feature) => !feature.endsWith('=()'))).toEqual(['geolocation=(self)', 'camera=(self)']);
    });

    it('name exactly the endpoints of the .env being served', async () => {
      // Set before the page is requested, because the policy is built from the settings being
      // served.
      app.setEnvText(LOCAL_ENV);
      const policy = String((await get('/')).headers['content-security-policy']);

      // The helper gives an empty list when a directive is missing, so this exact comparison fails
      // both for an extra source and for a lost directive.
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
      // The redirect address is a page to return to, not an endpoint to call, so it adds no
      // source.
      expect(directive(policy, 'connect-src')).not.toContain('http://127.0.0.1:4173');
      expect(policy).not.toContain('127.0.0.1:*');
      // AWS hosts are allowed for one region only; the wildcard over all regions must not appear.
      expect(directive(policy, 'connect-src')).toContain('https://*.eu-west-3.amazonaws.com');
      expect(policy).not.toContain('https://*.amazonaws.com');
      expect(directive(policy, 'img-src')).toContain('https://tiles.example.test');
    });
  });

  describe('map tiles', () => {
    // Paths read zoom/column/row. Zoom 2 has 2² = 4 columns, numbered 0 to 3, so column 4 is
    // outside the grid.
    it.each([
      ['a tile of the country', '/map-tiles/6/8/38.svg', 200, 'land'],
      ['a tile of open sea', '/map-tiles/6/0/0.svg', 200, 'sea'],
      ['the whole world at zoom 0', '/map-tiles/0/0/0.svg', 200, 'land'],
      ['a column outside the grid', '/map-tiles/2/4/0.svg', 404, undefined],
      ['a zoom past the deepest', '/map-tiles/19/0/0.svg', 404, undefined],
    ])('answer %s', async (_case, path, status, surface) => {
      const response = await get(path);

      expect(response.status).toBe(status);
      // Rows without a surface expect a 404 and have no image to inspect.
      if (!surface) return;
      expect(response.type).toBe('image/svg+xml');
      expect(response.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"')).toBe(true);
      if (surface === 'sea') expect(response.body).toBe(SEA_TILE);
      else expect(response.body).not.toBe(SEA_TILE);
    });

    // Both tiles show the same area: three zoom levels multiply columns and rows by 8, so 6/8/38
    // spans columns 64 to 71 and rows 304 to 311 at zoom 9, and 68/306 lies inside. Only the zoom
    // can explain the difference.
    it('add the local roads only when zoomed in', async () => {
      const localRoad = 'stroke="#ffffff"';
      expect((await get('/map-tiles/6/8/38.svg')).body).not.toContain(localRoad);
      expect((await get('/map-tiles/9/68/306.svg')).body).toContain(localRoad);
    });
  });
});

describe('the built page\'s policy', () => {
  // header: false asks for the form that goes into a <meta> element.
  const builtPolicy = (buildEnv: Record<string, string>) => contentSecurityPolicy(builtPageSources(buildEnv), { header: false });

  it('lets a local build call the build\'s configured endpoints, the default region and loopback, and run only its own scripts', () => {
    // The third value is a valid address under a name that is not an endpoint setting. It must
    // stay out of the policy, which shows that sources are picked by setting and not by looking
    // like a URL.
    const policy = builtPolicy({
      VITE_AI_CHAT_ENDPOINT: 'https://ai.example.test/prod/chat/completions',
      VITE_DEFAULT_API_GATEWAY_ENDPOINT: 'https://api.example.test/graphql',
      VITE_AD_REWARDED_UNIT_ID: 'https://not-an-endpoint.example.test/',
    });

    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining(['https://ai.example.test', 'https://api.example.test', 'https://*.eu-west-3.amazonaws.com', 'http://127.0.0.1:*']),
    );
    expect(policy).not.toContain('not-an-endpoint');
    expect(policy).not.toContain('https://*.amazonaws.com');
    // A <meta> policy may not forbid framing; browsers complain and ignore it there.
    expect(policy).not.toContain('frame-ancestors');
  });

  it('names only the regions of a deployed build, and no loopback', () => {
    // The space after the comma is deliberate: it must not end up in a host name.
    const policy = builtPolicy({ VITE_AWS_REGIONS: 'eu-central-1, us-east-1' });

    for (const name of ['connect-src', 'img-src', 'media-src']) {
      const sources = directive(policy, name);
      expect(sources).toEqual(expect.arrayContaining(['https://*.eu-central-1.amazonaws.com', 'https://*.us-east-1.amazonaws.com']));
      // Exactly two AWS sources means that the default region is not added to the configured ones.
      expect(sources.filter((source) => source.includes('amazonaws'))).toHaveLength(2);
    }
    expect(directive(policy, 'connect-src')).toContain('https://*.auth.us-east-1.amazoncognito.com');
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost|eu-west-3/);
  });

  // The setting becomes part of the policy text, where a space would start another source and *
  // would widen the host pattern. Such values stop the build instead of being escaped.
  it.each(['eu-west-3 https://evil.example.test', "eu-west-3'", '*'])('refuses a build whose region setting is "%s"', (regions) => {
    expect(() => builtPolicy({ VITE_AWS_REGIONS: regions })).toThrow('VITE_AWS_REGIONS');
  });

  it('goes right after the charset line of index.html', () => {
    const plugin = contentSecurityPolicyPlugin() as unknown as {
      configResolved: (config: { env: Record<string, string> }) => void;
      transformIndexHtml: (html: string) => string;
    };
    // This hook hands the plugin its settings, so it runs before the page is transformed, as Vite
    // does it.
    plugin.configResolved({ env: {} });
    const html = plugin.transformIndexHtml('<head>\n    <meta charset="UTF-8" />\n    <title>Ruvenza</title>');

    // The pattern allows no double quote inside the policy, since one would end the content
    // attribute early. The new line also takes over the indentation of the charset line.
    expect(html).toMatch(/^<head>\n {4}<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+" \/>\n {4}<title>/);
    // Without the charset line there is no place to insert the policy, and failing keeps a page
    // from being built without one.
    expect(() => plugin.transformIndexHtml('<head></head>')).toThrow('charset');
  });
});

/*
 * Covers the configuration store from text to log output: parsing of the asset's lines, the
 * difference between absent and empty keys, and the start-up load with its messages. The asset
 * reader is passed in as a function, so each case supplies its own text or failure. The store is
 * shared by the whole module, which is why it is emptied after every test.
 */
import { captureLog } from '../../platform/utils/log';
import { clearEnv, envValue, hasEnvValue, loadEnvFromText, loadEnvironment, parseEnvText } from './env_store';

afterEach(() => clearEnv());

describe('parseEnvText', () => {
  it('reads KEY=value lines, skipping blanks, comments and malformed lines', () => {
    // Joined with CRLF below, so the line split must also drop the carriage return. The malformed
    // lines fail in different ways: one has no separator, one has its separator at index 0, and
    // 1BAD starts with a digit, which the key pattern refuses.
    const text = [
      '# Cloud settings',
      '',
      'AWS_REGION=eu-west-3',
      '  AWS_COGNITO_URL = auth.example.test  ',
      'COGNITO_REDIRECT_URI=http://127.0.0.1:4173/?a=b',
      'EMPTY=',
      'QUOTED="with # hash and spaces "',
      "SINGLE='x'",
      'TRAILING=value # a note',
      'export EXPORTED=1',
      'no separator here',
      '=no key',
      '1BAD=key',
      'AWS_REGION=eu-west-1',
    ].join('\r\n');

    // The later AWS_REGION replaces the earlier one. The redirect address keeps "?a=b" because a
    // line is cut at its first equals sign only, and QUOTED keeps its hash and final space because
    // text between quotes is taken as it stands.
    expect(parseEnvText(text)).toEqual({
      AWS_REGION: 'eu-west-1',
      AWS_COGNITO_URL: 'auth.example.test',
      COGNITO_REDIRECT_URI: 'http://127.0.0.1:4173/?a=b',
      EMPTY: '',
      QUOTED: 'with # hash and spaces ',
      SINGLE: 'x',
      TRAILING: 'value',
      EXPORTED: '1',
    });
  });
});

describe('env store', () => {
  it('tells an absent key from an empty one', () => {
    // EMPTY is stored as an empty string, so reading it gives '' although the presence check says
    // false.
    loadEnvFromText('EMPTY=\nSET=x\n');
    expect([envValue('EMPTY'), hasEnvValue('EMPTY')]).toEqual(['', false]);
    expect([envValue('SET'), hasEnvValue('SET')]).toEqual(['x', true]);
    expect([envValue('ABSENT'), hasEnvValue('ABSENT')]).toEqual([undefined, false]);
  });

  it('replaces earlier keys on every load', () => {
    loadEnvFromText('A=1\nB=2');
    loadEnvFromText('B=3');
    expect([envValue('A'), envValue('B')]).toEqual([undefined, '3']);
  });
});

describe('loadEnvironment', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => (logs = captureLog()));
  afterEach(() => logs.stop());

  it('logs the hosted sign-in settings, and the client id only as SET', async () => {
    // The values contain "://" and dots but no space before a hash, so they come through parsing
    // unchanged.
    await loadEnvironment(async () =>
      [
        'AWS_COGNITO_DOMAIN=ruvenza.auth.example.test',
        'AWS_COGNITO_APP_CLIENT_ID=abc123secretish',
        'COGNITO_REDIRECT_URI=ruvenza://callback/',
        'COGNITO_LOGOUT_URI=ruvenza://signout/',
      ].join('\n'),
    );

    expect(logs.lines).toEqual([
      '✅ Environment variables loaded successfully',
      '🔍 OAuth Environment Variables:',
      '   - AWS_COGNITO_DOMAIN: ruvenza.auth.example.test',
      '   - AWS_COGNITO_APP_CLIENT_ID: SET',
      '   - COGNITO_REDIRECT_URI: ruvenza://callback/',
      '   - COGNITO_LOGOUT_URI: ruvenza://signout/',
    ]);
  });

  it('shows NOT SET for absent keys and for an empty client id', async () => {
    // The client id line goes through the non-empty check, so its empty value counts as not set;
    // the other three lines test for absence.
    await loadEnvironment(async () => 'AWS_COGNITO_APP_CLIENT_ID=\nAWS_REGION=eu-west-3');
    // Skips the success message and the heading, leaving the four setting lines.
    expect(logs.lines.slice(2)).toEqual([
      '   - AWS_COGNITO_DOMAIN: NOT SET',
      '   - AWS_COGNITO_APP_CLIENT_ID: NOT SET',
      '   - COGNITO_REDIRECT_URI: NOT SET',
      '   - COGNITO_LOGOUT_URI: NOT SET',
    ]);
  });

  it.each([
    ['a missing asset', () => Promise.reject(new Error('Asset .env not found (HTTP 404)')), 'Error: Asset .env not found (HTTP 404)'],
    ['an empty asset', () => Promise.resolve(' \n'), 'Error: The .env asset is empty'],
  ])('warns and leaves the store empty for %s', async (_case, readAsset, error) => {
    // Puts a key in the store first, so that the last assertion can tell a cleared store from an
    // untouched one. The blank asset is refused before the old keys are replaced, so here it is
    // the failure branch that removes them.
    loadEnvFromText('AWS_REGION=eu-west-1');
    await loadEnvironment(readAsset);

    expect(logs.lines).toEqual([
      `❌ Warning: Could not load .env file: ${error}`,
      '   This means OAuth configuration will use default values which may not work',
    ]);
    expect(envValue('AWS_REGION')).toBeUndefined();
  });
});

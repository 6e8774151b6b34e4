/*
 * Checks that packageInfo takes trimmed build values and treats blank ones as left out; the
 * fallback version is imported from package.json, so the expectation follows each release.
 */
import { version } from '../../package.json';
import { packageInfo } from './package_info';

/**
 * The cast lets a row leave variables out, as a build may.
 */
const env = (values: Record<string, string>) => values as unknown as ImportMetaEnv;

describe('packageInfo', () => {
  it.each<{ name: string; values: Record<string, string>; expected: { version: string; buildNumber: string } }>([
    { name: 'set by the build', values: { VITE_APP_VERSION: '2.3.1', VITE_APP_BUILD_NUMBER: '57' }, expected: { version: '2.3.1', buildNumber: '57' } },
    { name: 'left out', values: {}, expected: { version, buildNumber: '0' } },
    { name: 'blank', values: { VITE_APP_VERSION: ' ', VITE_APP_BUILD_NUMBER: '' }, expected: { version, buildNumber: '0' } },
  ])('reads the version and build number $name', async ({ values, expected }) => {
    expect(await packageInfo(env(values))).toEqual(expected);
  });
});

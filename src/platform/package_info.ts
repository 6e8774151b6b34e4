/// <reference types="vite/client" />
import { version as packageVersion } from '../../package.json';

/** The app package's identity as the build gives it. */
export interface PackageInfo {
  /** Such as "1.4.0". */
  readonly version: string;
  /** The build's own counter, as text; the build may leave it out. */
  readonly buildNumber: string;
}

/**
 * The running app's version and build number, from the build's configuration
 * (VITE_APP_VERSION, VITE_APP_BUILD_NUMBER); the version defaults to the package's own.
 * Asynchronous like its native counterpart.
 */
export async function packageInfo(env: ImportMetaEnv = import.meta.env): Promise<PackageInfo> {
  return {
    version: nonEmpty(env.VITE_APP_VERSION) ?? packageVersion,
    buildNumber: nonEmpty(env.VITE_APP_BUILD_NUMBER) ?? '0',
  };
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

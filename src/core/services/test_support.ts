// Shared by the services' tests: a fake cloud behind the AWS service, and consent managers over fresh preferences.
import { afterEach, beforeEach, vi } from 'vitest';
import { FakeMobileAds } from '../../platform/ads.fake';
import type { CloudAuthSession, CloudEndpoints, CloudPlugin, CloudSdk, GraphQLResponse } from '../../platform/cloud/cloud_sdk';
import { Preferences } from '../../platform/preferences';
import { clearEnv, loadEnvFromMap } from '../config/env_store';
import { captureLog } from '../../platform/utils/log';
import { AwsService } from './aws_service';
import { ConsentManagerService } from './consent_manager_service';

/** A `.env` map for a complete, valid cloud configuration. */
export const validCloudEnv: Readonly<Record<string, string>> = {
  AWS_REGION: 'eu-west-3',
  AWS_COGNITO_USER_POOL_ID: 'eu-west-3_Pool1',
  AWS_COGNITO_USER_POOL_REGION: 'eu-west-3',
  AWS_COGNITO_IDENTITY_POOL_ID: 'eu-west-3:identity-1',
  AWS_COGNITO_APP_CLIENT_ID: 'client-secret-looking-id',
  AWS_COGNITO_URL: 'ruvenza.auth.eu-west-3.example.test',
  AWS_COGNITO_DOMAIN: 'ruvenza.auth.eu-west-3.example.test',
  COGNITO_REDIRECT_URI: 'http://127.0.0.1:4173/',
  COGNITO_LOGOUT_URI: 'http://127.0.0.1:4173/',
  AWS_S3_BUCKET_NAME: 'ruvenza-media',
  AWS_S3_BUCKET_REGION: 'eu-west-3',
  AWS_API_GATEWAY_ENDPOINT: 'https://api.example.test/graphql',
  AWS_APPSYNC_API_KEY: 'test-graphql-key',
};

/** Never settles: for bounds that must run out. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/** A cloud SDK whose every operation is a spy with a happy default. */
export class FakeCloudSdk implements CloudSdk {
  configured = false;

  createAuthPlugin = vi.fn((): CloudPlugin => ({ category: 'auth' }));
  createStoragePlugin = vi.fn((): CloudPlugin => ({ category: 'storage' }));
  createApiPlugin = vi.fn((): CloudPlugin => ({ category: 'api' }));
  addPlugins = vi.fn(async (_plugins: readonly CloudPlugin[]): Promise<void> => {});
  configure = vi.fn(async (_configJson: string, _endpoints: CloudEndpoints): Promise<void> => {
    this.configured = true;
  });
  isConfigured = vi.fn((): boolean => this.configured);
  fetchAuthSession = vi.fn(async (): Promise<CloudAuthSession> => ({ isSignedIn: false }));
  query = vi.fn(
    async (_document: string, _variables: Readonly<Record<string, unknown>>): Promise<GraphQLResponse> => ({
      data: { __schema: { queryType: { name: 'Query' } } },
      errors: [],
    }),
  );
}

export interface CloudFixture {
  readonly sdk: FakeCloudSdk;
  /** A service of its own over `sdk`, never the app's singleton. */
  readonly service: AwsService;
  readonly logs: ReturnType<typeof captureLog>;
}

/**
 * Runs every test of the calling file on fake timers with the valid `.env` loaded, a captured
 * log and a fresh service over a fresh fake SDK.
 */
export function setUpFakeCloud(): CloudFixture {
  const fixture = {} as { sdk: FakeCloudSdk; service: AwsService; logs: ReturnType<typeof captureLog> };
  beforeEach(() => {
    vi.useFakeTimers();
    loadEnvFromMap(validCloudEnv);
    fixture.logs = captureLog();
    fixture.sdk = new FakeCloudSdk();
    fixture.service = AwsService.createForTesting(fixture.sdk);
  });
  afterEach(() => {
    fixture.logs.stop();
    vi.useRealTimers();
    clearEnv();
  });
  return fixture;
}

/** Preferences over an emptied `localStorage`. */
export function freshPreferences(): Preferences {
  localStorage.clear();
  return new Preferences(localStorage);
}

/** A consent manager whose EU status comes from the locale alone (no look-up services). */
export function consentManagerFor(
  preferences: Preferences,
  { inArea = false, ads = new FakeMobileAds() }: { inArea?: boolean; ads?: FakeMobileAds } = {},
): ConsentManagerService {
  return ConsentManagerService.createForTesting({
    openPreferences: () => preferences,
    lookupServices: [],
    localeName: () => (inArea ? 'de_DE' : 'en_US'),
    ads,
  });
}

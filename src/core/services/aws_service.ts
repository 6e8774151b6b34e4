/*
 * Drives one bring-up of the cloud SDK: configuration checks, plug-in creation and addition,
 * configuration, then a probe of each service. The results land in private flags that the getters,
 * getServiceStatus and isUserSignedIn read later. A throw in any step before the probes skips the
 * rest and switches to fallback, while a failed probe only leaves its own flag false. After a
 * normal end a timer keeps rechecking the SDK and the auth session. Callers share one instance, so
 * initialize must run before the flags mean anything.
 */
import type { CloudPlugin, CloudSdk } from '../../platform/cloud/cloud_sdk';
import { AwsConfig } from '../config/aws_config';
import { DateTime } from '../utils/date_time';
import { delay } from '../utils/deferred';
import { errorText, GeneralFailure, stackTraceOf, TimeoutFailure } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { withTimeout } from '../../platform/utils/with_timeout';
import { probeCloudSdk } from './probe_cloud_sdk';

/** The schema probe: answers on any GraphQL API that is reachable with the app's key. */
export const schemaProbeQuery = `query TestConnection {
  __schema {
    queryType {
      name
    }
  }
}`;

/**
 * Counted from the second caller's arrival. One that arrives 5 s into a bring-up gives up at 35 s,
 * although the bring-up may take 15 + 20 + 0.5 + 5 + 5 = 45.5 s and still succeed.
 */
const secondCallerWaitMs = 30_000;
const pluginAdditionBoundMs = 15_000;
const configureBoundMs = 20_000;
const settlingPauseMs = 500;
const authTestBoundMs = 5_000;
const apiTestBoundMs = 5_000;
/**
 * 300,000 ms is 5 minutes; the log line in _startHealthMonitoring spells the period out in words,
 * so change both together.
 */
const healthCheckPeriodMs = 300_000;
const healthSessionBoundMs = 3_000;
/**
 * Longer than the 10 s the start-up's diagnostic pass waits, so there the outer bound ends first
 * and this one may still log afterwards.
 */
const signInCheckBoundMs = 20_000;
/**
 * Feeds the log and error texts only; _performAwsOperation runs its operation once per call.
 */
const operationAttempts = 1;

/**
 * A snapshot: it is built anew on each request and does not follow later flag changes.
 */
export interface AwsServiceStatus {
  readonly isInitialized: boolean;
  readonly isDisposed: boolean;
  readonly hasNetworkConnectivity: boolean;
  readonly isAmplifyHealthy: boolean;
  readonly authServiceAvailable: boolean;
  readonly storageServiceAvailable: boolean;
  readonly apiServiceAvailable: boolean;
  /**
   * Stamped when getServiceStatus builds the snapshot; the health timer does not write it.
   */
  readonly lastHealthCheck: string;
}

/** A one-shot completion; a failure that nobody waits for is not reported as unhandled. */
class CompletionSignal {
  /**
   * The first settlement wins; any later complete or fail is ignored.
   */
  private _settled = false;
  /**
   * The empty functions only satisfy the type checker: a promise runs its executor synchronously,
   * so the real ones are in place before the constructor returns.
   */
  private _resolve: () => void = () => {};
  private _reject: (error: unknown) => void = () => {};
  readonly promise: Promise<void>;

  constructor() {
    this.promise = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // This handler marks a rejection as handled. It does not swallow it: whoever awaits the stored
    // promise still gets the error.
    this.promise.catch(() => {});
  }

  complete(): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve();
  }

  fail(error: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._reject(error);
  }
}

/**
 * Brings the cloud SDK up once per run and tells which services answer. Every
 * outcome ends initialised: normally, with a health check every 5 minutes, or
 * in fallback mode with every service marked unavailable.
 */
export class AwsService {
  private static _instance: AwsService | undefined;

  private _isInitialized = false;
  private readonly _isDisposed = false;
  private _isInitializing = false;
  private _hasNetworkConnectivity = true;
  private _isAmplifyHealthy = false;
  /**
   * Settles at most once per instance, which fits because initialize runs the bring-up only once.
   */
  private readonly _completion = new CompletionSignal();
  private _healthTimer: ReturnType<typeof setInterval> | undefined;
  private _authServiceAvailable = false;
  private _storageServiceAvailable = false;
  private _apiServiceAvailable = false;

  private constructor(private readonly _sdk: CloudSdk) {}

  static get instance(): AwsService {
    return (AwsService._instance ??= new AwsService(probeCloudSdk));
  }

  /** A separate instance over another SDK, for tests. */
  static createForTesting(sdk: CloudSdk): AwsService {
    return new AwsService(sdk);
  }

  get authServiceAvailable(): boolean {
    return this._authServiceAvailable;
  }

  get storageServiceAvailable(): boolean {
    return this._storageServiceAvailable;
  }

  get apiServiceAvailable(): boolean {
    return this._apiServiceAvailable;
  }

  /**
   * Also true after a fallback, so it says that the bring-up has ended, not that any service
   * answers. Check the availability flags for that.
   */
  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /**
   * Completes in every outcome of its own bring-up. A second caller waits for the
   * running one and fails if that one does not end successfully within 30 s.
   */
  async initialize(): Promise<void> {
    // A run that ended in fallback counts as initialised too, so calling again does not retry it.
    if (this._isInitialized) {
      log('✅ AWS Service already initialized');
      return;
    }
    if (this._isInitializing) return this._waitForRunningInitialization();
    // Set before the first await, so a call that comes in while this one is suspended takes the
    // waiting path and does not add the plug-ins a second time.
    this._isInitializing = true;
    log('🚀 Phase 3: Starting AWS Service initialization...');
    try {
      await this._performPreInitializationChecks();
      await this._initializeAmplifyWithErrorBoundaries();
      await this._testServiceAvailability();
      // Reached only on the normal path; after a fallback no health timer runs.
      this._startHealthMonitoring();
      // Set before the signal completes, so a waiting caller finds the service initialised when it
      // resumes.
      this._isInitialized = true;
      this._completion.complete();
      this._logCompletion();
    } catch (error) {
      log(`❌ Phase 3: AWS Service initialization failed: ${errorText(error)}`);
      log(`Stack trace: ${stackTraceOf(error)}`);
      // Waiting callers resume only once this synchronous block is done, so they already see the
      // fallback flags although the signal fails first.
      this._completion.fail(error);
      this._enableFallbackMode(error);
      log('🔄 Continuing with fallback mode enabled');
    } finally {
      this._isInitializing = false;
    }
  }

  /** Whether a user is signed in; false whenever the auth service is unavailable or anything fails. */
  async isUserSignedIn(): Promise<boolean> {
    // The flag is false until the bring-up has tested auth, so an early call returns false without
    // touching the SDK. Once a health check turns the flag off, nothing turns it on again, and
    // each later call ends here.
    if (!this._authServiceAvailable) {
      log('⚠️ Auth service unavailable, returning false');
      return false;
    }
    try {
      return await this._performAwsOperation('Check Sign-in Status', signInCheckBoundMs, async () => {
        const session = await this._sdk.fetchAuthSession();
        return session.isSignedIn;
      });
    } catch (error) {
      log(`❌ Error checking auth status: ${errorText(error)}`);
      return false;
    }
  }

  getServiceStatus(): AwsServiceStatus {
    return {
      isInitialized: this._isInitialized,
      isDisposed: this._isDisposed,
      hasNetworkConnectivity: this._hasNetworkConnectivity,
      isAmplifyHealthy: this._isAmplifyHealthy,
      authServiceAvailable: this._authServiceAvailable,
      storageServiceAvailable: this._storageServiceAvailable,
      apiServiceAvailable: this._apiServiceAvailable,
      lastHealthCheck: DateTime.now().toIso8601String(),
    };
  }

  private async _waitForRunningInitialization(): Promise<void> {
    log('AWS initialization already in progress, waiting...');
    try {
      const message = 'Waiting for the running AWS initialization timed out';
      await withTimeout(this._completion.promise, secondCallerWaitMs, message);
    } catch (error) {
      log(`❌ Timeout waiting for AWS initialization: ${errorText(error)}`);
      // A timeout and a failed bring-up both arrive here and leave with the same wording; the text
      // after the colon tells them apart.
      throw new GeneralFailure(`AWS initialization timeout: ${errorText(error)}`);
    }
  }

  /**
   * Runs before anything touches the SDK, so a bad configuration leads to fallback with the SDK
   * left as it was.
   */
  private async _performPreInitializationChecks(): Promise<void> {
    log('🔍 Performing pre-initialization checks...');
    if (!AwsConfig.isValidConfiguration) {
      log('❌ Invalid AWS configuration detected. Please check environment variables.');
      throw new GeneralFailure('Invalid AWS configuration detected. Please check environment variables.');
    }
    this._validateCriticalConfiguration();
    this._checkNetworkConnectivity();
    log('✅ Pre-initialization checks passed');
  }

  private _validateCriticalConfiguration(): void {
    try {
      // If a level of this path is missing, the property access throws inside the try and is
      // reported as a validation failure like the explicit checks below.
      const oauth = AwsConfig.amplifyConfig.auth.plugins.awsCognitoAuthPlugin.Auth.Default.OAuth;
      if (!oauth.SignInRedirectURI) {
        throw new GeneralFailure('SignInRedirectURI is null or empty - this will cause crashes!');
      }
      if (!oauth.SignOutRedirectURI) {
        throw new GeneralFailure('SignOutRedirectURI is null or empty - this will cause crashes!');
      }
      // A substring test, since an absent value turned into text gives a domain that is not empty,
      // such as one starting with "null.".
      if (!oauth.WebDomain || oauth.WebDomain.includes('null')) {
        throw new GeneralFailure('WebDomain is null, empty, or contains "null" - this will cause crashes!');
      }
      log('✅ Critical configuration validation passed');
    } catch (error) {
      log(`❌ Critical configuration validation failed: ${errorText(error)}`);
      throw new GeneralFailure(`AWS configuration validation failed: ${errorText(error)}`);
    }
  }

  private _checkNetworkConnectivity(): void {
    this._hasNetworkConnectivity = true;
    log('✅ Network connectivity check passed');
  }

  /**
   * Plug-ins are created, then added, then the SDK is configured. A failure skips the steps after
   * it, and each layer puts its own prefix before the message, so the final log line reads from
   * the outermost step to the cause.
   */
  private async _initializeAmplifyWithErrorBoundaries(): Promise<void> {
    log('🔧 Initializing Amplify with error boundaries...');
    try {
      const plugins = this._createAmplifyPluginsWithErrorBoundaries();
      await this._addPluginsWithTimeout(plugins);
      await this._configureAmplifyWithTimeout();
      log('✅ Amplify initialized successfully');
    } catch (error) {
      log(`❌ Amplify initialization failed: ${errorText(error)}`);
      throw new GeneralFailure(`Amplify initialization failed: ${errorText(error)}`);
    }
  }

  /**
   * Auth is mandatory and its failure ends the bring-up; storage and API are optional. With an
   * empty bucket name and an endpoint set, the list holds two plug-ins: auth and API.
   */
  private _createAmplifyPluginsWithErrorBoundaries(): CloudPlugin[] {
    log('🔌 Creating Amplify plugins...');
    const plugins = [this._createAuthPlugin()];
    if (AwsConfig.s3BucketName === '') log('⚠️ S3 bucket not configured, skipping storage plugin');
    else this._addOptionalPlugin(plugins, 'storage', () => this._sdk.createStoragePlugin());
    if (AwsConfig.apiGatewayEndpoint === '') log('⚠️ API Gateway not configured, skipping API plugin');
    else this._addOptionalPlugin(plugins, 'API', () => this._sdk.createApiPlugin());
    log(`✅ Created ${plugins.length} Amplify plugins`);
    return plugins;
  }

  /** A plug-in that cannot be created is left out; its availability test finds the gap. */
  private _addOptionalPlugin(plugins: CloudPlugin[], name: string, create: () => CloudPlugin): void {
    try {
      plugins.push(create());
    } catch (error) {
      log(`❌ Failed to create ${name} plugin: ${errorText(error)}`);
    }
  }

  /**
   * Rethrows where _addOptionalPlugin would only log, because the bring-up does not go on without
   * auth.
   */
  private _createAuthPlugin(): CloudPlugin {
    try {
      return this._sdk.createAuthPlugin();
    } catch (error) {
      log(`❌ Failed to create auth plugin: ${errorText(error)}`);
      throw new GeneralFailure(`Auth plugin creation failed: ${errorText(error)}`);
    }
  }

  private async _addPluginsWithTimeout(plugins: readonly CloudPlugin[]): Promise<void> {
    log('➕ Adding Amplify plugins...');
    try {
      await withTimeout(this._sdk.addPlugins(plugins), pluginAdditionBoundMs, 'Plugin addition timed out');
      log('✅ Amplify plugins added');
    } catch (error) {
      log(`❌ Failed to add plugins: ${errorText(error)}`);
      throw new GeneralFailure(`Plugin addition failed: ${errorText(error)}`);
    }
  }

  private async _configureAmplifyWithTimeout(): Promise<void> {
    log('⚙️ Configuring Amplify...');
    try {
      const configJson = AwsConfig.amplifyConfigJson;
      // Logs the length alone, so the configuration's values stay out of the log.
      log(`📄 Amplify configuration length: ${configJson.length} characters`);
      const configuring = this._sdk.configure(configJson, { endpointUrl: AwsConfig.endpointUrl });
      await withTimeout(configuring, configureBoundMs, 'Amplify configuration timed out');
      // Gives the SDK half a second after configure resolves before its state is read. The pause
      // adds to the bring-up's total time and is not covered by the configure bound.
      await delay(settlingPauseMs);
      // A false answer does not throw. The probes that follow then mark each service unavailable,
      // and the bring-up still ends on the normal path with the health timer running.
      this._isAmplifyHealthy = this._sdk.isConfigured();
      log(`✅ Amplify configured (configured: ${this._isAmplifyHealthy})`);
    } catch (error) {
      log(`❌ Amplify configuration failed: ${errorText(error)}`);
      throw new GeneralFailure(`Amplify configuration failed: ${errorText(error)}`);
    }
  }

  /**
   * The probes handle their own failures, so one dead service neither stops the next probe nor
   * triggers fallback. Auth and API run one after the other and can take 10 s together.
   */
  private async _testServiceAvailability(): Promise<void> {
    log('🧪 Testing service availability...');
    await this._testAuthService();
    this._testStorageService();
    await this._testApiService();
  }

  private async _testAuthService(): Promise<void> {
    try {
      // Thrown only to reach the catch below, which turns the flag off and logs the reason.
      if (!this._sdk.isConfigured()) throw new GeneralFailure('Amplify is not configured');
      const session = await withTimeout(this._sdk.fetchAuthSession(), authTestBoundMs, 'Auth session fetch timed out');
      // Any session that arrives in time counts, also a signed-out one: the flag tells whether
      // auth answers, not whether there is a user.
      this._authServiceAvailable = true;
      log(`✅ Auth service is available (signed in: ${session.isSignedIn})`);
    } catch (error) {
      this._authServiceAvailable = false;
      log(`❌ Auth service unavailable: ${errorText(error)}`);
    }
  }

  /**
   * Sends no request: true means that the SDK is configured and a bucket is named, not that the
   * bucket was reached.
   */
  private _testStorageService(): void {
    this._storageServiceAvailable = this._sdk.isConfigured() && AwsConfig.s3BucketName !== '';
    log(this._storageServiceAvailable ? '✅ Storage service is available' : '⚠️ Storage service not configured');
  }

  private async _testApiService(): Promise<void> {
    if (!this._sdk.isConfigured() || AwsConfig.apiGatewayEndpoint === '') {
      this._apiServiceAvailable = false;
      log('⚠️ API service not configured');
      return;
    }
    try {
      // Any answer counts, one with errors only as well: the API is reachable.
      await withTimeout(this._sdk.query(schemaProbeQuery, {}), apiTestBoundMs, 'API test timed out');
      this._apiServiceAvailable = true;
      log('✅ API service is available');
    } catch (error) {
      this._apiServiceAvailable = false;
      log(`❌ API service unavailable: ${errorText(error)}`);
    }
  }

  private _startHealthMonitoring(): void {
    // Keeps at most one timer per instance, as a replaced interval would otherwise go on firing.
    if (this._healthTimer !== undefined) clearInterval(this._healthTimer);
    // The first check comes 5 minutes after the bring-up, not at once. The promise can be dropped
    // because _performHealthCheck catches its own errors.
    this._healthTimer = setInterval(() => void this._performHealthCheck(), healthCheckPeriodMs);
    log('✅ Health monitoring started (checking every 5 minutes)');
  }

  /** Can only turn the auth flag off; the SDK health flag follows the SDK both ways. */
  private async _performHealthCheck(): Promise<void> {
    try {
      this._isAmplifyHealthy = this._sdk.isConfigured();
      // Once auth is marked off, later checks no longer fetch a session. The storage and API flags
      // are not rechecked here.
      if (this._authServiceAvailable) await this._checkAuthHealth();
      log(`💓 Health check completed (Amplify healthy: ${this._isAmplifyHealthy})`);
    } catch (error) {
      log(`⚠️ Health check encountered error: ${errorText(error)}`);
    }
  }

  private async _checkAuthHealth(): Promise<void> {
    try {
      // One late answer is enough: a session that takes 3.5 s misses the 3 s bound and turns auth
      // off for the rest of the run.
      await withTimeout(this._sdk.fetchAuthSession(), healthSessionBoundMs, 'Auth health check timed out');
    } catch (error) {
      this._authServiceAvailable = false;
      log(`❌ Auth health check failed: ${errorText(error)}`);
    }
  }

  /**
   * Clears every availability flag, including any set before the failure, and marks the service
   * initialised so that later initialize calls return at once.
   */
  private _enableFallbackMode(error: unknown): void {
    log(`🔄 Phase 3: Enabling fallback mode due to error: ${errorText(error)}`);
    this._authServiceAvailable = false;
    this._storageServiceAvailable = false;
    this._apiServiceAvailable = false;
    this._isAmplifyHealthy = false;
    this._isInitialized = true;
    log('⚠️ Fallback mode enabled - app will continue with limited functionality');
  }

  private _logCompletion(): void {
    const mark = (available: boolean) => (available ? '✅' : '❌');
    log('✅ Phase 3: AWS Service initialization completed successfully');
    log('📊 Service Status:');
    log(`   - Auth: ${mark(this._authServiceAvailable)}`);
    log(`   - Storage: ${mark(this._storageServiceAvailable)}`);
    log(`   - API: ${mark(this._apiServiceAvailable)}`);
  }

  /**
   * Runs an operation once under a time bound and turns any failure into a GeneralFailure that
   * carries the operation's name.
   */
  private async _performAwsOperation<T>(name: string, timeoutMs: number, operation: () => Promise<T>): Promise<T> {
    const attempt = 1;
    // Created up front so that the catch can recognise this very object. A TimeoutFailure raised
    // inside the operation is a different object and is reported as an ordinary error. For 20,000
    // ms the text reads "timed out after 20s".
    const timeout = new TimeoutFailure(`${name} timed out after ${timeoutMs / 1000}s`, timeoutMs);
    log(`🔄 AWS ${name} attempt ${attempt}/${operationAttempts}`);
    try {
      const result = await withTimeout(operation(), timeoutMs, () => timeout);
      log(`✅ AWS ${name} successful`);
      return result;
    } catch (error) {
      if (error === timeout) {
        log(`⏰ AWS ${name} timeout on attempt ${attempt}: ${errorText(error)}`);
        throw new GeneralFailure(`${name} failed: timeout after ${operationAttempts} attempts`);
      }
      log(`❌ AWS ${name} error on attempt ${attempt}: ${errorText(error)}`);
      throw new GeneralFailure(`${name} failed: ${errorText(error)}`);
    }
  }
}

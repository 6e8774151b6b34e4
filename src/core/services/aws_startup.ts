/*
 * Wraps the service's bring-up for the app's start: it waits for it under a bound, checks that the
 * SDK is really configured, tries sign-in and the API once, and logs a status summary. A failure
 * in the first two stages jumps to one catch that logs the fallback notice instead of the summary.
 * The state stays in the service, and the code here only reads its flags. Service and SDK are
 * parameters so that tests can pass fakes, and both must belong together, since the service's
 * flags describe its own SDK.
 */
import type { CloudSdk } from '../../platform/cloud/cloud_sdk';
import { errorText, GeneralFailure, stackTraceOf, TimeoutFailure } from '../../platform/utils/failures';
import { log } from '../../platform/utils/log';
import { withTimeout } from '../../platform/utils/with_timeout';
import { AwsService, schemaProbeQuery } from './aws_service';
import { probeCloudSdk } from './probe_cloud_sdk';

/**
 * Slightly below the 45.5 s that the service's own bounds and pause can add up to, so a very slow
 * bring-up that would still succeed is given up here.
 */
const bringUpBoundMs = 45_000;
/**
 * Shorter than the service's own 20 s bound for the same check, so this one decides how long the
 * start-up waits.
 */
const signInTestBoundMs = 10_000;
const apiTestBoundMs = 10_000;

/**
 * The start-up's cloud step: brings the cloud layer up within 45 s, runs a
 * diagnostic pass that only logs, and never fails. A bring-up that outlives
 * the bound keeps running and may still finish.
 */
export async function initializeAws(
  service: AwsService = AwsService.instance,
  sdk: CloudSdk = probeCloudSdk,
): Promise<void> {
  log('🚀 Phase 3: Starting enhanced AWS initialization...');
  try {
    // Must come first: the checks after it read flags that the bring-up sets.
    await _initializeAwsServiceWithErrorBoundaries(service);
    await _testAwsConnectivityWithFallback(service, sdk);
    _logAwsInitializationStatus(service);
    log('✅ Phase 3: Enhanced AWS initialization completed successfully');
  } catch (error) {
    log(`❌ Phase 3: AWS initialization failed with error: ${errorText(error)}`);
    log(`Stack trace: ${stackTraceOf(error)}`);
    _enableComprehensiveFallbackMode(service, error);
    _logFallbackModeStatus();
    log('🔄 Phase 3: Continuing with comprehensive fallback mode');
  }
}

async function _initializeAwsServiceWithErrorBoundaries(service: AwsService): Promise<void> {
  log('🔧 Step 1: Initializing AWS service with error boundaries...');
  const timeout = new TimeoutFailure('AWS service initialization timed out', bringUpBoundMs);
  try {
    await withTimeout(service.initialize(), bringUpBoundMs, () => timeout);
    log('✅ AWS Service initialized successfully');
  } catch (error) {
    // Compares identity, not type, so only this wait's own expiry is reported as a start-up
    // timeout.
    if (error === timeout) {
      log(`⏰ AWS Service initialization timeout: ${errorText(error)}`);
      throw new GeneralFailure(`AWS initialization timeout: ${timeout.message}`);
    }
    // The service turns failures of its own bring-up into fallback and resolves, so a rejection
    // comes from a call made while another bring-up was running.
    log(`❌ AWS Service initialization failed: ${errorText(error)}`);
    throw new GeneralFailure(`AWS Service initialization error: ${errorText(error)}`);
  }
}

async function _testAwsConnectivityWithFallback(service: AwsService, sdk: CloudSdk): Promise<void> {
  log('🧪 Step 2: Testing AWS connectivity with fallback handling...');
  // Needed because initialize also resolves after a fallback; its success alone does not show that
  // the SDK is usable.
  if (!sdk.isConfigured()) {
    log('❌ Amplify is not configured');
    throw new GeneralFailure('Amplify configuration failed - Amplify is not configured');
  }
  log('✅ Amplify is configured and ready');
  await _testIndividualAwsServices(service, sdk);
}

/** Three independent checks that only log. */
async function _testIndividualAwsServices(service: AwsService, sdk: CloudSdk): Promise<void> {
  await _testSignIn(service);
  await _testApi(service, sdk);
  log(service.storageServiceAvailable ? '✅ Storage service is available' : '⚠️ Storage service not available');
}

async function _testSignIn(service: AwsService): Promise<void> {
  const timeout = new TimeoutFailure('Auth service test timed out', signInTestBoundMs);
  let signedIn = false;
  try {
    signedIn = await withTimeout(service.isUserSignedIn(), signInTestBoundMs, () => timeout);
  } catch (error) {
    // An answer that does not come in time counts as signed out.
    if (error !== timeout) {
      log(`⚠️ Auth service test failed: ${errorText(error)}`);
      return;
    }
  }
  // False covers a signed-out user, an unavailable auth service, a failed check and a late answer
  // alike.
  log(`✅ Auth service test completed (signed in: ${signedIn})`);
}

async function _testApi(service: AwsService, sdk: CloudSdk): Promise<void> {
  // Relies on the flag from the bring-up, so an API that failed its probe there is not asked
  // again.
  if (!service.apiServiceAvailable) {
    log('⚠️ API service not available, skipping connectivity test');
    return;
  }
  try {
    log('🧪 Testing API connectivity...');
    const response = await withTimeout(
      sdk.query(schemaProbeQuery, {}),
      apiTestBoundMs,
      () => new TimeoutFailure('API test timeout', apiTestBoundMs),
    );
    // Data wins over errors: an answer with both logs success. An answer with neither logs
    // nothing, and of several errors only the first is shown.
    if (response.data != null) log('✅ API connectivity test successful');
    else if (response.errors.length > 0) log(`⚠️ API test returned errors: ${response.errors[0].message}`);
  } catch (error) {
    log(`⚠️ API connectivity test failed: ${errorText(error)}`);
  }
}

function _logAwsInitializationStatus(service: AwsService): void {
  // One snapshot feeds all the lines below, so they describe the same moment.
  const status = service.getServiceStatus();
  const mark = (available: boolean) => (available ? '✅' : '❌');
  log('📊 Phase 3: AWS Service Status Summary:');
  log(`   - Initialized: ${status.isInitialized}`);
  log(`   - Amplify Healthy: ${status.isAmplifyHealthy}`);
  log(`   - Network Connectivity: ${status.hasNetworkConnectivity}`);
  log(`   - Auth Service: ${mark(status.authServiceAvailable)}`);
  log(`   - Storage Service: ${mark(status.storageServiceAvailable)}`);
  log(`   - API Service: ${mark(status.apiServiceAvailable)}`);
}

/** Only logs: the service's flags stay whatever the bring-up left. */
function _enableComprehensiveFallbackMode(service: AwsService, error: unknown): void {
  try {
    log('🔄 Phase 3: Enabling comprehensive fallback mode...');
    log(`❌ Fallback trigger: ${errorText(error)}`);
    // False here when step 1 gave up while the bring-up was still running. After the service's own
    // fallback the flag is true and the line is skipped.
    if (!service.isInitialized) log('🔄 Forcing AWS service fallback initialization...');
    log('✅ Comprehensive fallback mode enabled successfully');
  } catch (loggingError) {
    log(`❌ Error enabling fallback mode: ${errorText(loggingError)}`);
  }
}

function _logFallbackModeStatus(): void {
  // Logged one by one, so each line becomes a log entry of its own; the tests compare the last
  // entries one by one.
  for (const line of [
    '⚠️ Phase 3: App running in FALLBACK MODE',
    '📋 Fallback Mode Features:',
    '   - Basic app functionality available',
    '   - Authentication may be limited',
    '   - Cloud storage unavailable',
    '   - API calls may fail gracefully',
    '   - Local/cached data will be used when possible',
  ]) {
    log(line);
  }
}

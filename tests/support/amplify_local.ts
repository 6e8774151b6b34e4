import { Amplify } from 'aws-amplify';
import { AwsConfig } from '../../src/core/config/aws_config';
import { loadEnvFromMap } from '../../src/core/config/env_store';
import { toAmplifySetup } from '../../src/platform/cloud/amplify_resources';
import type { LocalCloudEnv } from './local_cloud';

/**
 * Points aws-amplify at a running local cloud the way the app's bring-up does:
 * the settings go into the configuration store and the app's own document is translated.
 * In Node amplify keeps its tokens in memory, so a test signs out before the next user signs in.
 */
export function configureAmplifyForLocalCloud(env: LocalCloudEnv): void {
  loadEnvFromMap(env);
  const { resources, options } = toAmplifySetup(AwsConfig.amplifyConfig, new Set(['auth', 'storage', 'api']), {
    endpointUrl: AwsConfig.endpointUrl,
  });
  Amplify.configure(resources, options);
}

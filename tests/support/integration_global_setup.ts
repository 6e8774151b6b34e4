/*
 * Starts a local cloud before the integration tests, shares its settings and demo user through
 * Vitest's `provide`, and returns the teardown.
 */
import type { TestProject } from 'vitest/node';
import { startLocalCloud, type DemoUser, type LocalCloudEnv } from './local_cloud';

declare module 'vitest' {
  export interface ProvidedContext {
    localCloudEnv: LocalCloudEnv;
    demoUser: DemoUser;
  }
}

/** One fresh local cloud for the whole integration run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cloud = await startLocalCloud({ appOrigin: 'http://127.0.0.1:4173', confirmationCode: '123456' });
  // Provided values must be serializable to reach the workers, so `stop` stays in this closure.
  project.provide('localCloudEnv', cloud.env);
  project.provide('demoUser', cloud.demoUser);
  return () => cloud.stop();
}

import { startLocalCloud as startCloud } from '../../local-cloud/cloud.mjs';

/** The `.env` keys of a running local cloud, `AWS_ENDPOINT_URL` included. */
export type LocalCloudEnv = Record<string, string>;

export interface DemoUser {
  email: string;
  password: string;
}

export interface LocalCloudOptions {
  /** Where the app is served from; the hosted sign-in redirects go to `appOrigin + "/"`. */
  appOrigin: string;
  /** When set, the only sign-up confirmation code the cloud accepts. */
  confirmationCode?: string;
}

export interface LocalCloud {
  env: LocalCloudEnv;
  envText: string;
  demoUser: DemoUser;
  /** Stops the cloud's processes and servers; resolves once they have ended. */
  stop(): Promise<void>;
}

/** Starts a fresh, provisioned and seeded local cloud on free loopback ports. */
export function startLocalCloud(options: LocalCloudOptions): Promise<LocalCloud> {
  return startCloud(options);
}

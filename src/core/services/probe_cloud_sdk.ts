import { ApiAction, Category, getAmplifyUserAgent } from '@aws-amplify/core/internals/utils';
import { amplifyCloudSdk } from '../../platform/cloud/amplify_cloud_sdk';
import type { CloudAuthSession, CloudEndpoints, CloudPlugin, CloudSdk, GraphQLResponse } from '../../platform/cloud/cloud_sdk';
import { GeneralFailure } from '../../platform/utils/failures';
import { AwsConfig } from '../config/aws_config';

// The longest wait of a start-up probe: a request is not left running after it.
const probeRequestBoundMs = 10_000;

/**
 * The cloud SDK for the bring-up and the start-up checks, whose only queries are the schema probes:
 * those go out as the plain request the SDK's GraphQL client would send (same document, key and
 * headers), so that the first screen does not wait for that client's download.
 */
export class ProbeCloudSdk implements CloudSdk {
  constructor(private readonly _sdk: CloudSdk) {}

  createAuthPlugin(): CloudPlugin {
    return this._sdk.createAuthPlugin();
  }

  createStoragePlugin(): CloudPlugin {
    return this._sdk.createStoragePlugin();
  }

  createApiPlugin(): CloudPlugin {
    return this._sdk.createApiPlugin();
  }

  addPlugins(plugins: readonly CloudPlugin[]): Promise<void> {
    return this._sdk.addPlugins(plugins);
  }

  configure(configJson: string, endpoints: CloudEndpoints): Promise<void> {
    return this._sdk.configure(configJson, endpoints);
  }

  isConfigured(): boolean {
    return this._sdk.isConfigured();
  }

  fetchAuthSession(): Promise<CloudAuthSession> {
    return this._sdk.fetchAuthSession();
  }

  /** Like the SDK's client: an answer with errors is still an answer; an HTTP failure is none. */
  async query(document: string, variables: Readonly<Record<string, unknown>>): Promise<GraphQLResponse> {
    const response = await fetch(AwsConfig.apiGatewayEndpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Api-Key': AwsConfig.appSyncApiKey,
        'x-amz-user-agent': getAmplifyUserAgent({ category: Category.API, action: ApiAction.GraphQl }),
      },
      // The client sends the document as GraphQL's printer writes it, ending in a line break.
      body: JSON.stringify({ query: `${document.trimEnd()}\n`, variables }),
      signal: AbortSignal.timeout(probeRequestBoundMs),
    });
    if (!response.ok) throw new GeneralFailure(`GraphQL request failed with HTTP ${response.status}`);
    const answer = (await response.json()) as { data?: unknown; errors?: readonly { message?: unknown }[] };
    return {
      data: answer.data ?? null,
      errors: (answer.errors ?? []).map(({ message }) => ({ message: String(message) })),
    };
  }
}

/** The app's cloud SDK with plain probes. */
export const probeCloudSdk: CloudSdk = new ProbeCloudSdk(amplifyCloudSdk);

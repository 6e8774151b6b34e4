import { Amplify } from 'aws-amplify';
import type { GraphQLResult } from 'aws-amplify/api';
import { fetchAuthSession } from 'aws-amplify/auth';
import { toAmplifySetup } from './amplify_resources';
import type {
  CloudAuthSession,
  CloudCategory,
  CloudEndpoints,
  CloudPlugin,
  CloudSdk,
  GraphQLResponse,
  GraphQLResponseError,
} from './cloud_sdk';
import type { CloudConfigDocument } from './config_document';

/** The part of v6's client used here; its full type is too deep for the checker. */
interface GraphQLClient {
  graphql(options: { query: string; variables: Record<string, unknown> }): Promise<unknown>;
}

/**
 * The cloud SDK over aws-amplify v6. v6 has no plug-in objects: a plug-in here
 * names a category, and only the added categories are configured.
 */
export class AmplifyCloudSdk implements CloudSdk {
  private readonly _categories = new Set<CloudCategory>();
  private _configured = false;
  private _client: GraphQLClient | undefined;

  createAuthPlugin(): CloudPlugin {
    return { category: 'auth' };
  }

  createStoragePlugin(): CloudPlugin {
    return { category: 'storage' };
  }

  createApiPlugin(): CloudPlugin {
    return { category: 'api' };
  }

  async addPlugins(plugins: readonly CloudPlugin[]): Promise<void> {
    for (const { category } of plugins) {
      if (this._categories.has(category)) throw new Error(`The ${category} plugin has already been added`);
      this._categories.add(category);
    }
  }

  async configure(configJson: string, endpoints: CloudEndpoints): Promise<void> {
    const document = JSON.parse(configJson) as CloudConfigDocument;
    const { resources, options } = toAmplifySetup(document, this._categories, endpoints);
    Amplify.configure(resources, options);
    this._configured = true;
    if (resources.Auth?.Cognito.loginWith?.oauth && isHostedSignInReturn()) completeHostedSignIn();
  }

  isConfigured(): boolean {
    return this._configured;
  }

  async fetchAuthSession(): Promise<CloudAuthSession> {
    const session = await fetchAuthSession();
    return { isSignedIn: session.tokens !== undefined };
  }

  async query(document: string, variables: Readonly<Record<string, unknown>>): Promise<GraphQLResponse> {
    try {
      // The GraphQL client is a large download of its own: it comes with the first query.
      this._client ??= (await import('aws-amplify/api')).generateClient() as unknown as GraphQLClient;
      const result = (await this._client.graphql({ query: document, variables: { ...variables } })) as GraphQLResult;
      return toResponse(result);
    } catch (rejection) {
      // v6 rejects whenever the answer carries errors; an answer is still an answer.
      if (isAnswerWithErrors(rejection)) return toResponse(rejection);
      throw transportFailure(rejection);
    }
  }
}

/** The hosted sign-in sends the browser back with its answer in the query: a code or an error, with the state. */
export function isHostedSignInReturn(search = typeof window === 'undefined' ? '' : window.location.search): boolean {
  const query = new URLSearchParams(search);
  return query.has('state') && (query.has('code') || query.has('error'));
}

/**
 * The sign-in flows, with the SDK's listener that completes a hosted sign-in, come in a chunk of their
 * own after the first frame; a page back from the hosted sign-in needs the listener now, before the
 * session is first read (that read waits for the completion). Should it fail to arrive, the flows'
 * preload brings it again.
 */
function completeHostedSignIn(): void {
  import('aws-amplify/auth/enable-oauth-listener').catch(() => undefined);
}

function toResponse(result: GraphQLResult): GraphQLResponse {
  return { data: result.data ?? null, errors: (result.errors ?? []).map(({ message }) => ({ message })) };
}

interface WrappedError extends GraphQLResponseError {
  readonly originalError?: unknown;
}

/** v6 wraps transport failures into errors of its own, carrying the cause as `originalError`. */
function wrappedErrors(rejection: unknown): readonly WrappedError[] | undefined {
  if (typeof rejection !== 'object' || rejection === null || !('errors' in rejection)) return undefined;
  const { errors } = rejection;
  return Array.isArray(errors) ? (errors as WrappedError[]) : undefined;
}

function isAnswerWithErrors(rejection: unknown): rejection is GraphQLResult {
  const errors = wrappedErrors(rejection);
  return errors !== undefined && errors.length > 0 && errors.every((error) => error.originalError == null);
}

function transportFailure(rejection: unknown): unknown {
  const cause = wrappedErrors(rejection)?.find((error) => error.originalError != null)?.originalError;
  return cause ?? rejection;
}

/** The one SDK instance of the run. */
export const amplifyCloudSdk = new AmplifyCloudSdk();

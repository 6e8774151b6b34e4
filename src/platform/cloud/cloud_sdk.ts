/** A cloud category the SDK can serve once its plug-in has been added. */
export type CloudCategory = 'auth' | 'storage' | 'api';

/** A plug-in handed to `CloudSdk.addPlugins`; it enables one category. */
export interface CloudPlugin {
  readonly category: CloudCategory;
}

/** The current authentication session, as far as the app needs it here. */
export interface CloudAuthSession {
  readonly isSignedIn: boolean;
}

export interface GraphQLResponseError {
  readonly message: string;
}

/** What the API answered: data, errors, or both. */
export interface GraphQLResponse {
  readonly data: unknown;
  readonly errors: readonly GraphQLResponseError[];
}

/** Endpoints that replace the public AWS ones, for the local cloud. */
export interface CloudEndpoints {
  /** Serves the Cognito user pool and identity pool; empty for AWS itself. */
  readonly endpointUrl: string;
}

/** The cloud client SDK as the bring-up uses it. */
export interface CloudSdk {
  createAuthPlugin(): CloudPlugin;
  createStoragePlugin(): CloudPlugin;
  createApiPlugin(): CloudPlugin;
  addPlugins(plugins: readonly CloudPlugin[]): Promise<void>;
  /** Configures the added categories from the JSON text of the configuration document. */
  configure(configJson: string, endpoints: CloudEndpoints): Promise<void>;
  isConfigured(): boolean;
  fetchAuthSession(): Promise<CloudAuthSession>;
  /** Sends a query to the default GraphQL API; fails only when no answer came back. */
  query(document: string, variables: Readonly<Record<string, unknown>>): Promise<GraphQLResponse>;
}

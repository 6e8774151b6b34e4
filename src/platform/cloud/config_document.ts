/** The cloud SDK configuration document, in the layout the app writes it. */
export interface CloudConfigDocument {
  readonly UserAgent: string;
  readonly Version: string;
  readonly auth: { readonly plugins: { readonly awsCognitoAuthPlugin: CognitoAuthPluginConfig } };
  /**
   * May be absent; storage then stays unconfigured even if its plug-in was added.
   */
  readonly storage?: { readonly plugins: { readonly awsS3StoragePlugin: S3StoragePluginConfig } };
  /**
   * Keyed by API name. Only the first entry is used by `toAmplifySetup`.
   */
  readonly api: { readonly plugins: { readonly awsAPIPlugin: Readonly<Record<string, GraphQLApiConfig>> } };
}

export interface CognitoAuthPluginConfig {
  readonly UserAgent: string;
  readonly Version: string;
  readonly IdentityManager: { readonly Default: Readonly<Record<string, never>> };
  readonly CredentialsProvider: {
    readonly CognitoIdentity: { readonly Default: { readonly PoolId: string; readonly Region: string } };
  };
  readonly CognitoUserPool: {
    readonly Default: { readonly PoolId: string; readonly AppClientId: string; readonly Region: string };
  };
  readonly Auth: { readonly Default: CognitoAuthDefaults };
}

/**
 * These values come out of a `JSON.parse` cast that checks nothing at run time, so the string
 * fields are tested or mapped during translation.
 */
export interface CognitoAuthDefaults {
  readonly authenticationFlowType: string;
  readonly socialProviders: readonly string[];
  readonly usernameAttributes: readonly string[];
  /**
   * Lower-cased during translation to form the attribute names.
   */
  readonly signupAttributes: readonly string[];
  readonly passwordProtectionSettings: {
    readonly passwordPolicyMinLength: number;
    /**
     * Matched exactly, for example `REQUIRES_SYMBOLS`; an unknown entry sets no rule.
     */
    readonly passwordPolicyCharacters: readonly string[];
  };
  /**
   * On, off or optional, in any letter case; anything else makes configuration throw.
   */
  readonly mfaConfiguration: string;
  readonly mfaTypes: readonly string[];
  readonly verificationMechanisms: readonly string[];
  readonly OAuth: HostedUiConfig;
}

export interface HostedUiConfig {
  readonly WebDomain: string;
  readonly AppClientId: string;
  readonly SignInRedirectURI: string;
  readonly SignOutRedirectURI: string;
  readonly Scopes: readonly string[];
  /**
   * Must be exactly `code` or `token`.
   */
  readonly ResponseType: string;
}

export interface S3StoragePluginConfig {
  readonly bucket: string;
  readonly region: string;
  /**
   * Must be `guest`, `protected` or `private` once storage is added.
   */
  readonly defaultAccessLevel: string;
}

export interface GraphQLApiConfig {
  readonly endpointType: string;
  readonly endpoint: string;
  readonly region: string;
  /**
   * Must be `API_KEY` once the api category is added.
   */
  readonly authorizationType: string;
  readonly apiKey: string;
}

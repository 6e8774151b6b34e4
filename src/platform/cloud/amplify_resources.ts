/*
 * Translates the parsed configuration document into the two arguments of `Amplify.configure`:
 * resources and library options. Control enters through `toAmplifySetup`, which fills a section
 * only for a category that was added and hands each section to the helpers below. The document
 * carries plain strings where v6 expects narrow unions, so the helpers map or check them and throw
 * on unsupported values, while an unknown password character rule is skipped. A throw here leaves
 * `Amplify.configure` uncalled. No state is kept between calls.
 */
import type { Amplify, ResourcesConfig } from 'aws-amplify';
import type { CloudCategory, CloudEndpoints } from './cloud_sdk';
import type { CognitoAuthPluginConfig, CloudConfigDocument, GraphQLApiConfig, S3StoragePluginConfig } from './config_document';

/**
 * Derived from the second parameter of `configure`, so it follows the installed library's
 * signature.
 */
type LibraryOptions = NonNullable<Parameters<typeof Amplify.configure>[1]>;
type AuthConfig = NonNullable<ResourcesConfig['Auth']>;
/**
 * Narrows the Cognito union to the variant with both pool ids, so `toCognito` must supply the two
 * together.
 */
type CognitoConfig = Extract<NonNullable<AuthConfig['Cognito']>, { userPoolId: string; identityPoolId: string }>;
type OAuthConfig = NonNullable<NonNullable<CognitoConfig['loginWith']>['oauth']>;
type PasswordFormat = NonNullable<CognitoConfig['passwordFormat']>;
/**
 * Leaves out the numeric `minLength`, so that every remaining key is a flag that can be set to
 * `true`.
 */
type CharacterRule = Exclude<keyof PasswordFormat, 'minLength'>;
type SocialProvider = 'Google' | 'Apple' | 'Facebook' | 'Amazon';
type StorageAccessLevel = 'guest' | 'protected' | 'private';

/** What `Amplify.configure` takes, translated from the configuration document. */
export interface AmplifySetup {
  readonly resources: ResourcesConfig;
  readonly options: LibraryOptions;
}

const passwordCharacterRules: Readonly<Record<string, CharacterRule>> = {
  REQUIRES_LOWERCASE: 'requireLowercase',
  REQUIRES_UPPERCASE: 'requireUppercase',
  REQUIRES_NUMBERS: 'requireNumbers',
  REQUIRES_SYMBOLS: 'requireSpecialCharacters',
};

const socialProviders: Readonly<Record<string, SocialProvider>> = {
  GOOGLE: 'Google',
  APPLE: 'Apple',
  FACEBOOK: 'Facebook',
  AMAZON: 'Amazon',
};

const storageAccessLevels: readonly string[] = ['guest', 'protected', 'private'];

/** Translates the document into v6 resources, for the categories whose plug-ins were added. */
export function toAmplifySetup(
  document: CloudConfigDocument,
  categories: ReadonlySet<CloudCategory>,
  endpoints: CloudEndpoints,
): AmplifySetup {
  const resources: ResourcesConfig = {};
  // Stays empty unless storage is configured: the default access level belongs to the library
  // options, not to the resources.
  let options: LibraryOptions = {};
  if (categories.has('auth')) {
    resources.Auth = { Cognito: toCognito(document.auth.plugins.awsCognitoAuthPlugin, endpoints) };
  }
  // The storage section is optional in the document; an added storage category without it gets no
  // resource and raises no error.
  const storage = document.storage?.plugins.awsS3StoragePlugin;
  if (categories.has('storage') && storage) {
    resources.Storage = { S3: { bucket: storage.bucket, region: storage.region } };
    options = { Storage: { S3: { defaultAccessLevel: toAccessLevel(storage) } } };
  }
  // Runs even when the api category was not added, so the document needs its `api` section in
  // either case.
  const api = defaultApi(document);
  if (categories.has('api') && api) {
    resources.API = { GraphQL: toGraphQL(api) };
  }
  return { resources, options };
}

/**
 * A non-empty `endpointUrl` serves both pools; an empty one leaves both endpoint keys out, so the
 * library keeps its own. Sign-up attributes are lower-cased into keys: `['EMAIL']` becomes `{
 * email: { required: true } }`.
 */
function toCognito(plugin: CognitoAuthPluginConfig, { endpointUrl }: CloudEndpoints): CognitoConfig {
  const defaults = plugin.Auth.Default;
  return {
    userPoolId: plugin.CognitoUserPool.Default.PoolId,
    userPoolClientId: plugin.CognitoUserPool.Default.AppClientId,
    identityPoolId: plugin.CredentialsProvider.CognitoIdentity.Default.PoolId,
    ...(endpointUrl ? { userPoolEndpoint: endpointUrl, identityPoolEndpoint: endpointUrl } : {}),
    signUpVerificationMethod: defaults.verificationMechanisms.includes('EMAIL') ? 'code' : 'link',
    loginWith: {
      email: defaults.usernameAttributes.includes('EMAIL'),
      oauth: toOAuth(plugin),
    },
    userAttributes: Object.fromEntries(
      defaults.signupAttributes.map((attribute) => [attribute.toLowerCase(), { required: true }]),
    ),
    mfa: {
      status: toMfaStatus(defaults.mfaConfiguration),
      smsEnabled: defaults.mfaTypes.includes('SMS'),
      totpEnabled: defaults.mfaTypes.includes('TOTP'),
    },
    passwordFormat: toPasswordFormat(defaults.passwordProtectionSettings),
  };
}

function toOAuth(plugin: CognitoAuthPluginConfig): OAuthConfig {
  const hostedUi = plugin.Auth.Default.OAuth;
  // This check also narrows the string to the two literals that `responseType` accepts below.
  if (hostedUi.ResponseType !== 'code' && hostedUi.ResponseType !== 'token') {
    throw new Error(`Unsupported OAuth response type: ${hostedUi.ResponseType}`);
  }
  return {
    domain: hostedUi.WebDomain,
    scopes: [...hostedUi.Scopes],
    redirectSignIn: [hostedUi.SignInRedirectURI],
    redirectSignOut: [hostedUi.SignOutRedirectURI],
    responseType: hostedUi.ResponseType,
    providers: plugin.Auth.Default.socialProviders.map(toProviderName),
  };
}

function toProviderName(provider: string): SocialProvider {
  // The lookup is case-sensitive: `GOOGLE` gives `Google`, while `google` finds nothing and
  // throws.
  const name = socialProviders[provider];
  if (!name) throw new Error(`Unsupported social provider: ${provider}`);
  return name;
}

function toMfaStatus(mfaConfiguration: string): 'on' | 'off' | 'optional' {
  // Case is ignored, so `OPTIONAL` becomes `optional`; the error message quotes the value as it
  // was written.
  const status = mfaConfiguration.toLowerCase();
  if (status === 'on' || status === 'off' || status === 'optional') return status;
  throw new Error(`Unsupported MFA configuration: ${mfaConfiguration}`);
}

function toPasswordFormat(settings: {
  readonly passwordPolicyMinLength: number;
  readonly passwordPolicyCharacters: readonly string[];
}): PasswordFormat {
  const format: PasswordFormat = { minLength: settings.passwordPolicyMinLength };
  for (const character of settings.passwordPolicyCharacters) {
    const rule = passwordCharacterRules[character];
    // Rules not listed stay unset rather than `false`: length 8 with `['REQUIRES_NUMBERS']` gives
    // `{ minLength: 8, requireNumbers: true }`.
    if (rule) format[rule] = true;
  }
  return format;
}

function toAccessLevel(storage: S3StoragePluginConfig): StorageAccessLevel {
  // `includes` does not narrow the type, so the cast relies on this membership test.
  if (storageAccessLevels.includes(storage.defaultAccessLevel)) return storage.defaultAccessLevel as StorageAccessLevel;
  throw new Error(`Unsupported storage access level: ${storage.defaultAccessLevel}`);
}

/** The document names one GraphQL API; v6 serves exactly one, so it is the default. */
function defaultApi(document: CloudConfigDocument): GraphQLApiConfig | undefined {
  // An empty record gives `undefined`, and the caller then configures no API.
  return Object.values(document.api.plugins.awsAPIPlugin)[0];
}

function toGraphQL(api: GraphQLApiConfig) {
  // Only key authorization is translated, which is why `defaultAuthMode` can be fixed to `apiKey`
  // below.
  if (api.authorizationType !== 'API_KEY') {
    throw new Error(`Unsupported GraphQL authorization type: ${api.authorizationType}`);
  }
  return { endpoint: api.endpoint, region: api.region, apiKey: api.apiKey, defaultAuthMode: 'apiKey' as const };
}

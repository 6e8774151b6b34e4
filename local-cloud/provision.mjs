// @ts-check
// Creates the local cloud's resources in a fresh moto server and loads the seed content.
import { randomBytes } from 'node:crypto';
import {
  AdminCreateUserCommand,
  AdminSetUserPasswordCommand,
  CognitoIdentityProviderClient,
  CreateUserPoolClientCommand,
  CreateUserPoolCommand,
  CreateUserPoolDomainCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { CognitoIdentityClient, CreateIdentityPoolCommand } from '@aws-sdk/client-cognito-identity';
import { BatchWriteItemCommand, CreateTableCommand, DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import { seedTables } from './seed/index.mjs';
import { seedSizeSetting, withSeedSize } from './seed/seed_size.mjs';
import { REGION, TABLES } from './tables.mjs';

/** moto checks no signature; these only let the SDK sign at all. */
export const LOCAL_CREDENTIALS = { accessKeyId: 'local-cloud', secretAccessKey: 'local-cloud' };

const REQUEST_BOUND_MS = 10_000;
const BATCH_SIZE = 25;
const BATCH_ATTEMPTS = 5;

const USER_POOL_NAME = 'ruvenza-local';
const HOSTED_UI_DOMAIN = 'ruvenza-local';
const MEDIA_BUCKET = 'ruvenza-local-media';
const DEMO_EMAIL = 'demo@ruvenza.test';

/**
 * @typedef {object} ProvisionedCloud
 * @property {string} userPoolId
 * @property {string} appClientId
 * @property {string} identityPoolId
 * @property {string} hostedUiHost  the hosted sign-in domain's host name
 * @property {string} bucketName
 * @property {{ email: string, password: string }} demoUser
 */

/**
 * @param {{ endpoint: string, appOrigin: string }} options
 * @returns {Promise<ProvisionedCloud>}
 */
export async function provisionCloud({ endpoint, appOrigin }) {
  const config = { endpoint, region: REGION, credentials: LOCAL_CREDENTIALS };
  const cognito = new CognitoIdentityProviderClient(config);
  const identity = new CognitoIdentityClient(config);
  const dynamo = new DynamoDBClient(config);
  const s3 = new S3Client({ ...config, forcePathStyle: true });
  try {
    const userPoolId = await createUserPool(cognito);
    const appClientId = await createAppClient(cognito, userPoolId, appOrigin);
    await bounded(cognito.send(new CreateUserPoolDomainCommand({ UserPoolId: userPoolId, Domain: HOSTED_UI_DOMAIN }), signal()));
    const identityPoolId = await createIdentityPool(identity, userPoolId, appClientId);
    const demoUser = await createDemoUser(cognito, userPoolId);
    await bounded(
      s3.send(
        new CreateBucketCommand({ Bucket: MEDIA_BUCKET, CreateBucketConfiguration: { LocationConstraint: REGION } }),
        signal(),
      ),
    );
    await createTables(dynamo);
    await loadSeed(dynamo);
    return {
      userPoolId,
      appClientId,
      identityPoolId,
      hostedUiHost: `${HOSTED_UI_DOMAIN}.auth.${REGION}.amazoncognito.com`,
      bucketName: MEDIA_BUCKET,
      demoUser,
    };
  } finally {
    for (const client of [cognito, identity, dynamo, s3]) client.destroy();
  }
}

function signal() {
  return { abortSignal: AbortSignal.timeout(REQUEST_BOUND_MS) };
}

/**
 * Names the request that failed; the SDK's own message rarely says which one.
 * @template T
 * @param {Promise<T>} request
 * @returns {Promise<T>}
 */
async function bounded(request) {
  try {
    return await request;
  } catch (error) {
    throw new Error(`Provisioning the local cloud failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/** @param {CognitoIdentityProviderClient} cognito */
async function createUserPool(cognito) {
  const { UserPool } = await bounded(
    cognito.send(
      new CreateUserPoolCommand({
        PoolName: USER_POOL_NAME,
        UsernameAttributes: ['email'],
        AutoVerifiedAttributes: ['email'],
        // The app's configuration asks for 8 characters and no character classes.
        Policies: {
          PasswordPolicy: {
            MinimumLength: 8,
            RequireUppercase: false,
            RequireLowercase: false,
            RequireNumbers: false,
            RequireSymbols: false,
          },
        },
      }),
      signal(),
    ),
  );
  return required(UserPool?.Id, 'user pool id');
}

/**
 * @param {CognitoIdentityProviderClient} cognito
 * @param {string} userPoolId
 * @param {string} appOrigin
 */
async function createAppClient(cognito, userPoolId, appOrigin) {
  const redirect = `${appOrigin}/`;
  const { UserPoolClient } = await bounded(
    cognito.send(
      new CreateUserPoolClientCommand({
        UserPoolId: userPoolId,
        ClientName: 'ruvenza-app',
        GenerateSecret: false,
        ExplicitAuthFlows: ['ALLOW_USER_SRP_AUTH', 'ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
        AllowedOAuthFlowsUserPoolClient: true,
        AllowedOAuthFlows: ['code'],
        AllowedOAuthScopes: ['openid', 'profile', 'email'],
        CallbackURLs: [redirect],
        LogoutURLs: [redirect],
        SupportedIdentityProviders: ['COGNITO'],
        EnableTokenRevocation: true,
        // The ID token carries only the attributes the client may read.
        ReadAttributes: ['email', 'email_verified', 'name', 'picture'],
        WriteAttributes: ['email', 'name', 'picture'],
      }),
      signal(),
    ),
  );
  return required(UserPoolClient?.ClientId, 'app client id');
}

/**
 * @param {CognitoIdentityClient} identity
 * @param {string} userPoolId
 * @param {string} appClientId
 */
async function createIdentityPool(identity, userPoolId, appClientId) {
  const { IdentityPoolId } = await bounded(
    identity.send(
      new CreateIdentityPoolCommand({
        IdentityPoolName: 'ruvenza_local',
        // Guests get credentials too: the app reads its media bucket as a guest.
        AllowUnauthenticatedIdentities: true,
        CognitoIdentityProviders: [
          { ProviderName: `cognito-idp.${REGION}.amazonaws.com/${userPoolId}`, ClientId: appClientId },
        ],
      }),
      signal(),
    ),
  );
  return required(IdentityPoolId, 'identity pool id');
}

/**
 * A confirmed demo account with a new password on every start.
 * @param {CognitoIdentityProviderClient} cognito
 * @param {string} userPoolId
 */
async function createDemoUser(cognito, userPoolId) {
  const password = `Demo-${randomBytes(9).toString('base64url')}`;
  await bounded(
    cognito.send(
      new AdminCreateUserCommand({
        UserPoolId: userPoolId,
        Username: DEMO_EMAIL,
        MessageAction: 'SUPPRESS',
        UserAttributes: [
          { Name: 'email', Value: DEMO_EMAIL },
          { Name: 'email_verified', Value: 'true' },
          { Name: 'name', Value: 'Demo Traveller' },
        ],
      }),
      signal(),
    ),
  );
  await bounded(
    cognito.send(
      new AdminSetUserPasswordCommand({ UserPoolId: userPoolId, Username: DEMO_EMAIL, Password: password, Permanent: true }),
      signal(),
    ),
  );
  return { email: DEMO_EMAIL, password };
}

/** @param {DynamoDBClient} dynamo */
async function createTables(dynamo) {
  for (const table of TABLES) {
    const attributes = [{ AttributeName: 'id', AttributeType: /** @type {const} */ ('S') }];
    if (table.index) attributes.push({ AttributeName: table.index.attribute, AttributeType: 'S' });
    await bounded(
      dynamo.send(
        new CreateTableCommand({
          TableName: table.name,
          BillingMode: 'PAY_PER_REQUEST',
          AttributeDefinitions: attributes,
          KeySchema: [{ AttributeName: 'id', KeyType: 'HASH' }],
          GlobalSecondaryIndexes: table.index && [
            {
              IndexName: table.index.name,
              KeySchema: [{ AttributeName: table.index.attribute, KeyType: 'HASH' }],
              Projection: { ProjectionType: 'ALL' },
            },
          ],
        }),
        signal(),
      ),
    );
  }
}

/** @param {DynamoDBClient} dynamo */
async function loadSeed(dynamo) {
  /** @type {Record<string, unknown>} */
  const seed = withSeedSize(seedTables(), seedSizeSetting());
  for (const table of TABLES) {
    const items = seed[table.name];
    if (!Array.isArray(items)) throw new Error(`The seed content has no item list for ${table.name}`);
    for (let start = 0; start < items.length; start += BATCH_SIZE) {
      await writeBatch(dynamo, table.name, items.slice(start, start + BATCH_SIZE));
    }
  }
}

/**
 * Writes up to 25 items, sending unprocessed ones again a few times.
 * @param {DynamoDBClient} dynamo
 * @param {string} tableName
 * @param {Record<string, import('@aws-sdk/client-dynamodb').AttributeValue>[]} items
 */
async function writeBatch(dynamo, tableName, items) {
  /** @type {Record<string, import('@aws-sdk/client-dynamodb').WriteRequest[]>} */
  let requests = { [tableName]: items.map((Item) => ({ PutRequest: { Item } })) };
  for (let attempt = 1; attempt <= BATCH_ATTEMPTS; attempt++) {
    /** @type {import('@aws-sdk/client-dynamodb').BatchWriteItemCommandOutput} */
    const written = await bounded(dynamo.send(new BatchWriteItemCommand({ RequestItems: requests }), signal()));
    const unprocessed = written.UnprocessedItems;
    if (!unprocessed || Object.keys(unprocessed).length === 0) return;
    requests = unprocessed;
    await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
  }
  throw new Error(`Provisioning the local cloud failed: items of ${tableName} stayed unprocessed`);
}

/**
 * @param {string | undefined} value
 * @param {string} what
 * @returns {string}
 */
function required(value, what) {
  if (!value) throw new Error(`Provisioning the local cloud failed: moto returned no ${what}`);
  return value;
}

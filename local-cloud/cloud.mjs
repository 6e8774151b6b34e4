// @ts-check
// The local cloud: moto (Cognito, DynamoDB, S3), the GraphQL API and the AI gateway on loopback, provisioned and seeded.
import { randomInt } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { startAiGateway } from './ai_gateway.mjs';
import { startGraphqlServer } from './graphql_server.mjs';
import { TILE_PATH_TEMPLATE } from './map_tiles.mjs';
import { freePort, startChild, waitForHttp } from './processes.mjs';
import { LOCAL_CREDENTIALS, provisionCloud } from './provision.mjs';
import { REGION } from './tables.mjs';

const LAUNCHER = fileURLToPath(new URL('./moto_launcher.py', import.meta.url));
const MOTO_START_BOUND_MS = 30_000;
const API_KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * @typedef {object} LocalCloudOptions
 * @property {string} appOrigin  the origin the app is served from; the sign-in and sign-out redirects go to appOrigin + "/"
 * @property {string} [confirmationCode]  when set, the only sign-up confirmation code accepted
 */

/**
 * @typedef {object} LocalCloud
 * @property {Record<string, string>} env  the .env keys for this cloud
 * @property {string} envText  the same as .env text
 * @property {{ email: string, password: string }} demoUser  a confirmed account
 * @property {() => Promise<void>} stop  stops everything started; resolves once the processes have exited
 */

/**
 * Starts a fresh local cloud on free loopback ports.
 * @param {LocalCloudOptions} options
 * @returns {Promise<LocalCloud>}
 */
export async function startLocalCloud({ appOrigin, confirmationCode }) {
  const motoPort = await freePort();
  const motoUrl = `http://127.0.0.1:${motoPort}`;
  const args = [LAUNCHER, '--port', String(motoPort)];
  if (confirmationCode) args.push('--confirmation-code', confirmationCode);
  const moto = startChild('moto', 'python3', args, {
    // Stable pool and client ids across runs, as long as the provisioning stays the same.
    env: {
      ...process.env,
      MOTO_COGNITO_IDP_USER_POOL_ID_STRATEGY: 'HASH',
      MOTO_COGNITO_IDP_USER_POOL_CLIENT_ID_STRATEGY: 'HASH',
    },
  });

  /** @type {{ stop: () => Promise<void> } | undefined} */
  let graphqlServer;
  /** @type {{ stop: () => Promise<void> } | undefined} */
  let aiGateway;
  /** @type {DynamoDBClient | undefined} */
  let dynamo;
  const stop = async () => {
    await aiGateway?.stop();
    await graphqlServer?.stop();
    dynamo?.destroy();
    await moto.stop();
  };

  try {
    await waitForHttp(`${motoUrl}/moto-api/`, { timeoutMs: MOTO_START_BOUND_MS, child: moto });
    const cloud = await provisionCloud({ endpoint: motoUrl, appOrigin });
    const apiKey = newApiKey();
    dynamo = new DynamoDBClient({ endpoint: motoUrl, region: REGION, credentials: LOCAL_CREDENTIALS });
    const graphql = await startGraphqlServer({ dynamo, apiKey, appOrigin });
    graphqlServer = graphql;
    const gateway = await startAiGateway({ appOrigin });
    aiGateway = gateway;

    const env = {
      AWS_REGION: REGION,
      AWS_COGNITO_USER_POOL_ID: cloud.userPoolId,
      AWS_COGNITO_USER_POOL_REGION: REGION,
      AWS_COGNITO_IDENTITY_POOL_ID: cloud.identityPoolId,
      AWS_COGNITO_APP_CLIENT_ID: cloud.appClientId,
      AWS_COGNITO_URL: cloud.hostedUiHost,
      AWS_COGNITO_DOMAIN: `https://${cloud.hostedUiHost}`,
      COGNITO_REDIRECT_URI: `${appOrigin}/`,
      COGNITO_LOGOUT_URI: `${appOrigin}/`,
      AWS_S3_BUCKET_NAME: cloud.bucketName,
      AWS_S3_BUCKET_REGION: REGION,
      AWS_API_GATEWAY_ENDPOINT: graphql.url,
      AWS_APPSYNC_API_KEY: apiKey,
      // Only the photo feature's switch: the local gateway takes no key.
      OPENAI_API_KEY: 'local-switch-on',
      AWS_ENDPOINT_URL: motoUrl,
      AI_CHAT_ENDPOINT: gateway.chatEndpoint,
      AI_VISION_ENDPOINT: gateway.visionEndpoint,
      // Tiles drawn from the seed's outline on the app's own origin: the local map never reaches a tile server.
      MAP_TILE_URL_TEMPLATE: `${appOrigin}${TILE_PATH_TEMPLATE}`,
    };
    return { env, envText: toEnvText(env), demoUser: cloud.demoUser, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** A fresh key of the real API's shape: "da2-" and 26 lower-case letters and digits. */
function newApiKey() {
  let key = 'da2-';
  for (let i = 0; i < 26; i++) key += API_KEY_ALPHABET[randomInt(API_KEY_ALPHABET.length)];
  return key;
}

/**
 * @param {Record<string, string>} env
 * @returns {string}
 */
function toEnvText(env) {
  return Object.entries(env)
    .map(([key, value]) => `${key}=${value}\n`)
    .join('');
}

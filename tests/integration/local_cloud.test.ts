/*
 * Checks that the local cloud behaves as the app expects of AWS: settings, sign-in, accounts,
 * tables, the GraphQL API and cross-origin access. Amplify is configured once, and the user is
 * signed out after each test so that no session carries over. Table tests sign in first and build
 * a DynamoDB client from the session's credentials, while GraphQL tests need only the API key.
 * Plain `fetch` is used where a test must control headers or read the raw answer. One test starts
 * a GraphQL server of its own, over tables that fail.
 */
import {
  CognitoIdentityProviderClient,
  GetTokensFromRefreshTokenCommand,
  InitiateAuthCommand,
  RevokeTokenCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { DynamoDBClient, QueryCommand, ScanCommand, type AttributeValue } from '@aws-sdk/client-dynamodb';
import { generateClient } from 'aws-amplify/api';
import {
  confirmSignUp,
  deleteUser,
  fetchAuthSession,
  resendSignUpCode,
  signIn,
  signOut,
  signUp,
} from 'aws-amplify/auth';
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { startGraphqlServer } from '../../local-cloud/graphql_server.mjs';
import { configureAmplifyForLocalCloud } from '../support/amplify_local';

const env = inject('localCloudEnv');
const demoUser = inject('demoUser');
/**
 * The origin the app is served from. The redirect settings must name it, and both services must
 * allow it to read their answers.
 */
const APP_ORIGIN = 'http://127.0.0.1:4173';

type Item = Record<string, AttributeValue>;

beforeAll(() => {
  configureAmplifyForLocalCloud(env);
});

// Runs after tests that never signed in as well. Amplify refuses a new sign-in while a user is
// signed in, so a session left behind would break the next test that calls `signIn`.
afterEach(async () => {
  await signOut();
});

async function signInDemoUser(): Promise<void> {
  const result = await signIn({ username: demoUser.email, password: demoUser.password });
  // Amplify can also resolve with a further step to complete, so a call that does not throw is not
  // yet a finished sign-in.
  expect(result.isSignedIn).toBe(true);
}

/** A DynamoDB client signed with the signed-in user's identity-pool credentials, as the app builds it. */
async function userDynamoClient(): Promise<DynamoDBClient> {
  // Call `signInDemoUser` first, or the session is not the demo user's. The credentials are read
  // once, when the client is built, and the caller has to destroy the client.
  const { credentials } = await fetchAuthSession();
  if (!credentials) throw new Error('The session carries no identity-pool credentials');
  return new DynamoDBClient({ endpoint: env.AWS_ENDPOINT_URL, region: 'eu-west-3', credentials });
}

/**
 * Adds no API key itself, so the tests of refused requests can leave it out or send a wrong one.
 * The raw response is returned because some callers check the status.
 */
async function postGraphql(body: object, headers: Record<string, string>): Promise<Response> {
  return fetch(env.AWS_API_GATEWAY_ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
}

/**
 * For queries that must succeed: an `errors` entry fails the calling test here, before the data is
 * used. `T` is the caller's claim about the shape and is not checked at run time.
 */
async function graphqlData<T>(query: string, variables: Record<string, unknown> = {}): Promise<T> {
  const response = await postGraphql({ query, variables }, { 'x-api-key': env.AWS_APPSYNC_API_KEY });
  const body = (await response.json()) as { data?: T; errors?: unknown[] };
  expect(body.errors).toBeUndefined();
  return body.data as T;
}

describe('settings', () => {
  it('names every resource in eu-west-3 and gives an API key of the real shape', () => {
    // `toMatchObject` compares only the settings listed, so `env` may hold others.
    expect(env).toMatchObject({
      AWS_REGION: 'eu-west-3',
      AWS_COGNITO_USER_POOL_REGION: 'eu-west-3',
      AWS_S3_BUCKET_REGION: 'eu-west-3',
      COGNITO_REDIRECT_URI: `${APP_ORIGIN}/`,
      COGNITO_LOGOUT_URI: `${APP_ORIGIN}/`,
      OPENAI_API_KEY: 'local-switch-on',
    });
    expect(env.AWS_COGNITO_USER_POOL_ID).toMatch(/^eu-west-3_/);
    expect(env.AWS_COGNITO_IDENTITY_POOL_ID).toMatch(/^eu-west-3:/);
    // The prefix is followed by exactly 26 lower-case letters or digits, and the anchors rule out
    // anything before or after.
    expect(env.AWS_APPSYNC_API_KEY).toMatch(/^da2-[a-z0-9]{26}$/);
    // Host and path are fixed, but the port may be any number, so tests take the address from
    // `env` instead of writing it out.
    expect(env.AWS_API_GATEWAY_ENDPOINT).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/graphql$/);
    expect(env.AWS_ENDPOINT_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('sign-in', () => {
  it('signs the demo user in with SRP and refuses a wrong password', async () => {
    // The wrong password is tried first, while nobody is signed in. After a successful sign-in
    // Amplify would turn the second attempt down itself, and the password would never be checked.
    await expect(signIn({ username: demoUser.email, password: `${demoUser.password}x` })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });

    await signInDemoUser();
    const { tokens } = await fetchAuthSession();
    // The email claim shows that the tokens belong to the demo user and not just that some tokens
    // exist.
    expect(tokens?.idToken?.payload.email).toBe(demoUser.email);
  });

  it('keeps one identity per user in the identity pool region, across sign-ins', async () => {
    await signInDemoUser();
    const first = await fetchAuthSession();
    // Signing out between the two sign-ins makes the second identity come from the pool again
    // instead of from the stored session. The guest session in between must not be given the
    // user's identity.
    await signOut();
    const guest = await fetchAuthSession();
    await signInDemoUser();
    const second = await fetchAuthSession();

    // After the region come 36 hexadecimal digits and hyphens, the length of a UUID.
    expect(first.identityId).toMatch(/^eu-west-3:[0-9a-f-]{36}$/);
    expect(first.credentials?.accessKeyId).toBeTruthy();
    expect(guest.identityId).not.toBe(first.identityId);
    expect(second.identityId).toBe(first.identityId);
  });

  it('refreshes the tokens from the refresh token and keeps the identity', async () => {
    await signInDemoUser();
    const before = await fetchAuthSession();
    const after = await fetchAuthSession({ forceRefresh: true });

    // `jti` identifies a single token, so a different value proves that a new access token was
    // issued and the stored one was not simply returned.
    expect(after.tokens?.accessToken.payload.jti).not.toBe(before.tokens?.accessToken.payload.jti);
    expect(after.tokens?.idToken?.payload.email).toBe(demoUser.email);
    expect(after.identityId).toBe(before.identityId);
  });

  it('stops honouring a revoked refresh token', async () => {
    const cognito = new CognitoIdentityProviderClient({ endpoint: env.AWS_ENDPOINT_URL, region: 'eu-west-3' });
    const clientId = env.AWS_COGNITO_APP_CLIENT_ID;
    // Goes to Cognito through the SDK, because the test needs the refresh token itself in hand.
    // This call is not signed, so the client is built without credentials.
    const { AuthenticationResult } = await cognito.send(
      new InitiateAuthCommand({
        ClientId: clientId,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: demoUser.email, PASSWORD: demoUser.password },
      }),
    );
    const refreshToken = AuthenticationResult?.RefreshToken ?? '';
    // A function, so that each use sends a new request with the same token.
    const refresh = () =>
      cognito.send(new GetTokensFromRefreshTokenCommand({ ClientId: clientId, RefreshToken: refreshToken }));

    // The token must work before it is revoked. Otherwise the refusal afterwards could have
    // another cause, such as a malformed token.
    await expect(refresh()).resolves.toMatchObject({ AuthenticationResult: { TokenType: 'Bearer' } });
    await cognito.send(new RevokeTokenCommand({ ClientId: clientId, Token: refreshToken }));
    await expect(refresh()).rejects.toMatchObject({ name: 'NotAuthorizedException' });
    cognito.destroy();
  });
});

describe('accounts', () => {
  it('confirms a sign-up only with the fixed code, then signs in and deletes the account', async () => {
    // The time in milliseconds gives each run its own address, so an account left by an
    // interrupted run does not collide with the new one.
    const email = `traveller-${Date.now()}@ruvenza.test`;
    const password = 'zembria-trails';
    const signedUp = await signUp({
      username: email,
      password,
      options: { userAttributes: { email, name: 'Traveller' } },
    });
    expect(signedUp.nextStep.signUpStep).toBe('CONFIRM_SIGN_UP');

    await expect(resendSignUpCode({ username: email })).resolves.toMatchObject({ deliveryMedium: 'EMAIL' });
    // The wrong code is tried first, and it must leave the sign-up open, since the right code is
    // accepted straight afterwards.
    await expect(confirmSignUp({ username: email, confirmationCode: '654321' })).rejects.toMatchObject({
      name: 'CodeMismatchException',
    });
    await expect(confirmSignUp({ username: email, confirmationCode: '123456' })).resolves.toMatchObject({
      isSignUpComplete: true,
    });

    await expect(signIn({ username: email, password })).resolves.toMatchObject({ isSignedIn: true });
    // `deleteUser` acts on the signed-in user, so the sign-in above has to come first.
    await deleteUser();
    // The error names a missing user. A wrong password gives `NotAuthorizedException`, so the two
    // cases can be told apart.
    await expect(signIn({ username: email, password })).rejects.toMatchObject({ name: 'UserNotFoundException' });
  });
});

describe('content tables', () => {
  it('answers the app\'s scan and index queries with seeded items, given the user\'s credentials', async () => {
    await signInDemoUser();
    const dynamo = await userDynamoClient();
    // DynamoDB applies `Limit` to the items it reads, before the filter, so fewer than 110 can
    // come back even from a larger table. The filter keeps items that lack the flag as well as
    // those where it is false.
    const scan = await dynamo.send(
      new ScanCommand({
        TableName: 'ruvenza-destinations',
        Limit: 110,
        FilterExpression: 'attribute_not_exists(is_deleted) OR is_deleted = :deleted',
        ExpressionAttributeValues: { ':deleted': { BOOL: false } },
      }),
    );
    const destinations = (scan.Items ?? []) as Item[];
    expect(destinations.length).toBeGreaterThan(0);
    // Written as "not true" because a live item may have no `is_deleted` attribute at all.
    expect(destinations.every((item) => item.is_deleted?.BOOL !== true)).toBe(true);

    // Taking the category from a scanned item means the index query has at least that destination
    // to find.
    const category = destinations[0].category.S ?? '';
    const byCategory = await dynamo.send(
      new QueryCommand({
        TableName: 'ruvenza-destinations',
        IndexName: 'category-index',
        KeyConditionExpression: 'category = :category',
        ExpressionAttributeValues: { ':category': { S: category } },
      }),
    );
    expect(byCategory.Items?.length).toBeGreaterThan(0);
    expect(byCategory.Items?.every((item) => item.category.S === category)).toBe(true);

    // `type` is a reserved word in DynamoDB expressions, so the key condition has to reach it
    // through the `#type` placeholder.
    const hotels = await dynamo.send(
      new QueryCommand({
        TableName: 'ruvenza-activities',
        IndexName: 'type-index',
        KeyConditionExpression: '#type = :type',
        ExpressionAttributeNames: { '#type': 'type' },
        ExpressionAttributeValues: { ':type': { S: 'HOTEL' } },
      }),
    );
    expect(hotels.Items?.length).toBeGreaterThan(0);
    dynamo.destroy();
  });
});

describe('GraphQL API', () => {
  it('answers the schema probe through the app\'s client', async () => {
    // The cast is needed because the client's `graphql` is typed to return either a result or a
    // subscription.
    const result = (await generateClient().graphql({
      query: 'query TestConnection { __schema { queryType { name } } }',
      variables: {},
    })) as { data: { __schema: { queryType: { name: string } } } };

    expect(result.data.__schema.queryType.name).toBe('Query');
  });

  it.each([
    ['no API key', {}],
    ['a wrong API key', { 'x-api-key': 'not-the-api-key' }],
  ])('refuses a request with %s', async (_case, headers) => {
    const response = await postGraphql({ query: '{ __schema { queryType { name } } }' }, headers);

    expect(response.status).toBe(401);
    // `toEqual` takes the body as a whole, so a refused request must carry no data beside the
    // error.
    expect(await response.json()).toEqual({
      errors: [{ errorType: 'UnauthorizedException', message: 'You are not authorized to make this call.' }],
    });
  });

  it('pages through every destination with ListAllDestinations and its soft-delete filter', async () => {
    // The selected fields are written in snake case while the filter variable uses `isDeleted`, so
    // the API has to understand both spellings.
    const query = `
      fragment DestinationFields on Destination {
        id name description images videos location { latitude longitude } category region
        is_deleted is_featured review_count created_at updated_at contact_info
      }
      query ListAllDestinations($limit: Int, $nextToken: String, $filter: ModelDestinationFilterInput) {
        listDestinations(limit: $limit, nextToken: $nextToken, filter: $filter) {
          items { ...DestinationFields }
          nextToken
        }
      }`;
    type Page = { listDestinations: { items: { id: string; is_deleted: boolean | null }[]; nextToken: string | null } };
    // Seven items a page keeps the pages small enough for the test to need several. The loop
    // writes each `nextToken` into this same object, while limit and filter stay as they are.
    const variables: Record<string, unknown> = { limit: 7, filter: { isDeleted: { ne: true } } };
    const ids: string[] = [];
    let pages = 0;
    // The first request carries no token, and a null token in an answer ends the loop. The cap of
    // 100 pages stops it if the tokens never run out.
    do {
      const data = await graphqlData<Page>(query, variables);
      ids.push(...data.listDestinations.items.map((item) => item.id));
      expect(data.listDestinations.items.every((item) => item.is_deleted !== true)).toBe(true);
      variables.nextToken = data.listDestinations.nextToken;
      pages++;
    } while (variables.nextToken && pages < 100);

    // Reads up to 1000 destinations in one unfiltered request and drops the deleted ones here,
    // which gives an expected list that depends on neither the tokens nor the filter.
    const scanned = await graphqlData<Page>('{ listDestinations(limit: 1000) { items { id is_deleted } } }');
    const live = scanned.listDestinations.items.filter((item) => item.is_deleted !== true);
    // More than one page proves that a token was actually followed. Unique ids prove that no item
    // was repeated where one page ends and the next begins.
    expect(pages).toBeGreaterThan(1);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.sort()).toEqual(live.map((item) => item.id).sort());
    // At least one destination must be marked deleted, or the filter would have had nothing to
    // remove.
    expect(live.length).toBeLessThan(scanned.listDestinations.items.length);
  });

  it('answers ListDestinations with the camelCase fields and objects for localised texts', async () => {
    const data = await graphqlData<{
      listDestinations: { items: { id: string; name: Record<string, string>; isDeleted: boolean | null }[] };
    }>(`query ListDestinations {
      listDestinations(limit: 50) {
        items { id name description images rating category region isFeatured isDeleted createdAt }
      }
    }`);

    const { items } = data.listDestinations;
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThanOrEqual(50);
    // Reading `.en` from a string would give undefined, so this fails if the localised name
    // arrives as JSON text instead of an object.
    expect(typeof items[0].name.en).toBe('string');
  });

  it('answers the activity queries of the diagnostic screen', async () => {
    const all = await graphqlData<{ listActivities: { items: { id: string; name: unknown; type: string }[] } }>(
      'query ListActivities($limit: Int) { listActivities(limit: $limit) { items { id name type } } }',
      { limit: 5 },
    );
    // Exactly five, so the limit must be honoured and the table must hold at least that many
    // activities.
    expect(all.listActivities.items).toHaveLength(5);

    const scanned = await graphqlData<{ listActivities: { items: { destinationId: string | null }[] } }>(
      '{ listActivities(limit: 1000) { items { destinationId } } }',
    );
    // Uses the first id found in the data. If no activity had one, the variable would drop out of
    // the JSON, the `ID!` argument would be missing, and `graphqlData` would fail the test.
    const destinationId = scanned.listActivities.items.find((item) => item.destinationId)?.destinationId;
    const byDestination = await graphqlData<{
      activitiesByDestination: { items: { destinationId: string }[]; nextToken: string | null };
    }>(
      `query GetActivitiesByDestination($destinationId: ID!, $limit: Int) {
        activitiesByDestination(destinationId: $destinationId, limit: $limit) {
          items { id name type rating destinationId isDeleted isFeatured }
          nextToken
        }
      }`,
      { destinationId, limit: 10 },
    );
    expect(byDestination.activitiesByDestination.items.length).toBeGreaterThan(0);
    expect(byDestination.activitiesByDestination.items.every((item) => item.destinationId === destinationId)).toBe(
      true,
    );
  });

  // The second token is well-formed JSON in base64url but names an attribute `x`, so decoding a
  // token is not enough: its key must fit too. A limit of 0 lies just below the smallest one
  // allowed.
  it.each([
    ['a token it did not hand out', { nextToken: 'bm90LWEta2V5' }, 'Invalid nextToken'],
    ['a key naming another attribute', { nextToken: Buffer.from('{"x":{"S":"1"}}').toString('base64url') }, 'Invalid nextToken'],
    ['a limit out of range', { limit: 0 }, 'limit must be between 1 and 1000'],
  ])('answers %s with an error', async (_case, variables, message) => {
    const response = await postGraphql(
      {
        query: 'query Page($limit: Int, $nextToken: String) { listDestinations(limit: $limit, nextToken: $nextToken) { items { id } } }',
        variables,
      },
      { 'x-api-key': env.AWS_APPSYNC_API_KEY },
    );
    const body = (await response.json()) as { errors: { message: string }[] };

    expect(body.errors[0].message).toBe(message);
  });

  it('tells the client only that something failed inside, never what', async () => {
    // Stands in for the DynamoDB client with the single method `send`, which rejects. Its message
    // contains an ARN and a table name, so any leak into the answer can be recognised.
    const failingTables = { send: () => Promise.reject(new Error('arn:aws:dynamodb:eu-west-3:000000000000:table/x is gone')) };
    const server = await startGraphqlServer({ dynamo: failingTables as never, apiKey: 'da2-test' });
    // Put in place before the request so that the server's report is caught. It also keeps the
    // expected error out of the test output.
    const serverLog = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const response = await fetch(server.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-api-key': 'da2-test' },
        body: JSON.stringify({ query: '{ listDestinations { items { id } } }' }),
        signal: AbortSignal.timeout(5000),
      });
      // Read as text first, so the search for the ARN covers the whole answer and not just the
      // fields that are parsed.
      const text = await response.text();

      expect(JSON.parse(text)).toMatchObject({ errors: [{ message: 'Internal error', path: ['listDestinations'] }] });
      expect(text).not.toContain('arn:aws');
      // The detail has to reach the server's log, or whoever runs the server could not find the
      // cause behind "Internal error".
      expect(serverLog).toHaveBeenCalledWith(expect.stringContaining('table/x is gone'));
    } finally {
      // In `finally`, because a failed expectation would otherwise leave `console.error` silenced
      // and the server running for later tests.
      serverLog.mockRestore();
      await server.stop();
    }
  });
});

describe('browser access', () => {
  // The same list is sent in the preflight and checked in the answer, so a header added here is
  // tested on both sides.
  const requestedHeaders = 'authorization,cache-control,content-type,x-amz-date,x-amz-target,x-amz-user-agent,x-api-key';

  it.each([
    ['the AWS emulator', () => env.AWS_ENDPOINT_URL],
    ['the GraphQL API', () => env.AWS_API_GATEWAY_ENDPOINT],
  ])('%s answers a preflight from another loopback origin, for the browser to keep', async (_service, url) => {
    const response = await fetch(url(), {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': requestedHeaders,
      },
    });

    expect(response.ok).toBe(true);
    // The app's own origin must be echoed. A wildcard would fail this check.
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Header names are case-insensitive, so the answer is lower-cased before the names are looked
    // up in it.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of requestedHeaders.split(',')) expect(allowed).toContain(header);
    // Without a lifetime the browser asks again before a request every few seconds.
    expect(Number(response.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(3600);
  });

  it.each([
    ['a preflight', 'OPTIONS', { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' }],
    ['a query', 'POST', { 'content-type': 'application/json', 'x-api-key': env.AWS_APPSYNC_API_KEY }],
  ])('lets no other page read the GraphQL API\'s answer to %s', async (_case, method, headers) => {
    // The host matches the app's and only the port differs, which already makes it another origin.
    // A browser sets `Origin` itself, while Node's `fetch` lets the test choose it.
    const response = await fetch(env.AWS_API_GATEWAY_ENDPOINT, {
      method,
      headers: { Origin: 'http://127.0.0.1:1', ...headers },
      body: method === 'POST' ? JSON.stringify({ query: '{ __typename }' }) : undefined,
      signal: AbortSignal.timeout(5000),
    });

    // `get` gives null when the header is absent, and without it a browser keeps the answer from
    // the page.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets the page read the AWS emulator\'s error answers', async () => {
    // An error needs the cross-origin header as much as a success does. Without it the page would
    // see a bare network failure and could not tell a refused token from a lost connection.
    const response = await fetch(env.AWS_ENDPOINT_URL, {
      method: 'POST',
      headers: {
        Origin: APP_ORIGIN,
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.GetTokensFromRefreshToken',
      },
      body: JSON.stringify({ ClientId: env.AWS_COGNITO_APP_CLIENT_ID, RefreshToken: 'not-a-token' }),
    });

    expect(response.status).toBe(400);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(await response.json()).toMatchObject({ __type: 'NotAuthorizedException' });
  });
});

/*
 * Calls the local cloud endpoints with `fetch` from inside the app's page and checks the status
 * and body that come back. Each test opens the app first, which gives the requests a real origin,
 * then reads the endpoint addresses and keys from the app's settings. Because the browser makes
 * the calls, an answer that lacks the right CORS headers fails even if the server handled the
 * request correctly.
 */
import { expect, test, type Page } from '@playwright/test';
import { COGNITO_REFUSAL, failOnPageFailures } from '../support/e2e_page';

// The wrong-password test below receives a refusal on purpose, so that failure is expected here.
failOnPageFailures([COGNITO_REFUSAL]);

/** The app's settings, read the way the app reads them: from its own origin. */
async function appSettings(page: Page): Promise<Record<string, string>> {
  // `page.request` is sent by Playwright and not by the page's scripts, so CORS plays no part in
  // reading the settings.
  const text = await (await page.request.get('/.env')).text();
  // Splits at the first `=`, so a value may contain more of them: `KEY=ab==` gives `KEY` and
  // `ab==`. Lines without `=` are dropped, values are not trimmed, and the last of any repeated
  // keys wins.
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => line.includes('='))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

/** A cross-origin POST made by the page itself, so the browser's CORS rules apply. */
function postFromPage(page: Page, url: string, headers: Record<string, string>, body: object) {
  // The callback runs in the browser and cannot see this function's variables, so they are handed
  // over as a serialisable argument.
  return page.evaluate(
    async ({ url, headers, body }) => {
      // The custom headers make the browser send a preflight request first. If the endpoint does
      // not allow one of them, `fetch` rejects and the test fails before any status is read.
      const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
      // A `Response` cannot be passed back to the test, so its status and parsed body are copied
      // into a plain object.
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    { url, headers, body },
  );
}

test.describe('the local cloud, called from the app page on another loopback origin', () => {
  test('answers a signed DynamoDB request', async ({ page }) => {
    await page.goto('/');
    const settings = await appSettings(page);
    // The day in this stamp must match the one in the credential scope of the `authorization`
    // header, so change both together.
    const amzDate = '20240101T000000Z';

    const answer = await postFromPage(
      page,
      settings.AWS_ENDPOINT_URL,
      {
        'content-type': 'application/x-amz-json-1.0',
        'x-amz-target': 'DynamoDB_20120810.Scan',
        'x-amz-date': amzDate,
        'x-amz-security-token': 'session-token',
        'x-amz-user-agent': 'aws-sdk-js/3',
        'amz-sdk-invocation-id': '00000000-0000-4000-8000-000000000000',
        'amz-sdk-request': 'attempt=1; max=3',
        authorization:
          'AWS4-HMAC-SHA256 Credential=ACCESSKEY/20240101/eu-west-3/dynamodb/aws4_request, ' +
          'SignedHeaders=host;x-amz-date, Signature=0',
      },
      { TableName: 'ruvenza-destinations', Limit: 3 },
    );

    expect(answer.status).toBe(200);
    // The scan asks for at most three items, so getting exactly three also needs a table with that
    // many.
    expect(answer.body.Items).toHaveLength(3);
  });

  test('answers an unsigned Cognito request with a readable error', async ({ page }) => {
    await page.goto('/');
    const settings = await appSettings(page);

    const answer = await postFromPage(
      page,
      settings.AWS_ENDPOINT_URL,
      {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
        'x-amz-user-agent': 'aws-amplify/6',
        'cache-control': 'no-store',
      },
      {
        ClientId: settings.AWS_COGNITO_APP_CLIENT_ID,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: 'demo@ruvenza.test', PASSWORD: 'not-the-password' },
      },
    );

    // Status and body are compared together. The page can read them only if the error answer
    // carries CORS headers too; otherwise `fetch` would reject without telling why.
    expect(answer).toEqual({
      status: 400,
      body: { __type: 'NotAuthorizedException', message: 'Incorrect username or password.' },
    });
  });

  test('answers the GraphQL schema probe with the API key', async ({ page }) => {
    await page.goto('/');
    const settings = await appSettings(page);

    const answer = await postFromPage(
      page,
      settings.AWS_API_GATEWAY_ENDPOINT,
      { 'content-type': 'application/json', 'x-api-key': settings.AWS_APPSYNC_API_KEY },
      { query: 'query TestConnection { __schema { queryType { name } } }', variables: {} },
    );

    // The probe asks for nothing but the name of the query type, so the whole answer can be
    // compared exactly.
    expect(answer).toEqual({ status: 200, body: { data: { __schema: { queryType: { name: 'Query' } } } } });
  });
});

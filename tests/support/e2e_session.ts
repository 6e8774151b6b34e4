import { CognitoIdentityProviderClient, InitiateAuthCommand } from '@aws-sdk/client-cognito-identity-provider';
import type { Page } from '@playwright/test';
import { e2eContext } from './e2e_context';

const context = e2eContext();

/** The app's settings, as the local cloud serves them next to the app. */
async function cloudSettings(): Promise<Record<string, string>> {
  const text = await (await fetch(new URL('/.env', context.baseURL))).text();
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#') && line.includes('='))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

function jwtClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * The demo user's session as the sign-in SDK keeps it in the page's storage: the test signs in
 * against the local cloud itself, so the page starts already signed in.
 */
async function demoUserSession(): Promise<Record<string, string>> {
  const settings = await cloudSettings();
  const clientId = settings.AWS_COGNITO_APP_CLIENT_ID;
  const cognito = new CognitoIdentityProviderClient({
    region: settings.AWS_COGNITO_USER_POOL_REGION,
    endpoint: settings.AWS_ENDPOINT_URL,
    credentials: { accessKeyId: 'test', secretAccessKey: 'test' },
  });
  const { AuthenticationResult: tokens } = await cognito.send(
    new InitiateAuthCommand({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: clientId,
      AuthParameters: { USERNAME: context.demoUser.email, PASSWORD: context.demoUser.password },
    }),
  );
  if (!tokens?.AccessToken || !tokens.IdToken || !tokens.RefreshToken) throw new Error('The demo user got no tokens');
  const user = String(jwtClaims(tokens.AccessToken).username);
  const prefix = `CognitoIdentityServiceProvider.${clientId}`;
  return {
    [`${prefix}.LastAuthUser`]: user,
    [`${prefix}.${user}.accessToken`]: tokens.AccessToken,
    [`${prefix}.${user}.idToken`]: tokens.IdToken,
    [`${prefix}.${user}.refreshToken`]: tokens.RefreshToken,
    [`${prefix}.${user}.clockDrift`]: '0',
  };
}

/** Puts `entries` into the page's storage before any of its scripts run, on every load. */
async function storeBeforeLoad(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Starts every load of `page` with the demo user already signed in. */
export async function signInBeforeLoad(page: Page): Promise<void> {
  await storeBeforeLoad(page, await demoUserSession());
}

import { CognitoIdentityProviderClient, InitiateAuthCommand } from '@aws-sdk/client-cognito-identity-provider';
import { expect, test, type Page } from '@playwright/test';
import { e2eContext } from '../support/e2e_context';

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

const tabBar = (page: Page) => page.getByRole('navigation');
const tab = (page: Page, index: number) => tabBar(page).getByRole('button').nth(index);
const selectedTab = (page: Page) => tabBar(page).locator('[aria-current="page"]');
const tabLabels = (page: Page) => tabBar(page).locator('.shell-bar__label');
const shownPage = (page: Page) => page.locator('.route-layer:not([hidden])').first();

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await storeBeforeLoad(page, await demoUserSession());
  });

  test('"/" shows the home page with the five-tab bar', async ({ page }) => {
    await page.goto('/');

    await expect(page).toHaveURL(/\/home$/);
    await expect(tabBar(page).getByRole('button')).toHaveCount(5);
    await expect(selectedTab(page)).toHaveCount(1);
    await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page');
  });

  test('browser back and forward return to each tab as it was left', async ({ page }) => {
    await page.goto('/home/settings');
    await expect(page.getByText('Settings Screen - TODO')).toBeVisible();

    await tab(page, 3).click();
    await expect(page).toHaveURL(/\/map$/);
    await tab(page, 4).click();
    await expect(page).toHaveURL(/\/sponsors$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/map$/);
    await expect(tab(page, 3)).toHaveAttribute('aria-current', 'page');

    await page.goBack();
    await expect(page).toHaveURL(/\/home\/settings$/);
    await expect(page.getByText('Settings Screen - TODO')).toBeVisible();
    await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page');

    await page.goForward();
    await expect(page).toHaveURL(/\/map$/);
    await expect(page.getByText('Settings Screen - TODO')).toBeHidden();
  });

  test('the bar labels follow the language', async ({ page }) => {
    const labels: Record<string, string[]> = {
      en: ['Home', 'Videos', 'Photo', 'Map', 'Sponsors'],
      fr: ['Accueil', 'Vidéos', 'Photo', 'Carte', 'Partenaires'],
    };
    // The test brings its own texts, so that it does not depend on the wording of the translation files.
    await page.route('**/assets/translations/*.json', async (route) => {
      const language = new URL(route.request().url()).pathname.split('/').pop()!.replace('.json', '');
      const [home, videos, photo, map, sponsors] = labels[language] ?? labels.en;
      const json = { home: { title: home }, videos: { title: videos }, photo: { title: photo }, map: { title: map } };
      await route.fulfill({ json: { ...json, about: { nav_label: sponsors } } });
    });

    await page.goto('/home');
    await expect(tabLabels(page)).toHaveText(labels.en);

    await page.evaluate(() => localStorage.setItem('locale', JSON.stringify('fr')));
    await page.reload();
    await expect(tabLabels(page)).toHaveText(labels.fr);
  });
});

test.describe('reloading a page that needs a navigation extra', () => {
  test('shows the photo result page empty rather than failing', async ({ page }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));

    await page.goto('/photo/result');
    await page.reload();

    await expect(page).toHaveURL(/\/photo\/result$/);
    await expect(shownPage(page)).not.toBeEmpty();
    await expect(page.getByText(/^Error: /)).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('takes the e-mail confirmation back to sign-up, whose address and password it lost', async ({ page }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));

    await page.goto('/email-confirmation');
    await page.reload();

    await expect(page).toHaveURL(/\/signup$/);
    expect(failures).toEqual([]);
  });
});

/*
 * Cuts off or slows the cloud under a signed-in user and checks that pages end in a message, with
 * a retry where the cloud is refused, instead of spinning or claiming that nothing exists. Most
 * tests go through `homeThenCloud`, which lets the home page fill before requests are intercepted,
 * then hands back the function that ends the outage. The usual path is to open a page, see its
 * error, call that function, press the retry button and find the real content. The slow-cloud test
 * never restores the cloud; it only measures waiting.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { dynamoDbInput, dynamoDbOperation, routeCloud } from '../support/cloud_routes';
import { e2eContext } from '../support/e2e_context';
import { CLOUD_UNREACHABLE, failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

// The cloud goes away, or turns slow, while the user is signed in and the home page is shown.

/** The data service's own bound on one request; a page waits no longer than that per read. */
const REQUEST_BOUND_MS = 15_000;
/**
 * Five seconds longer than the request bound, so a delayed read runs into the bound before its
 * answer can arrive.
 */
const CLOUD_DELAY_MS = 20_000;

failOnPageFailures([CLOUD_UNREACHABLE]);

const featuredDestination = (page: Page) =>
  page.getByRole('region', { name: 'Featured destinations' }).getByRole('link').first();

/** Signs in, shows the home page with its strips filled, then returns a way to stop the cloud. */
async function homeThenCloud(page: Page, answer: (route: Route) => Promise<void>): Promise<() => Promise<void>> {
  await signInBeforeLoad(page);
  await page.goto('/home');
  // The strip must be filled before the interception starts, since the tests click its first card
  // during the outage.
  await expect(featuredDestination(page)).toBeVisible();
  return routeCloud(page, e2eContext().baseURL, answer);
}

const refuse = (route: Route) => route.abort('connectionrefused');

test('with the cloud stopped, a destination page offers a retry that loads it once the cloud is back', async ({ page }) => {
  const restart = await homeThenCloud(page, refuse);
  // Read before the click, while the card is still shown, to compare with the heading that the
  // retry brings.
  const name = (await featuredDestination(page).locator('.featured-destination-card__name').textContent()) ?? '';
  await featuredDestination(page).click();

  const details = shownPage(page);
  await expect(details.getByRole('alert')).toBeVisible();
  // An outage must not be reported as a missing record.
  await expect(details.getByRole('alert')).not.toContainText('not found');
  const retry = details.getByRole('button', { name: 'Retry', exact: true });
  await expect(retry).toBeVisible();

  await restart();
  await retry.click();
  await expect(details.getByRole('heading', { level: 1 })).toHaveText(name);
});

test('with the activities table unreachable, an activity page offers a retry that loads it once the table is back', async ({ page }) => {
  await signInBeforeLoad(page);
  // The operation is tested first, so the body is read for its table name only on data requests.
  const activitiesRead = (route: Route) =>
    dynamoDbOperation(route.request()) !== undefined && dynamoDbInput(route.request()).TableName === 'ruvenza-activities';
  // Requests for other tables fall through untouched, so just this one table is down when the page
  // opens.
  const restart = await routeCloud(page, e2eContext().baseURL, (route) => (activitiesRead(route) ? refuse(route) : route.fallback()));
  await page.goto('/activities/a-001');

  const details = shownPage(page);
  await expect(details.getByRole('alert')).toBeVisible();
  await expect(details.getByRole('alert')).not.toContainText('not found');

  await restart();
  await details.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(details.getByRole('heading', { level: 1 })).toHaveText('Hotel Citadelle');
});

/**
 * Each row holds the name for the test title, the way there from the home page, and the selector
 * of a listed entry. `nth(4)` counts from zero, so it is the fifth navigation button.
 */
const listPages: [string, (page: Page) => Promise<void>, string][] = [
  ['emergency contacts', (page) => page.getByRole('button', { name: 'Emergency contacts', exact: true }).click(), '.contact-card__name'],
  ['sponsors', (page) => page.getByRole('navigation').getByRole('button').nth(4).click(), '.sponsor-card__name'],
];

for (const [pageName, open, listed] of listPages) {
  test(`with the cloud stopped, the ${pageName} show their error view, never their empty one`, async ({ page }) => {
    const restart = await homeThenCloud(page, refuse);

    await open(page);
    const retry = shownPage(page).getByRole('button', { name: 'Try again', exact: true });
    await expect(retry).toBeVisible({ timeout: 5_000 });

    await restart();
    await retry.click();
    await expect(shownPage(page).locator(listed).first()).toBeVisible();
  });
}

test('with every cloud request 20 s late, no page spins past the request bound', async ({ page }) => {
  // Three pages may each take up to 20 s to stop spinning, a minute in all, which is beyond
  // Playwright's default of 30 s per test.
  test.setTimeout(3 * 60_000);
  await homeThenCloud(page, async (route) => {
    // Only data operations are held back; anything else passes at normal speed.
    if (dynamoDbOperation(route.request()) === undefined) return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, CLOUD_DELAY_MS));
    // The page may be gone by then.
    await route.continue().catch(() => undefined);
  });
  // 15 s for the read plus 5 s of slack gives 20 s.
  const bound = { timeout: REQUEST_BOUND_MS + 5_000 };
  const spinner = () => shownPage(page).getByRole('progressbar');

  await featuredDestination(page).click();
  await expect(spinner()).toHaveCount(0, bound);
  // The absent spinner alone could mean that it had not appeared yet; the alert shows that the
  // page reached its end state.
  await expect(shownPage(page).getByRole('alert')).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: 'Emergency contacts', exact: true }).click();
  // The new address is awaited first, so that the spinner count is not taken on the home page.
  await expect(page).toHaveURL(/\/contacts$/);
  await expect(spinner()).toHaveCount(0, bound);
  await expect(shownPage(page).locator('.centred-message')).not.toBeEmpty();
  await page.goBack();

  await page.getByRole('navigation').getByRole('button').nth(4).click();
  await expect(page).toHaveURL(/\/sponsors$/);
  await expect(spinner()).toHaveCount(0, bound);
  await expect(shownPage(page).locator('.centred-message')).not.toBeEmpty();
});

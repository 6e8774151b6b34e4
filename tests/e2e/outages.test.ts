/*
 * Drives the app through refused, delayed and throttled cloud requests, a browser taken offline
 * and missing code chunks, and checks that a screen ends in a plain error view and then recovers.
 * A typical test installs a route handler, opens a screen, asserts the error, lifts the outage and
 * retries. Screens with the same expectations are rows of a table, and loops turn the rows into
 * tests. Order matters: a route installed before the navigation hits the screen's first load,
 * while one installed after it leaves the page already shown filled.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { contentReadsOnly, dynamoDbInput, dynamoDbOperation, routeCloud, throttleDynamoDb } from '../support/cloud_routes';
import { e2eContext } from '../support/e2e_context';
import { CLOUD_UNREACHABLE, failOnPageFailures, shownPage, type AllowedConsoleError } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

// The cloud goes away, or turns slow, while the user is signed in and the home page is shown.

/** The data service's own bound on one request; a page waits no longer than that per read. */
const REQUEST_BOUND_MS = 15_000;
/**
 * Has to stay above REQUEST_BOUND_MS: with 20 s against 15 s, the page gives up 5 s before the
 * held request is sent on, so the test sees the bound at work and not a late success.
 */
const CLOUD_DELAY_MS = 20_000;

const OFFLINE: AllowedConsoleError = {
  pattern: /net::ERR_INTERNET_DISCONNECTED/,
  reason: 'the test takes the browser offline, so it logs every request it could not send',
};
/**
 * The closing /$ limits this to the root path of a loopback port; a 400 from a deeper path is not
 * covered by it.
 */
const THROTTLED: AllowedConsoleError = {
  pattern: /status of 400 \(Bad Request\) @ http:\/\/127\.0\.0\.1:\d+\/$/i,
  reason: 'the test makes DynamoDB refuse its reads for throughput, answered with HTTP 400',
};
const CODE_REPLACED: AllowedConsoleError = {
  pattern: /status of 404 \(Not Found\) @ .*\/assets\/contacts_screen-/,
  reason: 'the test takes a chunk away as a new deployment does, so the browser logs its failed load',
};
const CODE_UNAVAILABLE: AllowedConsoleError = {
  pattern: /Failed to fetch dynamically imported module|Unable to preload CSS|error occurred in the <CodeBoundary>/,
  reason: 'the test opens a screen offline: React reports the failed download its error view catches',
};

failOnPageFailures([CLOUD_UNREACHABLE, OFFLINE, THROTTLED, CODE_REPLACED, CODE_UNAVAILABLE]);

/**
 * Compared as the whole text by toHaveText and as a part of the text by the hasText filter, so a
 * change of wording in the app has to be made here too.
 */
const UNREACHABLE = "Can't reach Ruvenza right now. Check your connection and try again.";

const featuredDestination = (page: Page) =>
  page.getByRole('region', { name: 'Featured destinations' }).getByRole('link').first();

/** Signs in, shows the home page with its strips filled, then returns a way to stop the cloud. */
async function homeThenCloud(page: Page, answer: (route: Route) => Promise<void>): Promise<() => Promise<void>> {
  await signInBeforeLoad(page);
  await page.goto('/home');
  // The strips must be filled before the route goes in. Installed earlier, it would also hit the
  // home page's own reads, and the callers would have no card to click.
  await expect(featuredDestination(page)).toBeVisible();
  return routeCloud(page, e2eContext().baseURL, answer);
}

/**
 * Aborting gives the page a network failure with no HTTP status, which is a different case from a
 * service that answers with an error.
 */
const refuse = (route: Route) => route.abort('connectionrefused');

test('with the cloud stopped, a destination page offers a retry that loads it once the cloud is back', async ({ page }) => {
  const restart = await homeThenCloud(page, refuse);
  // Read before the click, because the card belongs to the page being left. The name is what the
  // loaded destination must show as its heading at the end.
  const name = (await featuredDestination(page).locator('.featured-destination-card__name').textContent()) ?? '';
  await featuredDestination(page).click();

  const details = shownPage(page);
  await expect(details.getByRole('alert')).toBeVisible();
  // A failed read must not be told as a missing record: the user could retry the first but not the
  // second.
  await expect(details.getByRole('alert')).not.toContainText('not found');
  const retry = details.getByRole('button', { name: 'Retry', exact: true });
  await expect(retry).toBeVisible();

  // The cloud has to be back before the click, or the retry would be refused like the first read.
  await restart();
  await retry.click();
  await expect(details.getByRole('heading', { level: 1 })).toHaveText(name);
});

test('with the activities table unreachable, an activity page offers a retry that loads it once the table is back', async ({ page }) => {
  await signInBeforeLoad(page);
  // The operation is tested first, so the input is looked at only for requests recognised as
  // DynamoDB calls.
  const activitiesRead = (route: Route) =>
    dynamoDbOperation(route.request()) !== undefined && dynamoDbInput(route.request()).TableName === 'ruvenza-activities';
  // Only reads of the one table are refused. The others fall back to the next handler, so the
  // error can be put down to that table alone.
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
 * Each row holds the name for the test title, the way to open the page from home, and the selector
 * of a loaded item. Sponsors is reached by position: nth counts from 0, so nth(4) is the fifth
 * navigation button.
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
    // These pages label the control "Try again" where the others in this file say "Retry", and the
    // name is matched exactly.
    await expect(retry).toBeVisible({ timeout: 5_000 });

    await restart();
    await retry.click();
    await expect(shownPage(page).locator(listed).first()).toBeVisible();
  });
}

test('with every cloud request 20 s late, no page spins past the request bound', async ({ page }) => {
  // The three spinner waits below may take 20 s each, 60 s together, on top of sign-in and
  // navigation.
  test.setTimeout(3 * 60_000);
  await homeThenCloud(page, async (route) => {
    // Requests that are not DynamoDB operations go on without delay, so the wait under test is
    // that of the data reads.
    if (dynamoDbOperation(route.request()) === undefined) return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, CLOUD_DELAY_MS));
    // The page may be gone by then.
    await route.continue().catch(() => undefined);
  });
  // 15,000 + 5,000 gives 20,000 ms: the request bound plus 5 s for the page to start the read and
  // draw its outcome.
  const bound = { timeout: REQUEST_BOUND_MS + 5_000 };
  const spinner = () => shownPage(page).getByRole('progressbar');

  await featuredDestination(page).click();
  // A count of 0 also holds before a spinner is drawn, so the check for the alert after it is what
  // shows that the read ended in an error.
  await expect(spinner()).toHaveCount(0, bound);
  await expect(shownPage(page).getByRole('alert')).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: 'Emergency contacts', exact: true }).click();
  // Waiting for the URL first keeps the spinner check from being answered by the home page that is
  // still on screen.
  await expect(page).toHaveURL(/\/contacts$/);
  await expect(spinner()).toHaveCount(0, bound);
  await expect(shownPage(page).locator('.centred-message')).not.toBeEmpty();
  await page.goBack();

  await page.getByRole('navigation').getByRole('button').nth(4).click();
  await expect(page).toHaveURL(/\/sponsors$/);
  await expect(spinner()).toHaveCount(0, bound);
  await expect(shownPage(page).locator('.centred-message')).not.toBeEmpty();
});

/** A screen of the app whose content comes from the cloud, and what it shows once loaded. */
interface ContentScreen {
  /**
   * Goes into the test titles, and expectRecovered compares it with 'map' to pick its check, so
   * renaming that row changes how it is judged.
   */
  readonly name: string;
  /** Opens the screen on a signed-in page. */
  readonly open: (page: Page) => Promise<void>;
  /** Shown only once the content has loaded. */
  readonly content: (page: Page) => Locator;
  /** The error view's retry control. */
  readonly retry: (page: Page) => Locator;
  /** Texts that a failed read must never show, for a screen that has an empty view. */
  readonly empty?: RegExp;
}

/**
 * Takes the first match because a screen may show several retry buttons, and a click on a locator
 * with more than one match throws.
 */
const retryOf = (page: Page) => shownPage(page).getByRole('button', { name: 'Retry', exact: true }).first();

/**
 * The throttling test takes element 0 as the home strips, so that row has to stay first.
 */
const contentScreens: ContentScreen[] = [
  {
    name: 'home strips',
    // goto resolves to a response, which the trailing then drops to fit the Promise<void> of the
    // interface.
    open: (page) => page.goto('/home').then(() => undefined),
    content: (page) => page.getByRole('region', { name: 'Featured hotels' }).getByRole('link').first(),
    // Looked up inside the hotels region, not with retryOf, so that the button clicked belongs to
    // the strip whose content is checked.
    retry: (page) => page.getByRole('region', { name: 'Featured hotels' }).getByRole('button', { name: 'Retry', exact: true }),
    empty: /No featured|Total destinations: 0|No featured hotels/,
  },
  {
    name: 'destinations list',
    open: (page) => page.goto('/destinations').then(() => undefined),
    content: (page) => shownPage(page).locator('.content-card').first(),
    retry: retryOf,
    empty: /No destinations to show yet/,
  },
  {
    name: 'hotels list',
    open: (page) => page.goto('/activities?type=HOTEL').then(() => undefined),
    content: (page) => shownPage(page).locator('.activity-card').first(),
    retry: retryOf,
    empty: /No hotels found/,
  },
  {
    name: 'video feed',
    open: (page) => page.goto('/videos').then(() => undefined),
    content: (page) => shownPage(page).locator('video').first(),
    retry: retryOf,
    empty: /Videos coming soon/,
  },
  {
    name: 'search',
    open: async (page) => {
      await page.goto('/search');
      await shownPage(page).getByRole('textbox').fill('fort');
    },
    content: (page) => shownPage(page).getByRole('region', { name: 'Destinations' }).getByRole('button').first(),
    retry: retryOf,
    empty: /No results found/,
  },
  {
    name: 'map',
    open: (page) => page.goto('/map').then(() => undefined),
    // The odd one out: this locator finds the alert inside the map, so the content counts as
    // loaded when it matches nothing. The row has no empty text, and expectErrorView skips that
    // check.
    content: (page) => shownPage(page).locator('.map-screen').getByRole('alert'),
    retry: retryOf,
  },
];

/** Waits for the error view of a failed read: the plain words, a retry, and nothing that reads as empty. */
async function expectErrorView(page: Page, screen: ContentScreen): Promise<void> {
  await expect(shownPage(page).getByRole('alert').filter({ hasText: UNREACHABLE }).first()).toBeVisible({ timeout: 15_000 });
  await expect(screen.retry(page)).toBeVisible();
  // The raw exception text must not reach the user, wherever on the page it might appear.
  await expect(page.getByText(/TypeError|Failed to fetch/)).toHaveCount(0);
  if (screen.empty) await expect(page.getByText(screen.empty)).toHaveCount(0);
}

/**
 * Recovery is the first loaded item becoming visible, except on the map, where it is the alert
 * going away. Both wait up to 15 s, since a retry has to fetch again.
 */
async function expectRecovered(page: Page, screen: ContentScreen): Promise<void> {
  if (screen.name === 'map') {
    await expect(screen.content(page)).toHaveCount(0, { timeout: 15_000 });
  } else {
    await expect(screen.content(page)).toBeVisible({ timeout: 15_000 });
  }
}

for (const screen of contentScreens) {
  test(`with DynamoDB and GraphQL down, the ${screen.name} show their error view and recover by retry`, async ({ page }) => {
    await signInBeforeLoad(page);
    // Installed before the screen opens, so its very first read fails. Requests outside the
    // content reads pass, which keeps the sign-in out of the outage.
    const restart = await routeCloud(page, e2eContext().baseURL, (route) => (contentReadsOnly(route) ? refuse(route) : route.fallback()));
    await screen.open(page);
    await expectErrorView(page, screen);

    await restart();
    await screen.retry(page).click();
    await expectRecovered(page, screen);
  });

  test(`with DynamoDB and GraphQL down, the ${screen.name} retry by themselves when the browser comes back online`, async ({ page, context }) => {
    await signInBeforeLoad(page);
    const restart = await routeCloud(page, e2eContext().baseURL, (route) => (contentReadsOnly(route) ? refuse(route) : route.fallback()));
    await screen.open(page);
    await expectErrorView(page, screen);

    // The cloud comes back before the browser goes offline and online again, so the reads set off
    // by the return can succeed. The switch to offline is needed because a browser that is already
    // online has no return to report, and nothing is clicked here.
    await restart();
    await context.setOffline(true);
    await context.setOffline(false);
    await expectRecovered(page, screen);
  });
}

for (const exception of ['ProvisionedThroughputExceededException', 'ThrottlingException']) {
  test(`with DynamoDB answering ${exception}, the home strips end in their error view within the back-off and recover`, async ({ page }) => {
    await signInBeforeLoad(page);
    // In place before the navigation, so the first scans are refused too. The returned object both
    // counts the refusals and ends them.
    const throttle = await throttleDynamoDb(page, e2eContext().baseURL, exception);
    await page.goto('/home');
    const hotels = contentScreens[0];
    await expectErrorView(page, hotels);
    // Three retries of 500, 1000 and 2000 ms per scan: at most 3 requests a second to a table.
    expect(throttle.refusedPerSecond()).toBeLessThanOrEqual(3);

    await throttle.stop();
    await hotels.retry(page).click();
    await expectRecovered(page, hotels);
  });
}

test('a screen whose code cannot be fetched offline shows its error view, and opens once the browser is online', async ({ page, context }) => {
  await signInBeforeLoad(page);
  await page.goto('/home');
  await expect(featuredDestination(page)).toBeVisible();
  // Goes offline only once the home page is drawn, since the page itself has to be loaded over the
  // network. The click then needs code that can no longer be fetched.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Emergency contacts', exact: true }).click();

  await expect(shownPage(page).getByRole('alert')).toHaveText(UNREACHABLE);
  await expect(retryOf(page)).toBeVisible();
  await context.setOffline(false);
  await expect(shownPage(page).locator('.contact-card__name').first()).toBeVisible({ timeout: 15_000 });
  // Its stylesheet came too.
  await expect(shownPage(page).locator('.contact-card').first()).not.toHaveCSS('display', 'inline');
});

test('a session check that cannot reach the service keeps the session: the sign-in page says so, and a retry goes home', async ({ page }) => {
  await signInBeforeLoad(page);
  // Every routed cloud request is refused here, not just the content reads, so the session check
  // fails as well.
  const restart = await routeCloud(page, e2eContext().baseURL, refuse);
  await page.goto('/home');

  // The sign-in page, at "/" where a guarded page turns a signed-out visit away.
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(UNREACHABLE);
  await restart();
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  // Reaching /home without filling in the form shows that the stored session outlived the failed
  // check.
  await expect(page).toHaveURL(/\/home$/);
  await expect(featuredDestination(page)).toBeVisible();
});

test('forgot password against an unreachable service ends in its error line', async ({ page }) => {
  // One minute more than the 3-minute wait for the error line, so a missing line fails in that
  // assertion and not as a test timeout.
  test.setTimeout(4 * 60_000);
  await page.goto('/forgot-password');
  await routeCloud(page, e2eContext().baseURL, refuse);
  await page.getByLabel('Email').fill('demo@ruvenza.test');
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(page.getByRole('alert')).toHaveText(`Error: ${UNREACHABLE}`, { timeout: 3 * 60_000 });
  // The button must be usable again, or the user could not resend without a reload.
  await expect(page.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled();
});

test('code replaced by a new deployment reloads the page once, which then opens the screen', async ({ page }) => {
  await signInBeforeLoad(page);
  // Counts finished page loads. It is 0 during the first load and 1 after it, and the chunk gets a
  // 404 in both cases; after the reload's load event it is 2 and the chunk is let through.
  let loads = 0;
  page.on('load', () => (loads += 1));
  // The old build's chunk is gone: only the reloaded page, which stands for the new build, gets it.
  await page.route(/\/assets\/contacts_screen-[^/]+\.js$/, (route) =>
    loads < 2 ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
  );
  await page.goto('/contacts');

  await expect(shownPage(page).locator('.contact-card__name').first()).toBeVisible({ timeout: 15_000 });
  // Exactly 2 means the first visit and one reload. A page that kept reloading would push the
  // count higher.
  expect(loads).toBe(2);
});

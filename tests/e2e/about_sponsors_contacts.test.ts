/*
 * Drives the about, sponsors and contacts pages in a signed-in browser, each test starting from
 * the home page. Whatever a page sends outside the app is caught and read back as a list: new-tab
 * addresses through a replaced window.open, tel: addresses through a DevTools session. The first
 * must be installed before the page loads, the second just before the click. Both hand back a
 * function to poll, because a click can resolve before the page has asked for anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageFailures, shownPage } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

/** Records the addresses the page asks to open in a new tab, instead of opening them. */
async function stubWindowOpen(page: Page): Promise<() => Promise<string[]>> {
  // The script runs in the browser ahead of the page's own code on every document load, so it
  // cannot reach variables of this file. That is why the list hangs on window, and why a full
  // reload starts it empty again.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      // A URL object becomes its plain address here, so the list can be compared with strings.
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
});

test('the about page opens from the home page with its five sections, and goes back', async ({ page }) => {
  await page.goto('/home');
  await page.getByRole('button', { name: 'About', exact: true }).click();

  await expect(page).toHaveURL(/\/about$/);
  const about = shownPage(page);
  await expect(about.getByRole('heading', { level: 1 })).toHaveText('About Zembria');
  await expect(about.getByRole('heading', { level: 2 })).toHaveText([
    'Overview',
    'Geography and climate',
    'Culture',
    'History',
    'Cuisine',
  ]);
  await expect(about.locator('.about-screen__hero')).toBeVisible();

  await about.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the sponsors tab lists the live sponsors in name order with their logos and opens a web site', async ({ page }) => {
  const opened = await stubWindowOpen(page);
  await page.goto('/home');
  // Positions count from 0, so 4 is the fifth navigation button.
  await page.getByRole('navigation').getByRole('button').nth(4).click();
  await expect(page).toHaveURL(/\/sponsors$/);

  const sponsors = shownPage(page);
  const names = sponsors.locator('.sponsor-card__name');
  // The deleted sponsor is left out; capitals sort before small letters.
  await expect(names).toHaveText([
    'Banca Marzevala',
    'Karvaan Springs',
    'Orvan Outdoor',
    'Sarnessa Ferries',
    'Velora Hotels',
    'Zembria Air',
    'zemPay',
  ]);
  await expect(sponsors.locator('.sponsor-card__logo-box[data-status="loaded"]')).toHaveCount(7);
  await expect(sponsors.getByText('Partner with Ruvenza')).toBeVisible();

  await sponsors.getByRole('button', { name: 'https://velora-hotels.example.com/' }).click();
  await expect.poll(opened).toEqual(['https://velora-hotels.example.com/']);

  await sponsors.getByRole('button', { name: 'YouTube' }).click();
  // The list keeps growing within a test, so the second check expects both addresses in click
  // order.
  await expect.poll(opened).toEqual(['https://velora-hotels.example.com/', 'https://www.youtube.com/@ruvenza']);
});

test('the contacts page lists the live contacts in the current language and dials one', async ({ page }) => {
  await page.goto('/home');
  await page.getByRole('button', { name: 'Français', exact: true }).click();
  await page.getByRole('button', { name: "Contacts d'urgence", exact: true }).click();
  await expect(page).toHaveURL(/\/contacts$/);

  const contacts = shownPage(page);
  const names = contacts.locator('.contact-card__name');
  await expect(names).toHaveCount(10);
  await expect(names.first()).toHaveText('Police');
  await expect(names.nth(1)).toHaveText('Urgences médicales');
  // The count of 10 above has already settled, so an absent entry here cannot just mean the list
  // was still loading.
  await expect(contacts.getByText('Objets trouvés des ferries (fermé)')).toHaveCount(0);

  const dialled = await watchDialling(page);
  await contacts.getByRole('button', { name: 'Appeler Urgences médicales' }).click();
  await expect.poll(dialled).toEqual(['tel:115']);
});

/** The external addresses the page navigates to (such as tel:), which never reach the network. */
async function watchDialling(page: Page): Promise<() => Promise<string[]>> {
  // DevTools sessions exist in Chromium browsers alone, which ties this test to them.
  const session = await page.context().newCDPSession(page);
  const requested: string[] = [];
  session.on('Page.frameRequestedNavigation', ({ url }: { url: string }) => requested.push(url));
  // Page events start to arrive once this is sent; the listener is already attached by then, so
  // none slips past.
  await session.send('Page.enable');
  return async () => requested.filter((url) => url.startsWith('tel:'));
}

/*
 * Proves that a details page opened by its address shows its activity before the whole activities
 * table has been scanned. It notes when each Scan request leaves and when the heading first
 * appears, both on the test's clock, and compares the two. The listeners and the observer have to
 * be in place before goto, or the first events would be missed.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { failOnPageFailures } from '../support/e2e_page';
import { signInBeforeLoad } from '../support/e2e_session';

const activities = JSON.parse(
  readFileSync(new URL('../../local-cloud/seed/activities.json', import.meta.url), 'utf8'),
) as { id: string; name: { en: string } }[];

failOnPageFailures();

test.beforeEach(async ({ page }) => {
  await signInBeforeLoad(page);
});

test('a typed activity address draws its activity once the scan has read it, not after the whole table', async ({ page }) => {
  const activityPages: number[] = [];
  page.on('request', (request) => {
    // The operation is named in this header, so requests of other kinds, and those without the
    // header, are ignored.
    if (!request.headers()['x-amz-target']?.endsWith('.Scan')) return;
    if ((request.postDataJSON() as { TableName?: string }).TableName === 'ruvenza-activities') activityPages.push(Date.now());
  });
  // The page's own clock would not match the test's: it notes, on the test's clock, when the heading came.
  await page.exposeFunction('noteHeading', () => Date.now());
  await page.addInitScript(() => {
    const shown = window as unknown as { noteHeading: () => Promise<number>; headingAt?: Promise<number> };
    new MutationObserver(() => {
      // Keeps the first sighting only, as a promise that the test awaits later. Hidden route
      // layers are left out, because a heading there is not yet on show.
      if (!shown.headingAt && document.querySelector('.route-layer:not([hidden]) h1')) shown.headingAt = shown.noteHeading();
    }).observe(document, { childList: true, subtree: true });
  });

  // On the second of the table's five pages of 20.
  const activity = activities[20];
  // Index 20 is the 21st record, so the first page, indexes 0 to 19, just misses it.
  await page.goto(`/activities/${activity.id}`);
  await expect(page.getByRole('heading', { level: 1, name: activity.name.en })).toBeVisible();
  const headingAt = await page.evaluate(() => (window as unknown as { headingAt: Promise<number> }).headingAt);

  await expect.poll(() => activityPages.length).toBe(5);
  // A heading drawn after the second page leaves later requests uncounted and passes; one that
  // waited for the whole table would count all 5 and fail. The poll above makes sure that all five
  // were sent.
  expect(activityPages.filter((at) => at <= headingAt).length).toBeLessThan(5);
});

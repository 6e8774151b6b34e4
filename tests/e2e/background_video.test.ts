/*
 * Drives the sign-in page's background video in a real browser. With motion allowed, the video
 * starts by itself, and one button pauses and resumes it; with reduced motion it rests on its
 * first frame until that button is clicked. Both tests go through openLogin and then read the
 * media element's own state, so they check real playback as well as the button's label.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { failOnPageFailures } from '../support/e2e_page';

failOnPageFailures();

/** Covered pages stay in the document, hidden: only the one shown counts. */
const shown = (locator: Locator) => locator.filter({ visible: true });
const backgroundVideo = (page: Page) => shown(page.locator('.video-background video'));
const toggle = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

const currentTime = (video: Locator) => video.evaluate((element: HTMLVideoElement) => element.currentTime);
const isPaused = (video: Locator) => video.evaluate((element: HTMLVideoElement) => element.paused);

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(backgroundVideo(page)).toHaveCount(1);
}

test('the sign-in background video pauses and plays again from its own button, by keyboard', async ({ page }) => {
  await openLogin(page);
  const video = backgroundVideo(page);
  // A time above zero shows that playback has truly begun, so the pause that follows stops a
  // running video.
  await expect.poll(() => currentTime(video), { timeout: 15_000 }).toBeGreaterThan(0);

  await toggle(page, 'Pause background video').press('Enter');
  await expect.poll(() => isPaused(video)).toBe(true);
  // The button's accessible name changes with its state, so it is looked up again under the other
  // name. It must keep the focus, because the next Enter goes to whichever element has it.
  await expect(toggle(page, 'Play background video')).toBeFocused();

  await page.keyboard.press('Enter');
  await expect.poll(() => isPaused(video)).toBe(false);
});

test.describe('when the user asks for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the sign-in background shows a still picture, playing only when asked', async ({ page }) => {
    await openLogin(page);
    const video = backgroundVideo(page);
    const play = toggle(page, 'Play background video');
    await expect(play).toBeVisible();
    // Ready with its first picture, and never started.
    expect(await video.evaluate((element: HTMLVideoElement) => [element.readyState >= 2, element.paused, element.currentTime])).toEqual([
      true,
      true,
      0,
    ]);
    await page.screenshot({ path: test.info().outputPath('login-reduced-motion.png') });

    await play.click();
    // The time was 0 before the click, so an advance shows that the click started playback.
    await expect.poll(() => currentTime(video)).toBeGreaterThan(0);
  });
});

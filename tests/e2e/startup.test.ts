/*
 * Starts the app with and without its .env asset and judges the start-up by the lines it logs to
 * the browser console. Each test collects the lines from before the navigation, waits for the
 * first view, polls for a late line and then checks the others without waiting.
 */
import { expect, test, type Page } from '@playwright/test';
import { fallbackLines } from '../../src/test_support/startup_fallback_lines';
import { failOnPageFailures } from '../support/e2e_page';

failOnPageFailures([{ pattern: /404.* @ .*\/\.env$/, reason: 'one test serves the app without its .env asset' }]);

/** The page's developer log, line by line. */
function consoleLines(page: Page): string[] {
  // The listener has to be added before goto, or early lines are lost. The array keeps growing
  // after it is returned.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The first view is built only once start-up has ended. */
async function expectFirstView(page: Page): Promise<void> {
  await expect(page.locator('#root')).not.toBeEmpty();
}

test('served without a .env asset, the app runs in fallback mode and still shows its first view', async ({ page }) => {
  const lines = consoleLines(page);
  await page.route('**/.env', (route) => route.fulfill({ status: 404, body: '' }));

  await page.goto('/');
  await expectFirstView(page);

  // Waiting for the last fallback line first means the slice below is not taken from a
  // half-written block.
  await expect.poll(() => lines).toContain(fallbackLines.at(-1));
  expect(lines).toContain('❌ Warning: Could not load .env file: Exception: Asset .env not found (HTTP 404)');
  expect(lines).toContain('   This means OAuth configuration will use default values which may not work');
  expect(lines).toContain('🔄 Continuing with fallback mode enabled');
  const start = lines.indexOf(fallbackLines[0]);
  // Compares a run of equal length, so the lines must be complete, in order and with nothing
  // logged between them.
  expect(lines.slice(start, start + fallbackLines.length)).toEqual(fallbackLines);
});

test('with the local cloud\'s .env, the app brings the cloud up without fallback mode', async ({ page }) => {
  const lines = consoleLines(page);

  await page.goto('/');
  await expectFirstView(page);

  await expect.poll(() => lines).toContain('✅ Phase 3: Enhanced AWS initialization completed successfully');
  expect(lines).toContain('✅ Environment variables loaded successfully');
  expect(lines).toContain('   - Auth Service: ✅');
  expect(lines).toContain('   - API Service: ✅');
  expect(lines).not.toContain(fallbackLines[0]);
});

// The JavaScript a browser fetches before the sign-in form is drawn, measured in Chromium with a
// phone's emulation against the built app, as the app server serves it, on a fresh local cloud.
// Each script counts with its gzipped size, whatever encoding the server chose.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { withServedApp } from './served_app.mjs';

/** The phone the budget is measured on. */
export const PHONE = devices['Pixel 7'];
const FORM_BOUND_MS = 60_000;

/** Debian's Chromium, from CHROMIUM_PATH or `chromium` on PATH; a browser is never downloaded. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** In the page: the time right after the first frame that draws a password field (the sign-in form) was painted. */
function recordFormFrame() {
  window.__formDrawnAt = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('input[type="password"]')) return;
      observer.disconnect();
      // A task queued in the frame runs once the frame has been painted.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * The scripts `page` requested before the sign-in form's first frame, once their downloads ended.
 * @param {import('playwright-core').Page} page  a page of a context with `recordFormFrame` added
 * @returns {Promise<{ path: string, encodedBytes: number }[]>} their paths and the bytes that came over the network
 */
async function scriptsBeforeForm(page) {
  await page.goto('/');
  const drawnAt = await page.evaluate(() => window.__formDrawnAt);
  await page.waitForLoadState('networkidle');
  return page.evaluate(
    (drawnAt) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= drawnAt && /\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ path: new URL(entry.name).pathname, encodedBytes: entry.encodedBodySize })),
    drawnAt,
  );
}

/**
 * Every script requested before the sign-in form is drawn, with its gzipped size and the size it was
 * sent with, in bytes.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin  where the built app is served, with its local cloud's settings
 * @param {string} distDir  the built app
 */
export async function measureFirstLoad(browser, origin, distDir = 'dist') {
  const context = await browser.newContext({ ...PHONE, baseURL: origin, serviceWorkers: 'block' });
  try {
    await context.addInitScript(recordFormFrame);
    const page = await context.newPage();
    page.setDefaultTimeout(FORM_BOUND_MS);
    const scripts = new Map((await scriptsBeforeForm(page)).map((script) => [script.path, script.encodedBytes]));
    return [...scripts].map(([path, encodedBytes]) => ({
      file: path.slice(1),
      gzipBytes: gzipSync(readFileSync(join(distDir, path))).length,
      encodedBytes,
    }));
  } finally {
    await context.close();
  }
}

/**
 * Serves `distDir` on a fresh local cloud and measures its first load once.
 * @param {string} distDir
 */
export function measureBuiltFirstLoad(distDir = 'dist') {
  return withServedApp({ distDir }, async ({ origin }) => {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      return await measureFirstLoad(browser, origin, distDir);
    } finally {
      await browser.close();
    }
  });
}

/**
 * The total of a measured first load, in KB (1,000 bytes, as the build report counts).
 * @param {{ gzipBytes: number, encodedBytes: number }[]} scripts
 * @param {'gzipBytes' | 'encodedBytes'} size  which size to add up
 */
export function kilobytesOf(scripts, size = 'gzipBytes') {
  return scripts.reduce((sum, script) => sum + script[size], 0) / 1000;
}

// Lighthouse's performance score (mobile, default throttling) of the sign-in page and of home signed in,
// each the median of a few runs, in Debian's Chromium.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/first_load_size.mjs';

const RUNS = 3;
// Only loopback answers: an outside look-up fails at once instead of waiting for a network. As Playwright
// does, Chromium runs without its sandbox, which refuses to start as root.
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One audit of `url`; a signed-in page keeps the browser's storage (the session). */
async function audit(url, port, { keepStorage }) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const { lhr } = result;
  const { score } = lhr.categories.performance;
  if (score === null) throw new Error(`Lighthouse could not score ${url}: ${lhr.runtimeError?.message ?? 'no score'}`);
  return { score: Math.round(score * 100), lcp: lhr.audits['largest-contentful-paint'].numericValue };
}

/** The median score and LCP of `RUNS` audits; a run that cannot be scored is said and left out. */
async function medianAudit(url, port, options) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    try {
      runs.push(await audit(url, port, options));
    } catch (error) {
      console.error(`⚠️ ${error instanceof Error ? error.message : error}`);
    }
  }
  if (runs.length === 0) return { score: undefined, lcp: undefined };
  return { score: median(runs.map((run) => run.score)), lcp: median(runs.map((run) => run.lcp)) };
}

/** Signs the demo user in through the form, in the browser Lighthouse then audits. */
async function signIn(port, origin, { user, en }) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/`);
    await page.getByLabel(en.auth.email, { exact: true }).fill(user.email);
    await page.getByLabel(en.auth.password, { exact: true }).fill(user.password);
    await page.getByRole('button', { name: en.auth.login, exact: true }).click();
    await page.waitForURL('**/home', { timeout: 60_000 });
    await page.close();
  } finally {
    // Only the connection ends: the browser and its session stay for Lighthouse.
    await browser.close();
  }
}

/**
 * The sign-in page's and signed-in home's scores on the app served at `origin`.
 * @returns {Promise<{ signIn: { score: number, lcp: number }, home: { score: number, lcp: number } }>}
 */
export async function lighthouseScores(origin, { user, en }) {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    const signInPage = await medianAudit(`${origin}/`, chrome.port, { keepStorage: false });
    await signIn(chrome.port, origin, { user, en });
    const home = await medianAudit(`${origin}/home`, chrome.port, { keepStorage: true });
    return { signIn: signInPage, home };
  } finally {
    chrome.kill();
  }
}

// `npm run bench`: builds the app, serves it as a deployment would (the app server: compressed and cached)
// and measures it in Chromium with a phone's emulation, on a local cloud with the normal seed and on one with
// 2,000 destinations and 2,000 activities, side by side; taps are timed by Event Timing (input to the next
// paint). Lighthouse scores sign-in and signed-in home on the normal seed.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath, kilobytesOf, measureFirstLoad, PHONE } from '../scripts/first_load_size.mjs';
import { withServedApp } from '../scripts/served_app.mjs';
import { lighthouseScores } from './lighthouse.mjs';
import { floorOfSignInToStrips } from './mandated_gaps.mjs';
import { measureRun } from './measurements.mjs';

const LARGE_SEED = 2000;

const en = JSON.parse(readFileSync(new URL('../public/assets/translations/en.json', import.meta.url), 'utf8'));

/** Every figure of one run on a fresh local cloud seeded with `seedSize` items per large table (none: the normal seed). */
function benchOnSeed(browser, seedSize) {
  return withServedApp({ seedSize }, async ({ origin, cloud }) => {
    const firstLoad = await measureFirstLoad(browser, origin);
    const context = await browser.newContext({ ...PHONE, baseURL: origin, serviceWorkers: 'block' });
    try {
      const figures = await measureRun(context, { user: cloud.demoUser, en });
      figures.firstLoadKb = kilobytesOf(firstLoad);
      figures.firstLoadSentKb = kilobytesOf(firstLoad, 'encodedBytes');
      figures.firstLoadScripts = firstLoad.length;
      figures.gapFloor = floorOfSignInToStrips(seedSize);
      if (seedSize === undefined) Object.assign(figures, flattened(await lighthouseScores(origin, { user: cloud.demoUser, en })));
      return figures;
    } finally {
      await context.close();
    }
  });
}

const flattened = ({ signIn, home }) => ({ lighthouseSignIn: signIn.score, lighthouseSignInLcp: signIn.lcp, lighthouseHome: home.score, lighthouseHomeLcp: home.lcp });

const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);
// Event Timing reports only interactions of 16 ms or more.
const tap = (value) => (value === 0 ? '< 16 ms' : ms(value));
const kb = (value) => (value === undefined ? 'n/a' : `${value.toFixed(1)} KB`);
const count = (value) => (value === undefined ? 'n/a' : String(value));
const ratio = (normal, large) => (normal && large !== undefined ? `×${(large / normal).toFixed(2)}` : 'n/a');

// One figure's row: its label, how it is written, the field of both runs it reads and its goal.
const FIGURES = [
  ['Lighthouse, sign-in', count, 'lighthouseSignIn', '≥ 95'],
  ['  its LCP (simulated phone)', ms, 'lighthouseSignInLcp', ''],
  ['Lighthouse, home signed in', count, 'lighthouseHome', '≥ 90'],
  ['  its LCP (simulated phone)', ms, 'lighthouseHomeLcp', ''],
  ['JS before the sign-in form (gz)', kb, 'firstLoadKb', '≤ 160 KB'],
  ['  as sent (brotli)', kb, 'firstLoadSentKb', ''],
  ['  scripts', count, 'firstLoadScripts', ''],
  ['sign-in LCP', ms, 'signInLcp', '≤ 2,500 ms'],
  ['home LCP', ms, 'homeLcp', '≤ 2,500 ms'],
  ['fonts on home', kb, 'homeFontKb', 'glyphs and weights used'],
  ['sign-in click → strips', ms, 'signInToStrips', 'mandated gaps'],
  ['  sum of mandated gaps', ms, 'gapFloor', ''],
  ['map open', tap, 'mapOpen', '≤ 100 ms'],
  ['map pan frame p95', ms, 'mapPanP95', '≤ 100 ms'],
  ['map markers redrawn after a pan', ms, 'panRedraw', '≤ 100 ms'],
  ['map filter (destinations only)', tap, 'mapFilter', '≤ 100 ms'],
  ['destinations list open', tap, 'listOpen', '≤ 100 ms'],
  ['destinations page DOM nodes', count, 'listDomNodes', 'bounded'],
  ['destinations scroll frame p95', ms, 'listScrollP95', '≤ 100 ms'],
  ['destinations card tap → details', tap, 'cardTap', '≤ 100 ms'],
  ['search key press', tap, 'searchKey', '≤ 100 ms'],
];

function printTable(normal, large) {
  console.log(`| what | normal seed | ${LARGE_SEED.toLocaleString('en')} seed | ratio | goal |`);
  console.log('|---|---|---|---|---|');
  for (const [label, format, field, goal] of FIGURES) {
    const row = [label, format(normal[field]), format(large[field]), ratio(normal[field], large[field]), goal];
    console.log(`| ${row.join(' | ')} |`);
  }
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const normal = await benchOnSeed(browser, undefined);
    const large = await benchOnSeed(browser, LARGE_SEED);
    printTable(normal, large);
  } finally {
    await browser.close();
  }
}

await main();

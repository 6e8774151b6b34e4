// `npm run bench`: builds the app, then measures it in Chromium with a phone's emulation on a local
// cloud with the normal seed and on one with 2,000 destinations and 2,000 activities, and prints both
// side by side. LCP comes from the browser's PerformanceObserver (no Lighthouse download).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium, devices } from 'playwright-core';
import { startAppServer } from '../local-cloud/app_server.mjs';
import { startLocalCloud } from '../local-cloud/cloud.mjs';
import { firstLoadKilobytes } from '../scripts/first_load_size.mjs';
import { floorOfSignInToStrips } from './mandated_gaps.mjs';
import { measureRun } from './measurements.mjs';

const LARGE_SEED = 2000;

function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const en = JSON.parse(readFileSync(new URL('../public/assets/translations/en.json', import.meta.url), 'utf8'));

/** One measured run on a fresh local cloud seeded with `seedSize` items per large table (none: the normal seed). */
async function benchOnSeed(browser, seedSize) {
  if (seedSize === undefined) delete process.env.LOCAL_CLOUD_SEED_SIZE;
  else process.env.LOCAL_CLOUD_SEED_SIZE = String(seedSize);
  const app = await startAppServer({ root: 'dist' });
  try {
    const cloud = await startLocalCloud({ appOrigin: app.origin });
    try {
      app.setEnvText(cloud.envText);
      const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: app.origin, serviceWorkers: 'block' });
      try {
        return await measureRun(context, { user: cloud.demoUser, en });
      } finally {
        await context.close();
      }
    } finally {
      await cloud.stop();
    }
  } finally {
    await app.stop();
  }
}

const ms = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const kb = (value) => (value === undefined ? 'n/a' : `${Math.round(value)} KB`);
const count = (value) => (value === undefined ? 'n/a' : String(value));
const ratio = (normal, large) => (normal && large !== undefined ? `×${(large / normal).toFixed(2)}` : 'n/a');

// One figure's row: its label, how it is written, the field of both runs it reads and its goal.
const FIGURES = [
  ['sign-in LCP', ms, 'signInLcp', '≤ 2,500 ms'],
  ['home LCP', ms, 'homeLcp', '≤ 2,500 ms'],
  ['fonts on home', kb, 'homeFontKb', 'glyphs and weights used'],
  ['sign-in click → strips', ms, 'signInToStrips', 'mandated gaps'],
  ['  sum of mandated gaps', ms, 'gapFloor', ''],
  ['map open (markers drawn)', ms, 'mapOpen', '≤ 100 ms'],
  ['map pan frame p95', ms, 'mapPanP95', '≤ 100 ms'],
  ['destinations list open', ms, 'listOpen', '≤ 100 ms'],
  ['destinations page DOM nodes', count, 'listDomNodes', 'bounded'],
  ['destinations scroll frame p95', ms, 'listScrollP95', '≤ 100 ms'],
  ['destinations card tap → details', ms, 'cardTap', '≤ 100 ms'],
  ['search after the 300 ms debounce', ms, 'search', '≤ 100 ms'],
];

function printTable(normal, large, firstLoadKb) {
  const rows = [
    ['first-load JS of sign-in (KB gz)', firstLoadKb.toFixed(1), firstLoadKb.toFixed(1), '×1.00', '≤ 160'],
    ...FIGURES.map(([label, format, field, goal]) => [
      label,
      format(normal[field]),
      format(large[field]),
      ratio(normal[field], large[field]),
      goal,
    ]),
  ];
  console.log(`| what | normal seed | ${LARGE_SEED.toLocaleString('en')} seed | ratio | goal |`);
  console.log('|---|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const firstLoadKb = firstLoadKilobytes();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const normal = await benchOnSeed(browser, undefined);
    const large = await benchOnSeed(browser, LARGE_SEED);
    normal.gapFloor = floorOfSignInToStrips(undefined);
    large.gapFloor = floorOfSignInToStrips(LARGE_SEED);
    printTable(normal, large, firstLoadKb);
  } finally {
    await browser.close();
  }
}

await main();

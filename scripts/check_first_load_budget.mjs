// Fails when the JavaScript a phone downloads before the sign-in form is drawn outgrows its budget.
// Run after `vite build`: it serves dist/ on a fresh local cloud and watches Chromium load it.
import { kilobytesOf, measureBuiltFirstLoad } from './first_load_size.mjs';

// The goal: at most 160 KB gz before the sign-in form shows. The form draws with React DOM, i18next and
// Amplify's configuration and session code; Amplify's sign-in flows, every other screen and the content they
// share come in chunks of their own, after the first frame or with their screen.
const BUDGET_KB = 160;

const scripts = await measureBuiltFirstLoad();
const totalKb = kilobytesOf(scripts);
for (const { file, gzipBytes } of scripts) console.log(`  ${file}  ${(gzipBytes / 1000).toFixed(1)} KB gz`);
console.log(`JavaScript before the sign-in form (${scripts.length} scripts): ${totalKb.toFixed(1)} KB gz (budget ${BUDGET_KB} KB gz)`);
if (totalKb > BUDGET_KB) {
  console.error(`❌ Over budget by ${(totalKb - BUDGET_KB).toFixed(1)} KB gz`);
  process.exit(1);
}

// Fails when the sign-in route's first-load JavaScript outgrows its budget. Run after `vite build`.
import { firstLoadChunks } from './first_load_size.mjs';

// The goal: at most 160 KB gz before the sign-in form shows. The form draws with React DOM, i18next and
// Amplify's configuration and session code; Amplify's sign-in flows, every other screen and the content they
// share come in chunks of their own, after the first frame or with their screen.
const BUDGET_KB = 160;

const chunks = firstLoadChunks();
const totalKb = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0) / 1000;
for (const { file, gzipBytes } of chunks) console.log(`  ${file}  ${(gzipBytes / 1000).toFixed(1)} KB gz`);
console.log(`First-load JS of the sign-in route: ${totalKb.toFixed(1)} KB gz (budget ${BUDGET_KB} KB gz)`);
if (totalKb > BUDGET_KB) {
  console.error(`❌ Over budget by ${(totalKb - BUDGET_KB).toFixed(1)} KB gz`);
  process.exit(1);
}

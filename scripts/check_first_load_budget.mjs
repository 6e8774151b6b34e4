// Fails when the sign-in route's first-load JavaScript outgrows its budget. Run after `vite build`.
import { firstLoadChunks } from './first_load_size.mjs';

// The aim is 160 KB. The vendor code the sign-in form needs (React DOM, Amplify's auth with all its flows,
// i18next, react-router) is about 144 KB of today's 179, so the budget holds today's size: it catches growth.
const BUDGET_KB = 182;

const chunks = firstLoadChunks();
const totalKb = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0) / 1000;
for (const { file, gzipBytes } of chunks) console.log(`  ${file}  ${(gzipBytes / 1000).toFixed(1)} KB gz`);
console.log(`First-load JS of the sign-in route: ${totalKb.toFixed(1)} KB gz (budget ${BUDGET_KB} KB gz)`);
if (totalKb > BUDGET_KB) {
  console.error(`❌ Over budget by ${(totalKb - BUDGET_KB).toFixed(1)} KB gz`);
  process.exit(1);
}

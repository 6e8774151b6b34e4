// The JavaScript a browser must download before the sign-in form can draw: the built entry chunk
// and every chunk it imports statically, read from the build's manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first-load chunks of `distDir` with their gzipped sizes, in bytes. */
export function firstLoadChunks(distDir = 'dist') {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  entries.forEach(visit);
  return [...seen].map((key) => {
    const file = manifest[key].file;
    return { file, gzipBytes: gzipSync(readFileSync(join(distDir, file))).length };
  });
}

/** The total of `firstLoadChunks`, in KB (1,000 bytes, as the build report counts). */
export function firstLoadKilobytes(distDir = 'dist') {
  return firstLoadChunks(distDir).reduce((sum, chunk) => sum + chunk.gzipBytes, 0) / 1000;
}

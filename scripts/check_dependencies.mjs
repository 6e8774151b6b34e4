// Lists every import in src that breaks the one-way layers (see layer_zones.mjs): an import
// upward, or into another feature past its index.ts. Imports made by tests are listed apart and
// not counted. Exits 1 when any import outside the tests breaks a layer.
//
//   node scripts/check_dependencies.mjs [--tests]   (--tests also lists the tests' imports)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import {
  APP_ROOT_FILES,
  CORE_FILES,
  FEATURE_ENTRY,
  FEATURES_DIR,
  PLATFORM_FILES,
  TEST_FILES,
} from './layer_zones.mjs';

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];
const RESOLVED_EXTENSIONS = [...SOURCE_EXTENSIONS, '.json'];
const LAYER_RANK = { platform: 0, 'core/data': 1, feature: 2, 'app root': 3 };

function globToRegExp(glob) {
  const pattern = glob
    .split(/(\*\*\/|\*\*|\*)/)
    .map((part) => {
      if (part === '**/') return '(?:.*/)?';
      if (part === '**') return '.*';
      if (part === '*') return '[^/]*';
      return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${pattern}$`);
}

const matcher = (globs) => {
  const patterns = globs.map(globToRegExp);
  return (file) => patterns.some((pattern) => pattern.test(file));
};

const isTestFile = matcher(TEST_FILES);
const isAppRoot = matcher(APP_ROOT_FILES);
const isPlatform = matcher(PLATFORM_FILES);
const isCore = matcher(CORE_FILES);
const featurePattern = new RegExp(`^${FEATURES_DIR}/([^/]+)/`);

/** The layer of a file given relative to the repository, with forward slashes. */
export function zoneOf(file) {
  const test = isTestFile(file);
  if (isAppRoot(file)) return { layer: 'app root', test };
  if (isPlatform(file)) return { layer: 'platform', test };
  if (isCore(file)) return { layer: 'core/data', test };
  const feature = featurePattern.exec(file)?.[1];
  if (feature) return { layer: 'feature', feature, test };
  return { layer: 'outside', test };
}

const zoneName = (zone) => (zone.feature ? `feature ${zone.feature}` : zone.layer);

/** Why an import from `source` of `target` breaks the layers, or null when it may stand. */
export function crossingOf(source, target) {
  const from = zoneOf(source);
  const to = zoneOf(target);
  if (from.layer === 'outside' || to.layer === 'outside') return null;
  const rise = LAYER_RANK[to.layer] > LAYER_RANK[from.layer];
  const intoFeature =
    from.layer === 'feature' &&
    to.layer === 'feature' &&
    from.feature !== to.feature &&
    target !== `${FEATURES_DIR}/${to.feature}/${FEATURE_ENTRY}`;
  if (!rise && !intoFeature) return null;
  return `${zoneName(from)} → ${zoneName(to)}${intoFeature ? ', past its index' : ''}`;
}

/** The relative module names a source text imports, re-exports or loads on demand. */
export function importedNames(text) {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((imported) => imported.fileName)
    .filter((name) => name.startsWith('.'));
}

function resolveImport(root, source, name) {
  const base = path.posix.join(path.posix.dirname(source), name.replace(/\?.*$/, ''));
  const candidates = [
    base,
    ...RESOLVED_EXTENSIONS.map((extension) => base + extension),
    ...SOURCE_EXTENSIONS.map((extension) => `${base}/index${extension}`),
  ];
  const isFile = (file) => existsSync(path.join(root, file)) && statSync(path.join(root, file)).isFile();
  return candidates.find(isFile) ?? base;
}

function sourceFiles(root, dir) {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(root, file);
    return SOURCE_EXTENSIONS.includes(path.extname(entry.name)) ? [file] : [];
  });
}

/** Every import under `root`/src that breaks the layers, with the reason. */
export function findCrossings(root) {
  return sourceFiles(root, 'src').flatMap((source) =>
    importedNames(readFileSync(path.join(root, source), 'utf8')).flatMap((name) => {
      const target = resolveImport(root, source, name);
      const reason = crossingOf(source, target);
      return reason ? [{ source, target, reason, test: zoneOf(source).test }] : [];
    }),
  );
}

function printCrossings(title, crossings) {
  console.log(`${title}: ${crossings.length}`);
  for (const { source, target, reason } of crossings) console.log(`  ${source} → ${target}  (${reason})`);
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const crossings = findCrossings(root);
  const inApp = crossings.filter((crossing) => !crossing.test);
  const inTests = crossings.filter((crossing) => crossing.test);
  printCrossings('Cross-feature and upward imports', inApp);
  if (process.argv.includes('--tests')) printCrossings('The same in tests (not counted)', inTests);
  else console.log(`In tests (not counted, --tests lists them): ${inTests.length}`);
  process.exitCode = inApp.length > 0 ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

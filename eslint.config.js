/*
 * Builds the lint rules for the whole repository, including the import boundaries between the
 * layers of the app. The feature folders are read from disk when the config loads, turned into
 * zones of forbidden imports, and handed to the path rule in the last config entry. The file
 * patterns come from the shared layer module, so a layer's extent changes there and not here.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import {
  APP_ROOT_FILES,
  CORE_FILES,
  FEATURE_ENTRY,
  FEATURES_DIR,
  PLATFORM_FILES,
  TEST_FILES,
} from './scripts/layer_zones.mjs';

/**
 * A new feature folder gets its zones without an edit here; loose files beside the folders are
 * skipped.
 */
const features = readdirSync(new URL(FEATURES_DIR, import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The rule wants each zone's `from` all globs or none, so every source of a zone is a zone of its own.
const forbid = (target, from, message, except) =>
  from.map((source) => ({ target, from: source, message, ...(except && { except }) }));

/**
 * Zones only deny, so an import that no zone names is allowed: core may use platform because
 * nothing here forbids it. Each feature is barred from the whole features folder, then its
 * exceptions give back its own files and every feature's entry file.
 */
const layerZones = [
  ...forbid(
    PLATFORM_FILES,
    [...CORE_FILES, `${FEATURES_DIR}/**`, ...APP_ROOT_FILES],
    'The platform layer imports only platform files and packages.',
  ),
  ...forbid(
    CORE_FILES,
    [`${FEATURES_DIR}/**`, ...APP_ROOT_FILES],
    'Core and data import only platform, core and data.',
  ),
  ...features.flatMap((feature) => [
    ...forbid(
      `${FEATURES_DIR}/${feature}/**`,
      [`${FEATURES_DIR}/**`],
      'Another feature is reached only through its index.ts.',
      [`${FEATURES_DIR}/${feature}/**`, `${FEATURES_DIR}/*/${FEATURE_ENTRY}`],
    ),
    ...forbid(`${FEATURES_DIR}/${feature}/**`, APP_ROOT_FILES, 'A feature does not import the app root.'),
  ]),
];

/**
 * Entries add up for a file that matches several. The first one holds nothing but `ignores`, which
 * drops those paths from linting altogether; in the last one `ignores` narrows that entry alone,
 * so tests and app root files still get the cycle check.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'playwright-report', 'test-results', 'local-cloud/**/*.py'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
    },
    // An on-demand import is a chunk boundary, loaded after both sides have run: no cycle at start-up.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    // Tests reach into any layer; the composition root wires every layer together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, ...APP_ROOT_FILES],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones, basePath: import.meta.dirname }] },
  },
);

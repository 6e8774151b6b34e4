// The one-way layers of src, shared by the lint rule and `npm run deps:check`.
// Each layer may import only from the layers below it:
//   platform ← core/data ← features ← app root
// A feature reaches another feature only through that feature's index.ts.

/** Tests and their support files; they may reach anything and are not counted. */
export const TEST_FILES = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/test_support*',
  'src/test_support/**',
];

/** The composition root: start-up and the route table, which import screens directly. */
export const APP_ROOT_FILES = [
  'src/main.tsx',
  'src/my_app.tsx',
  'src/core/config/routes*.tsx',
  'src/core/config/lazy_screen*',
  'src/core/config/content/**',
];

export const PLATFORM_FILES = ['src/platform/**'];

export const CORE_FILES = ['src/core/**', 'src/data/**'];

export const FEATURES_DIR = 'src/features';

/** A feature's public face for the other features. */
export const FEATURE_ENTRY = 'index.ts';

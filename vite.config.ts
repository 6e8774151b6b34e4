import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { CodeSplittingGroup } from 'rolldown';
import { contentSecurityPolicyPlugin } from './local-cloud/content_security_policy.mjs';
import { precompressionPlugin } from './local-cloud/precompressed_files.mjs';
import { firstScreenFontsPlugin } from './scripts/first_screen_fonts.mjs';
import { iconFontSubsetPlugin } from './scripts/icon_font_subset.mjs';
import { reactRouterTreeShakingPlugin } from './scripts/react_router_tree_shaking.mjs';
import { entryChunkPreload } from './scripts/entry_chunk_preload.mjs';

// No preload of an entry chunk: it is already running.
const entryPreload = entryChunkPreload();

const inPackages = (...names: string[]) => new RegExp(`[\\\\/]node_modules[\\\\/](${names.join('|')})[\\\\/]`);

const amplifyAuth = inPackages('@aws-amplify/(core|auth)', 'js-cookie');

// Vendor code changes less often than the app: each library family keeps a long-lived chunk of its
// own. A group is downloaded whole, so each one holds only code needed at the same moment.
const vendorGroups: CodeSplittingGroup[] = [
  { name: 'vendor-react', test: inPackages('react', 'react-dom', 'scheduler') },
  { name: 'vendor-i18n', test: inPackages('i18next', 'react-i18next') },
  // The configuration and session part of Amplify's auth is needed before the sign-in form; its sign-in,
  // sign-up and hosted sign-in flows arrive with the Cognito port's flows module, after the first frame.
  // The rest of Amplify's core has a chunk of its own, so that the GraphQL client of the start-up's API
  // check does not bring the flows along.
  { name: 'vendor-amplify', test: amplifyAuth, tags: ['$initial'] },
  { name: 'vendor-amplify-core', test: inPackages('@aws-amplify/core') },
  { name: 'vendor-amplify-flows', test: inPackages('@aws-amplify/auth') },
  // The app's own code that the sign-in screen needs is one chunk, so that its styles are one stylesheet.
  { name: 'app-start', test: /[\\/]src[\\/]/, tags: ['$initial'] },
  { name: 'vendor-leaflet', test: inPackages('leaflet', 'react-leaflet', '@react-leaflet') },
  {
    name: 'vendor-markdown',
    test: inPackages(
      'react-markdown',
      'remark-[^/\\\\]+',
      'unified',
      'micromark[^/\\\\]*',
      'mdast-[^/\\\\]+',
      'hast-[^/\\\\]+',
      'unist-[^/\\\\]+',
      'vfile[^/\\\\]*',
    ),
  },
];

export default defineConfig({
  // react-router's files alone are made shakeable: rolldown's global property-write option would also
  // apply to the app's own module-level writes.
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    iconFontSubsetPlugin(),
    reactRouterTreeShakingPlugin(),
    firstScreenFontsPlugin(),
    precompressionPlugin(),
    entryPreload.plugin,
  ],
  build: {
    modulePreload: { resolveDependencies: entryPreload.resolveDependencies },
    rolldownOptions: {
      // A feature's index.ts only re-exports: a screen that takes one holder from it loads only that one.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]features[\\/][^\\/]+[\\/]index\.ts$/, sideEffects: false }] },
      output: { codeSplitting: { groups: vendorGroups } },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    // The SDK's notice about future Node versions is not about the code under test.
    env: { AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}', 'tests/seed/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['tests/support/unit_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          globals: true,
          include: ['tests/integration/**/*.test.ts'],
          globalSetup: ['tests/support/integration_global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});

// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crossingOf, findCrossings, importedNames, zoneOf } from './check_dependencies.mjs';

// The layer and the test mark are worked out separately, so `src/features/home/test_support.tsx`
// is both feature code and a test file. App root patterns are tried before the core ones: that is
// why `routes.tsx` and `env.ts`, in the same folder, land in different layers.
describe('the layer of a file', () => {
  it.each([
    ['src/platform/router/app_navigator.ts', { layer: 'platform', test: false }],
    ['src/core/utils/date_time.ts', { layer: 'core/data', test: false }],
    ['src/data/models/destination.ts', { layer: 'core/data', test: false }],
    ['src/core/config/routes.tsx', { layer: 'app root', test: false }],
    ['src/core/config/routes_test_screens.tsx', { layer: 'app root', test: false }],
    ['src/core/config/lazy_screen.tsx', { layer: 'app root', test: false }],
    ['src/core/config/content/search_route.tsx', { layer: 'app root', test: false }],
    ['src/core/config/env.ts', { layer: 'core/data', test: false }],
    ['src/main.tsx', { layer: 'app root', test: false }],
    ['src/features/home/widgets/session_check.ts', { layer: 'feature', feature: 'home', test: false }],
    ['src/features/home/test_support.tsx', { layer: 'feature', feature: 'home', test: true }],
    ['src/features/map/hooks/location_flow.test.ts', { layer: 'feature', feature: 'map', test: true }],
    ['src/test_support/log_capture.ts', { layer: 'outside', test: true }],
    ['src/my_app.test.tsx', { layer: 'outside', test: true }],
    ['package.json', { layer: 'outside', test: false }],
  ])('%s', (file, zone) => {
    expect(zoneOf(file)).toEqual(zone);
  });
});

// A null reason means the import may stand. Layers rank platform, core/data, feature, app root,
// and an import may go down or stay level but not rise. Between two features the ranks are equal,
// so a second rule applies: the target must be the other feature's top `index.ts`, and
// `ads/cubit/index.ts` does not count. A file outside the layers, such as `package.json`, is never
// a crossing.
describe('an import across the layers', () => {
  it.each([
    ['src/platform/env_asset.ts', 'src/platform/utils/failures.ts', null],
    ['src/platform/package_info.ts', 'package.json', null],
    ['src/platform/env_asset.ts', 'src/core/utils/date_time.ts', 'platform → core/data'],
    ['src/core/cubits/global_content_cubit.ts', 'src/platform/bloc/cubit.ts', null],
    ['src/core/cubits/global_content_cubit.ts', 'src/features/auth/cubit/auth_state.ts', 'core/data → feature auth'],
    ['src/core/config/env.ts', 'src/core/config/routes.tsx', 'core/data → app root'],
    ['src/core/config/routes.tsx', 'src/features/home/screens/home_screen.tsx', null],
    ['src/features/home/screens/home_screen.tsx', 'src/features/home/widgets/session_check.ts', null],
    ['src/features/home/screens/home_screen.tsx', 'src/features/ads/index.ts', null],
    [
      'src/features/home/screens/home_screen.tsx',
      'src/features/ads/cubit/ads_cubit.ts',
      'feature home → feature ads, past its index',
    ],
    [
      'src/features/home/screens/home_screen.tsx',
      'src/features/ads/cubit/index.ts',
      'feature home → feature ads, past its index',
    ],
    ['src/features/home/screens/home_screen.tsx', 'src/my_app.tsx', 'feature home → app root'],
  ])('%s → %s', (source, target, reason) => {
    expect(crossingOf(source, target)).toBe(reason);
  });
});

describe('the imports of a source text', () => {
  it('finds static, re-exported, side-effect and on-demand imports, and skips packages and comments', () => {
    // The last three lines must yield nothing: a package name has no leading dot, and imports
    // inside a comment or a string are not imports.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "export * from './d';",
      "import './e.css';",
      "const F = lazy(() => import('./f'));",
      "import { Observable } from 'rxjs';",
      "// import { g } from './g';",
      "const text = \"import { h } from './h'\";",
    ].join('\n');
    // Names come back as written and in source order; finding the file behind `./a` is a later
    // step, in `findCrossings`.
    expect(importedNames(text)).toEqual(['./a', '../b', './c', './d', './e.css', './f']);
  });
});

describe('the crossings of a source tree', () => {
  let root: string;
  // Reads `root` when called, so it writes into the current test's folder. Parent folders are made
  // as needed, so files can be written in any order.
  const write = (file: string, text: string) => {
    mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  beforeEach(() => {
    // A new folder for each test, so no file left by one test is counted in another.
    root = mkdtempSync(path.join(tmpdir(), 'layers-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('resolves extensionless and folder imports and marks those made by tests', () => {
    // An import within one feature, so it must not be reported.
    write('src/features/ads/index.ts', "export { AdsCubit } from './cubit/ads_cubit';\n");
    write('src/features/ads/cubit/ads_cubit.ts', 'export class AdsCubit {}\n');
    // Goes down from feature to core/data, so it is allowed and must not appear among the test
    // crossings.
    write('src/features/ads/cubit/ads_cubit.test.ts', "import { env } from '../../../core/config/env';\n");
    write('src/core/config/env.ts', 'export const env = {};\n');
    // `../ads` is a folder, so it resolves to `src/features/ads/index.ts` and is allowed; the
    // second import reaches `ads_cubit.ts` directly and is reported.
    write(
      'src/features/home/home_screen.tsx',
      "import { AdsCubit } from '../ads';\nimport { AdsCubit as Inner } from '../ads/cubit/ads_cubit';\n",
    );
    write('src/platform/location.ts', "const load = () => import('../core/config/env');\n");
    // Reported as a rise only: "past its index" is added just when both sides are features.
    write('src/platform/location.test.ts', "import { AdsCubit } from '../features/ads/cubit/ads_cubit';\n");

    // `arrayContaining` ignores order, so the test does not depend on how the folders are walked.
    expect(findCrossings(root)).toEqual(
      expect.arrayContaining([
        {
          source: 'src/features/home/home_screen.tsx',
          target: 'src/features/ads/cubit/ads_cubit.ts',
          reason: 'feature home → feature ads, past its index',
          test: false,
        },
        {
          source: 'src/platform/location.ts',
          target: 'src/core/config/env.ts',
          reason: 'platform → core/data',
          test: false,
        },
        {
          source: 'src/platform/location.test.ts',
          target: 'src/features/ads/cubit/ads_cubit.ts',
          reason: 'platform → feature ads',
          test: true,
        },
      ]),
    );
    // `arrayContaining` would let extra entries through; the length shows that the other three of
    // the six imports written above are not reported.
    expect(findCrossings(root)).toHaveLength(3);
  });
});

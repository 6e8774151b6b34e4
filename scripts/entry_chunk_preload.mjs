// @ts-check
// The page's entry chunks run from its own <script> tags. A dynamic import elsewhere still lists
// them among its dependencies, and Vite's preload helper would add a <link rel="modulepreload"> for
// an entry chunk already running, which Firefox fails (an error event, a failed load in its console).

/**
 * A build plugin that notes the entry chunks, and the `build.modulePreload.resolveDependencies`
 * that leaves them out of every preload list.
 * @returns {{ plugin: import('vite').Plugin, resolveDependencies: (host: string, dependencies: string[]) => string[] }}
 */
export function entryChunkPreload() {
  /** @type {Set<string>} */
  const entryChunks = new Set();
  return {
    plugin: {
      name: 'entry-chunk-preload',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) entryChunks.add(output.fileName);
        },
      },
    },
    resolveDependencies: (_host, dependencies) => dependencies.filter((dependency) => !entryChunks.has(dependency)),
  };
}

// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { entryChunkPreload } from './entry_chunk_preload.mjs';

let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'entry-preload-'));
  // A lazy module whose own lazy import needs the entry again: its preload list names the entry.
  const files = {
    'index.html': '<!doctype html><html><head><script type="module" src="/main.js"></script></head><body></body></html>',
    'main.js': "export const shared = 'shared';\nimport('./lazy.js');\n",
    'lazy.js': "import { shared } from './main.js';\nexport const later = () => import('./later.js');\nconsole.log(shared);\n",
    'later.js': "import { shared } from './main.js';\nconsole.log('later', shared);\n",
  };
  // The names hold no folders, so each file can be written straight into `root` without creating
  // directories first.
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Every chunk's code and the entry chunk's file name, built with or without the plugin. */
async function bundle(withPlugin: boolean): Promise<{ code: string; entry: string }> {
  // The plugin and the filter share one set of entry names, so both must come from the same call;
  // a new call per build also keeps one build's names out of the next.
  const preload = entryChunkPreload();
  // With `write: false` the chunks stay in memory, so both builds can read the same `root` without
  // leaving output there.
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: withPlugin ? [preload.plugin] : [],
    build: { write: false, minify: false, modulePreload: withPlugin ? { resolveDependencies: preload.resolveDependencies } : undefined },
  })) as Rolldown.RolldownOutput;
  const chunks = result.output.filter((output): output is Rolldown.OutputChunk => output.type === 'chunk');
  return { code: chunks.map((chunk) => chunk.code).join('\n'), entry: chunks.find((chunk) => chunk.isEntry)!.fileName };
}

describe('entryChunkPreload', () => {
  it('leaves the running entry chunk out of every preload list, and only it', async () => {
    // This build is the control: it proves the entry does land in a preload list by default. The
    // quoted full name matches only such lists, since chunks import each other by relative paths
    // like "./name.js".
    const plain = await bundle(false);
    expect(plain.code).toContain(`"${plain.entry}"`);

    // The entry's name is read again from this build, as its hash may differ from the plain one.
    const { code, entry } = await bundle(true);
    expect(code).not.toContain(`"${entry}"`);
    // The lazy chunk must still be listed, or a filter that dropped everything would pass.
    expect(code).toMatch(/"assets\/later-[\w-]+\.js"/);
  });
});

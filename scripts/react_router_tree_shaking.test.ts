// @vitest-environment node
import { rolldown } from 'rolldown';
import { reactRouterTreeShakingPlugin, shakeableReactRouter } from './react_router_tree_shaking.mjs';

/**
 * The leading `\0` is Rollup's convention for a virtual module, which keeps other plugins and file
 * lookups away from it.
 */
const ENTRY = '\0entry.js';

/** The code of a bundle whose only module uses react-router's path matching and history. */
async function bundleUsingMatchingAndHistory(plugins: unknown[]): Promise<string> {
  // React stays external, so the lengths compared below do not include React's own code.
  const bundle = await rolldown({
    input: ENTRY,
    external: ['react', 'react-dom'],
    logLevel: 'silent',
    plugins: [
      {
        name: 'entry',
        // Returning null passes an id on to the next resolver, so `react-router` is still found in
        // node_modules.
        resolveId: (id: string) => (id === ENTRY ? id : null),
        load: (id: string) =>
          id === ENTRY
            ? "import { matchPath, UNSAFE_createBrowserHistory } from 'react-router';\n" +
              'export const parts = [matchPath, UNSAFE_createBrowserHistory];\n'
            : null,
      },
      ...(plugins as never[]),
    ],
  });
  // `generate` builds the output in memory and writes no files.
  const { output } = await bundle.generate({ format: 'es' });
  await bundle.close();
  return output.map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n');
}

describe("react-router's build-time shaking", () => {
  it('drops the components the app does not import, and keeps path matching and history', async () => {
    const plain = await bundleUsingMatchingAndHistory([]);
    const shaken = await bundleUsingMatchingAndHistory([reactRouterTreeShakingPlugin()]);

    // Without the plugin the link and form components come along; a react-router release that changes
    // how it declares them would show here as a plugin with no effect.
    for (const component of ['NavLink', 'ScrollRestoration', '<button> or <input type="submit">']) {
      // Checked on the plain bundle first: a name missing there too would make the next assertion
      // pass without proving anything.
      expect(plain).toContain(component);
      expect(shaken).not.toContain(component);
    }
    // The output is not minified, so kept functions can be found by their declarations.
    expect(shaken).toContain('function matchPath(');
    expect(shaken).toContain('function createBrowserHistory(');
    expect(shaken.length).toBeLessThan(plain.length / 2);
  });

  it.each([
    ['a devtools name goes', 'Link.displayName = "Link";\nvar a = 1;\n', '\nvar a = 1;\n'],
    [
      'a context, ref-forwarding or memoised component is marked pure',
      'var C = React.createContext(null);\nvar L = React10.forwardRef(\n',
      'var C = /* @__PURE__ */ React.createContext(null);\nvar L = /* @__PURE__ */ React10.forwardRef(\n',
    ],
    [
      'code inside functions stays as written',
      'function f() {\n  Link.displayName = "Link";\n  var C = React.createContext(null);\n}\n',
      'function f() {\n  Link.displayName = "Link";\n  var C = React.createContext(null);\n}\n',
    ],
  ])('%s', (_case, code, expected) => {
    expect(shakeableReactRouter(code)).toBe(expected);
  });
});

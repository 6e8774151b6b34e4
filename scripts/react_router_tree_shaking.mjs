// react-router's module keeps its link, form and data-router components alive whatever the app imports:
// it names them for React's devtools with top-level `X.displayName = "..."` writes, and it builds them and
// its contexts with React calls the bundler cannot know are pure. The app only uses its path matching and
// history, so in react-router's own files the names go and those calls are marked pure.
const REACT_ROUTER_DIST = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/]/;
const TOP_LEVEL_DISPLAY_NAME = /^[A-Za-z_$][\w$]*\.displayName = "[^"\n]*";$/gm;
const TOP_LEVEL_REACT_FACTORY = /^((?:var|let|const) [A-Za-z_$][\w$]* = )(React\d*\.(?:createContext|forwardRef|memo)\()/gm;

/** react-router's code as the bundler should see it: unused components free to shake out. Lines keep
 *  their numbers, so stack traces still point at the right line. */
export function shakeableReactRouter(code) {
  return code.replace(TOP_LEVEL_DISPLAY_NAME, '').replace(TOP_LEVEL_REACT_FACTORY, '$1/* @__PURE__ */ $2');
}

/** A Vite plugin applying the above to react-router's files at build time. */
export function reactRouterTreeShakingPlugin() {
  return {
    name: 'react-router-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: REACT_ROUTER_DIST },
      handler(code) {
        const shakeable = shakeableReactRouter(code);
        return shakeable === code ? null : { code: shakeable, map: null };
      },
    },
  };
}

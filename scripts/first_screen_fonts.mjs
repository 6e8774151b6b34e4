// A Vite plugin that preloads the text fonts the sign-in screen draws in Latin script, so that its text
// does not wait for the styles and the first render to ask for them (nor shift when they arrive).

/** The fonts' file names as the packages ship them; the build gives each a hashed name. */
export const FIRST_SCREEN_FONTS = [
  'inter-latin-400-normal.woff2',
  'inter-latin-700-normal.woff2',
  'poppins-latin-500-normal.woff2',
  'poppins-latin-600-normal.woff2',
];

/**
 * The preload tags of the built fonts among `bundle`'s assets.
 * @param {Record<string, { type: string, fileName: string, names?: string[] }>} bundle
 * @param {string} base  the app's base address
 */
export function fontPreloadTags(bundle, base) {
  const files = Object.values(bundle).filter(
    (output) => output.type === 'asset' && output.names?.some((name) => FIRST_SCREEN_FONTS.includes(name)),
  );
  if (files.length !== FIRST_SCREEN_FONTS.length) {
    throw new Error(`The build holds ${files.length} of the ${FIRST_SCREEN_FONTS.length} fonts the sign-in screen draws`);
  }
  return files.map((file) => ({
    tag: 'link',
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file.fileName}`, crossorigin: '' },
    injectTo: 'head',
  }));
}

/** @returns {import('vite').Plugin} */
export function firstScreenFontsPlugin() {
  let base = '/';
  return {
    name: 'first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => (bundle ? fontPreloadTags(bundle, base) : []),
    },
  };
}

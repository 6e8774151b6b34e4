// @ts-check
// The app's own Vite settings, plus the map tiles on the dev server's origin, for `npm start`.
import { mergeConfig } from 'vite';
import appConfig from '../vite.config.ts';
import { serveTile } from './map_tiles.mjs';

/** @type {import('vite').Plugin} */
const mapTiles = {
  name: 'local-map-tiles',
  configureServer(server) {
    server.middlewares.use((request, response, next) => {
      if (!serveTile(request, response)) next();
    });
  },
};

export default mergeConfig(appConfig, { plugins: [mapTiles] });

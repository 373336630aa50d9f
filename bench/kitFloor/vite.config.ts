// The kit's floor page is built on its own, with the whole of Leaflet as the bare page has it, and the
// kit as the app builds it.
import { defineConfig } from 'vite';
import { noKitPolyfill } from '../../vite.config.ts';

export default defineConfig({
  base: './',
  resolve: { alias: [noKitPolyfill] },
  logLevel: 'error',
  build: { target: 'es2022', assetsInlineLimit: 0, emptyOutDir: true },
});

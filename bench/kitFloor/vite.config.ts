// The kit's floor page is built on its own, with the whole of Leaflet as the bare page has it.
import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  logLevel: 'error',
  build: { target: 'es2022', assetsInlineLimit: 0, emptyOutDir: true },
});

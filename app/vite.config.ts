import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { headScript } from './build/head-script';
import { inlineStyles } from './build/inline-styles';
import { precompress } from './build/precompress';
import { serverOrigin } from './build/server-origin';
import { serviceWorker } from './build/service-worker';
import { withoutThemeVariables } from './build/without-theme-variables';

export default defineConfig({
  // The service worker is written before the files are compressed, so it is compressed too.
  plugins: [
    react(),
    withoutThemeVariables(),
    serverOrigin(),
    headScript(),
    inlineStyles(),
    serviceWorker(),
    precompress(),
  ],
  resolve: {
    alias: {
      // Styles are written as components render (see the module).
      '@emotion/use-insertion-effect-with-fallbacks': fileURLToPath(
        new URL('./src/theme/styles-at-render.ts', import.meta.url),
      ),
    },
  },
  base: '/',
  // APP_TIME_ZONE is the server's setting too: one value gives both the same calendar.
  envPrefix: ['VITE_', 'APP_TIME_ZONE'],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 700,
  },
  server: {
    proxy: { '/qorvex': 'http://localhost:8080' },
  },
});

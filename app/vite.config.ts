import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from './build/precompress';
import { preloadApp } from './build/preload-app';
import { serviceWorker } from './build/service-worker';

export default defineConfig({
  // The service worker is written before the files are compressed, so it is compressed too.
  plugins: [react(), preloadApp('/src/my-app.tsx'), serviceWorker(), precompress()],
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

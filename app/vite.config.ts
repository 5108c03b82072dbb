import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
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

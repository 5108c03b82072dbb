import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  base: '/',
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 700,
  },
  server: {
    proxy: { '/qorvex': 'http://localhost:8080' },
  },
});

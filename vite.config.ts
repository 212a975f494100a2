import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Relative base so the same build runs from a web server, a home-screen install
// and a phone wrapper's file:// origin.
export default defineConfig({
  base: './',
  plugins: [vue()],
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2048 },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});

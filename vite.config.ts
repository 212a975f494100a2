import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPolicy } from './scripts/contentPolicy.ts';

// Relative base so the same build runs from a web server, a home-screen install
// and a phone wrapper's file:// origin.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    contentPolicy(),
    // The offline copy: a manifest for installing, and a service worker that precaches
    // the app, the worker chunk, the dictionary and the media. A new version waits until
    // the app is next launched ("prompt", and the prompt is never shown): taking over
    // while a game is open could mix files of two versions.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['dic/word.list', 'snd/*.mp3', 'img/**/*', 'icons/*.png'],
      manifest: {
        name: 'Ovrik',
        short_name: 'Ovrik',
        description: 'Make words. Steal words. A word card game for one player.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#1d2b3a',
        theme_color: '#1d2b3a',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,mp3,list,webmanifest}'],
        // The dictionary is 2.8 MB; the default cap of 2 MiB would leave it out.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 2048 },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});

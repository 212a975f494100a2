import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPolicy } from './scripts/contentPolicy.ts';
import { firstGameChunks } from './scripts/chunkGroups.ts';

// Relative base so the same build runs from a web server, a home-screen install
// and a phone wrapper's file:// origin.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    contentPolicy(),
    // The offline copy: a manifest for installing, and a service worker that precaches the
    // app's page and code (the worker chunk too) and the pictures the code draws, and keeps
    // the dictionary, the sounds, the welcome screen's logo, the badges and the icons as the
    // page fetches them (src/app/platform/browser/offline.ts), so that no file is downloaded
    // twice. Whatever it precaches besides the page and the manifest carries a hash of its
    // content in its name (assets/), so the browser's own copy serves it. A new version
    // waits until the app is next launched ("prompt", and the prompt is never shown):
    // taking over while a game is open could mix files of two versions. The first version
    // takes over at once, so that the first visit's own requests are kept; with no version
    // before it, nothing mixes.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The icons are kept as the browser fetches them, like the other pictures.
      includeManifestIcons: false,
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
      // The worker is the app's own (src/app/platform/browser/serviceWorker/sw.ts), so that
      // it can ask for a listed file by confirming the browser's copy; the build writes in
      // the list of files it precaches.
      strategies: 'injectManifest',
      srcDir: 'src/app/platform/browser/serviceWorker',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,webmanifest}', 'assets/*.{png,svg}'],
        // The worker chunk bundles the computer players' vocabulary.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  // Every component is written with `<script setup>`: Vue's support for components written
  // as option objects is left out of the first load.
  define: { __VUE_OPTIONS_API__: 'false' },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
    // A first game's code in three chunks rather than twenty (scripts/chunkGroups.ts).
    rolldownOptions: {
      output: {
        codeSplitting: firstGameChunks(),
      },
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});

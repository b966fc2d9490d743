import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const firebaseDir = dirname(createRequire(import.meta.url).resolve('firebase/package.json'));

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // A new version waits until the user accepts it: the page lets go of the databases
      // first, so two versions never hold them at once.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Zelvora',
        short_name: 'Zelvora',
        description: 'Your personal flight log',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F0F2F7',
        theme_color: '#FCFCFC',
        icons: [
          { src: 'images/app_icon.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'images/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'images/app_icon_maskable_192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: 'images/app_icon_maskable.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the app needs without a network: shell, chunks, workers, wasm, the
        // reference data, the map style and base map, pictures.
        globPatterns: ['**/*.{html,js,css,wasm,json,png,jpg,svg,ttf,woff2,mjs}'],
        globIgnores: ['maps_harness.html', '**/maps_harness*'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    // The native sign-in plugin declares an older firebase as an optional peer; make it use ours.
    alias: [
      {
        find: /^firebase\/(.*)$/,
        replacement: `${firebaseDir}/$1`,
      },
    ],
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      treeshake: {
        // Ionic's React wrappers import every component's module; each module only defines
        // its element (registered when a wrapper is first rendered), so the unused ones can go.
        moduleSideEffects: [
          { test: /node_modules\/@ionic\/core\/components\/ion-[^/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
});

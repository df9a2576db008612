import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
    // Build setting: the REST server's address; empty means the page's own origin.
    __API_BASE_URL__: JSON.stringify(process.env.API_BASE_URL ?? ''),
  },
  plugins: [
    react(),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,json,txt,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // API, media and development routes are never the app shell.
        navigateFallbackDenylist: [/^\/v1\//, /^\/media\//, /^\/dev\//],
      },
    }),
  ],
  server: {
    proxy: { '/v1': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' },
  },
});

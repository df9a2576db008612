import { readFileSync } from 'node:fs';
import type { InputType } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { gzipAsync } from '@gfx/zopfli';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { DEV_VAPID_PUBLIC_KEY } from './server/push/dev-vapid-keys.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

/** Precompressed copies: text formats and the PDF engine; images and woff2 are compressed already. */
const COMPRESSIBLE = /\.(html|css|js|mjs|json|svg|txt|webmanifest|woff|map|wasm)$/;
/**
 * What a phone fetches before its first screen: the page, the manifest, the entry chunk with its
 * stylesheet, the translations, and for a signed-in start the home screen's chunk. Their .gz
 * copies are zopfli's, the same format as zlib's and some 4 % smaller; zopfli takes about a second
 * per 150 kB, too slow for the other 6 MB, which the service worker fetches in the background once
 * the first screen is drawn.
 */
const FIRST_SCREEN_FILES =
  /(^|\/)(index\.html|manifest\.webmanifest|assets\/(index|HomePage)-[\w-]+\.(js|css)|assets\/translations\/\w+\.json)$/;

async function zopfliGzip(input: InputType): Promise<Buffer> {
  return Buffer.from(await gzipAsync(Buffer.from(input as Uint8Array), { numiterations: 15 }));
}

export default defineConfig({
  base: './',
  // No module-preload lists: they cost the first screen a list of chunk names per on-demand screen.
  // Those screens' stylesheets still come with them, their shared chunks follow at once, and the
  // service worker serves every chunk from the phone after the first visit.
  build: { modulePreload: false },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
    // Build setting: the REST server's address; empty means the page's own origin.
    __API_BASE_URL__: JSON.stringify(process.env.API_BASE_URL ?? ''),
    // Build setting: the push server's public VAPID key; unset, the development server's.
    __VAPID_PUBLIC_KEY__: JSON.stringify(process.env.VAPID_PUBLIC_KEY || DEV_VAPID_PUBLIC_KEY),
  },
  // Workers are modules, as the PDF workers are written.
  worker: { format: 'es' },
  plugins: [
    react(),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        // The new worker takes over at once, the very first visit included, so a session that
        // goes offline after the shell is cached keeps its icons, texts, fonts and screens.
        skipWaiting: true,
        clientsClaim: true,
        // Receives what other apps share into the installed app (the manifest's share_target),
        // and push messages with their notification clicks.
        importScripts: ['share-target.js', 'push-sw.js'],
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,gif,json,txt,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The HEIC decoder (3 MB) is fetched only when such a photo is imported, then kept; the PDF
        // engine (4.6 MB) only when a PDF is opened.
        globIgnores: ['**/heic-to-*.js'],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/heic-to-[^/]*\.js$/,
            handler: 'CacheFirst',
            options: { cacheName: 'heic-decoder', expiration: { maxEntries: 2 } },
          },
          {
            urlPattern: /\/assets\/pdfium-[^/]*\.wasm$/,
            handler: 'CacheFirst',
            options: { cacheName: 'pdf-engine', expiration: { maxEntries: 2 } },
          },
        ],
        // API, media and development routes are never the app shell.
        navigateFallbackDenylist: [/^\/v1\//, /^\/media\//, /^\/dev\//],
      },
    }),
    // Precompressed copies beside the originals, for a server that sends them as they are;
    // anything that would not shrink is skipped.
    compression({
      algorithms: [defineAlgorithm(zopfliGzip, {}), 'brotliCompress'],
      include: FIRST_SCREEN_FILES,
      deleteOriginalAssets: false,
    }),
    compression({
      algorithms: ['gzip', 'brotliCompress'],
      include: COMPRESSIBLE,
      exclude: FIRST_SCREEN_FILES,
      deleteOriginalAssets: false,
    }),
  ],
  server: {
    proxy: { '/v1': 'http://127.0.0.1:8080', '/media': 'http://127.0.0.1:8080' },
  },
});

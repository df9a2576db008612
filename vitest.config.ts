/*
 * Runs the src tests under jsdom and the server and scripts tests under Node, both projects
 * extending this root config so that the build-time constants are defined in each.
 */
import { defineConfig } from 'vitest/config';
import { DEV_VAPID_PUBLIC_KEY } from './server/push/dev-vapid-keys.ts';

/**
 * Values under define are inserted as source code, so each string goes through JSON.stringify to
 * keep its quotes.
 */
export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('1.2.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('57'),
    __API_BASE_URL__: JSON.stringify(''),
    __VAPID_PUBLIC_KEY__: JSON.stringify(DEV_VAPID_PUBLIC_KEY),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          globals: true,
          testTimeout: 20000,
          // Servers hash the demo passwords at start; a busy machine needs the headroom.
          hookTimeout: 30000,
        },
      },
    ],
  },
});

/*
 * Sets up the build and both test projects. Values worked out from the mode, the environment and
 * package.json are put into the code as constants, and the app is built beside two sign-in
 * callback pages.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { callbackPages } from './build/callbackPages.ts';
import { serviceHostFor } from './build/serviceHost.ts';
import { signInIdsFor } from './build/signInIds.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Defined values are inserted as source text, so JSON.stringify supplies the quotes a string
 * needs. Both projects extend this config and so get the same constants. The lower groupOrder runs
 * the unit tests before the e2e ones. Tests under e2e/support count as unit tests, so a name there
 * ending in .e2e.test.ts would match both projects.
 */
export default defineConfig(({ mode }) => ({
  plugins: [callbackPages()],
  define: {
    __SERVICE_HOST__: JSON.stringify(serviceHostFor(mode, process.env)),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __SIGN_IN_IDS__: JSON.stringify(signInIdsFor(mode, process.env)),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      // The identity providers' redirect targets: pages of their own, without the app.
      input: { main: 'index.html', authCallback: 'auth/callback.html', azureCallback: 'auth/azure-callback.html' },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          sequence: { groupOrder: 0 },
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'emulator/**/*.test.ts', 'build/**/*.test.ts', 'e2e/support/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          sequence: { groupOrder: 1 },
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
}));

import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Only a release build names a platform host. Every other build (the emulator
 * build behind `npm start`, unit and browser tests) talks to the page's own
 * origin, where the local platform emulator answers.
 */
function releaseServiceHost(): string {
  const prod = (process.env.WEXA_PROD ?? 'true') !== 'false';
  const name = prod ? 'WEXA_PRODUCTION_HOST' : 'WEXA_TEST_HOST';
  const host = process.env[name];
  if (!host || !/^https:\/\/.+\/$/.test(host)) {
    throw new Error(`A release build needs ${name}: an https:// root that ends in "/" (WEXA_PROD=${String(prod)}).`);
  }
  return host;
}

export default defineConfig(({ mode }) => ({
  define: {
    __SERVICE_HOST__: JSON.stringify(mode === 'production' ? releaseServiceHost() : null),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'emulator/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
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

import { execFileSync } from 'node:child_process';

/** Builds the app once for every browser test; they serve `dist/` from their own emulator. */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--mode', 'emulator', '--logLevel', 'warn'], { stdio: 'inherit' });
}

// Prints the gzipped size of what a cold start loads before the first screen (the entry chunk
// and every script, preload and style sheet that the built index.html names), then the times of
// the offline work on a large working set, both upload roads of a large cache file, the evaluation list, the
// message board, and the reports and the monitor drawn in Chromium.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchEvaluationList } from './evaluationList';
import { benchMessageBoard } from './messageBoard';
import { benchOfflineWork } from './offlineWork';
import { benchUploadRoads } from './uploadRoads';
import { benchRenderTimes } from './renderTimes';

const budgetKiB = 60;
const distDir = 'dist';

execFileSync('npx', ['vite', 'build', '--mode', 'emulator', '--logLevel', 'warn'], { stdio: 'inherit' });

const html = readFileSync(join(distDir, 'index.html'), 'utf8');
const eager = [
  ...html.matchAll(/<script[^>]*\stype="module"[^>]*\ssrc="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*\srel="(?:stylesheet|modulepreload)"[^>]*\shref="([^"]+)"/g),
].map((match) => match[1] ?? '');

if (!eager.some((file) => file.endsWith('.js'))) throw new Error('The built index.html names no entry script.');

let total = 0;
for (const file of eager) {
  const size = gzipSync(readFileSync(join(distDir, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KiB  initial JavaScript and CSS, gzipped (budget ${budgetKiB} KiB)`);
if (total > budgetKiB * 1024) {
  console.error('Over budget.');
  process.exitCode = 1;
}

await benchOfflineWork();
const { uploadSettings } = await import('../src/shell/settings');
await benchUploadRoads(uploadSettings.urlLimit, uploadSettings.timeoutMs);
await benchEvaluationList();
await benchMessageBoard();
await benchRenderTimes();

import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserChannel, BrowserMachine } from './browserSearch';

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return isFile(path);
  } catch {
    return false;
  }
}

function readIfPresent(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

async function channelLaunches(channel: BrowserChannel): Promise<boolean> {
  try {
    const browser = await chromium.launch({ channel, headless: true });
    await browser.close();
    return true;
  } catch {
    return false;
  }
}

/** The machine this process runs on, as the browser search sees it. */
export function thisMachine(env: NodeJS.ProcessEnv = process.env): BrowserMachine {
  const pathDirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  return {
    chromiumPath: env.CHROMIUM_PATH || undefined,
    isFile,
    onPath: (command) => pathDirs.map((dir) => join(dir, command)).find(isExecutable),
    channelLaunches,
    osRelease: readIfPresent('/etc/os-release'),
    isRoot: process.getuid?.() === 0,
  };
}

/** Debian's chromium from apt-get, quietly: only apt-get's errors show. */
export function installDebianChromium(): void {
  const quiet: ExecFileSyncOptions = { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }, stdio: ['ignore', 'ignore', 'inherit'] };
  execFileSync('apt-get', ['update', '-qq'], quiet);
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], quiet);
}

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

/** Debian's chromium from apt-get, quietly: apt-get's messages show only when it fails. */
export function installDebianChromium(): void {
  const quiet: ExecFileSyncOptions = { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }, stdio: ['ignore', 'ignore', 'pipe'] };
  try {
    execFileSync('apt-get', ['update', '-qq'], quiet);
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], quiet);
  } catch (error) {
    // debconf's notes on stderr are no failure; a failed apt-get's own words are the one thing worth showing.
    const said: unknown = (error as { stderr?: unknown }).stderr;
    if (said instanceof Buffer) process.stderr.write(said);
    throw error;
  }
}

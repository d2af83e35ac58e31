/*
 * Turns a URL path into a file under the root folder and replies with its bytes, or gives
 * undefined when the path leads outside or the file cannot be read.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { EmulatorReply } from './types';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** Serves the built app; a path outside the folder is never read. */
export async function serveStatic(root: string, path: string): Promise<EmulatorReply | undefined> {
  const relative = normalize(path === '/' ? '/index.html' : path).replace(/^([/\\])+/, '');
  const file = join(root, relative);
  // The root must be in the form join returns, such as "dist": with "./dist" join gives
  // "dist/index.html", which fails this prefix test.
  if (!file.startsWith(root + sep) || relative.startsWith('..')) return undefined;
  try {
    const body = await readFile(file);
    return { status: 200, headers: { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' }, body };
  } catch {
    return undefined;
  }
}

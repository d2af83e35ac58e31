import { dal } from '../data/dal';
import { cacheRepo } from '../offline/cacheRepo';
import { platform } from '../platform/platform';
import type { FileStore } from '../platform/types';
import { app } from './app';
import { asyncQueue } from './asyncQueue';
import { fileIO } from './fileIO';
import { util } from './util';

declare global {
  interface Window {
    app: typeof app;
    util: typeof util;
    asyncQueue: typeof asyncQueue;
    fileIO: typeof fileIO;
    dal: typeof dal;
    cacheRepo: typeof cacheRepo;
    /** The data directory's location, for callers that build a full file location. */
    wexaFiles: Pick<FileStore, 'dataDirectory'>;
  }
}

/** The shared objects are page-wide, as the screens and the phone wrapper expect. */
export function publishGlobals(): void {
  Object.assign(window, { app, util, asyncQueue, fileIO, dal, cacheRepo, wexaFiles: { dataDirectory: platform().files.dataDirectory } });
}

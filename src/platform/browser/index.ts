/*
 * Assembles the browser implementation of each device facility into one `Platform`. The options
 * supply what differs between installations: the request time-out, app version, dialog host and
 * sign-in callback URL. The rest is built with its own defaults, so the popup browser, for one,
 * uses the real window and polls every 500 ms.
 */
import type { Platform } from '../types';
import { createBrowserCamera } from './camera';
import { createBrowserDevice } from './device';
import { createFrameDialogs, createPlainDialogs } from './dialogs';
import { createBrowserDocumentOpener } from './documentOpener';
import { createIndexedDbFileStore } from './fileStore';
import { createFetchClient } from './http';
import { createPopupBrowser } from './inAppBrowser';
import { createBrowserLocalStore } from './localStore';
import { createBrowserNetwork } from './network';
import { createBrowserSignaturePads } from './signaturePad';

export interface BrowserPlatformOptions {
  readonly requestTimeoutMs: number;
  readonly appVersion: string;
  /** Where the frame's dialogs are drawn; without it the browser's plain dialogs stand in. */
  readonly dialogHost: HTMLElement | null;
  /** Our own page that identity providers redirect to. */
  readonly signInCallbackUrl: string;
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  // Created first because the document opener and the camera receive this same store that the
  // platform exposes as `files`.
  const files = createIndexedDbFileStore();
  return {
    localStore: createBrowserLocalStore(),
    network: createBrowserNetwork(),
    dialogs: options.dialogHost ? createFrameDialogs(options.dialogHost) : createPlainDialogs(),
    device: createBrowserDevice(options.appVersion),
    http: createFetchClient(options.requestTimeoutMs),
    files,
    documents: createBrowserDocumentOpener(files),
    inAppBrowser: createPopupBrowser({ callbackUrl: options.signInCallbackUrl }),
    camera: createBrowserCamera(files),
    signaturePads: createBrowserSignaturePads(),
  };
}

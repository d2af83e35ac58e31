import { createBrowserPlatform } from './platform/browser';
import { installPlatform } from './platform/platform';
import { publishGlobals } from './shell/globals';
import { settings } from './shell/settings';

installPlatform(
  createBrowserPlatform({
    requestTimeoutMs: settings.requestTimeoutMs,
    appVersion: settings.appVersion,
    dialogHost: document.getElementById('dialog-host'),
  }),
);
publishGlobals();

import { createBrowserPlatform } from './platform/browser';
import { installPlatform } from './platform/platform';
import { publishGlobals } from './shell/globals';
import { checkForNewMessages } from './shell/newMessageCheck';
import { settings } from './shell/settings';
import { util } from './shell/util';

installPlatform(
  createBrowserPlatform({
    requestTimeoutMs: settings.requestTimeoutMs,
    appVersion: settings.appVersion,
    dialogHost: document.getElementById('dialog-host'),
  }),
);
util.checkForNewMessages = checkForNewMessages;
publishGlobals();

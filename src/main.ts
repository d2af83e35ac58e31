/*
 * Starts the app in one synchronous run: it installs the browser platform, fills the page-wide
 * names, builds the frame into the page body, registers the screens and then calls `startApp`. No
 * step is awaited, so the order of the lines is the order in which the calls are made.
 */
import { allScreens } from './components';
import { publishEvaluatorGlobals } from './components/evaluator/pageWide';
import { createBrowserPlatform } from './platform/browser';
import { installPlatform } from './platform/platform';
import { buildFrame } from './shell/frame/buildFrame';
import { gate } from './shell/gate';
import { publishGlobals } from './shell/globals';
import { checkForNewMessages } from './messages/newMessageCheck';
import { registerScreen } from './shell/screens';
import { settings, signInSettings } from './shell/settings';
import { installWorkerRoad } from './offline/workerRoad';
import { installSessionExpiry } from './offline/sessionExpiry';
import { startApp } from './shell/startup';
import { util } from './shell/util';
import './styles/allStyles';

installPlatform(
  createBrowserPlatform({
    requestTimeoutMs: settings.requestTimeoutMs,
    appVersion: settings.appVersion,
    dialogHost: document.getElementById('dialog-host'),
    signInCallbackUrl: signInSettings.redirectUrl,
  }),
);
// Joined here, so code that calls the check through `util` needs no import from the message
// modules.
util.checkForNewMessages = checkForNewMessages;
installWorkerRoad();
installSessionExpiry();
publishGlobals();
publishEvaluatorGlobals();
buildFrame(document.body, gate);
for (const screen of allScreens) registerScreen(screen);
startApp();

import { allScreens } from './components';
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
// Every style sheet loads at start, in this order, and none with a screen's module: screens share
// classes across sheets, and at equal specificity the later sheet wins, so a sheet that came with a
// screen would change the look of the screens already drawn, by the order in which they were opened.
import './styles/people.css';
import './styles/objective.css';
import './styles/facilitator.css';
import './styles/objectives.css';
import './styles/collapsible.css';
import './styles/reports.css';
import './styles/signin.css';
import './styles/messages.css';
import './styles/app.css';

installPlatform(
  createBrowserPlatform({
    requestTimeoutMs: settings.requestTimeoutMs,
    appVersion: settings.appVersion,
    dialogHost: document.getElementById('dialog-host'),
    signInCallbackUrl: signInSettings.redirectUrl,
  }),
);
util.checkForNewMessages = checkForNewMessages;
installWorkerRoad();
installSessionExpiry();
publishGlobals();
buildFrame(document.body, gate);
for (const screen of allScreens) registerScreen(screen);
startApp();

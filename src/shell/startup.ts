import { platform } from '../platform/platform';
import type { BackgroundWorker } from '../platform/types';
import { app } from './app';
import { startCacheWorker } from '../offline/cacheWorker';
import { frameActions } from './frame/frameActions';
import { layouts } from './frame/layouts';
import { gate } from './gate';
import { picStack, type PicStackEntry } from '../offline/picStack';
import { admitsRoute, signInRoute } from './routeGuard';
import { screens } from './screens';
import { bindMarkupActions } from './toolkit/actions';
import { createApplication } from './toolkit/application';
import { createHashHistory } from './toolkit/history';

declare global {
  interface Window {
    cacheWorker: BackgroundWorker;
    picStack: PicStackEntry[];
  }
}

function whenPageRead(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/** Creates the application over the page on the sign-in screen, once the page has been read. */
export function bootstrap(): void {
  whenPageRead(() => {
    const os = platform().device.os();
    // The style sheet draws the variant of the device's system.
    document.documentElement.dataset.os = os;
    const application = createApplication({
      root: document.getElementById('app-root') ?? document.body,
      screens,
      layouts,
      os,
      touchThreshold: os === 'android' ? 0 : 40,
      history: createHashHistory(),
      initialRoute: signInRoute,
      admits: (route) => admitsRoute(route),
      refusedRoute: signInRoute,
      deliver: (task) => gate.deliver(task),
    });
    bindMarkupActions(document, frameActions(application));
    app.mobileApp = application;
    application.start();
  });
}

/** The phone bridge is ready: hide the splash screen, then start. */
export function onDeviceReady(): void {
  platform().device.hideSplash();
  bootstrap();
}

/**
 * Starts the app once every module has loaded (the platform, `app`, `util`,
 * the frame and the screens): the background worker, the page-wide photo
 * list, and then the application, at once in a browser or on the phone
 * bridge's ready event. The application comes last, as it did when the page
 * waited for its end.
 */
export function startApp(): void {
  Object.assign(window, { cacheWorker: startCacheWorker(), picStack });
  const { device } = platform();
  if (device.bridgePresent) device.onDeviceReady(onDeviceReady);
  else bootstrap();
  // The screens' modules are no part of the cold start, but follow once the page is up, so that the
  // app still works offline once it was opened online.
  window.addEventListener('load', () => setTimeout(() => screens.preloadAll(), 0), { once: true });
}

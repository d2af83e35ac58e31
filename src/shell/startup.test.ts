/*
 * Runs the real start-up code against the fake device and a bare page holding only the `app-root`
 * element, and checks what it leaves on `app`, the document and the address. The app's own screens
 * are registered first, since start-up opens the sign-in route and needs its screen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { allScreens } from '../components';
import type { OperatingSystem } from '../platform/types';
import { FakeDevice } from '../platform/fakes/device';
import { fakes } from '../test/fakes';
import { app } from './app';
import { registerScreen } from './screens';
import { bootstrap, onDeviceReady } from './startup';
import type { Application } from './toolkit/application';

beforeAll(() => {
  for (const screen of allScreens) registerScreen(screen);
});

/**
 * The fake device has to be in place before `bootstrap` runs, because `bootstrap` reads the system
 * from it once, for both the style variant and the touch threshold.
 */
function start(os: OperatingSystem): Application {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app-root' }));
  fakes().device = new FakeDevice(os);
  bootstrap();
  const started = app.mobileApp as Application | null;
  if (!started) throw new Error('bootstrap made no application');
  return started;
}

describe('start-up', () => {
  it.each([
    ['ios', 40],
    ['android', 0],
  ] as const)('on %s sets the touch threshold to %i and draws that variant', (os, threshold) => {
    const application = start(os);
    expect(application.touchThreshold).toBe(threshold);
    expect(document.documentElement.dataset.os).toBe(os);
  });

  it('lands on the sign-in screen with op=login and keeps the application as mobileApp', async () => {
    const application = start('ios');
    await application.settled();
    expect(application.view?.route).toBe('components/login?op=login');
    expect(document.querySelector('.app-title')?.textContent).toBe('LOGIN');
    expect(location.hash).toBe('#components/login?op=login');
  });

  it('hides the splash screen when the phone bridge is ready, then starts', () => {
    document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app-root' }));
    // Emptied so that an application left by an earlier case cannot satisfy the last check.
    app.mobileApp = null;
    onDeviceReady();
    expect(fakes().device.splashHidden).toBe(true);
    expect(app.mobileApp).not.toBeNull();
  });
});

import type { DeviceInfo, OperatingSystem } from '../types';

/**
 * The layout variant comes from `?platform=ios|android` (tests, demos), then
 * from the user agent; anything else is shown as iOS.
 */
function detectOs(url: string, userAgent: string): OperatingSystem {
  const chosen = new URL(url).searchParams.get('platform')?.toLowerCase();
  if (chosen === 'ios' || chosen === 'android') return chosen;
  return /android/i.test(userAgent) ? 'android' : 'ios';
}

export function createBrowserDevice(appVersion: string, target: Window = window): DeviceInfo {
  const os = detectOs(target.location.href, target.navigator.userAgent);
  return {
    bridgePresent: false,
    onDeviceReady: () => undefined,
    platformName: () => (os === 'android' ? 'Android' : 'iOS'),
    os: () => os,
    appVersion: () => Promise.resolve(appVersion),
    hideSplash: () => undefined,
  };
}

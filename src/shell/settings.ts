/** Values fixed when the app is built. */

declare const __SERVICE_HOST__: string | null;
declare const __APP_VERSION__: string;

export interface BuildSettings {
  /** Root of the platform's service host; ends in "/". */
  readonly serviceBase: string;
  readonly appVersion: string;
  /** Time-out of every request the app sends, in milliseconds. */
  readonly requestTimeoutMs: number;
  /** Period of the new-message check, in milliseconds. */
  readonly messageCheckInterval: number;
}

/**
 * A build without a named host (development, tests, the emulator build) talks
 * to the page's own origin, which is where the local platform emulator serves
 * the app.
 */
function serviceBase(): string {
  if (__SERVICE_HOST__) return __SERVICE_HOST__;
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) {
    throw new Error('This build names no service host and the page has no http(s) origin to use instead.');
  }
  return `${location.origin}/`;
}

export const settings: BuildSettings = {
  serviceBase: serviceBase(),
  appVersion: __APP_VERSION__,
  requestTimeoutMs: 30_000,
  messageCheckInterval: 1_020_000,
};

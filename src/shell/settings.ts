/** Values fixed when the app is built. */

import type { SignInIds } from '../../build/signInIds';
import { authCallbackPath } from '../platform/browser/authCallback';

declare const __SERVICE_HOST__: string | null;
declare const __APP_VERSION__: string;
declare const __SIGN_IN_IDS__: SignInIds;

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

/** How the cache file is uploaded. */
export const uploadSettings = {
  /** Time-out of each upload request, photos included, in milliseconds. */
  timeoutMs: 120_000,
  /**
   * Longest URL an evaluation document is sent in; a longer one is split into several documents.
   * Well above what a normal cache file needs, below what common servers and proxies accept.
   */
  urlLimit: 60_000,
} as const;

export interface SignInSettings extends SignInIds {
  /**
   * Where the OpenID Connect provider sends the user back, in the
   * authorization request and the token exchange alike, and the page the
   * popup browser listens to. The phone build's callback scheme cannot reach
   * a web page, so the web build's own callback page replaces it.
   */
  readonly redirectUrl: string;
  /** The Microsoft library's own redirect page, which hands its answer back to the app window. */
  readonly azureRedirectUrl: string;
}

/** The phone build's callback, a URL scheme the device hands back to the app. */
const phoneCallbackUrl = 'com.halvorin.wexa://callback/';
const azureCallbackPath = 'auth/azure-callback.html';

/** A page of the web build, or undefined outside an http(s) page. */
function webPageUrl(path: string): string | undefined {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return undefined;
  return new URL(`${import.meta.env.BASE_URL}${path}`, location.origin).href;
}

export const signInSettings: SignInSettings = {
  ...__SIGN_IN_IDS__,
  redirectUrl: webPageUrl(authCallbackPath) ?? phoneCallbackUrl,
  azureRedirectUrl: webPageUrl(azureCallbackPath) ?? phoneCallbackUrl,
};

/**
 * The incident under which the server makes the objective reports' and the evaluator print's PDFs,
 * whatever the exercise's own incident: one GUID the platform knows, sent as written.
 */
export const reportIncidentId = '4F0E9386-86C2-E411-9B16-001B21D69E4C';

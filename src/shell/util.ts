import type { CacheDocument } from '../offline/cacheDocument';
import { platform } from '../platform/platform';
import { getJSONLocal, saveJSONLocal } from './localJson';
import { app } from './app';
import { isSuccessStatus, parseJson, sendBlockingRequest } from './requests';

type NewMessagesCheck = (since: Date | null | undefined, onCount: (count: number) => void, onError: (text: string) => void) => void;

/** The page-wide helper object. */
export interface Util {
  /** The default only when no value was given; null, 0, false and "" are values. */
  getValueOrDefault<T, D>(value: T | undefined, defaultValue: D): T | D;
  isFunction(value: unknown): value is (...args: never[]) => unknown;
  /** Connection type none or unknown; a device without a network service counts as online. */
  isOffline(): boolean;
  /** The session probe: true when the server accepts the session or there is nothing to probe. */
  isConnectionErrorState(onResult: (usable: boolean) => void): Promise<void>;
  forceLogout(message: string): void;
  alert(text: string, title?: string): void;
  confirm(text: string, onChoice: (buttonIndex: number) => void, title?: string, labels?: readonly string[]): void;
  getTextContrast(colour: string): '#000' | '#fff';
  findItem<T extends object>(list: readonly T[] | null | undefined, field: string, value: unknown): T | null;
  /** False (and a console note) when the store refused the write; never throws. */
  saveJSONLocal(key: string, value: unknown): boolean;
  /** The stored value, or null when the key is absent or its text is not JSON. */
  getJSONLocal<T = unknown>(key: string): T | null;
  /** The background upload of the cache file, filled by the offline upload. */
  syncOfflineData: (() => void) | null;
  appendEncodedPhotos: ((cacheText: string) => void) | null;
  processSyncFile: ((document: CacheDocument) => void) | null;
  /** The new-message check, filled by the message endpoints. */
  checkForNewMessages: NewMessagesCheck | null;
}

const probeQuery = 'wxaExercises?$select=ExerciseName&$orderby=ExerciseName&$format=json';

/** Loose equality as the lists need it: 1 equals "1", null equals a missing field. */
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  const numberAndText = (typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number');
  return numberAndText && String(a) === String(b);
}

export const util: Util = {
  getValueOrDefault(value, defaultValue) {
    return value === undefined ? defaultValue : value;
  },

  isFunction(value): value is (...args: never[]) => unknown {
    return typeof value === 'function';
  },

  isOffline() {
    const network = platform().network;
    if (!network.present) return false;
    const type = network.type();
    return type === 'none' || type === 'unknown';
  },

  isConnectionErrorState(onResult) {
    if (util.isOffline()) {
      onResult(true);
      return Promise.resolve();
    }
    return sendBlockingRequest(
      {
        method: 'GET',
        url: app.webserviceurl + probeQuery,
        headers: {
          Authentication: `Basic ${app.credentials}`,
          'Content-Type': 'application/json; charset=utf8',
          Accept: 'application/json',
        },
      },
      (outcome) => {
        if (outcome.kind === 'failure') return onResult(false);
        const { status, text } = outcome.response;
        onResult(isSuccessStatus(status) && parseJson(text) !== undefined);
      },
    );
  },

  forceLogout(message) {
    util.alert(message, 'Alert');
  },

  alert(text, title) {
    platform().dialogs.alert(text, title);
  },

  confirm(text, onChoice, title, labels) {
    platform().dialogs.confirm(text, onChoice, title, labels);
  },

  getTextContrast(colour) {
    const digits = colour.replace('#', '');
    const channel = (start: number): number => {
      const pair = digits.slice(start, start + 2);
      return /^[0-9a-f]{2}$/i.test(pair) ? Number.parseInt(pair, 16) : Number.NaN;
    };
    const brightness = (299 * channel(0) + 587 * channel(2) + 114 * channel(4)) / 1000;
    return brightness >= 128 ? '#000' : '#fff';
  },

  findItem<T extends object>(list: readonly T[] | null | undefined, field: string, value: unknown): T | null {
    const first = list?.[0];
    if (!list || first === undefined || !(field in first)) return null;
    return list.find((item) => looselyEqual((item as Record<string, unknown>)[field], value)) ?? null;
  },

  saveJSONLocal,

  getJSONLocal,

  syncOfflineData: null,
  appendEncodedPhotos: null,
  processSyncFile: null,
  checkForNewMessages: null,
};

import type { ConnectionType, NetworkState } from '../types';

interface NetworkInformationLike {
  readonly type?: string;
}

const knownTypes: Readonly<Record<string, ConnectionType>> = {
  wifi: 'wifi',
  cellular: 'cellular',
  ethernet: 'ethernet',
};

/**
 * The browser only knows online or offline (and, in some, a connection type).
 * It never reports 'unknown' while online, since the app counts 'unknown' as
 * offline.
 */
export function createBrowserNetwork(target: Window = window): NetworkState {
  const type = (): ConnectionType => {
    if (!target.navigator.onLine) return 'none';
    const connection = (target.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return knownTypes[connection?.type ?? ''] ?? 'other';
  };
  return {
    present: true,
    type,
    onChange(listener) {
      const notify = (): void => listener(type());
      target.addEventListener('online', notify);
      target.addEventListener('offline', notify);
      return () => {
        target.removeEventListener('online', notify);
        target.removeEventListener('offline', notify);
      };
    },
  };
}

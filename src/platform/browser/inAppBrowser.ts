import { InAppBrowserListeners } from '../inAppBrowserEvents';
import type { InAppBrowser, InAppBrowserOpening, InAppBrowserWindow } from '../types';
import { authChannelName, isCallbackReport } from './authCallback';

/** The parts of the app's window the popup browser uses. */
export interface PopupHost {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): PopupWindow | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

export interface ReportChannel {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface PopupBrowserOptions {
  /** Our own callback page, the redirect target the identity providers are given. */
  readonly callbackUrl: string;
  readonly host?: PopupHost;
  readonly openChannel?: (name: string) => ReportChannel;
  /** How often the popup is looked at to notice that the user closed it. */
  readonly closedPollMs?: number;
}

const popupFeatures = 'popup=yes,width=480,height=720';

/**
 * The in-app browser of the web build: a popup window. Pages of the identity
 * provider cannot be watched across origins, so providers redirect to our own
 * callback page, which reports its URL back; only reports from our origin
 * about the callback page are taken, and those of postMessage only from the
 * popup this window opened.
 */
export function createPopupBrowser(options: PopupBrowserOptions): InAppBrowser {
  const host: PopupHost = options.host ?? window;
  const { callbackUrl } = options;
  const openChannel = options.openChannel ?? ((name: string): ReportChannel => new BroadcastChannel(name));
  const closedPollMs = options.closedPollMs ?? 500;

  const watch = (popup: PopupWindow): InAppBrowserWindow => {
    const listeners = new InAppBrowserListeners();
    let done = false;

    const report = (event: MessageEvent): void => {
      if (done || event.origin !== host.location.origin || !isCallbackReport(event.data, callbackUrl)) return;
      listeners.emit('loadstart', { url: event.data.url });
    };
    const onMessage = (event: MessageEvent): void => {
      if (event.source === popup) report(event);
    };
    // Reports arrive here only when the provider cut the popup off from this window.
    const channel = openChannel(authChannelName);
    channel.onmessage = report;
    host.addEventListener('message', onMessage);

    const finish = (): void => {
      done = true;
      clearInterval(poll);
      host.removeEventListener('message', onMessage);
      channel.close();
    };
    const poll = setInterval(() => {
      if (done || !popup.closed) return;
      finish();
      listeners.emit('exit', undefined);
    }, closedPollMs);

    return {
      on: listeners.on,
      close() {
        if (done) return;
        finish();
        popup.close();
      },
    };
  };

  return {
    isAvailable: () => typeof host.open === 'function',
    open(url): InAppBrowserOpening {
      let popup: PopupWindow | null = null;
      try {
        popup = host.open(url, '_blank', popupFeatures);
      } catch {
        popup = null;
      }
      return popup ? { kind: 'opened', window: watch(popup) } : { kind: 'blocked' };
    },
  };
}

import { platform } from '../platform/platform';
import { gate } from '../shell/gate';

/** What one page load in the sign-in window means for the attempt. */
export type PageVerdict<T> =
  | { readonly kind: 'wait' }
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'fail'; readonly text: string };

export const waitForNextPage: PageVerdict<never> = { kind: 'wait' };

/** The provider refused or the answer did not belong to this attempt. */
export const authenticationErrorText = 'Error authenticating login.';
export const cancelledText = 'Login cancelled.';
export const blockedText = 'The sign-in window could not be opened.  Please allow pop-ups for this app and try again.';

/**
 * Opens `url` in the in-app browser and judges every page load it reports
 * until a verdict ends the attempt; the window is then closed, and that close
 * is no exit. The user's closing the window cancels the attempt, and a window
 * that cannot open fails it at once, so every attempt ends. The browser calls
 * its listeners directly; what they set off is app work and goes through the gate.
 */
export function signInInBrowser<T>(url: string, judge: (pageUrl: string) => PageVerdict<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const opening = platform().inAppBrowser.open(url);
    if (opening.kind === 'blocked') {
      reject(blockedText);
      return;
    }
    const { window } = opening;
    let ended = false;
    const end = (): void => {
      ended = true;
      stopWatchingLoads();
      stopWatchingExit();
    };
    const stopWatchingLoads = window.on('loadstart', ({ url: pageUrl }) =>
      gate.deliver(() => {
        if (ended) return;
        const verdict = judge(pageUrl);
        if (verdict.kind === 'wait') return;
        end();
        window.close();
        if (verdict.kind === 'done') resolve(verdict.value);
        else reject(verdict.text);
      }),
    );
    const stopWatchingExit = window.on('exit', () =>
      gate.deliver(() => {
        if (ended) return;
        end();
        reject(cancelledText);
      }),
    );
  });
}

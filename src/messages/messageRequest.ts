import { platform } from '../platform/platform';
import { app } from '../shell/app';
import { hideOverlay, showOverlay } from '../shell/frame/overlays';
import { isSuccessStatus, parseJson } from '../shell/requests';
import { isSessionRefusal, sendSessionRequest } from '../shell/sessionRefusal';

/** The headers every request of the message operations carries; the token is never logged. */
function messageServiceHeaders(): Record<string, string> {
  return {
    Authorization: `Bearer ${app.v6token ?? ''}`,
    clientCode: app.clientcode,
    clientInterface: `${app.clientInterface} ${platform().device.platformName()} ${app.version}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

export type MessageVerb = 'GET' | 'POST';

/** A parsed JSON reply of a 2xx exchange, or the text that says why there is none. */
export type MessageExchange =
  | { readonly kind: 'reply'; readonly reply: unknown }
  | { readonly kind: 'failure'; readonly text: string }
  /** The platform refused the session: its end tells the user, so a screen shows nothing of its own. */
  | { readonly kind: 'session-refused'; readonly text: string };

/**
 * One request to the message operations. An error status fails with its
 * status text; a 2xx reply that is no JSON (a captive portal's page, say)
 * fails too, with a text of its own, since its status text "OK" would read
 * as success in an error alert.
 */
export async function exchangeMessages(url: string, verb: MessageVerb, body?: string): Promise<MessageExchange> {
  const outcome = await sendSessionRequest({ method: verb, url, headers: messageServiceHeaders(), ...(body === undefined ? {} : { body }) }, app.credentials);
  if (isSessionRefusal(outcome)) return { kind: 'session-refused', text: 'The session has expired.' };
  if (outcome.kind === 'failure') return { kind: 'failure', text: outcome.failure.message };
  const { status, statusText, text } = outcome.response;
  if (!isSuccessStatus(status)) return { kind: 'failure', text: statusText || `HTTP ${status}` };
  const reply = parseJson(text);
  return reply === undefined ? { kind: 'failure', text: 'The message service sent a reply that is not JSON.' } : { kind: 'reply', reply };
}

/**
 * A message request behind the loading overlay, which is hidden before
 * either callback runs. The envelope is left to the caller.
 */
export function serviceRequest(url: string, verb: MessageVerb, body: string | undefined, ok: (reply: unknown) => void, fail: (text: string) => void): void {
  showOverlay('loading-div');
  void exchangeMessages(url, verb, body).then((outcome) => {
    hideOverlay('loading-div');
    if (outcome.kind === 'reply') ok(outcome.reply);
    else if (outcome.kind === 'failure') fail(outcome.text);
  });
}

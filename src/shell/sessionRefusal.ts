import type { HttpRequest } from '../platform/types';
import { sendRequest, type HttpOutcome } from './requests';

/**
 * A 401 answer to a request of the signed-in session: the platform no longer
 * accepts that session. Whoever sent the request reports it here with the
 * credentials value it was sent with, so that a late answer of a session that
 * has ended since is known for one. What follows (unsent work cached, the
 * message, the sign-out) is the offline code's, which fills the handler at
 * start, since the data layer must not depend on it.
 */
type SessionRefusalHandler = (credentials: string) => void;

let handler: SessionRefusalHandler | null = null;

export function handleSessionRefusals(next: SessionRefusalHandler): void {
  handler = next;
}

export function isSessionRefusal(outcome: HttpOutcome): boolean {
  return outcome.kind === 'reply' && outcome.response.status === 401;
}

/** Hands a refusal to the handler; true when the outcome was one, so that the caller adds no message of its own. */
export function reportSessionRefusal(outcome: HttpOutcome, credentials: string): boolean {
  if (!isSessionRefusal(outcome)) return false;
  handler?.(credentials);
  return true;
}

/** An ordinary request of the signed-in session (sent with `credentials`): a refusal is reported as it arrives. */
export async function sendSessionRequest(request: HttpRequest, credentials: string): Promise<HttpOutcome> {
  const outcome = await sendRequest(request);
  reportSessionRefusal(outcome, credentials);
  return outcome;
}

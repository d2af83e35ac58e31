import { isRecord } from '../shell/requests';

/** What a reply of the message operations says: good with its data, or a refusal with its reason. */
export type EnvelopeReading<T> = { readonly kind: 'good'; readonly data: T } | { readonly kind: 'refusal'; readonly text: string };

/** Good only when `Success` is true and `ErrorMessage` exactly empty; a null `ErrorMessage` is a refusal. */
function isGood(reply: unknown): reply is { readonly Data?: unknown } {
  return isRecord(reply) && reply.Success === true && reply.ErrorMessage === '';
}

function refusal(reply: unknown, fallback: string): { readonly kind: 'refusal'; readonly text: string } {
  const text = isRecord(reply) ? reply.ErrorMessage : undefined;
  return { kind: 'refusal', text: typeof text === 'string' && text !== '' ? text : fallback };
}

/** A read of `WEXA/GetMessages`: good only with a list of records, whatever else the envelope says. */
export function readMessageList(reply: unknown): EnvelopeReading<readonly unknown[]> {
  if (isGood(reply) && Array.isArray(reply.Data)) return { kind: 'good', data: reply.Data as readonly unknown[] };
  return refusal(reply, 'The message service sent no message list.');
}

/** A reply of `WEXA/CreateMessage`: good only with the new message's id as text. */
export function readCreatedMessageId(reply: unknown): EnvelopeReading<string> {
  if (isGood(reply) && typeof reply.Data === 'string' && reply.Data !== '') return { kind: 'good', data: reply.Data };
  return refusal(reply, 'The message service sent no message id.');
}

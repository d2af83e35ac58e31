/** The escaped form messages are stored in: "&" first, so no escape is escaped twice; the apostrophe stays. */
export function encodeMessageText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

type ReferenceDecoder = (text: string) => string;
let decoder: ReferenceDecoder | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads HTML's table of character references, once. It is large and only the
 * message screens need it, so it comes with their first read, not with the
 * app; a load that failed is tried again at the next call.
 */
export function loadMessageTexts(): Promise<void> {
  loading ??= import('entities').then(
    ({ decodeHTML }) => {
      decoder = decodeHTML;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * A stored text as it is shown: its character references (named, legacy
 * forms without ";", numeric) resolved in one left-to-right pass, so a
 * resolved character is never read again and a typed "&lt;" shows as typed.
 * The result is text: it goes onto the page only as text. Callers get their
 * texts from the message client, which has loaded the table first.
 */
export function displayText(stored: string): string {
  if (!decoder) throw new Error('The character reference table is not loaded yet.');
  return decoder(stored);
}

/** The display text without "<script>" in any letter case, removed in one pass. Only text nodes make it safe. */
export function decodeMessageText(stored: string): string {
  return displayText(stored).replace(/<script>/gi, '');
}

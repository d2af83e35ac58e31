import { decodeHTML } from 'entities';

/** The escaped form messages are stored in: "&" first, so no escape is escaped twice; the apostrophe stays. */
export function encodeMessageText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
}

/**
 * A stored text as it is shown: its character references (named, legacy
 * forms without ";", numeric) resolved in one left-to-right pass, so a
 * resolved character is never read again and a typed "&lt;" shows as typed.
 * The result is text: it goes onto the page only as text.
 */
export function displayText(stored: string): string {
  return decodeHTML(stored);
}

/** The display text without "<script>" in any letter case, removed in one pass. Only text nodes make it safe. */
export function decodeMessageText(stored: string): string {
  return displayText(stored).replace(/<script>/gi, '');
}

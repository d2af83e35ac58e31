/**
 * Empties a text area of the layout once the text sent from it is accepted.
 * The area outlives the visit that sent it, so a later reply clears it only
 * while it still holds what was sent, never what the user has typed since.
 * True when it was cleared.
 */
export function clearSentText(area: HTMLTextAreaElement, sent: string): boolean {
  if (area.value !== sent) return false;
  area.value = '';
  return true;
}

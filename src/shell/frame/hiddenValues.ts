/**
 * Values kept in hidden inputs of the frame, so they outlive the rebuilding
 * of a screen: the evaluation list's filter ("1" only the objectives still
 * to answer, "0" all) and the general comment on its way to the comment
 * dialog.
 */
export type HiddenValueId = 'evaluation-filter' | 'general-comment';

function field(id: HiddenValueId): HTMLInputElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLInputElement)) throw new Error(`The frame has no hidden value ${id}`);
  return element;
}

export function hiddenValue(id: HiddenValueId): string {
  return field(id).value;
}

export function setHiddenValue(id: HiddenValueId, value: string): void {
  field(id).value = value;
}

import type { StatusItem } from '../../../offline/workingSet';
import { util } from '../../../shell/util';

/** An unhighlighted status button. */
export const plainButton = { background: '#eee', color: '#000' } as const;

export interface ButtonColours {
  readonly background: string;
  readonly color: string;
}

export interface StatusButtonSpec {
  readonly statusId: string;
  readonly text: string;
  /** The red, green and blue of `HighlightColor`; null when the value is not "#" and eight hex digits. */
  readonly colour: string | null;
  /** Percent of the row's width. */
  readonly widthPercent: number;
}

const argbForm = /^#[0-9a-f]{8}$/i;

/** "#AARRGGBB" without its alpha pair: "#FF00FF00" gives "#00FF00". */
export function statusColour(highlight: string | null | undefined): string | null {
  return typeof highlight === 'string' && argbForm.test(highlight) ? `#${highlight.slice(3, 9)}` : null;
}

/** Plain code-unit order, as the row has always been sorted: "No" < "Not Observed" < "Yes". */
function byText(a: StatusItem, b: StatusItem): number {
  const left = a.StatusText ?? '';
  const right = b.StatusText ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The row's buttons, in descending text order (Yes, Not Observed, No), each 100 / n − 5 percent wide. */
export function statusButtonSpecs(statuses: readonly StatusItem[]): StatusButtonSpec[] {
  const widthPercent = 100 / statuses.length - 5;
  return [...statuses]
    .sort(byText)
    .reverse()
    .map((status) => ({ statusId: status.StatusID, text: status.StatusText ?? '', colour: statusColour(status.HighlightColor), widthPercent }));
}

/**
 * A highlighted button: its colour behind the text colour that contrasts with it, the same after a tap
 * as when the screen is built; a button without a usable colour stays plain.
 */
export function highlighted(colour: string | null): ButtonColours {
  return colour === null ? plainButton : { background: colour, color: util.getTextContrast(colour) };
}

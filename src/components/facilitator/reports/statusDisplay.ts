import { StatusIds, type StatusItem } from '../../../offline/workingSet';

/** A colour as six hexadecimal digits (empty: the default colour) and the text shown with it. */
export interface StatusPair {
  readonly color: string;
  readonly text: string;
}

/** How the reports show the three fixed statuses and an unanswered objective. */
export interface StatusDisplay {
  readonly yes: StatusPair;
  readonly notObserved: StatusPair;
  readonly no: StatusPair;
  readonly unanswered: StatusPair;
}

const notObservedColor = 'e0d020';

/** The table before any status list was read: only the unanswered pair is known. */
export const initialStatusDisplay: StatusDisplay = {
  yes: { color: '', text: '' },
  notObserved: { color: '', text: '' },
  no: { color: '', text: '' },
  unanswered: { color: 'a0a0a0', text: 'Unanswered' },
};

export interface DisplayColourOptions {
  /**
   * Keep the leading "#" and pass values of other lengths through unchanged, as
   * the summary details show them. The reports instead write "#" themselves
   * and give any other length the default colour, so a malformed value never
   * reaches a style.
   */
  readonly keepHash?: boolean;
}

/**
 * The display colour of a status from its `HighlightColor`: "#AARRGGBB" drops
 * its alpha pair, "#RRGGBB" stays; null or empty gives the default colour ('').
 */
export function displayColour(highlightColor: string | null | undefined, options: DisplayColourOptions = {}): string {
  const value = highlightColor ?? '';
  if (options.keepHash) return value.length === 9 ? `#${value.slice(3)}` : value;
  if (value.length === 9) return value.slice(3);
  if (value.length === 7) return value.slice(1);
  return '';
}

/**
 * The table filled from a status list, by exact id. A status the list lacks
 * keeps its pair from before; Not Observed always takes its fixed colour.
 */
export function withStatuses(display: StatusDisplay, statuses: readonly StatusItem[]): StatusDisplay {
  const pairOf = (id: string, before: StatusPair, color?: string): StatusPair => {
    const status = statuses.find((item) => item.StatusID === id);
    if (!status) return before;
    return { color: color ?? displayColour(status.HighlightColor), text: status.StatusText ?? '' };
  };
  return {
    yes: pairOf(StatusIds.Yes, display.yes),
    notObserved: pairOf(StatusIds.NotObserved, display.notObserved, notObservedColor),
    no: pairOf(StatusIds.No, display.no),
    unanswered: display.unanswered,
  };
}

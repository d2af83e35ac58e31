import type { EvaluatorCriteriaItem, EvaluatorObjective, StatusItem } from '../../offline/workingSet';
import { sameGuid } from '../../shell/guid';

/** A photo row of the server's view: the JPEG as Base64. */
export interface EvaluatorPhotoRow {
  readonly EvaluatorObjectiveID: string;
  readonly Photo?: string | null;
}

/** The mark behind an objective block, by its status text. */
export type StatusMark = 'yes' | 'no' | 'minus';

/** The class that shows each mark, on an objective's block of the print and its entry of the evaluation list. */
export const markClasses: Readonly<Record<StatusMark, string>> = {
  yes: 'wexa-objective-complete-color-yes',
  no: 'wexa-objective-complete-color-no',
  minus: 'wexa-objective-complete-color-minus',
};

/** The server's rows (ordered by `PrepTypeID`) in print order: runs of one type, each stably by `Sorted`; one row per objective. */
export function printOrder(rows: readonly EvaluatorObjective[]): EvaluatorObjective[] {
  const runs: EvaluatorObjective[][] = [];
  rows.forEach((row, index) => {
    const run = runs.at(-1);
    if (run && index > 0 && rows[index - 1]?.PrepTypeID === row.PrepTypeID) run.push(row);
    else runs.push([row]);
  });
  const ordered = runs.flatMap((run) => run.sort((a, b) => (a.Sorted ?? 0) - (b.Sorted ?? 0)));
  const seen = new Set<string | undefined>();
  return ordered.filter((row) => {
    if (seen.has(row.PrepID)) return false;
    seen.add(row.PrepID);
    return true;
  });
}

/** `GetStatusText`: the status's text, ids compared ignoring case; empty for none. */
export function statusTextOf(statuses: readonly StatusItem[], statusId: string | null | undefined): string {
  return statuses.find((status) => sameGuid(status.StatusID, statusId))?.StatusText ?? '';
}

/** `GetObjectiveTasks`: the names of the ticked criteria of one evaluator objective, exact id, in server order. */
export function objectiveTasks(evaluatorObjectiveId: string, criteria: readonly EvaluatorCriteriaItem[]): string[] {
  return criteria.filter((item) => item.EvaluatorObjectiveID === evaluatorObjectiveId && item.Checked === true).map((item) => item.CriteriaName ?? '');
}

/** `GetObjectivePhotos`: the image sources of one evaluator objective's photos, ids ignoring case, in server order. */
export function objectivePhotos(evaluatorObjectiveId: string, photos: readonly EvaluatorPhotoRow[]): string[] {
  return photos.filter((photo) => sameGuid(photo.EvaluatorObjectiveID, evaluatorObjectiveId)).map((photo) => `data:image/jpeg;base64,${photo.Photo ?? ''}`);
}

/** The mark of a status text, compared ignoring case; none for any other text. */
export function statusMark(statusText: string): StatusMark | null {
  switch (statusText.toLowerCase()) {
    case 'yes':
      return 'yes';
    case 'no':
      return 'no';
    case 'not observed':
      return 'minus';
    default:
      return null;
  }
}

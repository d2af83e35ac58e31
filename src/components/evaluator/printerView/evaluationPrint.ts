import { odataDateToUtcDay, type EvaluatorObjective } from '../../../offline/workingSet';
import { reportIncidentId } from '../../../shell/settings';
import { exerciseFilePart, type ReportPair } from '../../shared/pdfReport';

const bySorted = (a: EvaluatorObjective, b: EvaluatorObjective): number => (a.Sorted ?? 0) - (b.Sorted ?? 0);

function firstOfEachObjective(rows: readonly EvaluatorObjective[]): EvaluatorObjective[] {
  const seen = new Set<string | undefined>();
  return rows.filter((row) => !seen.has(row.PrepID) && seen.add(row.PrepID));
}

/**
 * The objective rows the print shows, in its order: those of the exercise and evaluator (exact
 * text), type 0, then type 1, then every other type, each by `Sorted`. Types 0 and other print an
 * objective once; type 1 once per grouping, as the working set holds it.
 */
export function printedObjectives(rows: readonly EvaluatorObjective[], exerciseid: string, evaluatorid: string): EvaluatorObjective[] {
  const own = rows.filter((row) => row.ExerciseID === exerciseid && row.EvaluatorID === evaluatorid);
  const typeZero = firstOfEachObjective(own.filter((row) => row.PrepTypeID === 0));
  const typeOne = own.filter((row) => row.PrepTypeID === 1);
  const others = firstOfEachObjective(own.filter((row) => row.PrepTypeID !== 0 && row.PrepTypeID !== 1));
  return [...typeZero.sort(bySorted), ...typeOne.sort(bySorted), ...others.sort(bySorted)];
}

/** "Submitted Date/Time:": the server's form as its UTC day, the device's own form as stored. */
export function submittedDateText(signedDate: string | null | undefined): string {
  if (!signedDate) return '';
  if (!signedDate.includes('Date')) return signedDate;
  return odataDateToUtcDay(signedDate) ?? signedDate;
}

/** The evaluator print's file: the exercise part, "_", the evaluator part, ".pdf". */
export function evaluationFileName(exercisename: string, evaluatorname: string): string {
  const evaluatorPart = evaluatorname.replaceAll(' ', '').replace(/[/\\]/g, '').replaceAll(',', '_');
  return `${exerciseFilePart(exercisename)}_${evaluatorPart}.pdf`;
}

/** The report's pairs for the evaluator print. */
export function evaluationReportPairs(exerciseid: string, evaluatorid: string, showPictures: boolean): ReportPair[] {
  return [
    ['ReportName', 'EvaluatorObjectives'],
    ['ReportTitle', 'Evaluator%20Report'],
    ['ExerciseID', exerciseid],
    ['EvaluatorID', evaluatorid],
    ['ShowPictures', showPictures ? 'true' : 'false'],
    ['IncidentID', reportIncidentId],
  ];
}

import type { Database } from '../database';
import { ODataError } from '../errors';
import { evaluatorReportContent } from './evaluatorReport';
import type { OperationCall } from './index';
import { PdfTextWriter } from './pdfWriter';

/** The keys each report takes besides `ReportName`, `ReportTitle` and `ExerciseID`. */
const reportKeys: Readonly<Record<string, readonly string[]>> = {
  OverallSummary: ['IncidentID'],
  UnansweredByAll: ['IncidentID'],
  AnyNotObserved: ['IncidentID'],
  AllAnsweredYes: ['IncidentID'],
  AllAnsweredNo: ['IncidentID'],
  OverallProgress: ['IncidentID'],
  EvaluatorObjectives: ['EvaluatorID', 'ShowPictures', 'IncidentID'],
  EvaluatorObjectiveSummary: ['WexaGroupIDList'],
};
const alwaysSent = ['ReportName', 'ReportTitle', 'ExerciseID'];

/** The pairs of `Params`: split on ";", each on its first ":"; keys once each. */
function readPairs(params: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const pair of params.split(';')) {
    const colon = pair.indexOf(':');
    if (colon <= 0) throw new ODataError(400, `The pair '${pair}' of Params has no key and value.`);
    const key = pair.slice(0, colon);
    if (pairs.has(key)) throw new ODataError(400, `The key '${key}' stands twice in Params.`);
    pairs.set(key, pair.slice(colon + 1));
  }
  return pairs;
}

/** Lists the report's pairs: what the emulator draws of a report it does not make up. */
async function parametersDocument(pairs: ReadonlyMap<string, string>): Promise<string> {
  const writer = await PdfTextWriter.create(pairs.get('ReportTitle') ?? '');
  writer.paragraph(pairs.get('ReportTitle') ?? '', { size: 20, bold: true });
  writer.space(6);
  writer.paragraph('Made by the local platform emulator from these parameters:', { size: 11 });
  writer.space(8);
  for (const [key, value] of pairs) writer.labelled(`${key}:`, value, 11, 120);
  return writer.save();
}

/** One evaluator's print: the exercise, the evaluator, then each objective's numbering, title, status and observations. */
async function evaluatorDocument(db: Database, pairs: ReadonlyMap<string, string>): Promise<string> {
  const content = evaluatorReportContent(db, pairs.get('ExerciseID') ?? '', pairs.get('EvaluatorID') ?? '');
  const writer = await PdfTextWriter.create(pairs.get('ReportTitle') ?? '');
  writer.paragraph(pairs.get('ReportTitle') ?? '', { size: 20, bold: true });
  writer.space(6);
  writer.labelled('Exercise:', content.exerciseName, 12, 90);
  writer.labelled('Evaluator:', content.evaluatorName, 12, 90);
  writer.space(10);
  if (content.objectives.length === 0) writer.paragraph('No objectives.', { size: 11 });
  for (const objective of content.objectives) {
    writer.paragraph(`${objective.numbering} ${objective.title}`, { size: 12, bold: true });
    writer.labelled('Status:', objective.status || 'Not answered', 11, 90);
    writer.labelled('Observations:', objective.observations, 11, 90);
    writer.space(8);
  }
  return writer.save();
}

/**
 * Makes a PDF report. `Params` is one text literal of key:value pairs; a
 * report takes only its own keys, and `ReportName`, `ReportTitle` and
 * `ExerciseID` always. The reply is the PDF in standard Base64.
 */
export async function pdfReport(call: OperationCall): Promise<string> {
  const parameter = call.params.get('Params');
  if (parameter?.type !== 'text') throw new ODataError(400, "The parameter 'Params' must be a string literal.");
  const pairs = readPairs(parameter.value);
  const reportName = pairs.get('ReportName') ?? '';
  const extraKeys = reportKeys[reportName];
  if (!extraKeys) throw new ODataError(400, `There is no report '${reportName}'.`);
  const missing = alwaysSent.find((key) => !pairs.has(key));
  if (missing) throw new ODataError(400, `The report needs the key '${missing}'.`);
  const stray = [...pairs.keys()].find((key) => !alwaysSent.includes(key) && !extraKeys.includes(key));
  if (stray) throw new ODataError(400, `The report '${reportName}' takes no key '${stray}'.`);
  return reportName === 'EvaluatorObjectives' ? evaluatorDocument(call.db, pairs) : parametersDocument(pairs);
}

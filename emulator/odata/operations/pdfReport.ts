import { PDFDocument, StandardFonts } from 'pdf-lib';
import { ODataError } from '../errors';
import type { OperationCall } from './index';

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

/** A one-page PDF that lists the report's pairs, with fixed dates so one request always gives the same bytes. */
async function reportDocument(pairs: ReadonlyMap<string, string>): Promise<string> {
  const document = await PDFDocument.create();
  const fixedDate = new Date(Date.UTC(2026, 0, 1));
  document.setCreationDate(fixedDate);
  document.setModificationDate(fixedDate);
  document.setTitle(pairs.get('ReportTitle') ?? '');
  const page = document.addPage([595, 842]);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const regular = await document.embedFont(StandardFonts.Helvetica);
  page.drawText(pairs.get('ReportTitle') ?? '', { x: 50, y: 780, size: 20, font: bold });
  page.drawText('Made by the local platform emulator from these parameters:', { x: 50, y: 750, size: 11, font: regular });
  let y = 720;
  for (const [key, value] of pairs) {
    page.drawText(`${key}:`, { x: 50, y, size: 11, font: bold });
    page.drawText(value, { x: 170, y, size: 11, font: regular });
    y -= 20;
  }
  return document.saveAsBase64();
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
  return reportDocument(pairs);
}

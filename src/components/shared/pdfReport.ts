import { wireUrl } from '../../data/odataUrl';
import { platform } from '../../platform/platform';
import { app } from '../../shell/app';
import { hideOverlay, showOverlay } from '../../shell/frame/overlays';
import { isGuid } from '../../shell/guid';
import { isRecord } from '../../shell/requests';
import { isSessionRefusal, sendSessionRequest } from '../../shell/sessionRefusal';
import { util } from '../../shell/util';
import { readJsonReply } from '../../signin/replies';

/** One `Params` pair of a server-made PDF report: a key and its value, sent as given. */
export type ReportPair = readonly [key: string, value: string];

export interface PdfReportOptions {
  /** A folder inside the report directory ("pdfs/"); without one the file lies in the directory itself. */
  readonly folder?: string;
  /**
   * 'data-interface' (the default): the shared entity handle reads the report and a failed request stays
   * silent. 'direct': the screen's own GET, a failure alerted with its status text under "Error", and the
   * overlay hidden as soon as the file is written.
   */
  readonly request?: 'data-interface' | 'direct';
}

const operationName = 'GetPDFReportWithAttachments';
const pdfType = 'application/pdf';
const offlineText = 'No network connection';

/** The `Params` text: each pair as key, ":" and value, joined by ";"; titles already carry "%20". */
function reportParams(pairs: readonly ReportPair[]): string {
  return pairs.map(([key, value]) => `${key}:${value}`).join(';');
}

/** The operation's path below the OData root. */
export function pdfReportPath(pairs: readonly ReportPair[]): string {
  return `${operationName}?Params='${reportParams(pairs)}'`;
}

/** The exercise part of a PDF file name: blanks become "_", "/" and "\" are dropped. */
export function exerciseFilePart(exerciseName: string): string {
  return exerciseName.replaceAll(' ', '_').replace(/[/\\]/g, '');
}

/** Keys whose values name records; they go into a request only in GUID form, the grouping list id by id. */
const idKeys: Readonly<Record<string, (value: string) => boolean>> = {
  ExerciseID: isGuid,
  EvaluatorID: isGuid,
  WexaGroupIDList: (value) => value.split(',').every(isGuid),
};

function idsAreSendable(pairs: readonly ReportPair[]): boolean {
  return pairs.every(([key, value]) => idKeys[key]?.(value) ?? true);
}

/**
 * The PDF's bytes from the reply's `d`: its member's standard Base64, one byte per decoded
 * character. A missing or empty member, or text that does not decode, is no report.
 */
export function decodeReport(d: unknown): Uint8Array<ArrayBuffer> | null {
  const text = isRecord(d) ? d[operationName] : undefined;
  if (typeof text !== 'string' || text === '') return null;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** The directory a document viewer can read: the cache directory on iOS, the external data directory elsewhere. */
function reportDirectory(): string {
  const { files, device } = platform();
  return device.platformName() === 'iOS' ? files.cacheDirectory : files.externalDataDirectory;
}

/** `d` of the reply through the shared handle, or undefined when the request failed (silently, as the data layer does). */
function readThroughDataInterface(path: string): Promise<unknown> {
  return new Promise((resolve) => {
    app.dataInterface.setEntity('PDFReport', path);
    app.dataInterface.getAllNoLocalStore((d: unknown) => resolve(d), true, () => resolve(undefined));
  });
}

/** `d` of the reply of the screen's own GET, or undefined after alerting why it failed. */
async function readDirectly(path: string): Promise<unknown> {
  const outcome = await sendSessionRequest(
    {
      method: 'GET',
      url: wireUrl(app.webserviceurl + path),
      headers: { Authentication: `Basic ${app.credentials}`, Accept: 'application/json' },
    },
    app.credentials,
  );
  const reading = readJsonReply(outcome);
  if (reading.ok) return reading.value.d ?? null;
  hideOverlay('loading-div');
  // A refused session is told by its end.
  if (!isSessionRefusal(outcome)) util.alert(reading.text, 'Error');
  return undefined;
}

/**
 * Asks the server for a PDF report, stores it under `fileName` in the report
 * directory (replacing any earlier file of that name whole) and opens it with
 * the document viewer. Of its outcomes only being offline is alerted; a file
 * that cannot be stored or opened is logged, not shown.
 */
export async function downloadPdfReport(pairs: readonly ReportPair[], fileName: string, options: PdfReportOptions = {}): Promise<void> {
  if (!idsAreSendable(pairs)) return;
  if (util.isOffline()) {
    platform().dialogs.plainAlert(offlineText);
    return;
  }
  const direct = options.request === 'direct';
  showOverlay('loading-div');
  const path = pdfReportPath(pairs);
  const d = direct ? await readDirectly(path) : await readThroughDataInterface(path);
  if (d === undefined) return;
  const bytes = decodeReport(d);
  if (!bytes) {
    hideOverlay('loading-div');
    return;
  }
  const { files, documents } = platform();
  let location: string;
  try {
    const folder = options.folder ? await files.ensureFolder(reportDirectory(), options.folder) : `${reportDirectory()}/`;
    location = `${folder}${fileName}`;
    await files.writeFile(location, new Blob([bytes], { type: pdfType }));
  } catch (error) {
    console.error('The report could not be stored', error);
    hideOverlay('loading-div');
    return;
  }
  if (direct) hideOverlay('loading-div');
  try {
    await documents.open(location, pdfType);
  } catch (error) {
    console.error('The report could not be opened', error);
  }
  hideOverlay('loading-div');
}

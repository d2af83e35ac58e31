/*
 * Runs the report download against the fake platform services and checks what each outcome leaves
 * behind: the request sent, the file stored, the document opened, the alerts and the 'loading-div'
 * overlay. Most tests put a reply on the fake HTTP service, await `downloadPdfReport`, then read
 * what the fakes recorded. The device is Android unless a test installs another, which decides the
 * directory where the file is looked for. The small pure helpers for the path, the file name and
 * the decoding are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../platform/fakes/device';
import { installPlatform, platform } from '../../platform/platform';
import { app } from '../../shell/app';
import { fakes } from '../../test/fakes';
import { decodeReport, downloadPdfReport, exerciseFilePart, pdfReportPath, type ReportPair } from './pdfReport';
import { isOverlayShown } from '../../test/frameState';

/**
 * Must have GUID form, because the download returns before sending anything when an `ExerciseID`
 * pair does not.
 */
const exerciseId = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const pairs: readonly ReportPair[] = [
  ['ReportName', 'OverallSummary'],
  ['ReportTitle', 'Overall%20Summary'],
  ['ExerciseID', exerciseId],
];
/**
 * Wraps the text as the OData reply does, Base64 inside `d`. `btoa` takes one byte per character,
 * so the text may hold no character above U+00FF.
 */
const pdfReply = (text: string): { status: number; text: string } => ({ status: 200, text: JSON.stringify({ d: { GetPDFReportWithAttachments: btoa(text) } }) });
const stored = async (location: string): Promise<string> => (await platform().files.readBlob(location)).text();
/**
 * Where a download with the folder 'pdfs/' lands on the default Android device.
 */
const externalPdf = (name: string): string => `${platform().files.externalDataDirectory}/pdfs/${name}`;

beforeEach(() => {
  // Replacing the whole body gives each test a hidden overlay, whatever state the test before it
  // left.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'loading-div', hidden: true }));
  app.credentials = 'c2VjcmV0';
  installPlatform({ ...fakes(), device: new FakeDevice('android') });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the request', () => {
  it('joins the pairs with ":" and ";" as given, inside one quoted literal', () => {
    // The blank that is already encoded must stay "%20"; encoding the pairs again would make it
    // "%2520".
    expect(pdfReportPath(pairs)).toBe(`GetPDFReportWithAttachments?Params='ReportName:OverallSummary;ReportTitle:Overall%20Summary;ExerciseID:${exerciseId}'`);
  });

  // The two forms send by separate code, one through the shared entity handle and one with its own
  // headers and `wireUrl`, so both are held to the same URL and header.
  it.each(['data-interface', 'direct'] as const)('goes out unchanged with the credentials header (%s)', async (request) => {
    fakes().http.answer('GetPDFReportWithAttachments', pdfReply('%PDF-1'));
    await downloadPdfReport(pairs, 'a.pdf', { folder: 'pdfs/', request });
    const sent = fakes().http.requests[0];
    expect(sent?.url).toBe(`${app.webserviceurl}${pdfReportPath(pairs)}`);
    expect(sent?.headers?.Authentication).toBe('Basic c2VjcmV0');
  });

  // The last case shows that the grouping list is checked id by id: its first id is valid, yet
  // "nope" alone stops the request. The empty evaluator id counts as a bad id, not as a missing
  // one.
  it.each<[string, readonly ReportPair[]]>([
    ['an exercise id', [['ExerciseID', "x';drop"]]],
    ['an evaluator id', [['ExerciseID', exerciseId], ['EvaluatorID', '']]],
    ['a grouping id', [['WexaGroupIDList', `${exerciseId},nope`]]],
  ])('sends nothing, silently, for %s that is no GUID', async (_case, bad) => {
    await downloadPdfReport(bad, 'a.pdf');
    expect(fakes().http.requests).toEqual([]);
    // The id check comes before the offline check and the overlay, so a refused call leaves no
    // visible trace.
    expect(fakes().dialogs.shown).toEqual([]);
  });

  it('alerts "No network connection" offline and sends nothing', async () => {
    fakes().network.setType('none');
    await downloadPdfReport(pairs, 'a.pdf');
    expect(fakes().dialogs.shown.map((shown) => [shown.kind, shown.text])).toEqual([['plainAlert', 'No network connection']]);
    expect(fakes().http.requests).toEqual([]);
  });
});

describe('the file', () => {
  // In the first case the blanks on both sides of "/" become "_" before the slash is dropped,
  // which leaves two underscores in a row.
  it.each<[string, string]>([
    ['Flood / Drill 2', 'Flood__Drill_2'],
    ['Back\\slash Drill', 'Backslash_Drill'],
    ['Plain', 'Plain'],
  ])('names "%s" in a file name as %s', (name, part) => {
    expect(exerciseFilePart(name)).toBe(part);
  });

  it.each<[string, 'cacheDirectory' | 'externalDataDirectory']>([
    ['ios', 'cacheDirectory'],
    ['android', 'externalDataDirectory'],
  ])('lies on %s in the %s, in the folder, and is opened as a PDF', async (system, directory) => {
    // Overrides the device set in `beforeEach`; the directory is chosen from the platform at the
    // time of the download, so this has to come first.
    installPlatform({ ...fakes(), device: new FakeDevice(system === 'ios' ? 'ios' : 'android') });
    fakes().http.answer('GetPDFReportWithAttachments', pdfReply('%PDF-1.7 report'));
    await downloadPdfReport(pairs, 'Flood_Overall_Summary.pdf', { folder: 'pdfs/' });
    const location = `${platform().files[directory]}/pdfs/Flood_Overall_Summary.pdf`;
    expect(await stored(location)).toBe('%PDF-1.7 report');
    // The viewer must get the very location that was written, not just the file name.
    expect(fakes().documents.opened).toEqual([{ location, mimeType: 'application/pdf' }]);
    expect(isOverlayShown('loading-div')).toBe(false);
  });

  // Without a folder `ensureFolder` is not called, and the "/" between directory and name comes
  // from the download itself.
  it('lies straight in the directory without a folder', async () => {
    fakes().http.answer('GetPDFReportWithAttachments', pdfReply('%PDF-1'));
    await downloadPdfReport(pairs, 'Flood_x.pdf');
    expect(await stored(`${platform().files.externalDataDirectory}/Flood_x.pdf`)).toBe('%PDF-1');
  });

  it('keeps nothing of a longer first PDF after a shorter second one', async () => {
    // The request being answered is already counted here, so a length of 1 means the first
    // download. Writing the second PDF over the first without cutting it off would leave "%PDF-2.7
    // a long first report".
    fakes().http.on(() => (fakes().http.requests.length === 1 ? pdfReply('%PDF-1.7 a long first report') : pdfReply('%PDF-2')));
    await downloadPdfReport(pairs, 'r.pdf', { folder: 'pdfs/' });
    await downloadPdfReport(pairs, 'r.pdf', { folder: 'pdfs/' });
    expect(await stored(externalPdf('r.pdf'))).toBe('%PDF-2');
  });

  it('still hides the overlay when no viewer can open the file', async () => {
    // The download logs the viewer's failure through `console.error`; the stub keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes().documents.failWith = new Error('no viewer');
    fakes().http.answer('GetPDFReportWithAttachments', pdfReply('%PDF-1'));
    await downloadPdfReport(pairs, 'r.pdf', { folder: 'pdfs/' });
    // In the default form the overlay is hidden only after the attempt to open, so this fails if
    // the viewer's error escapes its `catch`.
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(fakes().dialogs.shown).toEqual([]);
  });
});

describe('a reply without a report', () => {
  // Each case is stopped at a different point. `atob` would turn an empty text into zero bytes
  // without complaint, and would convert the number 12 to the text "12" and decode it, so both are
  // refused before decoding. Only the text with "%" gets as far as making `atob` throw.
  it.each<[string, unknown]>([
    ['d null', null],
    ['no member', {}],
    ['an empty member', { GetPDFReportWithAttachments: '' }],
    ['text that is no Base64', { GetPDFReportWithAttachments: '%PDF not base64!' }],
    ['a member that is no text', { GetPDFReportWithAttachments: 12 }],
  ])('writes and opens nothing for %s', async (_case, d) => {
    expect(decodeReport(d)).toBeNull();
    fakes().http.answer('GetPDFReportWithAttachments', { status: 200, text: JSON.stringify({ d }) });
    await downloadPdfReport(pairs, 'r.pdf', { folder: 'pdfs/' });
    // The rejected read is the proof that no file was created, not even an empty one.
    await expect(platform().files.readBlob(externalPdf('r.pdf'))).rejects.toThrow();
    expect(fakes().documents.opened).toEqual([]);
    expect(isOverlayShown('loading-div')).toBe(false);
  });

  it('decodes one byte per character', () => {
    // A text decoder would not keep 255 as a single byte value. The fallback to an empty list lets
    // a null result fail the comparison instead of throwing in the spread.
    expect([...(decodeReport({ GetPDFReportWithAttachments: btoa('\u0000\u00ff%') }) ?? [])]).toEqual([0, 255, 37]);
  });
});

describe('a failed request', () => {
  it('stays silent through the data interface', async () => {
    fakes().http.answer('GetPDFReportWithAttachments', { status: 500, statusText: 'Internal Server Error' });
    await downloadPdfReport(pairs, 'r.pdf', { folder: 'pdfs/' });
    // After a failed read in this form the download returns without hiding the overlay itself. The
    // hiding happens elsewhere and may come later than the awaited promise, hence the wait.
    await vi.waitFor(() => expect(isOverlayShown('loading-div')).toBe(false));
    expect(fakes().dialogs.shown).toEqual([]);
  });

  it('alerts its status text under "Error" in the direct form', async () => {
    fakes().http.answer('GetPDFReportWithAttachments', { status: 500, statusText: 'Internal Server Error' });
    await downloadPdfReport(pairs, 'r.pdf', { folder: 'pdfs/', request: 'direct' });
    // The kind is 'alert', with a title, unlike the 'plainAlert' used when offline. A reply that
    // refuses the session would raise no alert here.
    expect(fakes().dialogs.shown.map((shown) => [shown.kind, shown.title, shown.text])).toEqual([['alert', 'Error', 'Internal Server Error']]);
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(fakes().documents.opened).toEqual([]);
  });
});

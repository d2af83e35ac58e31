/*
 * Drives the objective reports screen through its whole life against faked HTTP, dialogs and
 * documents. Each test prepares answers, opens the view by calling its hooks in order, then
 * advances fake timers so that the queued reads and the poll can run. The view and its element are
 * shared variables: beforeEach creates the view, open builds the element, and afterEach ends the
 * visit with both. The cases cover the order of requests, drawing and toggling, repeated openings,
 * failed or abandoned loads, and the request and file name of the PDF.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { fromMarkup } from '../../../shell/toolkit/layout';
import { fakes } from '../../../test/fakes';
import { fixtureEvaluators, fixtureObjectives, fixtureStatuses } from '../../../test/reportFixture';
import { createObjectiveReportsView, type ObjectiveReportsView } from './objectiveReportsView';
import markup from './view.html?raw';

const exerciseId = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
/**
 * Wraps rows in the `d` envelope that the view's reads expect around a result.
 */
const reply = (rows: unknown): { status: number; text: string } => ({ status: 200, text: JSON.stringify({ d: rows }) });

let view: ObjectiveReportsView;
let element: HTMLElement;

/**
 * Calls the hooks back to back, so no reply can arrive between them. The view sees the same order
 * as in the app: onInit queues the reads and afterShow starts the poll.
 */
function open(id: string): void {
  element = document.createElement('div');
  element.append(fromMarkup(markup));
  // The overlay is looked up in the document and not in the screen, so it needs an element of its
  // own beside the view. It starts hidden, as before a visit.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'loading-div', hidden: true }), element);
  const screen = { route: 'components/facilitator/exerciseObjectiveReportsView', params: { id }, element };
  view.onInit?.(screen);
  view.onShow?.(screen);
  view.afterShow?.(screen);
}

const titleBar = (): string => element.querySelector('#div_f_er_evaluator_objective_reports_title_bar')?.textContent ?? '';
/**
 * Falls back to the whole element if the area is missing, so callers need no null check.
 */
const area = (): HTMLElement => element.querySelector<HTMLElement>('#div_f_er_evaluator_objective_reports') ?? element;

/**
 * One answer for each of the five reads. Months count from zero in Date.UTC, so month 4 is May and
 * the exercise starts on 2026-05-02, the date the first test looks for.
 */
function serveExercise(): void {
  fakes()
    .http.answer('wxaStatus', reply(fixtureStatuses))
    .answer('vwxaEvaluators?', reply(fixtureEvaluators))
    .answer('vwxaEvaluatorObjectives?', reply(fixtureObjectives))
    .answer('wxaExercises?', reply([{ ExerciseID: exerciseId, ExerciseName: 'Harbor Flood', ExerciseStart: `/Date(${Date.UTC(2026, 4, 2, 12)})/` }]))
    .answer('vwxaEvaluatorCriterias?', reply([]));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Set before the view opens, because onInit puts this id into the filters. A test that needs
  // another id overwrites it before calling open.
  app.exerciseid = exerciseId;
  view = createObjectiveReportsView();
});

afterEach(async () => {
  // Ends the visit while the fake timers are still in place, so that no poll of one test reaches
  // the next.
  await view.beforeHide?.({ route: '', params: {}, element });
  vi.useRealTimers();
});

describe('an opening of the reports', () => {
  it('reads the five lists in order, one after another, then draws the chosen report', async () => {
    serveExercise();
    open('1');
    // Checked before any timer runs: onInit fills the hidden field at once, while the title bar
    // still holds only its no-break space.
    expect((element.querySelector('#hdn_f_er_evaluator_objective_reports') as HTMLInputElement).value).toBe('1');
    expect(titleBar()).toBe('\u00a0');
    await vi.advanceTimersByTimeAsync(250);
    // The base address is cut off and the rest decoded, so the expected paths read as plain
    // queries. Comparing the whole array checks the order and also that nothing else was
    // requested.
    expect(fakes().http.requests.map((request) => decodeURIComponent(request.url.replace(app.webserviceurl, '')))).toEqual([
      'wxaStatus',
      `vwxaEvaluators?$select=EvaluatorID,FName,LName,Organization&$orderby=LName,FName&$filter=ExerciseID eq guid'${exerciseId}'`,
      `vwxaEvaluatorObjectives?$filter=ExerciseID eq guid'${exerciseId}' and Exercised eq true&$orderby=PrepTypeID,Sorted`,
      `wxaExercises?$filter=ExerciseID eq guid'${exerciseId}'`,
      `vwxaEvaluatorCriterias?$filter=ExerciseID eq guid'${exerciseId}' and Checked eq true&$select=CriteriaName,EvaluatorID,EvaluatorObjectiveID`,
    ]);
    expect(view.state.loads.complete).toBe(true);
    expect(titleBar()).toBe('Overall Summary');
    expect(area().textContent).toContain('Harbor Flood');
    expect(area().textContent).toContain('2026-05-02');
    expect(document.getElementById('loading-div')?.hidden).toBe(true);
  });

  it('swaps the paragraphs of an entry at each tap', async () => {
    serveExercise();
    open('1');
    await vi.advanceTimersByTimeAsync(250);
    const entry = area().querySelector<HTMLElement>('.div-objective-report-item');
    // Reads the classes afresh at each call. Comparing the full className shows that a paragraph
    // carries one of the two classes and not both.
    const classes = (): string[] => [...(entry?.querySelectorAll('p[class]') ?? [])].map((paragraph) => paragraph.className);
    expect(classes()).toEqual(['div-objective-report-item-visible', 'div-objective-report-item-hidden']);
    entry?.click();
    expect(classes()).toEqual(['div-objective-report-item-hidden', 'div-objective-report-item-visible']);
    entry?.click();
    expect(classes()).toEqual(['div-objective-report-item-visible', 'div-objective-report-item-hidden']);
  });

  it('draws nothing for an id outside the table', async () => {
    serveExercise();
    open('7');
    await vi.advanceTimersByTimeAsync(250);
    // All five reads succeed here, yet 7 matches no report, so title bar and area stay as the
    // markup has them.
    expect(titleBar()).toBe('\u00a0');
    expect(area().childNodes).toHaveLength(0);
  });

  it('replaces the lists at the next opening', async () => {
    serveExercise();
    open('1');
    await vi.advanceTimersByTimeAsync(250);
    fakes().http.reset();
    // Every list comes back empty at the second opening, the statuses included. The same view is
    // reused, so anything left over from the first opening would show up in the report.
    fakes().http.answer('vwxaEvaluatorObjectives?', reply([])).on(() => reply([]));
    open('2');
    await vi.advanceTimersByTimeAsync(250);
    expect(area().querySelector('h2')?.textContent).toBe('No report available');
    // The status pairs a new list lacks stay as they were.
    expect(view.state.display.yes.text).toBe('Yes');
  });
});

describe('a failed load', () => {
  it('alerts once, frees the queue and leaves the title bar blank', async () => {
    serveExercise();
    fakes().http.reset();
    // The second of the five reads fails. Two requests in all, as expected below, means that the
    // three reads behind it were never sent.
    fakes().http.answer('wxaStatus', reply(fixtureStatuses)).answer('vwxaEvaluators?', { status: 500 });
    open('1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes().dialogs.shown.map((dialog) => [dialog.kind, dialog.text])).toEqual([['plainAlert', 'The data could not be loaded.']]);
    expect(fakes().http.requests).toHaveLength(2);
    expect(asyncQueue.QueueCount()).toBe(0);
    expect(titleBar()).toBe('\u00a0');
    // No timer may be left: the poll waiting for complete data has to stop with the failure, since
    // that data will not come.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing for an exercise id that is no GUID', async () => {
    app.exerciseid = "x' or 1 eq 1";
    serveExercise();
    open('1');
    await vi.advanceTimersByTimeAsync(1000);
    // The status path carries no exercise id and still goes out. The four reads that filter by the
    // id send nothing, and the user sees a single alert.
    expect(fakes().http.requests.map((request) => request.url)).toEqual([`${app.webserviceurl}wxaStatus`]);
    expect(fakes().dialogs.shown).toHaveLength(1);
  });

  it('lets replies of a left visit draw nothing', async () => {
    serveExercise();
    open('1');
    // Leaves before any timer has advanced, so whatever arrives during the next two seconds
    // belongs to an ended visit. The queue must still run empty, or the next screen would wait
    // behind it.
    await view.beforeHide?.({ route: '', params: {}, element });
    await vi.advanceTimersByTimeAsync(2000);
    expect(titleBar()).toBe('\u00a0');
    expect(asyncQueue.QueueCount()).toBe(0);
  });
});

describe('the PDF of a report', () => {
  // Closes every parameter list below; it has to agree with the incident id the view takes from
  // the settings.
  const incident = 'IncidentID:4F0E9386-86C2-E411-9B16-001B21D69E4C';

  it.each<[number, string, string]>([
    [1, 'ReportName:OverallSummary;ReportTitle:Overall%20Summary', 'Flood__Drill_2_Overall_Summary.pdf'],
    [2, 'ReportName:UnansweredByAll;ReportTitle:Unanswered%20By%20All', 'Flood__Drill_2_Unanswered_By_All.pdf'],
    [3, 'ReportName:AnyNotObserved;ReportTitle:Any%20Not%20Observed', 'Flood__Drill_2_Any_Not_Observed.pdf'],
    [4, 'ReportName:AllAnsweredYes;ReportTitle:All%20Answered%20Yes', 'Flood__Drill_2_All_Answered_Yes.pdf'],
    [5, 'ReportName:AllAnsweredNo;ReportTitle:All%20Answered%20No', 'Flood__Drill_2_All_Answered_No.pdf'],
    [6, 'ReportName:OverallProgress;ReportTitle:Overall%20Progress', 'Flood__Drill_2_Overall_Progress.pdf'],
  ])('report %i asks for %s and stores the file %s under pdfs', async (id, params, fileName) => {
    // A name with characters that do not suit a file name: the expected files turn "Flood / Drill
    // 2" into "Flood__Drill_2", with the slash gone and an underscore for each space.
    app.exercisename = 'Flood / Drill 2';
    serveExercise();
    // The service returns the document as base64 text inside JSON, so the fake encodes a minimal
    // PDF header with btoa.
    fakes().http.answer('GetPDFReportWithAttachments', reply({ GetPDFReportWithAttachments: btoa('%PDF-1.4') }));
    open(String(id));
    await vi.advanceTimersByTimeAsync(250);
    element.querySelector<HTMLButtonElement>('#btnPrintObjectiveReport')?.click();
    // The click handler does not hand back its promise, so the test waits for the opened document
    // instead of awaiting the download.
    await vi.waitFor(() => expect(fakes().documents.opened).toHaveLength(1));
    const pdfRequest = fakes().http.requests.find((request) => request.url.includes('GetPDFReportWithAttachments'));
    expect(pdfRequest?.url).toBe(`${app.webserviceurl}GetPDFReportWithAttachments?Params='${params};ExerciseID:${exerciseId};${incident}'`);
    expect(fakes().documents.opened[0]?.location).toBe(`${platform().files.cacheDirectory}/pdfs/${fileName}`);
  });

  it('asks for nothing for an id outside the table', async () => {
    serveExercise();
    open('9');
    await vi.advanceTimersByTimeAsync(250);
    // The button has its handler even for an unknown id; it is createPdfReport that returns before
    // any request.
    element.querySelector<HTMLButtonElement>('#btnPrintObjectiveReport')?.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(fakes().http.requests.filter((request) => request.url.includes('GetPDF'))).toEqual([]);
  });
});

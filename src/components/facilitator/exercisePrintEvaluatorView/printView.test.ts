/*
 * Drives the evaluator print screen through its life cycle against faked HTTP, dialogs and
 * documents, checking both the requests it sends and the page it draws. A test scripts replies
 * with `serve`, then `open` mounts the markup and runs the view's hooks, and advancing the fake
 * timers lets the queued loads finish. `view` is renewed before each test and `element` by each
 * `open`, so `text` can only be used after `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { fromMarkup } from '../../../shell/toolkit/layout';
import { fakes } from '../../../test/fakes';
import { restoreTimeZone } from '../../../test/timeZone';
import { createPrintView, type PrintView } from './printView';
import markup from './view.html?raw';

const exerciseId = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const evaluatorId = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const reply = (rows: unknown): { status: number; text: string } => ({ status: 200, text: JSON.stringify({ d: rows }) });
let view: PrintView;
let element: HTMLElement;

/**
 * Stands in for the shell: mounts fresh markup beside a hidden `loading-div`, then runs onInit,
 * onShow and afterShow with one shared screen object. onShow starts the loads, so a test that
 * expects replies scripts them before calling this.
 */
function open(query: Record<string, string>): void {
  element = document.createElement('div');
  element.append(fromMarkup(markup));
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'loading-div', hidden: true }), element);
  const screen = { route: 'components/facilitator/exercisePrintEvaluatorView', params: query, element };
  view.onInit?.(screen);
  view.onShow?.(screen);
  view.afterShow?.(screen);
}

const text = (id: string): string => element.querySelector(`#${id}`)?.textContent ?? '';
/**
 * The null last name must come out as ", Priya", and the angle brackets in the comment must
 * survive as plain text. Month index 11 is December, which puts the signature half an hour before
 * the UTC new year.
 */
const evaluator = { EvaluatorID: evaluatorId, FName: 'Priya', LName: null, Comments: 'All <good>', Signature: 'iVBORw0K', SignedDate: `/Date(${Date.UTC(2026, 11, 31, 23, 30)})/` };

/**
 * One row for each of the five lists. The photo names its objective as 'EO1' while the objective
 * is 'eo1', so the photo is drawn only if ids are matched without regard to case.
 */
function serve(evaluatorRow: object = evaluator): void {
  fakes()
    .http.answer('vwxaEvaluators?', reply([evaluatorRow]))
    .answer('vwxaEvaluatorObjectives?', reply([{ EvaluatorObjectiveID: 'eo1', PrepID: 'p1', PrepTypeID: 0, Sorted: 1, Numbering: '1.1', Title: 'Activate', StatusID: '00000000-0000-0000-0000-000000000001' }]))
    .answer('wxaStatus', reply([{ StatusID: '00000000-0000-0000-0000-000000000001', StatusText: 'Yes' }]))
    .answer('vwxaEvaluatorPhotos?', reply([{ EvaluatorObjectiveID: 'EO1', Photo: 'AAAA' }]))
    .answer('vwxaEvaluatorCriterias?', reply([{ CriteriaID: 'c', EvaluatorObjectiveID: 'eo1', CriteriaName: 'Staff', Checked: true }]));
}

beforeEach(() => {
  vi.useFakeTimers();
  // `app` is shared between tests, so the fields the view reads are set again each time. The name
  // holds spaces and a slash to show how it is turned into a file name.
  Object.assign(app, { exerciseid: exerciseId, exercisename: 'Flood / Drill 2', incidentid: 'c4cf7921-c97d-504d-bbb4-00006dd0e9d6' });
  view = createPrintView();
});

afterEach(async () => {
  restoreTimeZone();
  // The visit ends while the fake timers are still installed, so nothing it has scheduled carries
  // over to the real clock.
  await view.beforeHide?.({ route: '', params: {}, element });
  vi.useRealTimers();
});

describe('a visit of the print', () => {
  it('reads the five lists in order and draws the header, the objective and its hidden photos', async () => {
    serve();
    open({ evaluatorid: evaluatorId });
    await vi.advanceTimersByTimeAsync(0);
    // The whole array is compared, so an extra, missing or reordered request fails the test. The
    // URLs are decoded and cut to the part after the service address to keep the filters readable.
    expect(fakes().http.requests.map((request) => decodeURIComponent(request.url.replace(app.webserviceurl, '')))).toEqual([
      `vwxaEvaluators?$filter=EvaluatorID eq guid'${evaluatorId}'`,
      `vwxaEvaluatorObjectives?$orderby=PrepTypeID&$filter=EvaluatorID eq guid'${evaluatorId}' and Exercised eq true`,
      'wxaStatus',
      `vwxaEvaluatorPhotos?$filter=EvaluatorID eq guid'${evaluatorId}'`,
      `vwxaEvaluatorCriterias?$filter=EvaluatorID eq guid'${evaluatorId}'`,
    ]);
    expect([text('fa-print-exercise'), text('fa-print-evaluator'), text('general-comments')]).toEqual(['Flood / Drill 2', ', Priya', 'All <good>']);
    const block = element.querySelector('.objective-div');
    expect(block?.classList.contains('wexa-objective-complete-color-yes')).toBe(true);
    // textContent joins neighbouring elements without a space, hence "ActivateCompleted" and
    // "Observed:Staff".
    expect(block?.textContent).toBe('1.1 ActivateCompleted: YesComments: Tasks/Activities Observed:Staff');
    const photos = element.querySelector<HTMLElement>('.obj-pics-div');
    expect(photos?.hidden).toBe(true);
    expect(photos?.querySelector('img')?.src).toBe('data:image/jpeg;base64,AAAA');
    // A click on the box also fires its change event, which is what reveals the photos that are
    // already drawn.
    element.querySelector<HTMLInputElement>('#fa-include-photos')?.click();
    expect(photos?.hidden).toBe(false);
  });

  // The two zones lie on either side of UTC: 23:30 UTC is 13:30 on 31 December in Honolulu but
  // 13:30 on 1 January 2027 in Kiritimati. Both must show the UTC day, so formatting in local time
  // would fail the second case.
  it.each([
    ['Pacific/Honolulu', '2026-12-31'],
    ['Pacific/Kiritimati', '2026-12-31'],
  ])('shows a signature of 31 December 23:30 UTC under %s as %s, with its image', async (zone, day) => {
    process.env.TZ = zone;
    serve();
    open({ evaluatorid: evaluatorId });
    await vi.advanceTimersByTimeAsync(0);
    expect(text('fa-print-date')).toBe(day);
    const signature = element.querySelector<HTMLImageElement>('#fa-print-signature');
    expect([signature?.hidden, signature?.src]).toEqual([false, 'data:image/png;base64,iVBORw0K']);
    expect(element.querySelector<HTMLElement>('#fa-no-sig-h4')?.hidden).toBe(true);
  });

  it('shows "No Signature Available" for an evaluation not submitted', async () => {
    // The signature data stays in the row, so this shows that the missing date alone decides that
    // no signature is shown.
    serve({ ...evaluator, SignedDate: null });
    open({ evaluatorid: evaluatorId });
    await vi.advanceTimersByTimeAsync(0);
    expect(text('fa-print-date')).toBe('');
    expect(element.querySelector<HTMLElement>('#fa-no-sig-h4')?.hidden).toBe(false);
    expect(element.querySelector<HTMLElement>('#fa-print-signature')?.hidden).toBe(true);
  });

  // Covers an id that is no GUID and a route without one. Print is clicked as well, because its
  // handler has a check of its own.
  it.each<[Record<string, string>]>([[{ evaluatorid: 'x' }], [{}]])('loads and requests nothing for the route %j', async (query) => {
    open(query);
    element.querySelector<HTMLButtonElement>('#btnPrintEvaluation')?.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes().http.requests).toEqual([]);
    // onInit stores the parameter unchecked, and a missing one becomes an empty string.
    expect(app.facilitatorEvaluatorid).toBe(query.evaluatorid ?? '');
  });

  it('ends the wait silently when a load fails, leaving the empty frame and a free queue', async () => {
    serve();
    // Replaces the replies of `serve`: the evaluator's row still arrives, and the second read
    // answers 500.
    fakes().http.reset();
    fakes().http.answer('vwxaEvaluators?', reply([evaluator])).answer('vwxaEvaluatorObjectives?', { status: 500 });
    open({ evaluatorid: evaluatorId });
    await vi.advanceTimersByTimeAsync(1000);
    // Two requests of five: the failure drops the three reads still waiting. The evaluator's row
    // had already arrived, yet its name stays blank because drawing waits for the complete set.
    expect(fakes().http.requests).toHaveLength(2);
    expect(asyncQueue.QueueCount()).toBe(0);
    expect(text('fa-print-evaluator')).toBe('');
    expect(fakes().dialogs.shown).toEqual([]);
  });
});

describe('Print', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('with photos ticked %s asks for ShowPictures:%s and stores the file under pdfs', async (ticked, shows) => {
    serve();
    fakes().http.answer('GetPDFReportWithAttachments', reply({ GetPDFReportWithAttachments: btoa('%PDF-1') }));
    open({ evaluatorid: evaluatorId });
    await vi.advanceTimersByTimeAsync(0);
    if (ticked) element.querySelector<HTMLInputElement>('#fa-include-photos')?.click();
    element.querySelector<HTMLButtonElement>('#btnPrintEvaluation')?.click();
    await vi.waitFor(() => expect(fakes().documents.opened).toHaveLength(1));
    // Compared undecoded, which also pins the title's %20: encoding it a second time would send
    // %2520.
    expect(fakes().http.requests.at(-1)?.url).toBe(
      `${app.webserviceurl}GetPDFReportWithAttachments?Params='ReportName:EvaluatorObjectives;ReportTitle:Evaluator%20Objectives;ExerciseID:${exerciseId};EvaluatorID:${evaluatorId};ShowPictures:${shows};IncidentID:c4cf7921-c97d-504d-bbb4-00006dd0e9d6'`,
    );
    // In 'Flood / Drill 2' the spaces become underscores and the slash disappears, which leaves
    // two underscores in a row. The evaluator's id follows the name.
    expect(fakes().documents.opened[0]?.location).toBe(`${platform().files.cacheDirectory}/pdfs/Flood__Drill_2_${evaluatorId}.pdf`);
  });
});

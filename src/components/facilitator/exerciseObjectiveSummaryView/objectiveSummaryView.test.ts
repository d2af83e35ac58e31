/*
 * Runs the objective summary view on its real markup, with faked HTTP, dialogs, documents and
 * timers. Each test gets a new view and canned replies from beforeEach, then calls `open`, which
 * mounts the page, runs onInit and afterShow and moves the clock on until the list is drawn. The
 * tests then click the page's buttons and check the drawn list, the requests sent, the alerts and
 * the opened file. Replies must be registered before the request that needs them goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../shell/app';
import { fromMarkup } from '../../../shell/toolkit/layout';
import { fakes } from '../../../test/fakes';
import { createObjectiveSummaryView, type ObjectiveSummaryView } from './objectiveSummaryView';
import markup from './view.html?raw';

/**
 * The exercise that is current in every test; `shelter` only serves as the one switched to after a
 * tap.
 */
const flood = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const shelter = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a02';
/**
 * Wraps a payload in the `d` envelope of OData JSON replies.
 */
const reply = (d: unknown): { status: number; text: string } => ({ status: 200, text: JSON.stringify({ d }) });
/**
 * Numbering and title are cut from the key: 'p-1.2' gives '1.2' and 'Objective 2'.
 */
const groupRow = (group: string, name: string, prep: string, sorted: number, description: string | null = null) => ({
  ExerciseID: flood,
  WexaGroupID: group,
  GroupName: name,
  PrepID: prep,
  Numbering: prep.slice(-3),
  Title: `Objective ${prep.slice(-1)}`,
  Description: description,
  Exercised: true,
  Sorted: sorted,
});
/**
 * The Operations rows arrive with Sorted 2 before 1, so the list has to reorder them. Their
 * descriptions of 101 and 100 characters lie on either side of the shortening limit.
 */
const rows = [
  groupRow('c390de82-734f-5c0f-9dcc-e7698550f106', 'Communications', 'p-1.1', 1),
  groupRow('c390de82-734f-5c0f-9dcc-e7698550f106', 'Communications', 'p-3.1', 5),
  groupRow('9facf34f-456e-5f73-a0e7-de9fd2307778', 'Operations', 'p-1.2', 2, 'x'.repeat(101)),
  groupRow('9facf34f-456e-5f73-a0e7-de9fd2307778', 'Operations', 'p-1.1', 1, 'y'.repeat(100)),
];

let view: ObjectiveSummaryView;
let element: HTMLElement;

async function open(): Promise<void> {
  element = document.createElement('div');
  element.append(fromMarkup(markup));
  // The view shows and hides an element with the id loading-div, so the page needs one outside the
  // screen's own markup.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'loading-div', hidden: true }), element);
  const screen = { route: 'components/facilitator/exerciseObjectiveSummaryView', params: {}, element };
  view.onInit?.(screen);
  view.afterShow?.(screen);
  // Gives the faked reply and the visit's poll time to run; the tests rely on the list being drawn
  // when `open` returns.
  await vi.advanceTimersByTimeAsync(250);
}

/**
 * Drops the service address and decodes the rest, so a test can compare the quotes and the id as
 * plain text.
 */
const consolidations = (): string[] =>
  fakes()
    .http.requests.filter((request) => request.url.includes('wxaConsolidateEvaluatorComments'))
    .map((request) => decodeURIComponent(request.url.replace(app.webserviceurl, '')));

beforeEach(() => {
  vi.useFakeTimers();
  app.exerciseid = flood;
  // The spaces and the slash are there for the file name: the print test expects North_Drill_23.
  app.exercisename = 'North Drill 2/3';
  fakes().http.answer('vwxaObjectiveGroups?', reply(rows)).answer('wxaConsolidateEvaluatorComments', reply({ wxaConsolidateEvaluatorComments: true }));
  view = createObjectiveSummaryView();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the list', () => {
  it('groups runs of one name, orders each by Sorted and links each item to its details', async () => {
    await open();
    const headers = [...element.querySelectorAll('#div_f_eos_content .f-eos-collapsible-div .collapsible-h2')].map((header) => header.textContent);
    expect(headers).toEqual(['Communications', 'Operations']);
    // Index 1 is Operations, the second grouping in the list.
    const operations = [...element.querySelectorAll('#div_f_eos_content .f-eos-collapsible-div')][1];
    // The 101 characters show as the first 100 plus three dots; the description of exactly 100
    // adds nothing to the link text.
    expect([...(operations?.querySelectorAll('a') ?? [])].map((link) => [link.dataset.route, link.textContent])).toEqual([
      ['components/facilitator/exerciseObjectiveSummaryDetailsView?id=p-1.1', '1.1\u00a0Objective 1'],
      ['components/facilitator/exerciseObjectiveSummaryDetailsView?id=p-1.2', `1.2\u00a0Objective 2${'x'.repeat(100)}...`],
    ]);
    // Four rows make two print entries, one for each grouping.
    expect(view.printGroupings.map((grouping) => grouping.GroupName)).toEqual(['Communications', 'Operations']);
  });
});

describe('Get Evaluator Comments', () => {
  it('sends the consolidation 2 s after the tap with the exercise of the tap, also after a print and after leaving', async () => {
    await open();
    element.querySelector<HTMLButtonElement>('#btn_f_eos_get_evaluator_comments')?.click();
    // A print meanwhile points the shared handle elsewhere, another exercise becomes current, the screen is left.
    element.querySelector<HTMLButtonElement>('#btn_f_eos_print_final_summary')?.click();
    element.querySelector<HTMLButtonElement>('#div_f_eosv_summary_grouping_selected_list button')?.click();
    element.querySelector<HTMLButtonElement>('#btn_f_eosv_objectivesSummaryPrint')?.click();
    // The request must still carry `flood`, which shows that the id was taken at the tap and not
    // when the delay ran out.
    app.exerciseid = shelter;
    await view.beforeHide?.({ route: '', params: {}, element });
    // The faked clock has stood still since the tap, so 1999 ms is one short of the delay and the
    // next single millisecond completes the 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(consolidations()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(consolidations()).toEqual([`wxaConsolidateEvaluatorComments?ExerciseID='${flood}'`]);
    // Makes sure that the print really sent its request; otherwise the shared handle would not
    // have been moved during the delay.
    expect(fakes().http.requests.some((request) => request.url.includes('GetPDFReportWithAttachments'))).toBe(true);
  });

  it('sends one request per tap', async () => {
    await open();
    element.querySelector<HTMLButtonElement>('#btn_f_eos_get_evaluator_comments')?.click();
    element.querySelector<HTMLButtonElement>('#btn_f_eos_get_evaluator_comments')?.click();
    // Each tap starts its own timer and neither cancels the other, so both requests are out after
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(consolidations()).toHaveLength(2);
  });
});

describe('Print Final Summary', () => {
  it('refuses an empty choice with "Print Error" and keeps the dialog open', async () => {
    await open();
    element.querySelector<HTMLButtonElement>('#btn_f_eos_print_final_summary')?.click();
    // Print is pressed with no entry selected.
    element.querySelector<HTMLButtonElement>('#btn_f_eosv_objectivesSummaryPrint')?.click();
    expect(fakes().dialogs.alerts.map((shown) => [shown.title, shown.text])).toEqual([['Print Error', 'Select one or more groupings to print.']]);
    expect(element.querySelector<HTMLElement>('#mod_f_eod_summaryGroupingSelectDialog')?.hidden).toBe(false);
  });

  it('sends the chosen groupings in dialog order and names the file after the exercise', async () => {
    // The report comes back as base64 text inside the reply, hence btoa.
    fakes().http.answer('GetPDFReportWithAttachments', reply({ GetPDFReportWithAttachments: btoa('%PDF-1') }));
    await open();
    element.querySelector<HTMLButtonElement>('#btn_f_eos_print_final_summary')?.click();
    const entries = [...element.querySelectorAll<HTMLButtonElement>('#div_f_eosv_summary_grouping_selected_list .list-item')];
    // Tapped in reverse, yet the expected id list starts with Communications: the order comes from
    // the dialog, not from the taps.
    entries[1]?.click();
    entries[0]?.click();
    element.querySelector<HTMLButtonElement>('#btn_f_eosv_objectivesSummaryPrint')?.click();
    // The download finishes asynchronously, so the test waits for the opened document before it
    // looks at the last request.
    await vi.waitFor(() => expect(fakes().documents.opened).toHaveLength(1));
    expect(fakes().http.requests.at(-1)?.url).toBe(
      `${app.webserviceurl}GetPDFReportWithAttachments?Params='ReportName:EvaluatorObjectiveSummary;ReportTitle:Evaluator%20Objective%20Summary;ExerciseID:${flood};WexaGroupIDList:c390de82-734f-5c0f-9dcc-e7698550f106,9facf34f-456e-5f73-a0e7-de9fd2307778'`,
    );
    expect(fakes().documents.opened[0]?.location).toMatch(/\/pdfs\/North_Drill_23_Evaluator_Objective_Summary\.pdf$/);
  });
});

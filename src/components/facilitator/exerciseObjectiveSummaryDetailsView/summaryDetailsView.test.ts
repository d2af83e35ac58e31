/*
 * Runs the summary details screen from opening to Save against faked HTTP answers. A test opens
 * the view with chosen rows and evaluators, checks what was rendered, and may then press Save and
 * inspect the body of the PUT. The central question is which of the three final values come from
 * the form and which stay as stored when the screen had nothing to show. View and element are
 * shared variables that open assigns, so a test must call open before save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMobileApp } from '../../../test/mobileApp';
import { app } from '../../../shell/app';
import type { ViewModel } from '../../../shell/screens';
import { fromMarkup } from '../../../shell/toolkit/layout';
import { fakes } from '../../../test/fakes';
import { createSummaryDetailsView } from './summaryDetailsView';
import markup from './view.html?raw';

const prepId = '2eb5e6c9-9f64-59d3-a758-b97bd2c6f3df';
const evaluatorId = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const reply = (d: unknown): { status: number; text: string } => ({ status: 200, text: JSON.stringify({ d }) });
/**
 * What the key read before the PUT returns. Its final status ends in 2 and is missing from the
 * status list below, so a stored value can exist that the select cannot show.
 */
const stored = { PrepID: prepId, Numbering: '1.1', Title: 'Activate', FacilitatorSummary: 'Stored summary', FinalStatusID: '00000000-0000-0000-0000-000000000002', StatusDate: '/Date(1776211200000)/' };
const statuses = [
  { StatusID: '00000000-0000-0000-0000-000000000000', StatusText: 'No', HighlightColor: '#FFC62828' },
  { StatusID: '00000000-0000-0000-0000-000000000001', StatusText: 'Yes', HighlightColor: '#2E7D32' },
];
/**
 * The evaluator id is in capitals here and in small letters in the evaluator record, so the two
 * only match when case is ignored.
 */
const row = { EvaluatorObjectiveID: 'r1', EvaluatorID: evaluatorId.toUpperCase(), Numbering: '1.1', Title: 'Activate', Description: 'About', StatusID: '00000000-0000-0000-0000-000000000001', Observations: 'One\ntwo', FacilitatorSummary: 'Stored summary', FinalStatusID: '00000000-0000-0000-0000-000000000002', FinalStatusDate: '/Date(1776211200000)/' };
const evaluator = { EvaluatorID: evaluatorId, FName: 'Priya', LName: 'Natarajan' };

let view: ViewModel;
let element: HTMLElement;

/**
 * Takes the rows and evaluators as arguments because their absence is what the cases vary;
 * statuses and the stored record stay the same.
 */
async function open(rows: unknown[], evaluators: unknown[]): Promise<void> {
  fakes()
    .http.answer('wxaStatus?', reply(statuses))
    .answer('vwxaEvaluatorObjectives?', reply(rows))
    .answer('vwxaEvaluators?', reply(evaluators))
    .on((request) => (request.method === 'GET' && request.url.includes('defPreps(') ? reply(stored) : undefined))
    .on((request) => (request.method === 'PUT' ? { status: 204 } : undefined));
  element = document.createElement('div');
  element.append(fromMarkup(markup));
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'loading-div', hidden: true }), element);
  view = createSummaryDetailsView();
  const screen = { route: 'components/facilitator/exerciseObjectiveSummaryDetailsView', params: { id: prepId }, element };
  view.onInit?.(screen);
  view.onShow?.(screen);
  view.afterShow?.(screen);
  // Lets the reads answer and the render finish, so callers find a drawn screen.
  await vi.advanceTimersByTimeAsync(250);
}

async function save(): Promise<Record<string, unknown>> {
  element.querySelector<HTMLButtonElement>('#btnFacilitorSaveFinalSummary')?.click();
  // Save reads the stored record first and writes afterwards, so the PUT appears some time after
  // the click.
  await vi.waitFor(() => expect(fakes().http.requests.some((request) => request.method === 'PUT')).toBe(true));
  return JSON.parse(fakes().http.requests.find((request) => request.method === 'PUT')?.body ?? '{}') as Record<string, unknown>;
}

const finals = (record: Record<string, unknown>) => [record.FacilitatorSummary, record.FinalStatusID, record.StatusDate];

beforeEach(() => {
  vi.useFakeTimers();
  app.exerciseid = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
  // A fresh fake for each test, so a navigation recorded earlier cannot satisfy a later
  // expectation.
  app.mobileApp = fakeMobileApp();
});

afterEach(async () => {
  // Uses the view that open assigned, and ends it before the real timers return.
  await view.beforeHide?.({ route: '', params: {}, element });
  vi.useRealTimers();
});

describe('the render', () => {
  it('presets the stored status and fills the evaluator block, the date and the summary', async () => {
    await open([row], [evaluator]);
    const select = element.querySelector<HTMLSelectElement>('#ddl_f_eosd_final_status');
    // The blank choice with value "0" leads the list, followed by the two statuses as they were
    // served.
    expect([...(select?.options ?? [])].map((option) => [option.value, option.text])).toEqual([
      ['0', ''],
      ['00000000-0000-0000-0000-000000000000', 'No'],
      ['00000000-0000-0000-0000-000000000001', 'Yes'],
    ]);
    // The stored Not Observed is no choice of this list: nothing is chosen.
    expect(select?.selectedIndex).toBe(-1);
    // The text of neighbouring elements runs together in textContent, hence no space before
    // "Completed". The "Yes" is this evaluator's own status from the row, not the final one.
    const block = element.querySelector('#div_f_eosd_content_evaluators .f-eosd-collapsible-div');
    expect(block?.querySelector('.collapsible-h2')?.textContent).toBe('Natarajan, PriyaCompleted: Yes');
    // A DOM may report the colour as written or as rgb(); hex 2E, 7D and 32 are 46, 125 and 50.
    expect(block?.querySelector<HTMLElement>('.summary-status')?.style.color).toMatch(/#2E7D32|rgb\(46, 125, 50\)/i);
    // The line feed in the observations is removed without a space in its place.
    expect(block?.querySelector('.summary-framed')?.textContent).toBe('Onetwo');
    // The stored 1776211200000 milliseconds are midnight UTC on 15 April 2026, shown in the form a
    // date field takes.
    expect(element.querySelector<HTMLInputElement>('#txt_f_eosd_final_status_date')?.value).toBe('2026-04-15');
    expect(element.querySelector<HTMLTextAreaElement>('#txt_f_eosd_facilitator_final_comments')?.value).toBe('Stored summary');
  });

  it('shows "No evaluators are assigned to this objective." without evaluators', async () => {
    await open([row], []);
    expect(element.querySelector('#div_f_eosd_content_objective')?.textContent).toBe('No evaluators are assigned to this objective.');
    expect(element.querySelector('#div_f_eosd_content_evaluators')?.childNodes).toHaveLength(0);
  });
});

describe('Save', () => {
  it.each<[string, unknown[], unknown[], unknown[]]>([
    ['an objective without rows', [], [evaluator], ['Stored summary', '00000000-0000-0000-0000-000000000002', '/Date(1776211200000)/']],
    // The status was preset from the row; no choice of the list carries it, so none is written.
    ['an exercise without evaluators', [row], [], ['Stored summary', null, '/Date(1776211200000)/']],
  ])('keeps the stored values that %s never showed', async (_case, rows, evaluators, expected) => {
    // The first case gives no row to preset from, so all three stored values survive. In the
    // second a row exists, so the status counts as filled, while summary and date do not.
    await open(rows, evaluators);
    expect(finals(await save())).toEqual(expected);
    expect(app.mobileApp?.navigate).toHaveBeenCalledWith('components/facilitator/exerciseObjectiveSummaryView');
  });

  it('writes what the user cleared even where the render filled nothing', async () => {
    await open([], [evaluator]);
    const date = element.querySelector<HTMLInputElement>('#txt_f_eosd_final_status_date');
    // The field is already empty; the input event alone marks it as touched, so Save takes the
    // empty value as the user's wish.
    date?.dispatchEvent(new Event('input'));
    const summary = element.querySelector<HTMLTextAreaElement>('#txt_f_eosd_facilitator_final_comments');
    summary?.dispatchEvent(new Event('input'));
    // Summary and date become null because they were touched. The status received no event and
    // keeps its stored id.
    expect(finals(await save())).toEqual([null, '00000000-0000-0000-0000-000000000002', null]);
  });

  it('reads the record by key and sends nothing more when the read fails', async () => {
    await open([row], [evaluator]);
    // Replaces the answers after the render, so that the screen opens normally and only the read
    // made by Save fails.
    fakes().http.reset();
    fakes().http.answer('defPreps(', { status: 500 });
    element.querySelector<HTMLButtonElement>('#btnFacilitorSaveFinalSummary')?.click();
    await vi.advanceTimersByTimeAsync(100);
    // The single GET shows that no PUT follows a failed read: without the stored record the other
    // fields could not be filled in.
    expect(fakes().http.requests.map((request) => `${request.method} ${decodeURIComponent(request.url.replace(app.webserviceurl, ''))}`)).toEqual([`GET defPreps(guid'${prepId}')`]);
    expect(app.mobileApp?.navigate).not.toHaveBeenCalled();
  });
});

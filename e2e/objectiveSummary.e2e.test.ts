/*
 * Drives the facilitator's objective summary and its details screen in a browser page, and checks
 * both what is shown and what reaches the emulator's OData service. The setup signs in and stops
 * at the flood exercise's Home, from where the tests go on by tapping or by route. Several tests
 * clear the emulator log just before the action under check, so that odataRequests returns the
 * traffic of that action alone. Browser alerts are collected in plainAlerts, while the app's own
 * dialogs are read through dismissDialog.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import { openedDocuments, recordOpenedDocuments } from './support/reportPdf';
import { addressRoute, openRoute, shownScreen } from './support/session';
import { dismissDialog, openSignInScreen, signInWithPassword } from './support/signIn';
import { useTestBed } from './support/testBed';
import { exerciseHomeShown } from './support/facilitatorHome';

const bed = useTestBed();
const summaryRoute = 'components/facilitator/exerciseObjectiveSummaryView';
const detailsRoute = 'components/facilitator/exerciseObjectiveSummaryDetailsView';
const objective11 = '2eb5e6c9-9f64-59d3-a758-b97bd2c6f3df';
/**
 * The print test expects these two ids in the report parameters. Logistics has none here because
 * no expected value contains its id.
 */
const groupings = { communications: 'c390de82-734f-5c0f-9dcc-e7698550f106', operations: '9facf34f-456e-5f73-a0e7-de9fd2307778' };
let page: Page;
let plainAlerts: string[];

/** Requests to the OData service: method, decoded path and query (the browser writes quotes as %27). */
const odataRequests = () =>
  bed.emulator.log
    .list()
    .filter((request) => request.path.includes('/ODataService.svc/'))
    .map((request) => ({
      ...request,
      target: decodeURIComponent(`${request.path.replace(/^.*ODataService\.svc\//, '')}${request.rawQuery ? `?${request.rawQuery}` : ''}`),
    }));

beforeEach(async () => {
  page = await openSignInScreen(bed, 'android');
  plainAlerts = [];
  // Once a page has a dialog listener, Playwright no longer closes dialogs by itself, so each one
  // must be accepted here or the page would hang. Accepting also makes a confirm return true.
  page.on('dialog', (dialog) => {
    plainAlerts.push(dialog.message());
    void dialog.accept();
  });
  await signInWithPassword(page, 'facilitator', 'Demo-1234');
  await shownScreen(page, 'components/facilitator/exercisesView');
  await openRoute(page, `components/facilitator/exerciseHomeView?id=${demo.exercises.flood}`);
  await exerciseHomeShown(page);
});

// Closing the whole context also drops its storage and its offline setting, so neither carries
// over into the next test.
afterEach(() => page.context().close());

async function openSummary(): Promise<void> {
  await page.click('#btnFacilitatorObjectiveSummerize');
  await shownScreen(page, summaryRoute);
  // Waiting for a first group matters because the tests read the list straight afterwards with
  // calls that do not wait for content.
  await page.waitForSelector('#div_f_eos_content .f-eos-collapsible-div');
}

/**
 * has-text matches a part of the header, ignoring case. That is enough here because none of the
 * three group names contains another. The locator is looked up anew at each use, so it still works
 * after the screen is redrawn.
 */
const group = (name: string) => page.locator('#div_f_eos_content .f-eos-collapsible-div', { has: page.locator(`.collapsible-h2:has-text("${name}")`) });

async function openDetailsOf11(groupName: string): Promise<void> {
  // The group must be collapsed on entry: this tap opens it so that the link becomes visible. On
  // an open group the tap would hide the link, and the next click would wait until it timed out.
  await group(groupName).locator('.collapsible-h2').click();
  await group(groupName).locator('a:has-text("1.1")').click();
  await shownScreen(page, detailsRoute);
  await page.waitForSelector('#div_f_eosd_content_evaluators .f-eosd-collapsible-div');
}

describe('the objective summary of the flood exercise', () => {
  it('lists three groups with 1.1 under two, both opening its details', async () => {
    await openSummary();
    expect(await page.locator('#div_f_eos_content .collapsible-h2').allInnerTexts()).toEqual(['Communications', 'Logistics', 'Operations']);
    expect(await group('Operations').locator('.kpz-collapsible').isVisible()).toBe(false);
    // Objective 1.1 stands under both groups with one id, so both ways in must end at the same
    // address.
    for (const name of ['Communications', 'Operations']) {
      await openDetailsOf11(name);
      expect(await addressRoute(page)).toBe(`${detailsRoute}?id=${objective11}`);
      await page.evaluate(() => window.app.mobileApp?.back());
      await shownScreen(page, summaryRoute);
      await page.waitForSelector('#div_f_eos_content .f-eos-collapsible-div');
    }
    // The numbers are followed by a no-break space, which a plain space in the pattern would not
    // match. innerText falls back to textContent for rows that are not rendered, so a collapsed
    // group can be read too.
    expect(await group('Operations').locator('li').allInnerTexts()).toEqual([expect.stringMatching(/^1\.1\u00a0Activate/), expect.stringMatching(/^1\.2\u00a0Establish/)]);
  });

  it('saves the final status, date and summary of 1.1, then lists the summary again and shows them on return', async () => {
    await openSummary();
    await openDetailsOf11('Operations');
    // Two taps show that the button appends: the field must then hold the block twice, not once.
    await page.click('#btnFacilitorAddEvaluatorComments');
    await page.click('#btnFacilitorAddEvaluatorComments');
    // Evaluators without a comment still get a line with their name; Priya's is the one with text
    // after it.
    const block =
      '\nEVALUATOR COMMENTS\n\n(Erin Evans) \n\n(Frank Fields) \n\n(Mona Marsh) \n\n(Priya Natarajan) EOC activated at 08:40; all desks staffed by 09:15.\n\n(Luis Ortega) \n\n(Dana Whitfield) \n\n';
    expect(await page.inputValue('#txt_f_eosd_facilitator_final_comments')).toBe(block + block);
    await page.selectOption('#ddl_f_eosd_final_status', { label: 'Yes' });
    await page.fill('#txt_f_eosd_final_status_date', '2026-04-15');
    bed.emulator.log.clear();
    await page.click('#btnFacilitorSaveFinalSummary');
    await shownScreen(page, summaryRoute);
    await page.waitForSelector('#div_f_eos_content .f-eos-collapsible-div');
    const requests = odataRequests();
    // The order is part of the check: the objective is read, then written back, and then the
    // summary loads its groups again.
    expect(requests.map((request) => `${request.method} ${request.target}`)).toEqual([
      `GET defPreps(guid'${objective11}')`,
      `PUT defPreps(PrepID=guid'${objective11}')`,
      `GET vwxaObjectiveGroups?$filter=ExerciseID eq guid'${demo.exercises.flood}' and Exercised eq true&$orderby=GroupName,Sorted`,
    ]);
    const sessionId = await page.evaluate(() => window.app.sessionid);
    // With no body the fallback gives an empty object, so the test fails on the key list below and
    // not on a parse error.
    const body = JSON.parse(requests[1]?.body ?? '{}') as Record<string, unknown>;
    // Object.keys keeps the order of the JSON text, so an extra, missing or moved property fails
    // here. The values are checked separately below.
    expect(Object.keys(body)).toEqual([
      'Credit', 'DefaultID', 'Description', 'ExerciseID', 'Exercised', 'FacilitatorSummary', 'FinalStatusID', 'Numbering', 'PhotoRequired',
      'Position', 'PrepGroupID', 'PrepID', 'PrepTypeID', 'SessionID', 'Sorted', 'StatusDate', 'Title',
    ]);
    expect(body).toMatchObject({
      Credit: 'Capability: Operational Coordination',
      ExerciseID: demo.exercises.flood,
      Exercised: true,
      FacilitatorSummary: block + block,
      FinalStatusID: '00000000-0000-0000-0000-000000000001',
      Numbering: '1.1',
      PrepID: objective11,
      SessionID: sessionId,
      StatusDate: '2026-04-15',
      Title: 'Activate the Emergency Operations Center',
    });
    // Coming back through the other group shows that the saved values belong to the objective and
    // not to the grouping it was opened from.
    await openDetailsOf11('Communications');
    expect(await page.$eval('#ddl_f_eosd_final_status', (select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe('Yes');
    expect(await page.inputValue('#txt_f_eosd_final_status_date')).toBe('2026-04-15');
    expect(await page.inputValue('#txt_f_eosd_facilitator_final_comments')).toBe(block + block);
  });

  it('sends the consolidation of the comments 2 s after the tap, not before', async () => {
    await openSummary();
    // The fake clock goes in after the list has loaded, so sign-in and loading run on real timers.
    await page.clock.install();
    // pauseAt can only move forward. The extra second keeps the target ahead of the page's time
    // while the call is on its way.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    bed.emulator.log.clear();
    await page.click('#btn_f_eos_get_evaluator_comments');
    await page.clock.runFor(1_999);
    // A request of the page sent after that moment: once it is in, anything sent before it would be too.
    await page.evaluate(() => fetch('/after-1999-ms').catch(() => undefined));
    await expect.poll(() => bed.emulator.log.list().some((request) => request.path === '/after-1999-ms')).toBe(true);
    expect(odataRequests()).toEqual([]);
    // This last millisecond brings the total since the tap to 1,999 + 1 = 2,000, when the timer is
    // due.
    await page.clock.runFor(1);
    await page.clock.resume();
    await expect.poll(() => odataRequests().length).toBe(1);
    expect(odataRequests()[0]?.target).toBe(`wxaConsolidateEvaluatorComments?ExerciseID='${demo.exercises.flood}'`);
  });

  it('opens Summary Details for an id that is no GUID without sending it: the screen stays empty and its buttons do nothing', async () => {
    // The quote and operators in this id would become part of a filter expression if it were
    // pasted into one.
    const badId = "1.1' or PrepID ne null or '";
    bed.emulator.log.clear();
    await openRoute(page, `${detailsRoute}?id=${encodeURIComponent(badId)}`);
    // The DOM click is used because page.click waits until a button is visible and enabled, which
    // is not certain on an empty screen.
    await page.evaluate(() => {
      document.getElementById('btnFacilitorAddEvaluatorComments')?.click();
      document.getElementById('btnFacilitorSaveFinalSummary')?.click();
    });
    // A request of the page sent after the taps: once it is in, anything sent before it would be too.
    await page.evaluate(() => fetch('/after-the-taps').catch(() => undefined));
    await expect.poll(() => bed.emulator.log.list().some((request) => request.path === '/after-the-taps')).toBe(true);
    const targets = odataRequests().map((request) => request.target);
    // Requests unrelated to an objective may still occur, so the check is limited to those that
    // name PrepID or address defPreps.
    expect(targets.filter((target) => target.includes('PrepID') || target.startsWith('defPreps'))).toEqual([]);
    expect(await page.locator('#div_f_eosd_content_objective > *, #div_f_eosd_content_evaluators > *').count()).toBe(0);
    expect(await page.inputValue('#txt_f_eosd_facilitator_final_comments')).toBe('');
  });

  it('prints the selected groupings in dialog order, refuses none, and reports offline and failures', async () => {
    await openSummary();
    await recordOpenedDocuments(page);
    await page.click('#btn_f_eos_print_final_summary');
    const entries = page.locator('#div_f_eosv_summary_grouping_selected_list .list-item');
    expect(await entries.allInnerTexts()).toEqual(['Communications', 'Logistics', 'Operations']);
    await page.click('#btn_f_eosv_objectivesSummaryPrint');
    expect(await dismissDialog(page)).toEqual({ title: 'Print Error', text: 'Select one or more groupings to print.' });
    // Operations is tapped before Communications, yet the request below lists Communications
    // first: the ids follow the dialog, not the taps.
    await entries.nth(2).click();
    await entries.nth(0).click();
    bed.emulator.log.clear();
    await page.click('#btn_f_eosv_objectivesSummaryPrint');
    await expect.poll(async () => (await openedDocuments(page)).length).toBe(1);
    expect(await page.locator('#mod_f_eod_summaryGroupingSelectDialog').isVisible()).toBe(false);
    // The raw query is compared so that the %20 in the report title stays visible; target would
    // have decoded it.
    expect(odataRequests()[0]?.rawQuery.replaceAll('%27', "'")).toBe(
      `Params='ReportName:EvaluatorObjectiveSummary;ReportTitle:Evaluator%20Objective%20Summary;ExerciseID:${demo.exercises.flood};WexaGroupIDList:${groupings.communications},${groupings.operations}'`,
    );

    await page.click('#btn_f_eos_print_final_summary');
    await entries.nth(1).click();
    await page.context().setOffline(true);
    bed.emulator.log.clear();
    await page.click('#btn_f_eosv_objectivesSummaryPrint');
    await expect.poll(() => plainAlerts).toEqual(['No network connection']);
    await page.context().setOffline(false);
    expect(await page.locator('#mod_f_eod_summaryGroupingSelectDialog').isVisible()).toBe(false);
    expect(odataRequests()).toEqual([]);

    bed.emulator.faults.add({ pathPattern: 'GetPDFReportWithAttachments', status: 500, body: '' });
    await page.click('#btn_f_eos_print_final_summary');
    // Logistics was selected in the offline attempt, so a count of 0 shows that reopening the
    // dialog clears the selection.
    expect(await entries.evaluateAll((all) => all.filter((entry) => entry.classList.contains('list-item-selected')).length)).toBe(0);
    await entries.nth(1).click();
    await page.click('#btn_f_eosv_objectivesSummaryPrint');
    expect(await dismissDialog(page)).toEqual({ title: 'Error', text: 'Internal Server Error' });
    // The count is still 1, from the first print: neither the offline attempt nor the failed one
    // opened a document.
    expect(await openedDocuments(page)).toHaveLength(1);
  });
});

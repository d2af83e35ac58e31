/*
 * Drives the objective reports screen in a phone-sized browser against the emulator, once per
 * phone variant. Sign-in before a test fills the shared `page` and `dialogs`, which the helpers
 * read when they run. `openReport` then walks from the exercise's Home to the chosen report and
 * empties the request log just before the View tap, so the log holds what the report itself asked
 * for. Tests wait for the title bar or the loading cover, then compare the screen, the log, the
 * recorded dialogs and the stored PDF.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import type { FaultRule } from '../emulator/faults';
import { openRoute, shownScreen } from './support/session';
import { openedDocuments, recordOpenedDocuments, reportPayload, storedFile } from './support/reportPdf';
import { openSignInScreen } from './support/signIn';
import { signInRecordingDialogs, type PlainDialogs } from './support/plainDialogs';
import { useTestBed } from './support/testBed';
import { appSettled } from './support/settled';
import { exerciseHomeShown } from './support/facilitatorHome';

const bed = useTestBed();
const reportsRoute = 'components/facilitator/exerciseObjectiveReportsView';

/** The requests to the OData service, as logged: path and raw query, decoded. */
const odataRequests = (): string[] =>
  bed.emulator.log
    .list()
    .filter((request) => request.path.includes('/ODataService.svc/'))
    .map((request) => decodeURIComponent(`${request.path.replace(/^.*\/ODataService\.svc\//, '')}${request.rawQuery ? `?${request.rawQuery}` : ''}`));

let page: Page;
let dialogs: PlainDialogs;

/**
 * Sets both shared variables, so it must finish before `openReport` or a test body touches them.
 * The recording starts on the sign-in screen, so messages shown later in the test end up in
 * `dialogs.texts`.
 */
async function signInAsFacilitator(variant: PhoneVariant): Promise<void> {
  page = await openSignInScreen(bed, variant);
  dialogs = await signInRecordingDialogs(page, 'facilitator');
}

/** The exercise's Home, its Reports, then the report chosen and viewed; `fault` is put on the emulator just before View. */
async function openReport(exerciseId: string, reportId: number, fault?: FaultRule): Promise<void> {
  await openRoute(page, `components/facilitator/exerciseHomeView?id=${exerciseId}`);
  await exerciseHomeShown(page);
  await page.click('#btnFacilitatorExerciseReport');
  await shownScreen(page, 'components/facilitator/exerciseReportView');
  // Waits for `attached` because options of a closed select never count as visible to Playwright.
  await page.waitForSelector('#ddl_f_er_evaluator_reports option', { state: 'attached' });
  await page.selectOption('#ddl_f_er_evaluator_objective_reports', String(reportId));
  // Added after the Home and Reports screens have loaded, so a fault on a shared list hits the
  // report's reads and not the way there.
  if (fault) bed.emulator.faults.add(fault);
  bed.emulator.log.clear();
  await page.click('#btn_f_er_evaluator_view_objective_report');
  await shownScreen(page, reportsRoute);
}

/** Shown text with non-breaking spaces as blanks. */
const shownText = async (selector: string): Promise<string> => (await page.locator(selector).first().innerText()).replaceAll('\u00a0', ' ');
const titleBar = (): Promise<string> => shownText('#div_f_er_evaluator_objective_reports_title_bar');
/**
 * Resolves when the title bar holds exactly this name. The name is passed as an argument because
 * the function runs in the page and cannot see the test's variables. A report that fails to load
 * never gets its title, so the failure test waits on the loading cover instead.
 */
const drawn = (name: string): Promise<void> =>
  page.waitForFunction((text) => document.querySelector('#div_f_er_evaluator_objective_reports_title_bar')?.textContent === text, name).then(() => undefined);

// Closing the whole context also drops its storage and offline setting, so nothing of that kind
// reaches the next test.
afterEach(() => page.context().close());

describe.each<PhoneVariant>(['ios', 'android'])('the objective reports on %s', (variant) => {
  beforeEach(() => signInAsFacilitator(variant));

  it('reads the five lists of the flood exercise and draws the overall summary with its legend and toggle', async () => {
    await openReport(demo.exercises.flood, 1);
    await drawn('Overall Summary');
    const flood = demo.exercises.flood;
    // Compares order and number as well as text: a sixth read, or two reads swapped, fails here.
    expect(odataRequests()).toEqual([
      'wxaStatus',
      `vwxaEvaluators?$select=EvaluatorID,FName,LName,Organization&$orderby=LName,FName&$filter=ExerciseID eq guid'${flood}'`,
      `vwxaEvaluatorObjectives?$filter=ExerciseID eq guid'${flood}' and Exercised eq true&$orderby=PrepTypeID,Sorted`,
      `wxaExercises?$filter=ExerciseID eq guid'${flood}'`,
      `vwxaEvaluatorCriterias?$filter=ExerciseID eq guid'${flood}' and Checked eq true&$select=CriteriaName,EvaluatorID,EvaluatorObjectiveID`,
    ]);
    const area = page.locator('#div_f_er_evaluator_objective_reports');
    expect(await shownText('#div_f_er_evaluator_objective_reports > p')).toBe('Report: Overall Summary\nExercise: Harbor Flood Functional Exercise\nDate: 2026-04-14');
    const legend = (await area.locator('.report-legend-item > span').allInnerTexts()).map((text) => text.replaceAll('\u00a0', ' ').trim());
    // Three spans per legend item: an empty one, the equals sign and the label. `flatMap`
    // therefore expects twelve texts, starting '', '=', 'Yes', '', '=', 'Not Observed'.
    expect(legend).toEqual(['Yes', 'Not Observed', 'No', 'Unanswered'].flatMap((text) => ['', '=', text]));
    const entry = area.locator('.div-objective-report-item').first();
    const visible = entry.locator('.div-objective-report-item-visible');
    const hidden = entry.locator('.div-objective-report-item-hidden');
    expect([await visible.isVisible(), await hidden.isVisible()]).toEqual([true, false]);
    expect((await visible.innerText()).replaceAll('\u00a0', ' ')).toContain('Natarajan, Priya');
    await entry.click();
    // Locators are resolved anew at every call, so the selector that gave the names before the tap
    // now finds the paragraph with the comments. A second tap brings the names back.
    expect([await entry.locator('p.div-objective-report-item-visible').innerText()]).toEqual([expect.stringContaining('EOC activated at 08:40')]);
    expect(await entry.locator('p.div-objective-report-item-hidden').isVisible()).toBe(false);
    await entry.click();
    expect(await entry.locator('p.div-objective-report-item-visible').innerText()).not.toContain('EOC activated');
    expect(dialogs.texts).toEqual([]);
  });

  it('keeps every name of the overall summary on one line when the line is narrower than a name, and wraps between names', async () => {
    await openReport(demo.exercises.flood, 1);
    await drawn('Overall Summary');
    // Narrowed after drawing, so the browser's own line breaking is measured, not a layout chosen
    // while the report was built.
    await page.setViewportSize({ width: 120, height: 844 });
    // The lines each name of the first entry's names paragraph lies on, by the tops of its text's boxes.
    const lines = await page.evaluate(() => {
      const names = document.querySelector('.div-objective-report-item p.div-objective-report-item-visible');
      if (!names) throw new Error('no names paragraph');
      const walker = document.createTreeWalker(names, NodeFilter.SHOW_TEXT);
      const found: Array<{ name: string; tops: number[] }> = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // A name is a run of words joined by single non-breaking spaces; an ordinary blank or two
        // non-breaking ones end it. With ~ for a non-breaking space,
        // "Natarajan,~Priya~~Evans,~Erin" gives "Natarajan,~Priya" and "Evans,~Erin". The match
        // index is an offset in this one text node, which is what the range needs.
        for (const match of text.matchAll(/[^\u00a0 ]+(?:\u00a0(?!\u00a0)[^\u00a0 ]+)*/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range has a box for each line it touches. Rounding merges tops that differ by a
          // fraction of a pixel, so a name broken over two lines is left with two tops.
          const tops = [...new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))];
          found.push({ name: match[0].replaceAll('\u00a0', ' '), tops });
        }
      }
      return found;
    });
    // Guards the two checks below, which an empty list would pass.
    expect(lines.map(({ name }) => name)).toContain('Natarajan, Priya');
    expect(lines.filter(({ tops }) => tops.length !== 1)).toEqual([]);
    // As many different tops as names: no two names share a line, so the breaks do fall between
    // them.
    expect(new Set(lines.map(({ tops }) => tops[0])).size).toBe(lines.length);
  });

  it("lists Frank's Not Observed in the report of any not observed", async () => {
    await openReport(demo.exercises.flood, 3);
    await drawn('Any Not Observed');
    // The one-element array also demands that no second objective is listed.
    expect(await page.locator('#div_f_er_evaluator_objective_reports h3').allInnerTexts()).toEqual([expect.stringMatching(/^1\.2 /)]);
    const text = await shownText('#div_f_er_evaluator_objective_reports');
    expect(text).toMatch(/Fields, Frank\s+Completed: Not Observed/);
    // Only white space may stand between the two labels, so Erin's entry must carry no status.
    expect(text).toMatch(/Evans, Erin\s+Completed:\s+Comments:/);
  });

  it('shows the header and "No report available" for an exercise without exercised objectives, after the flood', async () => {
    await openReport(demo.exercises.flood, 6);
    await drawn('Overall Progress');
    // Opened on the same page straight after the flood's report, so remains of that report would
    // show up in the exact text compared below.
    await openReport(demo.exercises.onArchivedIncident, 6);
    await drawn('Overall Progress');
    expect(await shownText('#div_f_er_evaluator_objective_reports')).toBe('Report: Overall Progress\nExercise: Winter Storm Review\nStart Date: 2025-12-01\n\nNo report available');
  });

  it('tells once that the data could not be loaded when the exercise read fails, and frees the queue', async () => {
    await openReport(demo.exercises.flood, 1, { pathPattern: '/wxaExercises$', status: 500, body: '' });
    await page.waitForFunction(() => window.app.mobileApp !== null && document.querySelector('#loading-div')?.hasAttribute('hidden'));
    await expect.poll(() => dialogs.texts).toEqual(['The data could not be loaded.']);
    // One fewer than the five reads of a successful report.
    expect(odataRequests()).toHaveLength(4);
    await appSettled(page, bed.emulator);
    // Counted again once the app is idle, since a second message could arrive after the first was
    // seen.
    expect(dialogs.texts).toHaveLength(1);
    // `shownText` turns a non-breaking space into a blank, so this is a bar without a report name.
    expect(await titleBar()).toBe(' ');
    expect(await page.evaluate(() => window.asyncQueue?.QueueCount())).toBe(0);
  });

  it('stores the server\'s PDF of report 1 under "pdfs/" and opens it as a PDF', async () => {
    await openReport(demo.exercises.flood, 1);
    await drawn('Overall Summary');
    // The file name follows the name of the current exercise at the tap.
    await page.evaluate(() => Object.assign(window.app, { exercisename: 'Flood / Drill 2' }));
    // Has to be in place before the tap, or the opening of the PDF would go unrecorded.
    await recordOpenedDocuments(page);
    bed.emulator.log.clear();
    await page.click('#btnPrintObjectiveReport');
    await expect.poll(async () => (await openedDocuments(page)).length).toBe(1);
    const [request] = bed.emulator.log.list();
    // The browser writes the literal's quotes as %27 in any query; the rest goes as the app built it.
    expect(request?.rawQuery.replaceAll('%27', "'")).toBe(`Params='ReportName:OverallSummary;ReportTitle:Overall%20Summary;ExerciseID:${demo.exercises.flood};IncidentID:4F0E9386-86C2-E411-9B16-001B21D69E4C'`);
    // The expected payload is fetched with the app's own query and authentication header, then
    // compared with both the stored file and the opened document.
    const payload = await reportPayload(bed, request?.rawQuery ?? '', String(request?.headers.authentication));
    // The folder depends on the platform. In the name, blanks become underscores and the slash is
    // dropped: "Flood / Drill 2" gives "Flood__Drill_2", with two underscores where the slash
    // stood between blanks.
    const file = await storedFile(page, variant === 'ios' ? 'cache' : 'external', 'pdfs/Flood__Drill_2_Overall_Summary.pdf');
    expect(file).toBe(payload);
    // Equal payloads alone would not prove a PDF; the decoded content must start with the PDF
    // signature.
    expect(atob(file ?? '').slice(0, 5)).toBe('%PDF-');
    expect(await openedDocuments(page)).toEqual([{ type: 'application/pdf', base64: payload }]);
  });

  it('alerts "No network connection" for the PDF offline and sends nothing', async () => {
    await openReport(demo.exercises.flood, 1);
    await drawn('Overall Summary');
    // Emptied after the report is drawn, so that its reads do not count as something sent offline.
    bed.emulator.log.clear();
    await page.context().setOffline(true);
    await page.click('#btnPrintObjectiveReport');
    await expect.poll(() => dialogs.texts).toEqual(['No network connection']);
    await page.context().setOffline(false);
    expect(bed.emulator.log.list()).toEqual([]);
  });

  it('stays silent when the PDF request of report 1 fails', async () => {
    await openReport(demo.exercises.flood, 1);
    await drawn('Overall Summary');
    await recordOpenedDocuments(page);
    bed.emulator.faults.add({ pathPattern: 'GetPDFReportWithAttachments', status: 500, body: '' });
    await page.click('#btnPrintObjectiveReport');
    await page.waitForFunction(() => document.querySelector('#loading-div')?.hasAttribute('hidden'));
    // Silence can be judged only once the app is idle; before that, a late message or document
    // would be missed.
    await appSettled(page, bed.emulator);
    expect(dialogs.texts).toEqual([]);
    // A message could also be drawn in the page itself, so both the recorded texts and the page
    // are checked.
    expect(await page.locator('.dialog').count()).toBe(0);
    expect(await openedDocuments(page)).toEqual([]);
  });
});

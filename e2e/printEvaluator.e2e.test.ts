/*
 * Opens the facilitator's print of one evaluator and checks what it shows, the PDF request it
 * sends, and where the returned PDF is stored and opened. The tests share the page and the
 * recorded dialogs, which signInAsFacilitator sets, so it has to run first in each test. The
 * exercise is then made current through Exercise Home, and the print is reached from the monitor
 * card or by its route. Tests that look at requests clear the emulator's log after this setup,
 * which leaves only what their own steps cause.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { openedDocuments, recordOpenedDocuments, reportPayload, storedFile } from './support/reportPdf';
import { openRoute, shownScreen } from './support/session';
import { dismissDialog, openSignInScreen } from './support/signIn';
import { signInRecordingDialogs, type PlainDialogs } from './support/plainDialogs';
import { useTestBed } from './support/testBed';
import { appSettled } from './support/settled';
import { exerciseHomeShown } from './support/facilitatorHome';

const bed = useTestBed();
const printRoute = 'components/facilitator/exercisePrintEvaluatorView';
/**
 * Replaced by each test's sign-in. The afterEach hook closes the context through this variable, so
 * a test must not run without signing in.
 */
let page: Page;
let dialogs: PlainDialogs;

// Closing here rather than at the end of each test also covers tests that fail halfway.
afterEach(() => page.context().close());

async function signInAsFacilitator(variant: PhoneVariant): Promise<void> {
  // The page is assigned before the sign-in continues, so that the hook can close it even if
  // signing in fails.
  page = await openSignInScreen(bed, variant);
  dialogs = await signInRecordingDialogs(page, 'facilitator');
}

/** Exercise Home makes the exercise current. */
async function throughHome(exerciseId: string): Promise<void> {
  await openRoute(page, `components/facilitator/exerciseHomeView?id=${exerciseId}`);
  await exerciseHomeShown(page);
}

/** The monitor of the flood exercise, then a tap on Priya's card. */
async function openPriyasPrint(): Promise<void> {
  await throughHome(demo.exercises.flood);
  await page.click('#btnFacilitatorExerciseMonitor');
  // The cards appear after the screen does, so the first one is awaited before Priya's is looked
  // up by name.
  await page.waitForSelector('#div_f_evaluator_progress_ul > li');
  await page.click(`#div_f_evaluator_progress_ul > li:has-text("Priya Natarajan") .evaluator-progress-svg`);
  await shownScreen(page, printRoute);
  // Waits for the objectives too, so that callers can read the print at once.
  await page.waitForSelector('#fa-print-objectives .objective-div');
}

/**
 * innerText gives the text as rendered, so parts hidden by styling do not count as shown.
 */
const shownText = (selector: string): Promise<string> => page.locator(selector).innerText();
/**
 * Keeps calls to the data service only; other logged requests do not disturb the checks that
 * nothing was sent.
 */
const serviceRequests = () => bed.emulator.log.list().filter((request) => request.path.includes('/ODataService.svc/'));

describe.each<PhoneVariant>(['ios', 'android'])('the print of one evaluator on %s', (variant) => {
  it("shows Priya's evaluation from her monitor card: header, order, marks, tasks, 1.1 once, photos once ticked", async () => {
    await signInAsFacilitator(variant);
    await openPriyasPrint();
    // The date is empty because this evaluation has no signature, which the test confirms at its
    // end.
    expect([await shownText('#fa-print-exercise'), await shownText('#fa-print-evaluator'), await shownText('#fa-print-date')]).toEqual([
      'Harbor Flood Functional Exercise',
      'Natarajan, Priya',
      '',
    ]);
    const blocks = page.locator('#fa-print-objectives .objective-div');
    // Cuts each heading at its first space, leaving the number. The exact list proves the order
    // and that 1.1 appears just once.
    expect((await blocks.locator('h3').allInnerTexts()).map((heading) => heading.split(' ')[0])).toEqual(['1.1', '1.2', '2.1', '3.1']);
    // There are three states: marked yes, marked no, and unmarked, which adds no colour class.
    expect(await blocks.evaluateAll((all: Element[]) => all.map((block) => block.className))).toEqual([
      'objective-div wexa-objective-complete-color-yes',
      'objective-div',
      'objective-div wexa-objective-complete-color-no',
      'objective-div',
    ]);
    const first = await blocks.first().innerText();
    expect(first).toMatch(/Completed: Yes/);
    expect(first).toMatch(/Tasks\/Activities Observed:/);
    expect(await blocks.first().locator('li').count()).toBeGreaterThan(0);
    const photos = page.locator('#fa-print-objectives .obj-pics-div img');
    // The picture is in the document from the start and merely hidden; ticking the box shows it.
    expect(await photos.count()).toBe(1);
    expect(await photos.first().isVisible()).toBe(false);
    await page.check('#fa-include-photos');
    expect(await photos.first().isVisible()).toBe(true);
    expect(await photos.first().getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(await page.locator('#fa-no-sig-h4').isVisible()).toBe(true);
    expect(await page.locator('#fa-print-signature').isVisible()).toBe(false);
  });

  it('stores the PDF of the print under "pdfs/" and opens it as a PDF', async () => {
    await signInAsFacilitator(variant);
    await openPriyasPrint();
    await recordOpenedDocuments(page);
    await page.check('#fa-include-photos');
    // Loading the print also calls the service, so the log is cleared for the first entry to be
    // the PDF request.
    bed.emulator.log.clear();
    await page.click('#btnPrintEvaluation');
    await expect.poll(async () => (await openedDocuments(page)).length).toBe(1);
    const [request] = serviceRequests();
    const incident = await page.evaluate(() => window.app.incidentid);
    // The raw query is compared, so the encoding counts: the space has to arrive as %20. Only the
    // apostrophe is normalised, since it may be sent as it is or as %27. ShowPictures is true
    // because the box was ticked.
    expect(request?.rawQuery.replaceAll('%27', "'")).toBe(
      `Params='ReportName:EvaluatorObjectives;ReportTitle:Evaluator%20Objectives;ExerciseID:${demo.exercises.flood};EvaluatorID:${demo.evaluators.priyaFlood};ShowPictures:true;IncidentID:${incident}'`,
    );
    // Built from the query and authentication header the app really sent, then used as the
    // expected content of both the stored file and the opened document.
    const payload = await reportPayload(bed, request?.rawQuery ?? '', String(request?.headers.authentication));
    // iOS stores in the cache and Android in external storage. Spaces in the exercise name become
    // underscores, followed by the evaluator's id.
    const file = await storedFile(page, variant === 'ios' ? 'cache' : 'external', `pdfs/Harbor_Flood_Functional_Exercise_${demo.evaluators.priyaFlood}.pdf`);
    expect(file).toBe(payload);
    // A PDF file starts with "%PDF-", so the stored Base64 must decode to a real one.
    expect(atob(file ?? '').slice(0, 5)).toBe('%PDF-');
    expect(await openedDocuments(page)).toEqual([{ type: 'application/pdf', base64: payload }]);
  });
});

describe('the print of one evaluator', () => {
  it("shows Sam's signature and signing day", async () => {
    await signInAsFacilitator('android');
    // Sam's evaluation belongs to the shelter exercise, which must be current before the print is
    // opened by its route.
    await throughHome(demo.exercises.shelter);
    await openRoute(page, `${printRoute}?evaluatorid=${demo.evaluators.samShelter}`);
    await page.waitForSelector('#fa-print-signature', { state: 'visible' });
    expect(await page.locator('#fa-print-signature').getAttribute('src')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(await page.locator('#fa-no-sig-h4').isVisible()).toBe(false);
    expect(await shownText('#fa-print-date')).toBe('2026-06-03');
  });

  it('alerts "No network connection" offline and sends nothing', async () => {
    await signInAsFacilitator('android');
    await openPriyasPrint();
    bed.emulator.log.clear();
    await page.context().setOffline(true);
    await page.click('#btnPrintEvaluation');
    await expect.poll(() => dialogs.texts).toEqual(['No network connection']);
    // The network returns before the log is checked, so a request held back until then would have
    // a chance to show up.
    await page.context().setOffline(false);
    expect(serviceRequests()).toEqual([]);
  });

  it('shows "Error" with the status text when the PDF request fails', async () => {
    await signInAsFacilitator('ios');
    await openPriyasPrint();
    await recordOpenedDocuments(page);
    // The body is empty, so the text in the alert can come only from the HTTP status text.
    bed.emulator.faults.add({ pathPattern: 'GetPDFReportWithAttachments', status: 500, body: '' });
    await page.click('#btnPrintEvaluation');
    expect(await dismissDialog(page)).toEqual({ title: 'Error', text: 'Internal Server Error' });
    // A failed request must also take the loading indicator away, or the screen would stay
    // covered.
    expect(await page.evaluate(() => document.getElementById('loading-div')?.hidden)).toBe(true);
    expect(await openedDocuments(page)).toEqual([]);
  });

  it('loads and requests nothing for an evaluator id that is no GUID', async () => {
    await signInAsFacilitator('android');
    await throughHome(demo.exercises.flood);
    bed.emulator.log.clear();
    await openRoute(page, `${printRoute}?evaluatorid=x`);
    // Print is tapped as well, so both loading the evaluation and requesting its PDF are covered.
    await page.click('#btnPrintEvaluation');
    await appSettled(page, bed.emulator);
    expect(serviceRequests()).toEqual([]);
    expect(await page.locator('#fa-print-objectives').innerHTML()).toBe('');
    expect(dialogs.texts).toEqual([]);
  });
});

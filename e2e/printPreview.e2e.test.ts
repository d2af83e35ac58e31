/*
 * Checks the evaluator's own print preview: recorded values appear as plain text, and Print
 * fetches a PDF report, stores it and opens it. Each test opens Priya Natarajan's evaluation in a
 * new page and reaches the preview through the "print evaluation" tab. The emulator's log is
 * cleared just before Print is tapped, so that it holds only what the tap caused. Further tests
 * cover unusable answers and a missing network, where nothing may be opened.
 */
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { openEvaluationAs } from './support/selection';
import { openedDocuments, recordOpenedDocuments, reportPayload, storedFile } from './support/reportPdf';
import { shownScreen } from './support/session';
import { useTestBed } from './support/testBed';

const bed = useTestBed();

describe('the print preview in Chromium', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s: shows what was recorded as text, and Print asks for the evaluator report and opens it', async (variant) => {
    const page = await openEvaluationAs(bed, variant, 'Harbor Flood Functional Exercise', 'Priya Natarajan');
    await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
    // Puts a comment with markup and a Windows line break into the stored evaluator list. This has
    // to happen before the preview opens, because the preview is expected to show it.
    await page.evaluate(() => {
      const rows = JSON.parse(localStorage.getItem('EvaluatorList') ?? '[]') as Record<string, unknown>[];
      // Only the row of the current evaluator is changed; the others are written back as they
      // were.
      for (const row of rows) if (row.EvaluatorID === window.app.evaluatorid) row.Comments = '<b>Bold?</b>\r\nSecond line';
      localStorage.setItem('EvaluatorList', JSON.stringify(rows));
    });
    await page.click('.app-tab:has-text("print evaluation")');
    await shownScreen(page, 'components/evaluator/printerView');
    expect(await page.textContent('#print-exercise')).toBe('Harbor Flood Functional Exercise');
    expect(await page.textContent('#print-evaluator')).toBe('Priya Natarajan');
    expect(await page.locator('#print-objectives h3').first().textContent()).toBe('1.1 Activate the Emergency Operations Center');
    expect(await page.locator('#print-objectives .objective-div').first().getAttribute('class')).toContain('wexa-objective-complete-color-yes');
    // The tags must appear as literal text, so there is no b element. The line break becomes a
    // single br, which adds nothing to textContent; hence "</b>" and "Second line" stand side by
    // side.
    expect(await page.$eval('#print-comments', (element) => [element.textContent, element.querySelectorAll('br').length, element.querySelectorAll('b').length])).toEqual(['<b>Bold?</b>Second line', 1, 0]);
    expect(await page.isVisible('#print-no-signature')).toBe(true);
    expect(await page.isVisible('.obj-pics-div img')).toBe(false);
    await page.check('#include-photos');
    await page.waitForSelector('.obj-pics-div img', { state: 'visible' });
    await page.screenshot({ path: `e2e/artifacts/${variant}-phone-print-preview.png`, fullPage: true });

    // Recording starts before Print is tapped, so that the opened document is caught.
    await recordOpenedDocuments(page);
    bed.emulator.log.clear();
    await page.click('#btnPrint');
    await expect.poll(async () => (await openedDocuments(page)).length).toBe(1);
    const request = bed.emulator.log.list().find((entry) => entry.path.endsWith('/GetPDFReportWithAttachments'));
    // URLSearchParams decodes the query, so the title is compared with a plain space. The
    // apostrophes are part of the value.
    expect(new URLSearchParams(request?.rawQuery).get('Params')).toBe(
      `'ReportName:EvaluatorObjectives;ReportTitle:Evaluator Report;ExerciseID:${demo.exercises.flood};EvaluatorID:${demo.evaluators.priyaFlood};ShowPictures:true;IncidentID:4F0E9386-86C2-E411-9B16-001B21D69E4C'`,
    );
    const payload = await reportPayload(bed, request?.rawQuery ?? '', String(request?.headers.authentication));
    // The name joins the exercise, with underscores for spaces, and the evaluator's name without
    // its space.
    const file = await storedFile(page, variant === 'ios' ? 'cache' : 'external', 'Harbor_Flood_Functional_Exercise_PriyaNatarajan.pdf');
    expect(file).toBe(payload);
    expect(atob(file ?? '').slice(0, 5)).toBe('%PDF-');
    expect(await openedDocuments(page)).toEqual([{ type: 'application/pdf', base64: payload }]);
    // Kept for a look at its first page (pdftoppm).
    writeFileSync(`e2e/artifacts/${variant}-evaluation-print.pdf`, Buffer.from(file ?? '', 'base64'));
    await page.context().close();
  });

  // Both answers arrive with status 200, so the app can notice the failure only in the content:
  // the first holds no result at all, the second holds text that cannot be decoded.
  it.each([
    ['a d of null', '{"d":null}'],
    ['text that is no Base64', '{"d":{"GetPDFReportWithAttachments":"%%not base64%%"}}'],
  ])('with %s writes and opens nothing, and Print works again', async (_case, body) => {
    const page = await openEvaluationAs(bed, 'android', 'Harbor Flood Functional Exercise', 'Priya Natarajan');
    await page.click('.app-tab:has-text("print evaluation")');
    await shownScreen(page, 'components/evaluator/printerView');
    await recordOpenedDocuments(page);
    // Limited to one request, so the fault is used up by this tap.
    bed.emulator.faults.add({ pathPattern: '/GetPDFReportWithAttachments$', status: 200, body, contentType: 'application/json', times: 1 });
    bed.emulator.log.clear();
    await page.click('#btnPrint');
    // The enabled button marks the end of the attempt; only then does it mean something that no
    // file and no document exist.
    await page.waitForSelector('#btnPrint:not([disabled])');
    const request = bed.emulator.log.list().find((entry) => entry.path.endsWith('/GetPDFReportWithAttachments'));
    // The box was left unticked here, so the report is requested without pictures.
    expect(new URLSearchParams(request?.rawQuery).get('Params')).toContain(';ShowPictures:false;');
    await page.waitForSelector('#loading-div', { state: 'hidden' });
    expect(await openedDocuments(page)).toEqual([]);
    expect(await storedFile(page, 'external', 'Harbor_Flood_Functional_Exercise_PriyaNatarajan.pdf')).toBeNull();
    await page.context().close();
  });

  it('offline: Print says "No network connection" and sends nothing', async () => {
    const page = await openEvaluationAs(bed, 'android', 'Harbor Flood Functional Exercise', 'Priya Natarajan');
    await page.click('.app-tab:has-text("print evaluation")');
    await shownScreen(page, 'components/evaluator/printerView');
    await page.context().setOffline(true);
    bed.emulator.log.clear();
    // The listener is set before the tap, because a native dialog blocks the page until it is
    // answered. It accepts first and then hands over the message.
    const alerted = new Promise<string>((done) => page.once('dialog', (dialog) => void dialog.accept().then(() => done(dialog.message()))));
    await page.click('#btnPrint');
    expect(await alerted).toBe('No network connection');
    // The whole log must be empty, not just the report requests.
    expect(bed.emulator.log.list()).toEqual([]);
    await page.context().close();
  });
});

// Takes the screenshots of the frame that are looked at by eye: `npm run screenshots`.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { demo } from '../emulator/odata/demo';
import { startEmulator } from '../emulator/server';
import { launchBrowser, newPhone, openApp, type PhoneVariant } from './support/browser';
import { chooseEvaluation } from './support/selection';
import { openRoute, shownScreen, signInAsEvaluator } from './support/session';
import { dismissDialog, signInWithPassword } from './support/signIn';
import { exerciseHomeShown } from './support/facilitatorHome';

/**
 * The keys become part of each picture's file name, and with two variants and two sizes the loops
 * below make four passes over all the screens.
 */
const sizes = { phone: { width: 390, height: 844 }, tablet: { width: 820, height: 1180 } } as const;
const outDir = 'e2e/artifacts';

/** Waits until the page's transitions (a drawer sliding in, a group opening) have ended. */
const settledAnimations = (page: Page): Promise<unknown> =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/**
 * Port 0 is the usual way to ask the system for a free port, so later code takes the address from
 * `emulator.url` and never writes one out.
 */
const emulator = await startEmulator({ port: 0, appDir: 'dist' });

/** A page of the emulator's PDF of one evaluator's print, as poppler's pdftoppm draws it. */
async function pictureReportPdf(credentials: Promise<string>): Promise<void> {
  // The parameters travel as one string of `name:value` pairs parted by semicolons. The string
  // goes into the URL as it stands, so the space in the title is already written as `%20`.
  const params = `ReportName:EvaluatorObjectives;ReportTitle:Evaluator%20Objectives;ExerciseID:${demo.exercises.flood};EvaluatorID:${demo.evaluators.priyaFlood};ShowPictures:true;IncidentID:`;
  const reply = await fetch(`${emulator.url}nax/services/ODataService.svc/GetPDFReportWithAttachments?Params='${params}'`, {
    headers: { Authentication: `Basic ${await credentials}` },
  });
  // The reply wraps the result in `d`, with the PDF as base64 text. The cast checks nothing at run
  // time; `Buffer.from` below turns the text back into bytes.
  const { d } = (await reply.json()) as { d: { GetPDFReportWithAttachments: string } };
  await writeFile(`${outDir}/emulator-report.pdf`, Buffer.from(d.GetPDFReportWithAttachments, 'base64'));
  try {
    // pdftoppm adds `.png` to the last argument itself, and `-singlefile` keeps it to one page
    // with no page number in the name, so the picture is `emulator-report-pdf.png`. The call
    // blocks until the tool ends and throws when it cannot be started or exits with an error.
    execFileSync('pdftoppm', ['-png', '-r', '60', '-singlefile', `${outDir}/emulator-report.pdf`, `${outDir}/emulator-report-pdf`]);
  } catch {
    // The picture is optional: the PDF is already on disk, so the run goes on without it.
    console.log('pdftoppm (poppler-utils) is missing: the emulator\'s PDF is not pictured.');
  }
}
const browser = await launchBrowser();
// Any wait that times out throws and ends the whole run, so the browser and the emulator, which
// would otherwise keep the process alive, are closed in `finally`.
try {
  // `writeFile` in `pictureReportPdf` does not create folders, so the folder has to exist first.
  // With `recursive`, one left from an earlier run is no error.
  await mkdir(outDir, { recursive: true });
  for (const variant of ['ios', 'android'] as const satisfies readonly PhoneVariant[]) {
    for (const [sizeName, size] of Object.entries(sizes)) {
      // Each pass works in its own context and closes it at the end, so sign-ins and stored
      // choices are made anew for every variant and size. The emulator is shared by all four
      // passes.
      const context = await newPhone(browser, variant, size);
      // The evaluation list's module cannot be fetched until its failure page has been pictured.
      const evaluationModule = /\/assets\/evaluationView-[^/]*\.js$/;
      // The block is set on the context before the page opens, so no early request for the module
      // can slip through. The pattern allows for the part a build puts after the name, as in
      // `/assets/evaluationView-abc.js`.
      await context.route(evaluationModule, (route) => route.abort('internetdisconnected'));
      const page = await openApp(context, emulator.url, variant);
      await page.waitForSelector('.app-view[data-screen="components/login"]');
      // The name joins variant, size and step, as in `ios-phone-sign-in.png`; a later run
      // overwrites it. Without `fullPage`, only what is inside the viewport is pictured, which is
      // why some steps scroll first.
      const shot = (name: string): Promise<Buffer> => page.screenshot({ path: `${outDir}/${variant}-${sizeName}-${name}.png` });

      await shot('sign-in');
      await signInWithPassword(page, 'evaluator', 'wrong');
      await page.waitForSelector('.dialog');
      await shot('sign-in-error');
      // The error has to be answered before the sign-in form beneath it can be used for the next
      // pictures.
      await dismissDialog(page);
      await page.click('#btnLogin');
      await page.waitForSelector('#txtPassword', { state: 'visible' });
      await shot('sign-in-password');
      await page.click('#btnForgotLogin');
      await page.waitForSelector('.app-view[data-screen="components/forgotLogin"]');
      await shot('forgot-login');
      await openRoute(page, 'components/login?op=login');
      await signInAsEvaluator(page);
      // A screen whose module cannot be fetched, then "Try Again" once it can.
      await page.evaluate(() => window.app.mobileApp?.navigate('components/evaluator/evaluationView'));
      await page.waitForSelector('.app-load-failure');
      await shot('load-failure');
      // `unroute` finds the handler by the pattern it was registered with, hence the shared
      // constant. It has to run before the button is clicked, or the second fetch would be aborted
      // like the first.
      await context.unroute(evaluationModule);
      await page.click('.app-load-failure button');
      await shownScreen(page, 'components/evaluator/evaluationView');
      await shot('tabs-five');
      await openRoute(page, 'components/evaluator/objectiveView');
      await page.click('.app-drawer-button');
      // A picture taken straight after the click could catch the drawer halfway in.
      await settledAnimations(page);
      await shot('tabs-three-drawer');
      // A click goes to the middle of an element by default, and Playwright holds it back while
      // something else covers that point. The position picks a spot near the left edge instead.
      await page.click('#app-drawer-scrim', { position: { x: 20, y: 400 } });
      await page.click('.app-tab[data-modal="modalview-comment"]');
      await shot('comment-modal');
      // Reloading drops the open comment modal together with the page's state, and the app starts
      // again at the sign-in screen.
      await page.reload();
      await page.waitForSelector('.app-view[data-screen="components/login"]');
      await signInAsEvaluator(page);

      await openRoute(page, 'components/login?op=logout');
      await signInWithPassword(page, 'evaluator', 'Demo-1234');
      await page.waitForSelector('.app-view[data-screen="components/evaluator/selectView"]');
      // The exercise is set straight on `window.app` instead of being picked from the list. The
      // function runs in the browser and cannot see this module's variables, so the id is handed
      // over as an argument.
      await page.evaluate((exerciseid) => {
        window.app.exerciseid = exerciseid;
      }, demo.exercises.flood);
      await openRoute(page, 'components/evaluator/evaluatorsView');
      // The element's id is `ev` followed by a fixed id from the demo data. Its `src` turns into a
      // `data:` URL once the picture has been filled in; while the element is missing the
      // expression is undefined and the wait goes on.
      await page.waitForFunction(() => (document.getElementById(`ev${'0d4b7f20-2222-4b00-8000-000000000003'}`) as HTMLImageElement | null)?.src.startsWith('data:'));
      await shot('evaluators-list');
      await openRoute(page, 'components/evaluator/messageBoardView');
      await page.waitForSelector('#msgboard-container .message-board-box');
      await shot('message-board');
      await page.click('#msgboard-container .message-board-box[data-message-id="5e0b9c1a-1111-4a00-8000-000000000101"]');
      await page.waitForSelector('#message-reply-container .msg-reply-box');
      await shot('message-thread');
      await openRoute(page, 'components/evaluator/messageBoardView');
      await page.click('#post-message-btn');
      await page.fill('#message-textarea', 'Second shuttle leaves from the ferry terminal at 10:30.');
      await shot('message-post');
      // The message was typed for the picture only, so the form is left by Cancel and not by
      // posting.
      await page.click('#modalview-new-message button:has-text("Cancel")');

      await openRoute(page, 'components/login?op=logout');
      await signInWithPassword(page, 'facilitator', 'Demo-1234');
      await page.waitForSelector('.app-view[data-screen="components/facilitator/exercisesView"]');
      await openRoute(page, `components/facilitator/exerciseHomeView?id=${demo.exercises.flood}`);
      await exerciseHomeShown(page);
      await page.click('#btnFacilitatorExerciseEvaluators');
      await page.waitForFunction(() => (document.getElementById(`fa${'0d4b7f20-2222-4b00-8000-000000000003'}`) as HTMLImageElement | null)?.src.startsWith('data:'));
      await shot('facilitator-evaluators');
      await page.click('#btn_f_eed_openDeleteEvaluatorDialog');
      // `nth` counts from zero, so this marks the third evaluator in the list. The dialog is then
      // cancelled, not confirmed, because later steps still need the exercise's evaluators.
      await page.click('#div_f_eed_evaluator_delete_list .list-item >> nth=2');
      await shot('facilitator-evaluators-delete');
      await page.click('#btn_f_eed_cancelDeleteEvaluator');
      await page.click('#f_EvaluatorList_ul .person-name >> nth=0');
      await page.waitForSelector('#div_f_eed_groupname_list .list-item-selected');
      await shot('facilitator-evaluator-edit');
      await page.click('#btn_f_eod_user_details');
      // The form is on screen before its data, so the wait is for a filled field. `?? ''` treats a
      // missing field like an empty one.
      await page.waitForFunction(() => ((document.getElementById('txt_f_eed_evaluator_naxdetails_user_name') as HTMLInputElement | null)?.value ?? '') !== '');
      await shot('facilitator-user-details');
      await openRoute(page, 'components/facilitator/exerciseEvaluatorsSearchView');
      await page.fill('#txt_f_eea_evaluator_lname', 'O');
      await page.click('#btn_f_eea_evaluator_search');
      await page.waitForSelector('#f_EvaluatorSearchList .nax-person-search');
      await shot('facilitator-person-search');
      await page.reload();
      await page.waitForSelector('.app-view[data-screen="components/login"]');
      await signInWithPassword(page, 'shared', 'Demo-1234');
      await shownScreen(page, 'components/evaluator/selectView');
      await chooseEvaluation(page, 'Harbor Flood Functional Exercise', 'Priya Natarajan');
      await shot('selection');
      await page.click('#btnExerciseSelected');
      await shownScreen(page, 'components/evaluator/evaluationView');
      // `attached` is enough here: `waitForSelector` otherwise waits for a visible element, and an
      // entry can be in the page without being shown.
      await page.waitForSelector('#objectiveList_ul > li', { state: 'attached' });
      await page.waitForSelector('#loading-div', { state: 'hidden' });
      await shot('evaluation');
      await page.click('#txtE_ExerciseEvaluating a:text-is("Operations")');
      await page.click('#svg-progress-bar');
      await shot('evaluation-filtered');
      await page.click('#svg-progress-bar');
      await page.click('#objectiveList_ul > li:has-text("Activate the Emergency Operations Center")');
      await page.waitForSelector('.wexa-status-btn');
      await shot('objective');
      // The thumbnail counts as loaded once its `src` is a `blob:` URL. The comparison with `true`
      // turns the undefined of a missing image into a plain false.
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.photo-thumbnail')?.src.startsWith('blob:') === true);
      await page.locator('#objective-photos').scrollIntoViewIfNeeded();
      await shot('objective-photos');
      await page.click('.photo-edit-link');
      await shownScreen(page, 'components/evaluator/addPhotoView');
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#img-photo')?.complete === true);
      await shot('edit-photo');
      await page.click('#img-photo');
      await shot('edit-photo-zoom');
      await page.click('#close-zoom-btn');
      await page.goBack();
      await shownScreen(page, 'components/evaluator/objectiveView');
      await page.click('#btn-save-objective');
      await shownScreen(page, 'components/evaluator/evaluationView');
      // The sync screen halfway through an unsent comment and the document, the comment's PUT held back a moment.
      await page.evaluate(async () => {
        // Local storage holds only text, so the whole list is parsed, changed and written back.
        // Only the row of the current evaluator is marked `isDirty`, which makes its comment count
        // as unsent, and the cache file is then saved to match.
        const rows = JSON.parse(localStorage.getItem('EvaluatorList') ?? '[]') as Record<string, unknown>[];
        for (const row of rows) if (row.EvaluatorID === window.app.evaluatorid) Object.assign(row, { Comments: 'Radio checks ran late.', isDirty: true });
        localStorage.setItem('EvaluatorList', JSON.stringify(rows));
        await window.cacheRepo.saveCacheToFile();
      });
      // The fault has to be in place before the sync screen opens. `times: 1` spends it on a
      // single PUT, and the escaped bracket ties the pattern to `wxaEvaluators(`, so a longer name
      // such as `wxaEvaluatorObjectives(` does not match.
      emulator.faults.add({ pathPattern: '/wxaEvaluators\\(', method: 'PUT', delayMs: 1_500, times: 1 });
      await openRoute(page, `components/sync?id=${demo.exercises.flood}`);
      // The delay of 1.5 seconds gives the polling time to see the bar at exactly 50.00%, that is
      // one of two steps, before the run moves on.
      await page.waitForFunction(() => document.querySelector('#progress-bar')?.textContent === '50.00%');
      await shot('sync-mid-run');
      // The sync ends on the evaluation list. Going offline before that would cut off its
      // requests.
      await shownScreen(page, 'components/evaluator/evaluationView');
      await context.setOffline(true);
      await openRoute(page, 'components/evaluator/selectView');
      await page.waitForSelector('#offline-status', { state: 'visible' });
      await shot('selection-offline');
      // The sign-out and sign-in that follow need the network again.
      await context.setOffline(false);

      await openRoute(page, 'components/login?op=logout');
      await signInWithPassword(page, 'facilitator', 'Demo-1234');
      await page.waitForSelector('#f_ExerciseList .facilitator-list-row');
      await shot('exercise-list');
      await page.click('#f_ExerciseList .facilitator-list-row >> text=Harbor Flood Functional Exercise');
      await exerciseHomeShown(page);
      await shot('exercise-home');
      await page.click('#btnFacilitatorExerciseDetails');
      await page.waitForFunction(() => ((document.getElementById('txt_f_ed_exercise_name') as HTMLInputElement | null)?.value ?? '') !== '');
      await shot('exercise-details');

      // The exercise home made the flood current; the report chooser opens a report by its id.
      for (const [reportId, name] of [[1, 'Overall Summary'], [6, 'Overall Progress']] as const) {
        await openRoute(page, `components/facilitator/exerciseObjectiveReportsView?id=${reportId}`);
        // Both reports use the same screen, so only the title tells that the second has replaced
        // the first. The pictures are named by id, `objective-report-1` and `objective-report-6`.
        await page.waitForFunction((title) => document.querySelector('#div_f_er_evaluator_objective_reports_title_bar')?.textContent === title, name);
        await shot(`objective-report-${reportId}`);
      }
      await openRoute(page, `components/facilitator/exercisePrintEvaluatorView?evaluatorid=${demo.evaluators.priyaFlood}`);
      await page.waitForSelector('#fa-print-objectives .objective-div');
      await page.check('#fa-include-photos');
      await shot('print-evaluator');
      await openRoute(page, 'components/facilitator/exerciseObjectiveSummaryView');
      await page.waitForSelector('#div_f_eos_content .f-eos-collapsible-div');
      await page.click('#div_f_eos_content .collapsible-h2:has-text("Operations")');
      // The group that was just clicked opens with a transition, which has to end before the
      // picture.
      await settledAnimations(page);
      await shot('objective-summary');
      await page.click('#btn_f_eos_print_final_summary');
      await page.click('#div_f_eosv_summary_grouping_selected_list .list-item >> text=Logistics');
      await shot('objective-summary-print');
      await page.click('#btn_f_eosv_objectivesSummaryCancelPrint');
      // The id is a fixed one from the demo data, so the address opens the summary without a
      // search through the list.
      await openRoute(page, 'components/facilitator/exerciseObjectiveSummaryDetailsView?id=2eb5e6c9-9f64-59d3-a758-b97bd2c6f3df');
      await page.waitForSelector('#div_f_eosd_content_evaluators .f-eosd-collapsible-div');
      await page.click('#div_f_eosd_content_evaluators .collapsible-h2:has-text("Natarajan")');
      await page.click('#btnFacilitorAddEvaluatorComments');
      await shot('summary-details-form');
      // The clicks above scrolled the form into view. Every scrolled element is set back to the
      // top, because the screen may scroll in an inner box that scrolling the window would not
      // move.
      await page.evaluate(() => {
        for (const scrolled of document.querySelectorAll('*')) if (scrolled.scrollTop > 0) scrolled.scrollTop = 0;
      });
      await shot('summary-details');
      // The PDF depends on neither variant nor size and its file name carries neither, so one pass
      // is enough. It runs while the facilitator is signed in, since the request uses that page's
      // credentials.
      if (variant === 'ios' && sizeName === 'phone') await pictureReportPdf(page.evaluate(() => window.app.credentials));

      // Objective 3.1 of the flood exercise: two criteria, under Communications.
      await openRoute(page, 'components/facilitator/exerciseObjectiveDetailsView?id=17eed0c4-1576-5c52-a7d1-81c765e7d010');
      await page.waitForSelector('#div_f_eod_groupname_list .objective-grouping-box');
      await page.click('#btn_f_eod_openAddCriteriaDialog');
      await page.fill('#txt_f_eod_add_objective_criteria_name', 'Sirens tested in every district');
      await page.click('#btn_f_eod_addCriteriaDialogAdd');
      // The new criterion is there for the picture; the steps that follow leave the screen without
      // pressing its save button.
      await page.click('#btn_f_eod_addCriteriaDialogDone');
      await page.click('#div_f_eod_groupname_list .objective-grouping-box >> text=Logistics');
      await shot('objective-details');
      await page.click('#btn_f_eod_openDeleteCriteriaDialog');
      await page.click('#div_f_eod_criteria_delete_list button >> text=Alert sent on all channels');
      await shot('objective-details-delete-criteria');
      // The criterion was only marked for the picture, so the dialog is cancelled.
      await page.click('#btn_f_eod_cancelDeleteCriteriaDialog');
      await openRoute(page, 'components/facilitator/exerciseHomeView');
      await page.click('#btnFacilitatorExerciseMonitor');
      await page.waitForFunction(() => (document.getElementById('mn0d4b7f20-2222-4b00-8000-000000000003') as HTMLImageElement | null)?.src.startsWith('data:'));
      await shot('monitor');
      await openRoute(page, 'components/facilitator/exerciseHomeView');
      await page.click('#btnFacilitatorExerciseReport');
      // The options of a closed list are not visible, hence `attached`. Waiting for a second
      // option shows that the list holds more than its first entry.
      await page.waitForSelector('#ddl_f_er_evaluator_reports option:nth-child(2)', { state: 'attached' });
      await shot('report-chooser');

      await openRoute(page, 'components/facilitator/exerciseObjectivesView');
      await page.waitForSelector('#div_f_eol_content .collapse-item');
      await page.click('#div_f_eol_content .collapsible-h2 >> text=Logistics');
      // The id starts with a digit, which `#` followed by the id does not allow in CSS, so it is
      // matched as an attribute.
      await page.check('#div_f_eol_content input[id="7ec33ea5-4245-5c7e-b46f-dffec962fb16"]');
      await shot('objectives-list');
      await page.click('#btn_f_eod_openDeleteGroupingDialog');
      await page.click('#div_f_eod_grouping_delete_list button >> text=Logistics');
      await shot('objectives-delete-grouping');
      await page.click('#btn_f_eod_cancelDeleteGrouping');
      await openRoute(page, 'components/facilitator/exerciseObjectivePreloadsView');
      await page.waitForSelector('#f_eop_preloads_groups_container button');
      await page.click('#f_eop_preloads_groups_container button >> text=Medical');
      await shot('objective-preloads');
      // Closing the context here keeps finished passes from piling up in the browser; after a
      // failure, `browser.close()` takes the open one along.
      await context.close();
    }
  }
  console.log(`Screenshots written to ${outDir}/`);
} finally {
  await browser.close();
  await emulator.close();
}

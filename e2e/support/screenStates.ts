/*
 * Drives the app through its screens and dialogs, one state at a time, and collects accessibility
 * findings for each. A step list is an ordered script: a step starts from what its predecessor
 * left on the page, often by closing that dialog first, so steps cannot be freely reordered or run
 * alone. walkScreenStates opens a new phone page, signs in where the list does not do so itself,
 * and passes the list to walk, which reaches a state, lets it settle and scans it. The
 * facilitator's list continues the monitor's, which in turn contains the objective reports.
 */
import type { Page } from 'playwright-core';
import { demo } from '../../emulator/odata/demo';
import { axeFindings, smallTargets, unmarkedDialogs, type ContrastException, type Finding } from './accessibility';
import type { PhoneVariant } from './browser';
import { floodSetup } from './objectives';
import { chooseEvaluation } from './selection';
import { openRoute, shownScreen } from './session';
import { openSignInScreen, signInWithPassword } from './signIn';
import type { TestBed } from './testBed';
import { exerciseHomeShown } from './facilitatorHome';

/** Colours the app does not choose; each stays as given. */
const contrastExceptions: readonly ContrastException[] = [
  { selector: '.report-unanswered', reason: 'the report\'s fixed colour of an unanswered objective, a0a0a0' },
  { selector: '.wexa-status-btn[aria-pressed="true"]', reason: 'the set status drawn in the HighlightColor the platform sends' },
  { selector: '.summary-status[style*="color"]', reason: 'an evaluator\'s status drawn in the HighlightColor the platform sends' },
  { selector: '.msgboard-status.is-new', reason: 'the fixed red, #ff0000, of "New Message"' },
];

/** A state of a screen: how to reach it from the one before, and when it is there. */
type Step = readonly [state: string, reach: (page: Page) => Promise<void>];

/**
 * Runs the steps strictly in order on one page and labels the findings with the state's name.
 * Nothing is caught here: a step that times out rejects the whole walk, and the findings gathered
 * up to then are not returned.
 */
async function walk(page: Page, variant: PhoneVariant, steps: readonly Step[]): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const [state, reach] of steps) {
    await reach(page);
    // A missing element counts as hidden too, so screens without this cover pass at once.
    await page.waitForSelector('#loading-div', { state: 'hidden' });
    // A group sliding open is seen once it stands.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    // The scans run one after the other, as each await finishes before the next argument is
    // evaluated; they therefore look at the same settled page.
    findings.push(...(await axeFindings(page, state, contrastExceptions)), ...(await smallTargets(page, state, variant)), ...(await unmarkedDialogs(page, state)));
  }
  return findings;
}

/** A thread of the flood exercise's board with replies. */
const threadWithReplies = '5e0b9c1a-1111-4a00-8000-000000000101';

/**
 * Builds a step that does nothing but wait until the selector is visible. The trailing then()
 * drops the element handle, because a step has to resolve to nothing.
 */
const shown = (selector: string) => (page: Page) => page.waitForSelector(selector).then(() => undefined);

/**
 * Starts on the sign-in screen, signed out. walkScreenStates recognises this very array by
 * identity, so a copy or a slice of it would be signed in beforehand and its first step would not
 * find the sign-in field.
 */
export const evaluatorSteps: readonly Step[] = [
  ['sign-in', shown('#txtUserID')],
  ['sign-in password step', async (page) => {
    await page.fill('#txtUserID', 'shared');
    await page.fill('#txtClientCode', 'DEMO');
    await page.click('#btnLogin');
    // The password field becomes visible after the first press of the login button, which makes
    // this a state of its own to scan.
    await page.waitForSelector('#txtPassword', { state: 'visible' });
  }],
  ['forgot login', async (page) => {
    await page.click('#btnForgotLogin');
    await shownScreen(page, 'components/forgotLogin');
  }],
  ['selection', async (page) => {
    // The step before ended on the forgotten-login screen, so the sign-in screen is opened again
    // by its route before the real sign-in.
    await openRoute(page, 'components/login?op=login');
    await signInWithPassword(page, 'shared', 'Demo-1234');
    await shownScreen(page, 'components/evaluator/selectView');
    // The exercise and evaluator chosen here decide what the later evaluator steps find, such as
    // the objective with a photo and the board's thread.
    await chooseEvaluation(page, 'Harbor Flood Functional Exercise', 'Priya Natarajan');
  }],
  ['evaluator drawer', async (page) => {
    await page.click('.app-drawer-button');
    await page.waitForSelector('#evaluator-global-menu.is-open');
  }],
  ['evaluation list', async (page) => {
    // Closes the drawer left open by the previous step. The fixed point, 20 px from the scrim's
    // left edge and 400 px from its top, replaces Playwright's default click in the middle of the
    // element.
    await page.click('#app-drawer-scrim', { position: { x: 20, y: 400 } });
    await page.click('#btnExerciseSelected');
    await shownScreen(page, 'components/evaluator/evaluationView');
    await page.waitForSelector('#objectiveList_ul > li');
  }],
  ['general comment', async (page) => {
    await page.click('.app-tab[data-modal="modalview-comment"]');
    await page.waitForSelector('#modalview-comment', { state: 'visible' });
  }],
  ['objective with a photo', async (page) => {
    await page.click('#modalview-comment button:has-text("Cancel")');
    await page.click('#objectiveList_ul > li:has-text("Activate the Emergency Operations Center")');
    await page.waitForSelector('.wexa-status-btn');
    // The thumbnail counts as loaded once its source is a blob: URL. While the element is missing
    // the comparison with true gives false, so the wait goes on instead of failing.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.photo-thumbnail')?.src.startsWith('blob:') === true);
  }],
  ['edit photo', async (page) => {
    await page.click('.photo-edit-link');
    await shownScreen(page, 'components/evaluator/addPhotoView');
    // Waits for the picture itself, as the screen can be shown while the image is still loading.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#img-photo')?.complete === true);
  }],
  ['photo zoom', async (page) => {
    await page.click('#img-photo');
    await page.waitForSelector('#image-zoom-div', { state: 'visible' });
  }],
  ['exercise evaluators', async (page) => {
    // The zoomed picture is still open from the previous step and is closed before the route
    // changes.
    await page.click('#close-zoom-btn');
    await openRoute(page, 'components/evaluator/evaluatorsView');
    await page.waitForSelector('#evaluatorsList_ul li, .person-item');
  }],
  ['message board', async (page) => {
    await openRoute(page, 'components/evaluator/messageBoardView');
    await page.waitForSelector('#msgboard-container .message-board-box');
  }],
  ['post message', async (page) => {
    await page.click('#post-message-btn');
    await page.waitForSelector('#modalview-new-message', { state: 'visible' });
  }],
  ['message thread', async (page) => {
    await page.click('#modalview-new-message button:has-text("Cancel")');
    // Picks the thread by its id rather than its position, because the next wait needs one that
    // has replies.
    await page.click(`#msgboard-container .message-board-box[data-message-id="${threadWithReplies}"]`);
    await page.waitForSelector('#message-reply-container .msg-reply-box');
  }],
  ['print preview', async (page) => {
    await openRoute(page, 'components/evaluator/printerView');
    await page.waitForSelector('#loading-div', { state: 'hidden' });
  }],
  ['submit with its pad', async (page) => {
    await openRoute(page, 'components/evaluator/submitView');
    await page.waitForSelector('#signature-container canvas');
  }],
  ['sync screen halfway through a run', async (page) => {
    // Prepares a run with something to send: the current evaluator's row gets a comment and the
    // isDirty mark, other rows stay as they are. The list is written back before the cache is
    // saved, and the delay is registered last but still before the sync screen opens. In the
    // pattern, the doubled backslash leaves an escaped "(", so it matches a path with a key in
    // parentheses; times: 1 slows a single request.
    await page.evaluate(async () => {
      const rows = JSON.parse(localStorage.getItem('EvaluatorList') ?? '[]') as Record<string, unknown>[];
      for (const row of rows) if (row.EvaluatorID === window.app.evaluatorid) Object.assign(row, { Comments: 'Radio checks ran late.', isDirty: true });
      localStorage.setItem('EvaluatorList', JSON.stringify(rows));
      await window.cacheRepo.saveCacheToFile();
      // The comment's PUT held back, so that the screen is seen mid-run.
      await fetch('/__emulator/faults', { method: 'POST', body: JSON.stringify({ pathPattern: '/wxaEvaluators\\(', method: 'PUT', delayMs: 3_000, times: 1 }) });
    });
    await openRoute(page, `components/sync?id=${demo.exercises.flood}`);
    // The held PUT keeps the bar at this exact text for about 3,000 ms, long enough for the
    // polling to see it. Without the delay the run could pass 50.00% between two polls, and the
    // wait would time out.
    await page.waitForFunction(() => document.querySelector('#progress-bar')?.textContent === '50.00%');
  }],
];

/**
 * Opens the flood exercise's home screen from wherever the previous step ended and waits for it,
 * so that steps which press its buttons need not know where they start.
 */
const exerciseHome = (page: Page) => openRoute(page, `components/facilitator/exerciseHomeView?id=${demo.exercises.flood}`).then(() => exerciseHomeShown(page));

/**
 * Turns each id into a step of its own: id 3 becomes the state "objective report 3" and opens the
 * report route with id=3.
 */
const reportSteps: readonly Step[] = [1, 2, 3, 4, 5, 6].map((id): Step => [`objective report ${id}`, async (page) => {
  await openRoute(page, `components/facilitator/exerciseObjectiveReportsView?id=${id}`);
  // A missing title bar and an empty one both read as '', so the report counts as shown when its
  // title has text.
  await page.waitForFunction(() => (document.querySelector('#div_f_er_evaluator_objective_reports_title_bar')?.textContent ?? '') !== '');
}]);

/**
 * Starts after sign-in, which walkScreenStates has already done, so the first step merely waits
 * for a row of the exercise list.
 */
export const monitorSteps: readonly Step[] = [
  ['exercise list', shown('#f_ExerciseList .facilitator-list-row')],
  ['facilitator drawer', async (page) => {
    await page.click('.app-drawer-button');
    await page.waitForSelector('#facilitator-global-menu.is-open');
  }],
  ['exercise home', async (page) => {
    await page.click('#app-drawer-scrim', { position: { x: 20, y: 400 } });
    await exerciseHome(page);
  }],
  ['monitor', async (page) => {
    await page.click('#btnFacilitatorExerciseMonitor');
    // Waits for one particular image to receive a data: URL. If the element is not there yet, the
    // expression gives undefined and the polling continues.
    await page.waitForFunction(() => (document.getElementById('mn0d4b7f20-2222-4b00-8000-000000000003') as HTMLImageElement | null)?.src.startsWith('data:'));
  }],
  ['report chooser', async (page) => {
    await exerciseHome(page);
    await page.click('#btnFacilitatorExerciseReport');
    // Options of a closed drop-down do not count as visible, hence "attached"; a second option
    // shows that the list holds more than its first entry.
    await page.waitForSelector('#ddl_f_er_evaluator_reports option:nth-child(2)', { state: 'attached' });
  }],
  ...reportSteps,
  ['print of one evaluator', async (page) => {
    await openRoute(page, `components/facilitator/exercisePrintEvaluatorView?evaluatorid=${demo.evaluators.priyaFlood}`);
    await page.waitForSelector('#fa-print-objectives .objective-div');
  }],
  ['facilitator message board', async (page) => {
    await openRoute(page, 'components/facilitator/exerciseMessagesView');
    await page.waitForSelector('#fmsgboard-container .fmessage-board-box');
  }],
  ['facilitator post message', async (page) => {
    await page.click('#post-message-btn');
    await page.waitForSelector('#fmodalview-new-message', { state: 'visible' });
  }],
  ['facilitator thread', async (page) => {
    await page.click('#fmodalview-new-message button:has-text("Cancel")');
    await page.click(`#fmsgboard-container .fmessage-board-box[data-message-id="${threadWithReplies}"]`);
    await page.waitForSelector('#fmessage-reply-container > *');
  }],
];

/**
 * Continues where the monitor's steps stop, in a message thread, so the first step added here goes
 * back to the exercise home.
 */
export const facilitatorSteps: readonly Step[] = [
  ...monitorSteps,
  ['exercise details', async (page) => {
    await exerciseHome(page);
    await page.click('#btnFacilitatorExerciseDetails');
    // What a script puts in a field is its value property, which a CSS selector cannot match, so
    // the page is polled with a function.
    await page.waitForFunction(() => ((document.getElementById('txt_f_ed_exercise_name') as HTMLInputElement | null)?.value ?? '') !== '');
  }],
  ['evaluators', async (page) => {
    await exerciseHome(page);
    await page.click('#btnFacilitatorExerciseEvaluators');
    await page.waitForSelector('#f_EvaluatorList_ul .person-name');
  }],
  ['delete evaluators', async (page) => {
    await page.click('#btn_f_eed_openDeleteEvaluatorDialog');
    await page.waitForSelector('#div_f_eed_evaluator_delete_list .list-item');
  }],
  ['edit evaluator', async (page) => {
    // Cancels the dialog, so no evaluator is deleted and the list still has a first person to
    // open.
    await page.click('#btn_f_eed_cancelDeleteEvaluator');
    await page.click('#f_EvaluatorList_ul .person-name >> nth=0');
    await page.waitForSelector('#div_f_eed_groupname_list .list-item-selected');
  }],
  ['user details', async (page) => {
    await page.click('#btn_f_eod_user_details');
    await page.waitForFunction(() => ((document.getElementById('txt_f_eed_evaluator_naxdetails_user_name') as HTMLInputElement | null)?.value ?? '') !== '');
  }],
  ['person search', async (page) => {
    await openRoute(page, 'components/facilitator/exerciseEvaluatorsSearchView');
    await page.fill('#txt_f_eea_evaluator_lname', 'O');
    await page.click('#btn_f_eea_evaluator_search');
    await page.waitForSelector('#f_EvaluatorSearchList .nax-person-search');
  }],
  ['objectives', async (page) => {
    await openRoute(page, 'components/facilitator/exerciseObjectivesView');
    await page.waitForSelector('#div_f_eol_content .collapse-item');
    // Opens one group so that its contents are scanned as well; walk then waits for the sliding to
    // end.
    await page.click('#div_f_eol_content .collapsible-h2 >> text=Logistics');
  }],
  ['delete grouping', async (page) => {
    await page.click('#btn_f_eod_openDeleteGroupingDialog');
    await page.waitForSelector('#div_f_eod_grouping_delete_list button');
  }],
  ['objective details', async (page) => {
    await page.click('#btn_f_eod_cancelDeleteGrouping');
    await openRoute(page, `components/facilitator/exerciseObjectiveDetailsView?id=${floodSetup.warnings}`);
    await page.waitForSelector('#div_f_eod_groupname_list .objective-grouping-box');
  }],
  ['add criteria', async (page) => {
    await page.click('#btn_f_eod_openAddCriteriaDialog');
    await page.waitForSelector('#txt_f_eod_add_objective_criteria_name', { state: 'visible' });
  }],
  ['delete criteria', async (page) => {
    // Closes the dialog for adding with nothing typed in, then opens the one for deleting, which
    // again is left by its cancel button in the next step.
    await page.click('#btn_f_eod_addCriteriaDialogDone');
    await page.click('#btn_f_eod_openDeleteCriteriaDialog');
    await page.waitForSelector('#div_f_eod_criteria_delete_list button');
  }],
  ['preloaded objectives', async (page) => {
    await page.click('#btn_f_eod_cancelDeleteCriteriaDialog');
    await openRoute(page, 'components/facilitator/exerciseObjectivePreloadsView');
    await page.waitForSelector('#f_eop_preloads_groups_container button');
  }],
  ['objective summary', async (page) => {
    await exerciseHome(page);
    await openRoute(page, 'components/facilitator/exerciseObjectiveSummaryView');
    await page.waitForSelector('#div_f_eos_content .f-eos-collapsible-div');
    await page.click('#div_f_eos_content .collapsible-h2:has-text("Operations")');
  }],
  ['summary print choice', async (page) => {
    await page.click('#btn_f_eos_print_final_summary');
    await page.waitForSelector('#div_f_eosv_summary_grouping_selected_list .list-item');
  }],
  ['summary details', async (page) => {
    // Leaves the print choice without printing, then opens the details of the objective used for
    // this state by its id.
    await page.click('#btn_f_eosv_objectivesSummaryCancelPrint');
    await openRoute(page, `components/facilitator/exerciseObjectiveSummaryDetailsView?id=${floodSetup.activation}`);
    await page.waitForSelector('#div_f_eosd_content_evaluators .f-eosd-collapsible-div');
    await page.click('#div_f_eosd_content_evaluators .collapsible-h2:has-text("Natarajan")');
  }],
  ['summary details form', async (page) => {
    await page.click('#btnFacilitorAddEvaluatorComments');
  }],
];

/**
 * Signs the user in on a new phone (the shared evaluator account's steps begin on the sign-in
 * screen and sign in themselves), walks the steps, and gives what axe and the target sizes found.
 */
export async function walkScreenStates(bed: TestBed, variant: PhoneVariant, userId: string, steps: readonly Step[]): Promise<Finding[]> {
  const page = await openSignInScreen(bed, variant);
  try {
    // Compares the array itself, not its contents. For the evaluator's steps userId is not used,
    // since that list types its own account.
    if (steps !== evaluatorSteps) await signInWithPassword(page, userId, 'Demo-1234');
    // The await matters: returning the bare promise would run the finally block, and close the
    // browser context, while the walk was still using the page.
    return await walk(page, variant, steps);
  } finally {
    // Closes the whole context, not just the page, on success and on failure alike, so its cookies
    // and local storage do not outlive the walk.
    await page.context().close();
  }
}

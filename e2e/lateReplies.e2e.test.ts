/*
 * Drives the facilitator's screens in a Playwright page against the emulator and checks what the
 * app does when a reply arrives after the user has moved on. The tests put a delay on a chosen
 * request, trigger it, change screen or text meanwhile, and then look at the address, the overlay,
 * the fields or window.app. Order matters: the fault and the wait for the reply must be in place
 * before the tap or route that sends the request, and the closing checks must come after the
 * reply, or they would pass without proving anything. The emulator's log and faults, and the
 * current page, are shared through module variables.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { exerciseHomeShown, facilitatorSignedInOnHome } from './support/facilitatorHome';
import { replyHandled, replyTo } from './support/lateReply';
import { floodSetup, objectiveRoutes } from './support/objectives';
import { addressRoute, openRoute, shownScreen } from './support/session';
import { openSignInScreen } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
/**
 * These paths carry no query, because the tests compare some of them whole with the address the
 * page ends on. Where a screen needs parameters, the caller appends them, as in the home route
 * followed by ?id= and an exercise id.
 */
const routes = {
  list: 'components/facilitator/exercisesView',
  home: 'components/facilitator/exerciseHomeView',
  monitor: 'components/facilitator/exerciseMonitorView',
  reports: 'components/facilitator/exerciseReportView',
  print: 'components/facilitator/exercisePrintEvaluatorView',
  evaluators: 'components/facilitator/exerciseEvaluatorsView',
  search: 'components/facilitator/exerciseEvaluatorsSearchView',
  details: 'components/facilitator/exerciseEvaluatorDetailsView',
  userDetails: 'components/facilitator/exerciseEvaluatorUserDetailsView',
  exerciseDetails: 'components/facilitator/exerciseDetailsView',
  summaryDetails: 'components/facilitator/exerciseObjectiveSummaryDetailsView',
  board: 'components/facilitator/exerciseMessagesView',
  thread: 'components/facilitator/exerciseMessagesView/fMessages',
} as const;
/**
 * Held outside the tests so that the clean-up can reach the page even when a test fails halfway.
 */
let page: Page | undefined;

// Closing the whole context ends the page along with any request still waiting for its delayed
// reply. The optional chaining covers a test that failed before a page was opened, and the reset
// keeps a closed page from being closed a second time.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/**
 * Stores the page before the longer sign-in starts, so that a failure during sign-in still leaves
 * something for the clean-up to close. The exercise given here is the one that is current when the
 * test begins.
 */
async function facilitatorOnHome(exerciseId: string = demo.exercises.flood, variant: PhoneVariant = 'android'): Promise<Page> {
  const opened = await openSignInScreen(bed, variant);
  page = opened;
  await facilitatorSignedInOnHome(opened, exerciseId);
  return opened;
}

/**
 * Cuts each logged path down to what follows the service root, so that patterns can be anchored: a
 * path ending in ODataService.svc/wxaExercises is tested as wxaExercises. Without a method
 * argument, requests of any method count.
 */
const odataRequests = (pattern: RegExp, method?: string) =>
  bed.emulator.log.list().filter((request) => (method === undefined || request.method === method) && pattern.test(request.path.replace(/^.*ODataService\.svc\//, '')));
/**
 * The strict comparison with true makes a missing overlay element count as not hidden, so a page
 * that never drew it cannot pass for one that took it away.
 */
const overlayHidden = (shown: Page): Promise<boolean> => shown.evaluate(() => document.getElementById('loading-div')?.hidden === true);

/** The User Details screen of an evaluator of the current exercise, through Edit Evaluator, once its form is filled. */
async function openUserDetails(shown: Page, evaluatorId: string): Promise<void> {
  // The form is reached by way of Edit Evaluator and its button, not by its own address, so the
  // button has to be visible before the tap.
  await openRoute(shown, `${routes.details}?do=edit&evaluatorid=${evaluatorId}`);
  await shown.waitForSelector('#btn_f_eod_user_details', { state: 'visible' });
  await shown.click('#btn_f_eod_user_details');
  await shownScreen(shown, routes.userDetails);
  // The screen shows before its account has been read. A user name in the field is the sign that
  // the read has been drawn, so this helper suits only accounts whose read succeeds.
  await shown.waitForFunction(() => (document.getElementById('txt_f_eed_evaluator_naxdetails_user_name') as HTMLInputElement).value !== '');
}

async function openEvaluators(shown: Page): Promise<void> {
  await shown.click('#btnFacilitatorExerciseEvaluators');
  await shownScreen(shown, routes.evaluators);
  // The list fills after the screen appears; callers tap its actions straight away, so at least
  // one row has to be there first.
  await shown.waitForSelector('#f_EvaluatorList_ul > li');
}

describe('Exercise Home left before its record arrives', () => {
  it("still makes the exercise's name and incident current, so the next print is of its own exercise", async () => {
    const shown = await facilitatorOnHome(demo.exercises.flood);
    // The opening parenthesis limits the delay to reads of a single record by key, leaving the
    // list read alone. With times set to 1, the next such read is answered without delay.
    bed.emulator.faults.add({ pathPattern: 'wxaExercises\\(', delayMs: 1_500, times: 1 });
    await openRoute(shown, `${routes.home}?id=${demo.exercises.shelter}`);
    // Tapped while the exercise record is still held back, so the monitor screen opens before the
    // name and incident are known.
    await shown.click('#btnFacilitatorExerciseMonitor');
    await shownScreen(shown, routes.monitor);
    // Polled because nothing on the monitor screen marks the arrival of the home record. The limit
    // of 10 seconds leaves ample room for the delay of 1.5 seconds.
    await expect.poll(() => shown.evaluate(() => [window.app.exercisename, window.app.incidentid]), { timeout: 10_000 }).toEqual(['Regional Shelter Tabletop', null]);

    await shown.waitForSelector('#div_f_evaluator_progress_ul > li');
    await shown.click('#div_f_evaluator_progress_ul > li:has-text("Sam Ortiz") .evaluator-progress-svg');
    await shownScreen(shown, routes.print);
    await shown.waitForSelector('#fa-print-objectives .objective-div');
    expect(await shown.locator('#fa-print-exercise').innerText()).toBe('Regional Shelter Tabletop');
    // Emptied just before the tap, so that the single report request found below can only come
    // from this print.
    bed.emulator.log.clear();
    await shown.click('#btnPrintEvaluation');
    await expect.poll(() => odataRequests(/^GetPDFReportWithAttachments$/).length).toBe(1);
    const [request] = odataRequests(/^GetPDFReportWithAttachments$/);
    // The fallback to an empty string lets a missing request fail on the expectations below, with
    // a readable message, instead of throwing here.
    const params = decodeURIComponent(request?.rawQuery ?? '');
    expect(params).toContain(`ExerciseID:${demo.exercises.shelter};`);
    // The incident must be the last parameter, directly before the closing quote, and be written
    // as the word null. An incident left over from the first exercise would show up here.
    expect(params).toMatch(/;IncidentID:null'$/);
  });

  it('a late record of an exercise no longer current changes nothing', async () => {
    const shown = await facilitatorOnHome(demo.exercises.flood);
    // The one delay is used up by the first exercise opened below, so the second one's record
    // overtakes it and the replies arrive in the reverse order of the requests.
    bed.emulator.faults.add({ pathPattern: 'wxaExercises\\(', delayMs: 1_500, times: 1 });
    // Set up before the route that sends the request, so the reply cannot slip by unseen. The key
    // in the pattern ties the wait to one exercise, as two records are read in this test.
    const late = replyTo(shown, /wxaExercises\(guid'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a02'\)/);
    await openRoute(shown, `${routes.home}?id=${demo.exercises.shelter}`);
    await openRoute(shown, `${routes.home}?id=${demo.exercises.flood}`);
    await exerciseHomeShown(shown);
    // Without this wait the checks below would run while the late record is still on its way, and
    // would pass even if it overwrote the current exercise.
    await replyHandled(shown, late);
    expect(await shown.evaluate(() => [window.app.exerciseid, window.app.exercisename])).toEqual([demo.exercises.flood, 'Harbor Flood Functional Exercise']);
    expect(await shown.textContent('#f_eh_exercisename')).toBe('Harbor Flood Functional Exercise');
  });
});

describe('the exercise list left before its reply', () => {
  it('hides "Loading..." when the reply comes, whatever screen shows then', async () => {
    const shown = await facilitatorOnHome();
    // Anchored at the end so that it meets the read of the whole list, whose path has no key in
    // parentheses.
    bed.emulator.faults.add({ pathPattern: 'wxaExercises$', delayMs: 1_500, times: 1 });
    await openRoute(shown, routes.list);
    // Shows that the overlay really is up while the list is awaited; otherwise the later check for
    // a hidden overlay would prove nothing.
    expect(await overlayHidden(shown)).toBe(false);
    await openRoute(shown, 'components/login?op=logout');
    await expect.poll(() => overlayHidden(shown), { timeout: 10_000 }).toBe(true);
  });
});

/** A request whose reply leads on from the screen that sent it; the reply is delayed and the user moves on first. */
interface LateNavigation {
  /**
   * Becomes the title of the test through the $name placeholder, so it should read as the rest of
   * the sentence begun by the describe block.
   */
  readonly name: string;
  /** The entity set or operation the request reads, as its path ends (a pattern). */
  readonly operation: string;
  /** The request's method, where the screen sends others to the same address. */
  readonly method?: string;
  /** Opens the screen and brings it to the tap that sends the request. */
  readonly open: (shown: Page) => Promise<void>;
  /**
   * Kept apart from open because the log is cleared and the fault set between the two. A request
   * of the same kind made while opening the screen is then neither counted nor delayed.
   */
  readonly send: (shown: Page) => Promise<void>;
  /** Where the user goes while the reply is on its way. */
  readonly moveTo: string;
}

/**
 * Adding a case here adds a test. The operation is pasted into three regular expressions, so
 * parentheses in it have to be escaped, as in the cases that save by key.
 */
const lateNavigations: readonly LateNavigation[] = [
  {
    name: "the person search's duplicate check, after a move to Exercise Home",
    operation: 'vwxaEvaluators',
    open: async (shown) => {
      await openEvaluators(shown);
      await shown.click('.person-list-actions a:text-is("Add")');
      await shownScreen(shown, routes.search);
      await shown.fill('#txt_f_eea_evaluator_lname', 'O');
      await shown.click('#btn_f_eea_evaluator_search');
      await shown.waitForSelector('#f_EvaluatorSearchList .nax-person-search');
    },
    // Tapping a found person is what sends the duplicate check, so the search itself has to be
    // finished in the opening step.
    send: (shown) => shown.click('#f_EvaluatorSearchList .nax-person-search:has-text("Olivia")'),
    moveTo: routes.home,
  },
  {
    name: 'the evaluator delete, after a move to Reports',
    operation: 'wxaDeleteEvaluator',
    // Goes as far as choosing the evaluator in the delete list; the button that sends the delete
    // is left to the next step.
    open: async (shown) => {
      await openEvaluators(shown);
      await shown.click('#btn_f_eed_openDeleteEvaluatorDialog');
      await shown.click('#div_f_eed_evaluator_delete_list .list-item:text-is("Mona Marsh")');
    },
    send: (shown) => shown.click('#btn_f_eed_deleteEvaluator'),
    moveTo: routes.reports,
  },
  {
    name: "Edit Evaluator's wxaAddEvaluator, after a move to Exercise Home",
    operation: 'wxaAddEvaluator',
    // Waits for the first name to be filled in from the chosen person, so that the save is not
    // tapped on an empty form.
    open: async (shown) => {
      await openRoute(shown, `${routes.details}?do=nax&personid=${demo.persons.olivia}`);
      await shown.waitForFunction(() => (document.getElementById('txt_f_eed_evaluator_first_name') as HTMLInputElement).value !== '');
    },
    send: (shown) => shown.click('#btn_f_eod_saveEvaluator'),
    moveTo: routes.home,
  },
  {
    name: "the user account's AddUserRole after AddUser, after a move to Exercise Home",
    operation: 'AddUserRole',
    // Only the second request of the save is delayed. Its pattern does not match a path ending in
    // AddUser, so that first request is answered normally and the test moves on once AddUserRole
    // has been logged.
    open: async (shown) => {
      await openUserDetails(shown, demo.evaluators.frankFlood);
      await shown.fill('#txt_f_eed_evaluator_naxdetails_password', 'Start-2026');
      await shown.fill('#txt_f_eed_evaluator_naxdetails_confirm_password', 'Start-2026');
    },
    send: (shown) => shown.click('#btn_f_eed_evaluator_naxdetails_save_changes'),
    moveTo: routes.home,
  },
  {
    name: "Exercise Details' save, after a move to Reports",
    operation: 'wxaExercises\\(.+\\)',
    method: 'PUT',
    // The name shows that the record has been drawn, and the hidden overlay that the screen is no
    // longer covered; the save is tapped only after both.
    open: async (shown) => {
      await shown.click('#btnFacilitatorExerciseDetails');
      await shownScreen(shown, routes.exerciseDetails);
      await shown.waitForFunction(() => (document.getElementById('txt_f_ed_exercise_name') as HTMLInputElement).value !== '');
      await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    },
    send: (shown) => shown.click('#btn_f_ed_save_changes'),
    moveTo: routes.reports,
  },
  {
    name: "the final summary's save, after a move to Exercise Home",
    operation: 'defPreps\\(.+\\)',
    method: 'PUT',
    open: async (shown) => {
      await openRoute(shown, `${routes.summaryDetails}?id=${floodSetup.activation}`);
      await shown.waitForSelector('#div_f_eosd_content_evaluators .f-eosd-collapsible-div');
    },
    send: (shown) => shown.click('#btnFacilitorSaveFinalSummary'),
    moveTo: routes.home,
  },
  {
    name: 'the preloads added, after a move to Exercise Home',
    operation: 'wxaAddPreloadObjectives',
    // A group is chosen before the add button is tapped, so that there is something to send.
    open: async (shown) => {
      await openRoute(shown, objectiveRoutes.preloads);
      await shown.click('#f_eop_preloads_groups_container button >> text=Command');
    },
    send: (shown) => shown.click('#btn_f_eopl_add_preloads'),
    moveTo: routes.home,
  },
];

describe('a late reply never moves the user off the screen moved to', () => {
  // The steps are the same for every case: open, arm the fault and the wait, send, leave, let the
  // reply be handled, compare the address. The destructured fields come from the table above.
  it.each(lateNavigations)('$name', async ({ operation, method, open, send, moveTo }) => {
    const shown = await facilitatorOnHome();
    await open(shown);
    bed.emulator.log.clear();
    // The method is spread in only when the case names one, so that the key is absent instead of
    // undefined. A PUT case thereby leaves a GET of the same address undelayed.
    bed.emulator.faults.add({ pathPattern: `${operation}$`, ...(method === undefined ? {} : { method }), delayMs: 1_500, times: 1 });
    // Matches a full URL, so the name must follow a slash and run to the query or the end;
    // AddUserRole matches /AddUserRole?x but not /AddUserRoles.
    const late = replyTo(shown, new RegExp(`/${operation}(\\?|$)`), method);
    await send(shown);
    // Leaving before the request has reached the emulator would test a cancelled tap instead of a
    // late reply.
    await expect.poll(() => odataRequests(new RegExp(`^${operation}$`), method).length).toBe(1);
    await openRoute(shown, moveTo);
    // The address has to be read after the reply was handled, since a wrong move could only happen
    // then.
    await replyHandled(shown, late);
    expect(await addressRoute(shown)).toBe(moveTo);
  });
});

describe('the user account of an existing account with "Must change password"', () => {
  it('returns to Edit Evaluator right after the accepted change, before the e-mail has answered', async () => {
    const shown = await facilitatorOnHome();
    await openUserDetails(shown, demo.evaluators.erinFlood);
    // Confirms that the form holds an existing account, which is the case this test is about.
    expect(await shown.inputValue('#txt_f_eed_evaluator_naxdetails_user_name')).toBe('eevans');
    await shown.check('#chk_f_eed_evaluator_naxdetails_must_change_password');
    bed.emulator.faults.add({ pathPattern: 'RunProcedure\\.asmx$', delayMs: 2_000, times: 1 });
    let emailAnswered = false;
    // Notes the moment the e-mail is answered and passes the reply on unchanged, so the same
    // promise can still be handed to replyHandled below.
    const email = replyTo(shown, /RunProcedure\.asmx/).then((reply) => {
      emailAnswered = true;
      return reply;
    });
    await shown.click('#btn_f_eed_evaluator_naxdetails_save_changes');
    await shownScreen(shown, routes.details);
    // The e-mail is held for 2 seconds, so a flag still false here shows that the return to Edit
    // Evaluator did not wait for it.
    expect(emailAnswered).toBe(false);
    expect(await addressRoute(shown)).toBe(`${routes.details}?do=edit&evaluatorid=${demo.evaluators.erinFlood}`);
    await replyHandled(shown, email);
    // Checked a second time because the e-mail's reply could itself have caused another move.
    expect(await addressRoute(shown)).toBe(`${routes.details}?do=edit&evaluatorid=${demo.evaluators.erinFlood}`);
    await expect.poll(() => overlayHidden(shown)).toBe(true);
  });
});

describe('the user account left before its reply', () => {
  it('an accepted change left for the person search sends the e-mail without covering the search with "Loading..."', async () => {
    const shown = await facilitatorOnHome();
    await openUserDetails(shown, demo.evaluators.erinFlood);
    await shown.check('#chk_f_eed_evaluator_naxdetails_must_change_password');
    bed.emulator.faults.add({ pathPattern: 'vappUsers\\(.+\\)$', method: 'MERGE', delayMs: 1_500, times: 1 });
    // Long enough for the e-mail to be still unanswered when the overlay is checked, so an overlay
    // raised by its sending would be caught.
    bed.emulator.faults.add({ pathPattern: 'RunProcedure\\.asmx$', delayMs: 5_000, times: 1 });
    bed.emulator.log.clear();
    // The request follows only after the delayed account change, by which time the search is on
    // screen; listening starts before the tap, with a limit that covers that delay.
    const emailSent = shown.waitForRequest(/RunProcedure\.asmx/, { timeout: 15_000 });
    await shown.click('#btn_f_eed_evaluator_naxdetails_save_changes');
    await expect.poll(() => odataRequests(/^vappUsers\(.+\)$/, 'MERGE').length).toBe(1);
    // The person search reads nothing until asked, so no reply of its own hides the overlay.
    await openRoute(shown, routes.search);
    await emailSent;
    expect(await overlayHidden(shown)).toBe(true);
    expect(await addressRoute(shown)).toBe(routes.search);
  });

  it('a failed account read answered after a move to Exercise Home tells nothing there', async () => {
    const shown = await facilitatorOnHome();
    await openRoute(shown, `${routes.details}?do=edit&evaluatorid=${demo.evaluators.erinFlood}`);
    // Opens the form step by step instead of through openUserDetails, which would wait for a user
    // name that a failed read never fills in.
    await shown.waitForSelector('#btn_f_eod_user_details', { state: 'visible' });
    bed.emulator.faults.add({ pathPattern: 'vappUsers$', status: 500, body: 'fault', delayMs: 1_500, times: 1 });
    const late = replyTo(shown, /\/vappUsers\?/);
    await shown.click('#btn_f_eod_user_details');
    await shownScreen(shown, routes.userDetails);
    await openRoute(shown, routes.home);
    await replyHandled(shown, late);
    // Counts dialogs only after the failure has been handled, when an error alert would already
    // have been drawn over Exercise Home.
    expect(await shown.locator('.dialog').count()).toBe(0);
    expect(await addressRoute(shown)).toBe(routes.home);
  });
});

describe('a post accepted after a second message was begun', () => {
  it('leaves the dialog open with the second message', async () => {
    const shown = await facilitatorOnHome();
    await openRoute(shown, routes.board);
    await shown.waitForSelector('#fmsgboard-container .fmessage-board-box');
    bed.emulator.faults.add({ pathPattern: 'CreateMessage$', delayMs: 1_500, times: 1 });
    const late = replyTo(shown, /CreateMessage/);
    await shown.click('#post-message-btn');
    await shown.fill('#fmessage-textarea', 'Pier 4 closed');
    await shown.click('#fmodalview-new-message button:has-text("Post Message")');
    // Typed into the same text area while the first post is pending, so clearing or closing the
    // dialog on acceptance would lose this second text.
    await shown.fill('#fmessage-textarea', 'Pier 5 open');
    await replyHandled(shown, late);
    expect(await shown.inputValue('#fmessage-textarea')).toBe('Pier 5 open');
    expect(await shown.isVisible('#fmodalview-new-message')).toBe(true);
  });
});

describe('a reply accepted after its thread was left', () => {
  const threads = { staging: '5e0b9c1a-1111-4a00-8000-000000000101', next: '5e0b9c1a-1111-4a00-8000-000000000103' };
  // Keeps only POST requests and parses their bodies, so both the number of messages sent and the
  // thread each was meant for can be checked.
  const posts = () => bed.emulator.log.list().filter((request) => request.method === 'POST' && /CreateMessage$/i.test(request.path)).map((request) => JSON.parse(request.body) as { Message: string; ParentID: string });

  // Goes through the board each time, as a user would, and returns once the author is shown in the
  // head, which is empty until the thread has been read.
  async function openThread(shown: Page, id: string): Promise<void> {
    await openRoute(shown, routes.board);
    await shown.waitForSelector(`#fmsgboard-container .fmessage-board-box[data-message-id="${id}"]`);
    await shown.click(`#fmsgboard-container .fmessage-board-box[data-message-id="${id}"]`);
    await shownScreen(shown, routes.thread);
    await shown.waitForFunction(() => (document.getElementById('fposted-by')?.textContent ?? '') !== '');
  }

  it('leaves the next thread an empty reply area, and is posted once', async () => {
    const shown = await facilitatorOnHome();
    await openThread(shown, threads.staging);
    bed.emulator.faults.add({ pathPattern: 'CreateMessage$', delayMs: 1_500, times: 1 });
    await shown.fill('#fmessage-reply', 'Sandbags at pier 4');
    await shown.click('#fmessage-reply-btn');
    // The reply must have been sent before the thread is left; the next thread is then opened
    // without waiting for the screen to take in the answer.
    await expect.poll(() => posts().length).toBe(1);
    await openThread(shown, threads.next);
    await expect.poll(() => shown.inputValue('#fmessage-reply'), { timeout: 10_000 }).toBe('');
    // The accepted reply belongs to the first thread, so its box must not be added to the one now
    // on screen.
    expect(await shown.$$eval('#fmessage-reply-container .msg-reply-box .msg-reply-text', (texts) => texts.map((text) => text.textContent))).not.toContain('Sandbags at pier 4');

    // An empty reply is sent too, so this tap reveals whatever the screen still holds: left-over
    // text would go out a second time, under the wrong thread.
    await shown.click('#fmessage-reply-btn');
    await expect.poll(() => posts().length).toBe(2);
    expect(posts().map((sent) => [sent.ParentID, sent.Message])).toEqual([
      [threads.staging, 'Sandbags at pier 4'],
      [threads.next, ''],
    ]);
  });
});

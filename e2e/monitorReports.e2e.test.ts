/*
 * Drives the exercise monitor and the report chooser in a phone browser against the emulator, and
 * judges them by the page's elements, the address, the recorded dialogs and the emulator's request
 * log. A test signs in through `signedIn`, which keeps the page and its dialog recorder in two
 * variables shared by the file, then reaches its screen by way of Exercise Home. A fault has to be
 * added before the step that sends the request it is meant for. The hook closes the browser
 * context after each test, so the next one signs in on a page of its own.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { addressRoute, openRoute, shownScreen } from './support/session';
import { openSignInScreen } from './support/signIn';
import { signInRecordingDialogs, type PlainDialogs } from './support/plainDialogs';
import { useTestBed } from './support/testBed';
import { appSettled } from './support/settled';
import { exerciseHomeShown } from './support/facilitatorHome';

const bed = useTestBed();
const homeRoute = 'components/facilitator/exerciseHomeView';
const monitorRoute = 'components/facilitator/exerciseMonitorView';
const reportRoute = 'components/facilitator/exerciseReportView';
const printRoute = 'components/facilitator/exercisePrintEvaluatorView';
let page: Page | undefined;
let dialogs: PlainDialogs;

// The optional call covers a test that failed before a page was opened. Clearing the variable
// keeps a later failure of that kind from closing the same context twice.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

async function signedIn(user: 'facilitator' | 'monitor', variant: PhoneVariant = 'android'): Promise<Page> {
  const opened = await openSignInScreen(bed, variant);
  // Stored before the sign-in goes on, so the hook can close the context even when signing in
  // fails.
  page = opened;
  dialogs = await signInRecordingDialogs(opened, user);
  return opened;
}

/** Exercise Home of the exercise, then one of its buttons. */
async function throughHome(shown: Page, exerciseId: string, button: string, route: string): Promise<void> {
  await openRoute(shown, `${homeRoute}?id=${exerciseId}`);
  await exerciseHomeShown(shown);
  await shown.click(button);
  await shownScreen(shown, route);
}

/**
 * Cuts each logged path down to what follows `ODataService.svc/` and adds the decoded query, so a
 * pattern can anchor on the entity set with `^` and the expected text can be written unencoded. A
 * request without a query keeps a bare `?` at its end. Requests stay in log order.
 */
const odataPaths = (pattern: RegExp): string[] =>
  bed.emulator.log
    .list()
    .map((request) => decodeURIComponent(`${request.path.replace(/^.*ODataService\.svc\//, '')}?${request.rawQuery}`))
    .filter((path) => pattern.test(path));

/**
 * A missing link or bar gives null, while a missing name or caption gives an empty string. `fill`
 * is the raw width attribute, such as '25%', not a number.
 */
interface ShownCard {
  readonly name: string;
  readonly tel: string | null;
  readonly caption: string;
  readonly fill: string | null;
}

/**
 * Reads the cards inside the page and hands back plain data, because DOM elements cannot cross
 * into the test. The caption joins only the text nodes that are direct children (`nodeType` 3), so
 * words inside nested elements stay out, and both blanks of 'Progress:  1 of 4' are kept.
 */
const shownCards = (shown: Page): Promise<ShownCard[]> =>
  shown.$$eval('#div_f_evaluator_progress_ul > li', (cards) =>
    cards.map((card) => ({
      name: card.querySelector('b')?.textContent ?? '',
      tel: card.querySelector('a.click-to-call')?.getAttribute('href') ?? null,
      caption: [...(card.querySelector('.evaluator-progress-svg text')?.childNodes ?? [])].filter((node) => node.nodeType === 3).map((node) => node.textContent).join(''),
      fill: card.querySelector('.evaluator-progress-svg rect')?.getAttribute('width') ?? null,
    })),
  );

/**
 * Takes the overall bar's width and the caption's own text nodes in the same way as the cards.
 * Without the bar element `fill` is undefined, and without the caption element the text is empty.
 */
const overall = (shown: Page) =>
  shown.evaluate(() => ({
    fill: document.getElementById('evo-progress-bar')?.getAttribute('width'),
    caption: [...(document.getElementById('evo-percent')?.childNodes ?? [])].filter((node) => node.nodeType === 3).map((node) => node.textContent).join(''),
  }));

const pictureSource = (shown: Page, personId: string): Promise<string> => shown.$eval(`img[id="mn${personId}"]`, (image) => (image as HTMLImageElement).src);

/**
 * The route can be on screen before the evaluators have been read, so this also waits for a first
 * card. It must not be used where no card is expected, since the wait would then run out.
 */
async function openMonitor(shown: Page): Promise<void> {
  await throughHome(shown, demo.exercises.flood, '#btnFacilitatorExerciseMonitor', monitorRoute);
  await shown.waitForSelector('#div_f_evaluator_progress_ul > li');
}

describe('the exercise monitor', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s, shows the flood exercise\'s overall bar, Priya\'s red flag and six cards', async (variant) => {
    const shown = await signedIn('monitor', variant);
    await openMonitor(shown);
    // The total is the sum of the six cards below: 0 + 1 + 0 + 2 + 0 + 0 = 3 done out of 6 × 4 =
    // 24. That is 12.5 percent, shown as 13%.
    expect(await overall(shown)).toEqual({ fill: '13%', caption: 'Progress - 3 of 24' });
    // `textContent` puts nothing between neighbouring elements, which is why the objective's title
    // runs straight into the remark as 'pumpsPump'.
    expect(await shown.$$eval('#div_f_em_red_flags_list .list-item', (items) => items.map((item) => item.textContent))).toEqual([
      'Natarajan, Priya 2.1 Distribute sandbags and pumpsPump inventory was out of date; two pumps could not be found.',
    ]);
    // The cards stand in order of last name, though they show the first name first: Evans, Fields,
    // Marsh, Natarajan, Ortega, Whitfield.
    expect(await shownCards(shown)).toEqual([
      { name: 'Erin Evans', tel: 'tel://555-0101', caption: 'Progress:  0 of 4', fill: '0%' },
      { name: 'Frank Fields', tel: 'tel://555-0102', caption: 'Progress:  1 of 4', fill: '25%' },
      { name: 'Mona Marsh', tel: 'tel://555-0103', caption: 'Progress:  0 of 4', fill: '0%' },
      // Her 1.1 stands under two groupings and counts once.
      { name: 'Priya Natarajan', tel: 'tel://555-0104', caption: 'Progress:  2 of 4', fill: '50%' },
      { name: 'Luis Ortega', tel: 'tel://555-0109', caption: 'Progress:  0 of 4', fill: '0%' },
      { name: 'Dana Whitfield', tel: 'tel://555-0108', caption: 'Progress:  0 of 4', fill: '0%' },
    ]);
    // Pictures may arrive after the cards are drawn, so Priya's has to be waited for. Mona's
    // source must not become a JPEG data URL.
    await shown.waitForFunction((id) => (document.getElementById(`mn${id}`) as HTMLImageElement | null)?.src.startsWith('data:image/jpeg;base64,'), demo.persons.priya);
    expect(await pictureSource(shown, demo.persons.mona)).not.toMatch(/^data:image\/jpeg/);
  });

  it('reads exactly what it needs, one picture per evaluator, and writes nothing', async () => {
    const shown = await signedIn('monitor');
    await openMonitor(shown);
    // The log is compared only once the loading overlay is gone. The lists are compared whole, so
    // one read too many fails the test just like a missing one.
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    const flood = demo.exercises.flood;
    expect(odataPaths(/^vwxaEvaluator/)).toEqual([
      `vwxaEvaluators?$select=EvaluatorID,FName,LName,PersonID,MobilePhone&$filter=ExerciseID eq guid'${flood}'&$orderby=LName,FName`,
      `vwxaEvaluatorObjectives?$filter=ExerciseID eq guid'${flood}' and Exercised eq true&$orderby=EvaluatorID,Sorted`,
    ]);
    // Both sides are sorted, so the order in which the pictures are asked for does not matter,
    // only that there is one read for each of the six evaluators.
    expect(odataPaths(/^naxPictures/).sort()).toEqual(
      [demo.persons.erin, demo.persons.frank, demo.persons.mona, demo.persons.priya, '0d4b7f20-2222-4b00-8000-000000000001', '0d4b7f20-2222-4b00-8000-000000000002']
        .map((id) => `naxPictures?$filter=PersonID eq guid'${id}'`)
        .sort(),
    );
    expect(bed.emulator.log.list().filter((request) => request.method !== 'GET' && request.path.includes('ODataService'))).toEqual([]);
  });

  it('reads no picture while the device is offline', async () => {
    const shown = await signedIn('monitor');
    // Only the flag the page sees is changed and the emulator can still be reached. So the missing
    // picture reads come from the app heeding `navigator.onLine`, not from failed requests, and
    // the six cards still load.
    await shown.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
    await openMonitor(shown);
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    expect(await shownCards(shown)).toHaveLength(6);
    expect(odataPaths(/^naxPictures/)).toEqual([]);
  });

  it('opens the print from a picture or a drawing; the call link only dials', async () => {
    const shown = await signedIn('monitor', 'ios');
    await openMonitor(shown);
    // The fourth card is Priya's, by the last-name order checked in the first test.
    const card = '#div_f_evaluator_progress_ul > li:nth-child(4)';
    await shown.click(`${card} .profile-pic-container img`);
    await shownScreen(shown, printRoute);
    expect(await addressRoute(shown)).toBe(`${printRoute}?evaluatorid=${demo.evaluators.priyaFlood}`);
    await shown.goBack();
    await shownScreen(shown, monitorRoute);
    // Going back shows the route again, but the next tap needs the card to be there, so the wait
    // for the list is repeated after each return.
    await shown.waitForSelector('#div_f_evaluator_progress_ul > li');
    await shown.click(`${card} .evaluator-progress-svg`);
    await shownScreen(shown, printRoute);
    expect(await addressRoute(shown)).toBe(`${printRoute}?evaluatorid=${demo.evaluators.priyaFlood}`);
    await shown.goBack();
    await shownScreen(shown, monitorRoute);
    await shown.waitForSelector('#div_f_evaluator_progress_ul > li');
    // The dialler cannot open here; what counts is that the tap reaches no card handler.
    await shown.$eval(`${card} .click-to-call`, (link) => link.addEventListener('click', (event) => event.preventDefault()));
    await shown.click(`${card} .click-to-call`);
    // A navigation set off by the tap could come late, so the address is compared only after the
    // app has settled.
    await appSettled(shown, bed.emulator);
    expect(await addressRoute(shown)).toBe(monitorRoute);
  });

  it('after a failed evaluators read keeps its empty screen, silent, and the next queued loads run', async () => {
    const shown = await signedIn('monitor');
    // The pattern ends right after `vwxaEvaluators`, so it cannot hit `vwxaEvaluatorObjectives`.
    // The fault is used once, by the monitor's own read.
    bed.emulator.faults.add({ pathPattern: 'vwxaEvaluators$', status: 500, body: 'fault', times: 1 });
    // Goes through Home directly, because `openMonitor` would wait for a card that never comes
    // here.
    await throughHome(shown, demo.exercises.flood, '#btnFacilitatorExerciseMonitor', monitorRoute);
    const outcome = await shown.evaluate(
      () =>
        new Promise<{ overlayHidden: boolean; cards: number; flags: number }>((done) => {
          // Adds a task of the test's own to the app's queue. The promise resolves only when the
          // queue gets to it, so a queue stuck on the failed load would make the test time out.
          // The screen is read at that very moment, which also shows that the overlay is already
          // gone.
          window.asyncQueue.Add(
            (_parameter: null, finish: () => void) => {
              finish();
              done({
                overlayHidden: document.getElementById('loading-div')?.hidden === true,
                cards: document.querySelectorAll('#div_f_evaluator_progress_ul > li').length,
                flags: document.querySelectorAll('#div_f_em_red_flags_list .list-item').length,
              });
            },
            null,
            window.asyncQueue.TaskCompleted,
          );
          window.asyncQueue.Start();
        }),
    );
    expect(outcome).toEqual({ overlayHidden: true, cards: 0, flags: 0 });
    await appSettled(shown, bed.emulator);
    // A drawn bar carries a percent sign, as in '13%' or a card's '0%'. The bare '0' and the empty
    // caption show that the bar was never drawn.
    expect(await overall(shown)).toEqual({ fill: '0', caption: '' });
    // The objectives and the pictures are not asked for once the evaluators are missing.
    expect(odataPaths(/^vwxaEvaluatorObjectives|^naxPictures/)).toEqual([]);
    expect(dialogs.texts).toEqual([]);
    expect(await shown.locator('.dialog').count()).toBe(0);
  });
});

/**
 * A filled list begins with a blank option, so an empty array means that nothing has been put into
 * the list yet.
 */
const evaluatorOptions = (shown: Page): Promise<string[]> =>
  shown.$$eval('#ddl_f_er_evaluator_reports option', (options) => options.map((option) => option.textContent ?? ''));

async function openReports(shown: Page, exerciseId: string): Promise<void> {
  await throughHome(shown, exerciseId, '#btnFacilitatorExerciseReport', reportRoute);
}

describe('the report chooser', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s, asks for a choice, then opens the print or the report', async (variant) => {
    const shown = await signedIn('facilitator', variant);
    await openReports(shown, demo.exercises.flood);
    // The first option is the blank one, so the second proves that the evaluators have come.
    // Options of a closed select do not count as visible, hence the wait for 'attached'.
    await shown.waitForSelector('#ddl_f_er_evaluator_reports option:nth-child(2)', { state: 'attached' });
    expect(await evaluatorOptions(shown)).toEqual(['', 'Evans, Erin', 'Fields, Frank', 'Marsh, Mona', 'Natarajan, Priya', 'Ortega, Luis', 'Whitfield, Dana']);
    // The value '0' stands for no choice: tapping View with it brings 'A report is required'
    // below.
    expect(await shown.inputValue('#ddl_f_er_evaluator_objective_reports')).toBe('0');

    await shown.click('#btn_f_er_evaluator_view_report');
    await shown.click('#btn_f_er_evaluator_view_objective_report');
    await expect.poll(() => dialogs.texts).toEqual(['An evaluator is required', 'A report is required']);

    await shown.selectOption('#ddl_f_er_evaluator_reports', demo.evaluators.priyaFlood);
    await shown.click('#btn_f_er_evaluator_view_report');
    await shownScreen(shown, printRoute);
    expect(await addressRoute(shown)).toBe(`${printRoute}?evaluatorid=${demo.evaluators.priyaFlood}`);

    await shown.goBack();
    await shownScreen(shown, reportRoute);
    await shown.waitForSelector('#ddl_f_er_evaluator_reports option:nth-child(2)', { state: 'attached' });
    await shown.selectOption('#ddl_f_er_evaluator_objective_reports', '6');
    await shown.click('#btn_f_er_evaluator_view_objective_report');
    await shownScreen(shown, 'components/facilitator/exerciseObjectiveReportsView');
    expect(await addressRoute(shown)).toBe('components/facilitator/exerciseObjectiveReportsView?id=6');
    // Still the two messages from the empty choices, so neither valid choice raised another.
    expect(dialogs.texts).toHaveLength(2);
  });

  it('shows the next exercise\'s evaluators only when their reply has come, never the earlier list', async () => {
    const shown = await signedIn('facilitator');
    await openReports(shown, demo.exercises.flood);
    await shown.waitForSelector('#ddl_f_er_evaluator_reports option:nth-child(2)', { state: 'attached' });
    // Notes every option text after each change below the body, so an earlier list that appears
    // only briefly is caught as well. The body is watched, not the select, so that the observer
    // goes on working when the screen beneath it is replaced. The array hangs on `window` and is
    // read back at the end.
    await shown.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { seenOptions: seen });
      new MutationObserver(() => {
        for (const option of document.querySelectorAll('#ddl_f_er_evaluator_reports option')) seen.push(option.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Added after the flood list has loaded, or that read would use it up. The delay of 1.5
    // seconds holds back the shelter's reply, so that the list can be looked at while it is still
    // due.
    bed.emulator.faults.add({ pathPattern: 'vwxaEvaluators$', delayMs: 1500, times: 1 });
    await openReports(shown, demo.exercises.shelter);
    expect(await evaluatorOptions(shown)).toEqual([]);
    await shown.waitForSelector('#ddl_f_er_evaluator_reports option:nth-child(2)', { state: 'attached' });
    expect(await evaluatorOptions(shown)).toEqual(['', 'Evans, Erin', 'Natarajan, Priya', 'Ortiz, Sam', 'Whitfield, Dana']);
    const seen = await shown.evaluate(() => (window as unknown as { seenOptions: string[] }).seenOptions);
    // Frank Fields is in the flood list but not in the shelter's, so his name would give the
    // earlier list away.
    expect(seen).not.toContain('Fields, Frank');
  });

  it('tells once that the list could not be loaded, and leaves View unwired', async () => {
    const shown = await signedIn('facilitator');
    bed.emulator.faults.add({ pathPattern: 'vwxaEvaluators$', status: 500, body: 'fault', times: 1 });
    await openReports(shown, demo.exercises.flood);
    await expect.poll(() => dialogs.texts).toEqual(['The data could not be loaded.']);
    // Nothing is chosen, so a wired button would answer these taps with 'An evaluator is required'
    // or 'A report is required'. The single message afterwards shows that neither did.
    await shown.click('#btn_f_er_evaluator_view_report');
    await shown.click('#btn_f_er_evaluator_view_objective_report');
    await appSettled(shown, bed.emulator);
    expect(dialogs.texts).toEqual(['The data could not be loaded.']);
    expect(await evaluatorOptions(shown)).toEqual([]);
  });
});

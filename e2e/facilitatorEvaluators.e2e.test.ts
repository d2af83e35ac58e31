/*
 * Drives a facilitator's evaluator screens end to end in a real browser page against an emulated
 * OData service: the list, the person search and the details form. A test signs in through
 * facilitatorOnHome, which stores the opened page and its dialog recorder in module variables,
 * then moves on from Exercise Home by tapping as a user would. Results are checked on three sides:
 * what the screen shows, which plain dialogs were recorded, and which requests the emulator
 * logged. Faults and data changes are put in place before the tap that triggers the affected
 * request, because a screen reads its data when it opens.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { markerRead, replyHandled, replyTo } from './support/lateReply';
import { addressRoute, openRoute, shownScreen } from './support/session';
import { dismissDialog, openSignInScreen } from './support/signIn';
import { facilitatorSignedInOnHome } from './support/facilitatorHome';
import type { PlainDialogs } from './support/plainDialogs';
import { useTestBed } from './support/testBed';
import { appSettled } from './support/settled';

const bed = useTestBed();
const listRoute = 'components/facilitator/exerciseEvaluatorsView';
const searchRoute = 'components/facilitator/exerciseEvaluatorsSearchView';
const detailsRoute = 'components/facilitator/exerciseEvaluatorDetailsView';
const homeRoute = 'components/facilitator/exerciseHomeView';
/**
 * Set by facilitatorOnHome and cleared after the test, so undefined means there is no browser
 * context to close.
 */
let page: Page | undefined;
/**
 * Replaced at each sign-in, so the recorded texts start afresh with the test. Within one test they
 * accumulate, and later expectations therefore repeat the earlier messages.
 */
let dialogs: PlainDialogs;

afterEach(async () => {
  // Closing the whole context, not just the page, also drops its localStorage and cookies. The
  // optional call covers a test that failed before a page was opened.
  await page?.context().close();
  // Without this reset, a following test that fails while opening its page would close the
  // previous context a second time.
  page = undefined;
});

/** The demo facilitator signed in on the sign-in screen, on Exercise Home of the exercise. */
async function facilitatorOnHome(exerciseId: string = demo.exercises.flood, variant: PhoneVariant = 'android'): Promise<Page> {
  const opened = await openSignInScreen(bed, variant);
  // Stored before the sign-in continues, so that afterEach can still close the context when
  // facilitatorSignedInOnHome throws.
  page = opened;
  dialogs = await facilitatorSignedInOnHome(opened, exerciseId);
  return opened;
}

/**
 * Expects Exercise Home to be showing, and returns once at least one row is drawn. It would time
 * out on a list that stays empty, so the failed-load test taps the button itself.
 */
async function openList(shown: Page): Promise<void> {
  await shown.click('#btnFacilitatorExerciseEvaluators');
  await shownScreen(shown, listRoute);
  await shown.waitForSelector('#f_EvaluatorList_ul > li');
}

const rowNames = (shown: Page): Promise<string[]> => shown.$$eval('#f_EvaluatorList_ul .person-name', (names) => names.map((name) => name.textContent ?? ''));

/**
 * Cuts the path up to and including the service root, so patterns can anchor on the resource name
 * with ^. The path and rawQuery are separate, so a pattern ending in $ matches whatever the query
 * is. Patterns must not carry the g flag, since test() would then remember its position from one
 * request to the next.
 */
const odataRequests = (pattern: RegExp) => bed.emulator.log.list().filter((request) => pattern.test(request.path.replace(/^.*ODataService\.svc\//, '')));

/**
 * Several title elements may be in the document at once. An element inside a display:none screen
 * has a null offsetParent, so the first one with an offsetParent is the title on show; the result
 * is empty when there is none.
 */
const title = (shown: Page): Promise<string> =>
  shown.$$eval('.app-title', (titles) => titles.find((element) => (element as HTMLElement).offsetParent !== null)?.textContent ?? '');

/** Opens Edit Evaluator from the list's row and waits for the fill. */
async function editFromList(shown: Page, name: string): Promise<void> {
  // text-is matches the whole name, not a part of it. The name is placed between double quotes, so
  // it must not contain one itself.
  await shown.click(`#f_EvaluatorList_ul .person-name:text-is("${name}")`);
  await shownScreen(shown, detailsRoute);
  // The default wait is for a visible element, which options of a closed select are not; being
  // attached is enough to show that the organizations have been filled in.
  await shown.waitForSelector('#ddl_f_eed_evaluator_organization option', { state: 'attached' });
}

/**
 * Gives a pair of chip text and selected state, in document order. The cast is needed because map
 * would otherwise infer an array of mixed string and boolean instead of a pair.
 */
const chips = (shown: Page): Promise<Array<[string, boolean]>> =>
  shown.$$eval('#div_f_eed_groupname_list .ev-exercise-grouping-div', (all) => all.map((chip) => [chip.textContent ?? '', chip.classList.contains('list-item-selected')] as [string, boolean]));

function formValues(shown: Page): Promise<Record<string, string | boolean>> {
  // The callback runs inside the page and cannot reach variables of the test, so its helper and
  // element lookups are defined within it. A missing field throws rather than reading as empty.
  return shown.evaluate(() => {
    const value = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
    // The organization is compared by the text of the selected option, not by its value, and
    // counts as empty when nothing is selected.
    const select = document.getElementById('ddl_f_eed_evaluator_organization') as HTMLSelectElement;
    return {
      first: value('txt_f_eed_evaluator_first_name'),
      last: value('txt_f_eed_evaluator_last_name'),
      organization: select.selectedOptions[0]?.textContent ?? '',
      phone: value('txt_f_eed_evaluator_mobile_phone'),
      email: value('txt_f_eed_evaluator_email1'),
      certifications: value('txt_f_eed_evaluator_certifications'),
      submitted: (document.getElementById('chk_f_eed_evaluation_submitted') as HTMLInputElement).checked,
      userDetailsShown: !(document.getElementById('btn_f_eod_user_details') as HTMLElement).hidden,
    };
  });
}

describe("the facilitator's evaluators list", () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s lists the evaluators with their call targets and pictures', async (variant) => {
    const shown = await facilitatorOnHome(demo.exercises.flood, variant);
    await openList(shown);
    // The expected order is by last name: Evans, Fields, Marsh, Natarajan, Ortega, Whitfield.
    expect(await rowNames(shown)).toEqual(['Erin Evans', 'Frank Fields', 'Mona Marsh', 'Priya Natarajan', 'Luis Ortega', 'Dana Whitfield']);
    // $eval takes the first match, which is Erin's row according to the order checked above.
    expect(await shown.$eval('#f_EvaluatorList_ul > li', (row) => [row.getAttribute('data-wexaID'), row.querySelector('a.click-to-call')?.getAttribute('href')])).toEqual([
      demo.evaluators.erinFlood,
      'tel://555-0101',
    ]);
    // Pictures may arrive after the rows, so this polls until both images hold inline JPEG data.
    // An image not yet in the document yields undefined, which counts as not ready. The ids are
    // passed as an argument because the callback runs in the page.
    await shown.waitForFunction(
      (ids) => ids.every((id) => (document.getElementById(`fa${id}`) as HTMLImageElement | null)?.src.startsWith('data:image/jpeg;base64,')),
      [demo.persons.erin, demo.persons.priya],
    );
    // Six requests match the six names listed, so pictures are asked for beyond the two that were
    // waited for.
    expect(odataRequests(/^naxPictures/)).toHaveLength(6);
  });

  it('percent-encodes the number in the call link, so a "#" stays part of it', async () => {
    const shown = await facilitatorOnHome();
    // Changes the stored number from within the page, using the app's own service address and
    // credentials. It has to happen before openList, whose rows would otherwise show the old
    // number.
    const changed = await shown.evaluate(async (personId) => {
      const reply = await fetch(`${window.app.webserviceurl}naxPersons(PersonID=guid'${personId}')`, {
        method: 'PUT',
        headers: { Authentication: `Basic ${window.app.credentials}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ MobilePhone: '555-0101#22' }),
      });
      // Only the boolean is returned, since a Response object cannot be passed from the page to
      // the test.
      return reply.ok;
    }, demo.persons.erin);
    expect(changed).toBe(true);
    await openList(shown);
    // The "#" becomes %23 and is followed by the extension 22, which gives %2322. Left raw, it
    // would start a URL fragment and cut the number to 555-0101. The visible text keeps the plain
    // "#".
    expect(await shown.$eval('#f_EvaluatorList_ul > li a.click-to-call', (link) => [link.getAttribute('href'), link.textContent])).toEqual(['tel://555-0101%2322', ' 555-0101#22']);
  });

  it('requests no picture while the device is offline', async () => {
    const shown = await facilitatorOnHome();
    // Shadows the browser's flag on this document's navigator object only. The network itself
    // still works, which is why the list can load; a page reload would undo the override.
    await shown.evaluate(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await openList(shown);
    // An absence can only be checked once loading is over; before that, an empty log would prove
    // nothing.
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    expect(odataRequests(/^naxPictures/)).toEqual([]);
  });

  it('a tap on the call link does not open Edit Evaluator', async () => {
    const shown = await facilitatorOnHome();
    await openList(shown);
    await shown.$eval('#f_EvaluatorList_ul a.click-to-call', (link) => {
      // Keeps the browser from following the tel link. preventDefault does not stop bubbling, so a
      // handler on the row would still see the click unless the app itself holds it back.
      link.addEventListener('click', (event) => event.preventDefault());
      (link as HTMLElement).click();
    });
    expect(await addressRoute(shown)).toBe(listRoute);
    // nth counts from zero, so this is Frank, the second row. The counter-check shows that a tap
    // on a name does open the details, and Frank's id in the address rules out a late reaction to
    // the tap on Erin's link.
    await shown.click('#f_EvaluatorList_ul .person-name >> nth=1');
    await shownScreen(shown, detailsRoute);
    expect(await addressRoute(shown)).toBe(`${detailsRoute}?do=edit&evaluatorid=${demo.evaluators.frankFlood}`);
  });

  it('deletes of two selected only the one without data, after the warning and the confirmation', async () => {
    const shown = await facilitatorOnHome();
    await openList(shown);
    await shown.click('#btn_f_eed_openDeleteEvaluatorDialog');
    await shown.click('#div_f_eed_evaluator_delete_list .list-item:text-is("Mona Marsh")');
    await shown.click('#div_f_eed_evaluator_delete_list .list-item:text-is("Priya Natarajan")');
    await shown.click('#btn_f_eed_deleteEvaluator');
    // The warning ends each name with a line break, hence the trailing one after the single name.
    // It is read from the page's own dialog, whereas the confirmation is recorded in dialogs.
    expect(await dismissDialog(shown)).toEqual({ title: 'Warning', text: 'The following evaluator(s) have objective data and can not be deleted:\nPriya Natarajan\n' });
    await shownScreen(shown, homeRoute);
    expect(dialogs.texts).toEqual(['Confirm delete the selected evaluator(s) from this exercise?']);
    const [deleteCall] = odataRequests(/^wxaDeleteEvaluator$/);
    // URLSearchParams decodes the value, so the XML can be compared as plain text. The single
    // quotes around it belong to the OData string literal. Only Mona's id is sent, although Priya
    // was selected too. With no logged call the result is null and the expectation fails.
    expect(new URLSearchParams(deleteCall?.rawQuery).get('EvaluatorIDListXML')).toBe(
      `'<records><record><EvaluatorID>${demo.evaluators.monaFlood}</EvaluatorID></record></records>'`,
    );
    // Opening the list anew shows the state after the delete, not rows left over from before.
    await openList(shown);
    expect(await rowNames(shown)).not.toContain('Mona Marsh');
  });

  it('a cancelled confirmation keeps the dialog and its selection; a tap outside closes it', async () => {
    const shown = await facilitatorOnHome();
    await openList(shown);
    // Must be set before the tap on Delete, which brings up the confirmation that this answers.
    dialogs.confirm = false;
    await shown.click('#btn_f_eed_openDeleteEvaluatorDialog');
    await shown.click('#div_f_eed_evaluator_delete_list .list-item:text-is("Luis Ortega")');
    await shown.click('#btn_f_eed_deleteEvaluator');
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    expect(dialogs.texts).toEqual(['Confirm delete the selected evaluator(s) from this exercise?']);
    expect(await shown.$$eval('#div_f_eed_evaluator_delete_list .list-item-selected', (entries) => entries.map((entry) => entry.textContent))).toEqual(['Luis Ortega']);
    // Page coordinates near the top left corner, which lie outside the dialog.
    await shown.mouse.click(10, 10);
    await shown.waitForSelector('#mod_f_eod_deleteEvaluatorDialog', { state: 'hidden' });
    expect(odataRequests(/^wxaDeleteEvaluator$/)).toEqual([]);
  });

  /** Opens the delete dialog, selects the evaluator, and taps Delete; the confirmation is accepted. */
  async function deleteOf(shown: Page, name: string): Promise<void> {
    await shown.click('#btn_f_eed_openDeleteEvaluatorDialog');
    await shown.click(`#div_f_eed_evaluator_delete_list .list-item:text-is("${name}")`);
    await shown.click('#btn_f_eed_deleteEvaluator');
  }

  it('a refused delete says so once, keeps the dialog with its selection, and may be tried again', async () => {
    const shown = await facilitatorOnHome();
    await openList(shown);
    // With times set to 1 the fault is used up by the first delete, so the second attempt reaches
    // the emulator. The "down" in the body does not appear in the expected message, which is a
    // general one.
    bed.emulator.faults.add({ pathPattern: 'wxaDeleteEvaluator$', status: 500, body: '{"error":{"message":{"value":"down"}}}', contentType: 'application/json', times: 1 });
    await deleteOf(shown, 'Mona Marsh');
    expect(await dismissDialog(shown)).toEqual({ title: 'Error', text: 'The evaluator(s) could not be deleted.' });
    expect(await shown.isHidden('#loading-div')).toBe(true);
    expect(await shown.isVisible('#mod_f_eod_deleteEvaluatorDialog')).toBe(true);
    expect(await shown.$$eval('#div_f_eed_evaluator_delete_list .list-item-selected', (entries) => entries.map((entry) => entry.textContent))).toEqual(['Mona Marsh']);
    expect(await addressRoute(shown)).toBe(listRoute);
    // Dismissing the first dialog must leave no second one behind it; this is the "once" of the
    // test's name.
    expect(await shown.locator('.dialog').count()).toBe(0);

    // Nothing is selected again here, so the retry succeeds only if the dialog really kept Mona's
    // selection.
    await shown.click('#btn_f_eed_deleteEvaluator');
    await shownScreen(shown, homeRoute);
    expect(dialogs.texts).toEqual(['Confirm delete the selected evaluator(s) from this exercise?', 'Confirm delete the selected evaluator(s) from this exercise?']);
    // The refused call is logged as well, so one failed and one successful attempt make two.
    expect(odataRequests(/^wxaDeleteEvaluator$/)).toHaveLength(2);
    await openList(shown);
    expect(await rowNames(shown)).not.toContain('Mona Marsh');
  });

  it('a second tap on Delete while the delete runs asks nothing and sends nothing more', async () => {
    const shown = await facilitatorOnHome();
    await openList(shown);
    // Holds the reply back for 1.5 seconds, which leaves time for the second tap while the first
    // delete is still under way.
    bed.emulator.faults.add({ pathPattern: 'wxaDeleteEvaluator$', delayMs: 1_500, times: 1 });
    await deleteOf(shown, 'Luis Ortega');
    // The visible loading indicator shows that the delete has started; a tap before that would not
    // test the guard.
    await shown.waitForSelector('#loading-div', { state: 'visible' });
    await shown.click('#btn_f_eed_deleteEvaluator');
    await shownScreen(shown, homeRoute);
    expect(dialogs.texts).toEqual(['Confirm delete the selected evaluator(s) from this exercise?']);
    expect(odataRequests(/^wxaDeleteEvaluator$/)).toHaveLength(1);
  });

  it('a failed list load says so once, draws nothing, and leaves Delete inert', async () => {
    const shown = await facilitatorOnHome();
    // Added once Home is showing, so the sign-in has already run without it.
    bed.emulator.faults.add({ pathPattern: 'vwxaEvaluatorGroups$', status: 500, body: '{"error":{}}' });
    // openList is not used here, since it waits for a row that never appears.
    await shown.click('#btnFacilitatorExerciseEvaluators');
    await shownScreen(shown, listRoute);
    // The message may come after the screen is shown, hence the polling.
    await expect.poll(() => dialogs.texts).toEqual(['The data could not be loaded.']);
    expect(await shown.$$('#f_EvaluatorList_ul > li')).toHaveLength(0);
    // With no list loaded the tap has no effect: no dialog opens, and no request for
    // vwxaEvaluatorObjectives is logged.
    await shown.click('#btn_f_eed_openDeleteEvaluatorDialog');
    expect(await shown.isVisible('#mod_f_eod_deleteEvaluatorDialog')).toBe(false);
    expect(odataRequests(/^vwxaEvaluatorObjectives$/)).toEqual([]);
    // The poll above stops at the first match, so this later count catches a message that was
    // repeated in the meantime.
    expect(dialogs.texts).toHaveLength(1);
  });
});

describe('the person search', () => {
  async function openSearch(shown: Page): Promise<void> {
    await openList(shown);
    await shown.click('.person-list-actions a:text-is("Add")');
    await shownScreen(shown, searchRoute);
  }

  // Fills the name, taps the search button and returns the entry texts once the loading indicator
  // is hidden; no hits give an empty array. The text goes in as given, so spaces around it reach
  // the app.
  async function search(shown: Page, text: string): Promise<string[]> {
    await shown.fill('#txt_f_eea_evaluator_lname', text);
    await shown.click('#btn_f_eea_evaluator_search');
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    return shown.$$eval('#f_EvaluatorSearchList .nax-person-search', (entries) => entries.map((entry) => entry.textContent ?? ''));
  }

  it('finds "O\'B" with the quote doubled on the wire, and opens the person in mode nax', async () => {
    const shown = await facilitatorOnHome();
    await openSearch(shown);
    expect(await shown.evaluate(() => document.activeElement?.id)).toBe('txt_f_eea_evaluator_lname');
    // The surrounding spaces are deliberate input: the filter checked below contains O''B without
    // them, so the app trims before it searches.
    expect(await search(shown, " O'B ")).toEqual(["O'Brien, Olivia - O'Brien & Sons #1"]);
    const [read] = odataRequests(/^vnaxPersons\(\)$/);
    // In an OData string literal a single quote is written twice, so O'B travels as 'O''B'.
    // Undoubled, the quote would end the literal after the O.
    expect(decodeURIComponent(read?.rawQuery ?? '')).toBe(
      "$select=PersonID,FName,LName,Organization&$orderby=LName,FName&$filter=startswith(LName,'O''B') eq true and Archived eq false",
    );
    await shown.click('#f_EvaluatorSearchList .nax-person-search');
    await shownScreen(shown, detailsRoute);
    expect(await addressRoute(shown)).toBe(`${detailsRoute}?do=nax&personid=${demo.persons.olivia}`);
    await shown.waitForSelector('#div_f_eed_groupname_list .ev-exercise-grouping-div');
    // The chips and the person's fields can be filled at different moments, so both are awaited
    // before the form is read.
    await shown.waitForFunction(() => (document.getElementById('txt_f_eed_evaluator_first_name') as HTMLInputElement).value !== '');
    expect(await title(shown)).toBe('Add From NAX');
    expect(await formValues(shown)).toEqual({
      first: 'Olivia',
      last: "O'Brien",
      organization: "O'Brien & Sons #1",
      phone: '555-0106',
      email: 'olivia@obrien-sons.example',
      certifications: '',
      submitted: false,
      userDetailsShown: false,
    });
    // every() is true for an empty array; the earlier wait for a chip is what gives this check its
    // meaning.
    expect((await chips(shown)).every(([, selected]) => !selected)).toBe(true);
    // The person being added and the signed-in person are held in separate fields. Choosing Olivia
    // must not overwrite personid, which stays Frank's.
    expect(await shown.evaluate(() => [window.app.facilitatorPersonid, window.app.personid])).toEqual([demo.persons.olivia, demo.persons.frank]);
  });

  it('searches on Enter in the last-name field, as "Search NAX" does, and stays signed in', async () => {
    const shown = await facilitatorOnHome();
    await openSearch(shown);
    await shown.fill('#txt_f_eea_evaluator_lname', 'Ev');
    await shown.press('#txt_f_eea_evaluator_lname', 'Enter');
    await shown.waitForSelector('#f_EvaluatorSearchList .nax-person-search');
    expect(await shown.$$eval('#f_EvaluatorSearchList .nax-person-search', (entries) => entries.map((entry) => entry.textContent ?? ''))).toEqual([
      'Evans, Erin - County Emergency Management',
    ]);
    // Exactly one request, so Enter does not set off the search twice, for instance through both a
    // key handler and a form submission.
    expect(odataRequests(/^vnaxPersons\(\)$/)).toHaveLength(1);
    expect(await addressRoute(shown)).toBe(searchRoute);
    expect(await shown.evaluate(() => window.app.sessionid)).not.toBe('00000000-0000-0000-0000-000000000000');
  });

  it('refuses an empty name, and a person who already evaluates the exercise', async () => {
    const shown = await facilitatorOnHome();
    await openSearch(shown);
    await shown.click('#btn_f_eea_evaluator_search');
    expect(dialogs.texts).toEqual(['Last name required.']);
    expect(await search(shown, 'Ev')).toEqual(['Evans, Erin - County Emergency Management']);
    await shown.click('#f_EvaluatorSearchList .nax-person-search');
    // Texts add up over the test, so the expected array repeats the first message. Erin is on the
    // flood exercise's list, which is why choosing her is refused and the search screen stays.
    await expect.poll(() => dialogs.texts).toEqual(['Last name required.', 'The selected person is already an evaluator on this exercise.']);
    expect(await addressRoute(shown)).toBe(searchRoute);
  });

  it('"Add New Person" opens an empty form in mode new', async () => {
    const shown = await facilitatorOnHome();
    await openSearch(shown);
    await shown.click('#btn_f_eea_evaluator_add_new_person');
    await shownScreen(shown, detailsRoute);
    await shown.waitForSelector('#div_f_eed_groupname_list .ev-exercise-grouping-div');
    expect(await title(shown)).toBe('Add New NAX');
    expect(await formValues(shown)).toMatchObject({ first: '', last: '', organization: '', submitted: false, userDetailsShown: false });
    // A new person has neither id yet; both must be empty so that nothing from an earlier
    // selection carries over.
    expect(await shown.evaluate(() => [window.app.facilitatorEvaluatorid, window.app.facilitatorPersonid])).toEqual(['', '']);
  });
});

describe('Edit Evaluator of an evaluator of the exercise', () => {
  it('shows a chip per grouping with the evaluator\'s selected despite a case difference, and leaves the local keys alone', async () => {
    const shown = await facilitatorOnHome();
    const keys = () => shown.evaluate(() => ['EvaluatorList', 'EvaluatorObjectives', 'Statuses'].map((key) => localStorage.getItem(key)));
    // Taken on Home before the list is opened, so the comparison at the end covers both the list
    // and the edit screen.
    const before = await keys();
    await openList(shown);
    await editFromList(shown, 'Erin Evans');
    expect(await title(shown)).toBe('Edit Evaluator');
    expect(await chips(shown)).toEqual([
      ['Communications', true],
      ['Logistics', false],
      ['Operations', true],
    ]);
    expect(await formValues(shown)).toEqual({
      first: 'Erin',
      last: 'Evans',
      organization: 'County Emergency Management',
      phone: '555-0101',
      email: 'erin.evans@example.org',
      certifications: 'ICS-300 & CERT <Level II>',
      submitted: false,
      userDetailsShown: true,
    });
    expect(await shown.evaluate(() => [window.app.facilitatorEvaluatorid, window.app.facilitatorPersonid, window.app.personid])).toEqual([
      demo.evaluators.erinFlood,
      demo.persons.erin,
      demo.persons.frank,
    ]);
    expect(await keys()).toEqual(before);
  });

  it("ticks the box for the shelter exercise's submitted evaluator", async () => {
    const shown = await facilitatorOnHome(demo.exercises.shelter);
    await openList(shown);
    await editFromList(shown, 'Sam Ortiz');
    expect(await formValues(shown)).toMatchObject({ first: 'Sam', submitted: true });
  });

  it('refuses an evaluator of another exercise than the current one: the form stays empty and Save sends nothing', async () => {
    const shown = await facilitatorOnHome(demo.exercises.shelter);
    // Set up before the route is opened, so that a quick reply is not missed.
    const record = replyTo(shown, /vwxaEvaluators\(guid'/);
    await openRoute(shown, `${detailsRoute}?do=edit&evaluatorid=${demo.evaluators.erinFlood}`);
    await replyHandled(shown, record);
    // Emptied after the refused record has been handled, so the log check below sees only what
    // follows the tap on Save.
    bed.emulator.log.clear();
    await shown.click('#btn_f_eod_saveEvaluator');
    await markerRead(shown);
    // The start anchor matters: naxPersons stands for the write target here, and reads of
    // vnaxPersons do not match.
    expect(odataRequests(/^(wxaEditEvaluator|naxPersons)/)).toEqual([]);
    expect(await formValues(shown)).toMatchObject({ first: '', last: '', organization: '', userDetailsShown: false });
    expect(await title(shown)).toBe('Edit Evaluator');
    expect(dialogs.texts).toEqual([]);
  });

  it('after a failed read stays empty under the title "Edit Evaluator", without a message', async () => {
    const shown = await facilitatorOnHome();
    await openList(shown);
    // The escaped parenthesis limits the fault to reads of vwxaEvaluators by key or with brackets.
    // It is added after the list is drawn, so just the details screen meets it.
    bed.emulator.faults.add({ pathPattern: 'vwxaEvaluators\\(', status: 500, body: '{"error":{}}' });
    await shown.click('#f_EvaluatorList_ul .person-name >> nth=0');
    await shownScreen(shown, detailsRoute);
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    // The expectations below are mostly about things that must not appear, so they wait until the
    // app has come to rest as well as for the hidden indicator.
    await appSettled(shown, bed.emulator);
    expect(await title(shown)).toBe('Edit Evaluator');
    expect(await formValues(shown)).toMatchObject({ first: '', organization: '', userDetailsShown: false });
    expect(await chips(shown)).toEqual([]);
    expect(dialogs.texts).toEqual([]);
  });
});

/*
 * Drives the facilitator's exercise screens end to end: the list, the drawer and its role
 * differences, the way into the evaluator screens and back, and the details form. signedIn opens a
 * page for a role and records the browser's plain dialogs, while openHome and openDetails lead to
 * the screens and wait until they can be used. Results are judged by the visible rows and buttons,
 * the app's current exercise, the recorded dialogs and the emulator's request log. Faults are
 * planted before the step that triggers the read they are to hit.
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
import { exercisesListed } from './support/selection';

const bed = useTestBed();
const listRoute = 'components/facilitator/exercisesView';
const homeRoute = 'components/facilitator/exerciseHomeView';
const detailsRoute = 'components/facilitator/exerciseDetailsView';
let page: Page | undefined;
/** The texts of the browser's own plain dialogs, accepted as they come. */
let dialogs: PlainDialogs;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/** A user signed in on the sign-in screen; the facilitator and the monitor land on the exercise list. */
async function signedIn(user: 'facilitator' | 'monitor' | 'evaluator', variant: PhoneVariant = 'android'): Promise<Page> {
  // The page is stored before signing in, so the hook can close it even if the sign-in fails. The
  // dialog recorder belongs to this page and is replaced at the next sign-in.
  const opened = await openSignInScreen(bed, variant);
  page = opened;
  dialogs = await signInRecordingDialogs(opened, user);
  return opened;
}

/**
 * Does not wait, so it can also confirm an empty list. listShown waits for a first row and would
 * time out there.
 */
const listedNames = (shown: Page): Promise<string[]> => shown.$$eval('#f_ExerciseList .facilitator-list-row', (rows) => rows.map((row) => row.textContent ?? ''));

async function listShown(shown: Page): Promise<string[]> {
  await shown.waitForSelector('#f_ExerciseList .facilitator-list-row');
  return listedNames(shown);
}

/**
 * The pattern is tested against the path after the service name, which lets it be anchored:
 * "^wxaExercises$" is the plain set, while "^wxaExercises\(" needs the bracket of a key or an
 * insert.
 */
const odataRequests = (pattern: RegExp) =>
  bed.emulator.log.list().filter((request) => pattern.test(request.path.replace(/^.*ODataService\.svc\//, '')));

/**
 * Judges a button by its own hidden flag and takes the buttons in page order, so the comparisons
 * check the order as well.
 */
const visibleButtons = (shown: Page): Promise<string[]> =>
  shown.$$eval('.app-view .facilitator-page > button', (buttons) => buttons.filter((button) => !(button as HTMLElement).hidden).map((button) => button.textContent ?? ''));

async function openHome(shown: Page, exerciseId: string): Promise<void> {
  await openRoute(shown, `${homeRoute}?id=${exerciseId}`);
  await exerciseHomeShown(shown);
}

/** Opens Details from Home and waits until the form has been filled. */
async function openDetails(shown: Page): Promise<void> {
  await shown.click('#btnFacilitatorExerciseDetails');
  await shownScreen(shown, detailsRoute);
  // Options of a closed drop-down need not count as visible, so their mere presence is awaited.
  // They are the sign that the form can be used; Save is ignored before it has been filled.
  await shown.waitForSelector('#ddl_f_ed_exercisetypelist option', { state: 'attached' });
}

/**
 * Looks at the hidden flag of the entries and not at the drawer itself, so the entries can be read
 * while the drawer is closed.
 */
const drawerEntries = (shown: Page): Promise<string[]> =>
  shown.$$eval('#facilitator-global-menu li', (items) => items.filter((item) => !(item as HTMLElement).hidden).map((item) => item.textContent?.trim() ?? ''));

describe('the exercise list', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s, lists the unarchived exercises by name in lower case; "Show Archived" shows the rest without a new request', async (variant) => {
    const shown = await signedIn('facilitator', variant);
    // The order ignores case: "alpha2" and "beta" come before "Harbor". A plain comparison of
    // character codes would put all the capitals first.
    expect(await listShown(shown)).toEqual(['Alpha', 'alpha2', 'beta', 'Harbor Flood Functional Exercise', 'Regional Shelter Tabletop', 'Winter Storm Review']);
    expect(await shown.evaluate(() => document.activeElement?.id)).toBe('btnFacilitorAddExercise');
    await shown.check('#chkFacilitatorShowArchivedExercises');
    // Ticking the box adds "Archived Pier Drill" and "Unfiled Ferry Drill" at their places in the
    // same order, six rows becoming eight.
    expect(await listedNames(shown)).toEqual([
      'Alpha',
      'alpha2',
      'Archived Pier Drill',
      'beta',
      'Harbor Flood Functional Exercise',
      'Regional Shelter Tabletop',
      'Unfiled Ferry Drill',
      'Winter Storm Review',
    ]);
    await shown.uncheck('#chkFacilitatorShowArchivedExercises');
    expect(await listedNames(shown)).not.toContain('Archived Pier Drill');

    const reads = odataRequests(/^wxaExercises/);
    // A single read after ticking and unticking shows that the box filters rows the page already
    // holds. The query expected below therefore has no filter and asks for the Archived field.
    expect(reads).toHaveLength(1);
    expect(decodeURIComponent(`${reads[0]?.path.replace(/^.*ODataService\.svc\//, '')}?${reads[0]?.rawQuery}`)).toBe(
      'wxaExercises?$select=ExerciseID,ExerciseName,Archived&$orderby=ExerciseName&$format=json',
    );
    expect(reads[0]?.headers).toMatchObject({ authentication: expect.stringMatching(/^Basic .+/), 'content-type': 'application/json' });
  });

  it('shows "Error gettting exercises." when the list read fails, and an empty list', async () => {
    // Planted before signing in, because the facilitator lands on the list and it reads at once.
    bed.emulator.faults.add({ pathPattern: 'wxaExercises$', status: 500, body: 'fault', times: 1 });
    const shown = await signedIn('facilitator');
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    // The text is compared letter for letter, spelling included, so the message in the app and
    // this line have to change together.
    await expect.poll(() => dialogs.texts).toEqual(['Error gettting exercises.']);
    // Archived rows are switched on before looking, so the empty result means that no rows are
    // held at all and not that they are filtered out.
    await shown.check('#chkFacilitatorShowArchivedExercises');
    expect(await listedNames(shown)).toEqual([]);
  });

  it('opens a tapped exercise on its home, which shows its name and makes it current', async () => {
    const shown = await signedIn('facilitator');
    await listShown(shown);
    await shown.click('#f_ExerciseList .facilitator-list-row >> text=Harbor Flood Functional Exercise');
    await shownScreen(shown, homeRoute);
    // The name appears after the screen itself, so it is awaited before the app's current exercise
    // is read.
    await shown.waitForFunction(() => document.getElementById('f_eh_exercisename')?.textContent === 'Harbor Flood Functional Exercise');
    expect(await addressRoute(shown)).toBe(`${homeRoute}?id=${demo.exercises.flood}`);
    // Id, name and incident are checked together, because a current exercise with the incident of
    // another one would be a mixed state.
    expect(await shown.evaluate(() => ({ id: window.app.exerciseid, name: window.app.exercisename, incident: window.app.incidentid }))).toEqual({
      id: demo.exercises.flood,
      name: 'Harbor Flood Functional Exercise',
      incident: 'c4cf7921-c97d-504d-bbb4-00006dd0e9d6',
    });
  });
});

describe('the drawer and the roles', () => {
  it('shows "Home" only after an exercise home, and "Change Exercise" to the facilitator', async () => {
    const shown = await signedIn('facilitator');
    expect(await drawerEntries(shown)).toEqual(['Change Exercise', 'Evaluator Section', 'Logout']);
    await openHome(shown, demo.exercises.flood);
    expect(await drawerEntries(shown)).toEqual(['Change Exercise', 'Home', 'Evaluator Section', 'Logout']);
    await openRoute(shown, listRoute);
    // Going back to the list takes "Home" away again, so the entry depends on where the user is
    // and not on having visited a home once.
    expect(await drawerEntries(shown)).toEqual(['Change Exercise', 'Evaluator Section', 'Logout']);
  });

  it('hides "Change Exercise" from the evaluator on a quickmenu screen', async () => {
    const shown = await signedIn('evaluator', 'ios');
    await openRoute(shown, 'components/evaluator/objectiveView');
    await shown.click('.app-drawer-button');
    // The attribute turns to false when the drawer is open; the entries are read after that.
    await shown.waitForSelector('#facilitator-global-menu[aria-hidden="false"]');
    expect(await drawerEntries(shown)).toEqual(['Evaluator Section', 'Logout']);
  });

  it('gives the monitor no "Add Exercise" and four buttons on Exercise Home', async () => {
    const shown = await signedIn('monitor');
    await listShown(shown);
    // A missing element counts as hidden too, so this holds whether the button is hidden or not
    // drawn.
    expect(await shown.isHidden('#btnFacilitorAddExercise')).toBe(true);
    await openHome(shown, demo.exercises.flood);
    expect(await visibleButtons(shown)).toEqual(['Evaluate', 'Monitor', 'Reports', 'Messages']);
  });
});

describe('Evaluate and the way back', () => {
  it('opens the evaluator selection under the user\'s own evaluator row', async () => {
    const shown = await signedIn('facilitator');
    await openHome(shown, demo.exercises.flood);
    await shown.click('#btnFacilitatorExerciseEvaluate');
    await shownScreen(shown, 'components/evaluator/selectView');
    expect(await addressRoute(shown)).toBe('components/evaluator/selectView?do=facilitator');
    expect(await shown.evaluate(() => window.app.facilitatorEvaluatorid)).toBe(demo.evaluators.frankFlood);
    const lookups = odataRequests(/^vwxaEvaluators$/).map((request) => decodeURIComponent(request.rawQuery));
    // The expected filter joins the current exercise with the signed-in person, which is how the
    // user's own evaluator row is found. Other reads of the same set may be in the log, so the
    // list only has to contain this one.
    expect(lookups).toContain(`$filter=ExerciseID eq guid'${demo.exercises.flood}' and PersonID eq guid'${demo.persons.frank}'`);
  });

  it('tells a user who is no evaluator of the exercise, and stays', async () => {
    const shown = await signedIn('facilitator');
    // Frank has no evaluator row in the shelter exercise, so the same button has to end in a
    // message. The evaluator id stays empty and the home stays open.
    await openHome(shown, demo.exercises.shelter);
    await shown.click('#btnFacilitatorExerciseEvaluate');
    await expect.poll(() => dialogs.texts).toEqual(['You are not an evaluator on this exercise.']);
    expect(await addressRoute(shown)).toBe(`${homeRoute}?id=${demo.exercises.shelter}`);
    expect(await shown.evaluate(() => window.app.facilitatorEvaluatorid)).toBe('');
  });

  it('returns from the evaluator screens straight to the current exercise, and Back does not loop', async () => {
    const shown = await signedIn('facilitator', 'ios');
    await openHome(shown, demo.exercises.flood);
    await openRoute(shown, 'components/evaluator/selectView?do=facilitator');
    // The selection's own read of the exercises has been answered before the count is taken.
    await exercisesListed(shown);
    // Taken as a starting count because signing in and the selection read the same set. Only the
    // difference after the navigation matters.
    const before = odataRequests(/^wxaExercises$/).length;
    await shown.evaluate((route) => window.app.mobileApp?.navigate(route), `${listRoute}?do=evaluator`);
    // The address is decoded before the comparison, since the browser may keep characters of the
    // hash encoded.
    await shown.waitForFunction((route) => decodeURIComponent(location.hash) === `#${route}`, `${homeRoute}?id=${demo.exercises.flood}`);
    await shownScreen(shown, homeRoute);
    expect(await addressRoute(shown)).toBe(`${homeRoute}?id=${demo.exercises.flood}`);
    // The list was not shown: it read nothing and kept the current exercise.
    expect(odataRequests(/^wxaExercises$/)).toHaveLength(before);
    // Back has to skip the list address. Had it stayed in the history, going back would open it
    // again and lead forward to the home once more, so the user could not get out.
    await shown.goBack();
    await shownScreen(shown, 'components/evaluator/selectView');
    expect(await addressRoute(shown)).toBe('components/evaluator/selectView?do=facilitator');
  });
});

describe('Exercise Details', () => {
  it('creates an exercise from a name alone, every other field null, and opens its home with the server\'s id', async () => {
    const shown = await signedIn('facilitator');
    await listShown(shown);
    await shown.click('#btnFacilitorAddExercise');
    await shownScreen(shown, detailsRoute);
    await shown.waitForSelector('#ddl_f_ed_exercisetypelist option', { state: 'attached' });
    await shown.fill('#txt_f_ed_exercise_name', 'Night Drill');
    await shown.click('#btn_f_ed_save_changes');
    await shownScreen(shown, homeRoute);
    await shown.waitForFunction(() => document.getElementById('f_eh_exercisename')?.textContent === 'Night Drill');

    // An insert goes to the set name with empty brackets, which sets it apart from the list's read
    // and from writes to a keyed record.
    const post = odataRequests(/^wxaExercises\(\)$/).find((request) => request.method === 'POST');
    const body = JSON.parse(post?.body ?? '{}') as Record<string, unknown>;
    const session = await shown.evaluate(() => window.app.sessionid);
    // Comparing entries instead of objects also checks the order of the fields. There are fifteen:
    // the null id, the name, eleven nulls, the archived flag and the session.
    expect(Object.entries(body)).toEqual([
      ['ExerciseID', null],
      ['ExerciseName', 'Night Drill'],
      ...['ExerciseStart', 'ExerciseEnd', 'ClientName', 'ExerciseTypeID', 'ExerciseLocation', 'PlansExercised', 'Scenario', 'IncidentID', 'IncidentLocation', 'IncidentCounty', 'IncidentRegion'].map((field) => [field, null]),
      ['Archived', false],
      ['SessionID', session],
    ]);
    // The id was sent as null, so the one now current can only have come from the reply. The
    // address must carry the same id.
    const createdId = await shown.evaluate(() => window.app.exerciseid);
    expect(createdId).toMatch(/^[0-9a-f-]{36}$/);
    expect(await addressRoute(shown)).toBe(`${homeRoute}?id=${createdId}`);
  });

  it('shows a stored exercise, dates as their UTC day, and keeps on rename the incident and region the lists lack', async () => {
    const shown = await signedIn('facilitator');
    await openHome(shown, demo.exercises.onArchivedIncident);
    await openDetails(shown);
    await shown.waitForFunction(() => (document.getElementById('txt_f_ed_exercise_name') as HTMLInputElement).value === 'Winter Storm Review');
    // The stored day has to appear regardless of the time zone. Midnight UTC on 2025-12-01, read
    // as local time west of Greenwich, would show 2025-11-30.
    expect(await shown.inputValue('#txt_f_ed_exercise_start')).toBe('2025-12-01');
    // An index of -1 means that nothing is chosen: the stored incident is not among the options.
    // The save below must still keep it.
    expect(await shown.$eval('#ddl_f_ed_nax_incidentlist', (select) => (select as HTMLSelectElement).selectedIndex)).toBe(-1);
    expect(await shown.$eval('#ddl_f_ed_exercisetypelist', (select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent)).toBe('Drill');

    await shown.fill('#txt_f_ed_exercise_name', 'Winter Storm Review (final)');
    await shown.click('#btn_f_ed_save_changes');
    await shownScreen(shown, homeRoute);
    const put = odataRequests(/^wxaExercises\(/).find((request) => request.method === 'PUT');
    expect(decodeURIComponent(put?.path.replace(/^.*ODataService\.svc\//, '') ?? '')).toBe(`wxaExercises(ExerciseID=guid'${demo.exercises.onArchivedIncident}')`);
    // The incident id and the region have to come from the loaded record. Taking them from the
    // drop-downs, where the incident has no entry, would lose them on a simple rename.
    expect(JSON.parse(put?.body ?? '{}')).toMatchObject({
      ExerciseID: demo.exercises.onArchivedIncident,
      ExerciseName: 'Winter Storm Review (final)',
      ExerciseStart: '2025-12-01',
      ExerciseTypeID: '75084278-fbed-5918-9887-53233e63dba7',
      IncidentID: 'c8618801-b8d9-5266-b4fd-c4fa1ff1139b',
      IncidentRegion: 'East Region',
      Archived: false,
    });
  });

  it('returns to the list after saving an exercise archived, which then stays hidden until "Show Archived"', async () => {
    const shown = await signedIn('facilitator');
    await openHome(shown, demo.exercises.shelter);
    await openDetails(shown);
    await shown.check('#chk_f_ed_exercise_archived');
    await shown.click('#btn_f_ed_save_changes');
    // An archived exercise leads back to the list instead of to its home, and the last check shows
    // that no exercise is current any more.
    await shownScreen(shown, listRoute);
    expect(await listShown(shown)).not.toContain('Regional Shelter Tabletop');
    await shown.check('#chkFacilitatorShowArchivedExercises');
    expect(await listedNames(shown)).toContain('Regional Shelter Tabletop');
    expect(await shown.evaluate(() => window.app.exerciseid)).toBe('');
  });

  it('after a failed list read tells the user once, fills nothing and writes nothing', async () => {
    const shown = await signedIn('facilitator');
    await openHome(shown, demo.exercises.flood);
    bed.emulator.faults.add({ pathPattern: 'vnaxIncidents', status: 500, body: 'fault' });
    // Clicked directly and not through openDetails, which waits for type options that do not
    // arrive after this failure.
    await shown.click('#btnFacilitatorExerciseDetails');
    await shownScreen(shown, detailsRoute);
    await expect.poll(() => dialogs.texts).toEqual(['The data could not be loaded.']);
    // A valid name is typed so that the missing write below cannot be put down to the check for an
    // empty name.
    await shown.fill('#txt_f_ed_exercise_name', 'Renamed');
    await shown.click('#btn_f_ed_save_changes');
    await appSettled(shown, bed.emulator);
    // Still a single message after the tap on Save: the tap neither repeats the notice nor brings
    // up another one.
    expect(dialogs.texts).toEqual(['The data could not be loaded.']);
    expect(await shown.$$eval('#ddl_f_ed_exercisetypelist option', (options) => options.length)).toBe(0);
    expect(bed.emulator.log.list().filter((request) => request.method === 'PUT')).toEqual([]);
  });

  it('ignores Save until the form has been filled, then writes once for two quick taps', async () => {
    const shown = await signedIn('facilitator');
    await openHome(shown, demo.exercises.flood);
    // Holds one read back for 1.5 seconds, which leaves time to type and tap Save while the form
    // is still loading.
    bed.emulator.faults.add({ pathPattern: 'vnaxIncidents', delayMs: 1500, times: 1 });
    await shown.click('#btnFacilitatorExerciseDetails');
    await shownScreen(shown, detailsRoute);
    await shown.fill('#txt_f_ed_exercise_name', 'Too early');
    await shown.click('#btn_f_ed_save_changes');
    // Loading replaces the text typed too early, so the stored name coming back marks the form as
    // filled. The early tap must have sent nothing by then.
    await shown.waitForFunction(() => (document.getElementById('txt_f_ed_exercise_name') as HTMLInputElement).value === 'Harbor Flood Functional Exercise');
    expect(bed.emulator.log.list().filter((request) => request.method === 'PUT')).toEqual([]);
    await shown.fill('#txt_f_ed_exercise_name', 'Harbor Flood (renamed)');
    // Two taps in quick succession fall into the same save. The second has to be swallowed, as the
    // count of one PUT at the end shows.
    await shown.dblclick('#btn_f_ed_save_changes');
    await shownScreen(shown, homeRoute);
    await shown.waitForFunction(() => document.getElementById('f_eh_exercisename')?.textContent === 'Harbor Flood (renamed)');
    expect(bed.emulator.log.list().filter((request) => request.method === 'PUT')).toHaveLength(1);
  });

  it('asks for a name before it sends anything', async () => {
    const shown = await signedIn('facilitator');
    await openHome(shown, demo.exercises.flood);
    await openDetails(shown);
    await shown.fill('#txt_f_ed_exercise_name', '');
    await shown.click('#btn_f_ed_save_changes');
    // The dialog is polled because its text reaches the recorder separately from the click. The
    // empty name has to stop the save before a PUT is sent.
    await expect.poll(() => dialogs.texts).toEqual(['Please correct the following:\n\nExercise Name is required.']);
    expect(bed.emulator.log.list().filter((request) => request.method === 'PUT')).toEqual([]);
  });
});

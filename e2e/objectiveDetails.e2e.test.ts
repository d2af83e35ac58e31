/*
 * Drives Objective Details for stored and new objectives, and compares the XML that Save sends,
 * the Delete calls and the records kept by the emulator with what was done on the screen. Edits
 * made there stay pending until Save puts them into one document, so most tests open the screen,
 * change something, tap Save or Delete and wait for the objective list before they read the log.
 * The last group makes requests fail or run late, to show which state the screen keeps and that
 * the app can go on.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { floodHomeAsFacilitator, floodSetup, literalParameter, objectiveRoutes, operationCalls } from './support/objectives';
import { odataRead } from './support/platformRecords';
import { markerRead } from './support/lateReply';
import { plainDialogs } from './support/plainDialogs';
import { openRoute, shownScreen } from './support/session';
import { dismissDialog } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const { details: detailsRoute, list: listRoute } = objectiveRoutes;
const flood = demo.exercises.flood;
const { warnings, activation, logistics, operations: operationsGroup } = floodSetup;
let page: Page | undefined;

// Also runs after a test that failed before opening a page, hence the optional call. The variable
// is cleared so that no context is closed twice.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/** Objective Details of `id` ('' for a new one) after the flood exercise's Home, once its set-up has run. */
async function openObjective(variant: PhoneVariant, id: string): Promise<Page> {
  const opened = await floodHomeAsFacilitator(bed, variant);
  page = opened;
  await openRoute(opened, `${detailsRoute}?id=${id}`);
  // Stored and new objectives both show the groupings, so this wait serves an empty id too. A load
  // that is meant to fail never gets here, which is why those tests open the route themselves.
  await opened.waitForSelector('#div_f_eod_groupname_list .objective-grouping-box');
  return opened;
}

/**
 * The anchors make the whole text count, since a plain `hasText` would also accept a longer name
 * containing this one. The name goes into the expression as it is, so it must not hold characters
 * with a special meaning there.
 */
const box = (shown: Page, name: string) => shown.locator('#div_f_eod_groupname_list .objective-grouping-box', { hasText: new RegExp(`^${name}$`) });
const criteriaNames = (shown: Page): Promise<string[]> => shown.$$eval('#div_f_eod_objective_criteria_list .objective-criteria-row', (rows) => rows.map((row) => row.textContent ?? ''));
const sessionOf = (shown: Page): Promise<string> => shown.evaluate(() => window.app.sessionid);
/**
 * Gives one entry for each logged call, failed ones included, so its length also tells how often
 * the operation was sent.
 */
const documents = (name: string): (string | undefined)[] => operationCalls(bed, name).map((query) => literalParameter(query, 'ObjectiveXML'));

/**
 * The dialog stays open after each Add, so several names go in one after the other, and Done
 * closes it. The new rows are pending until Save.
 */
async function addCriteria(shown: Page, ...names: string[]): Promise<void> {
  await shown.click('#btn_f_eod_openAddCriteriaDialog');
  for (const name of names) {
    await shown.fill('#txt_f_eod_add_objective_criteria_name', name);
    await shown.click('#btn_f_eod_addCriteriaDialogAdd');
  }
  await shown.click('#btn_f_eod_addCriteriaDialogDone');
}

/**
 * Unlike the criteria dialog, this one takes a single name and needs no Done after Add.
 */
async function createGrouping(shown: Page, name: string): Promise<void> {
  await shown.click('#btn_f_eod_openNewGroupingDialog');
  await shown.fill('#txt_f_eod_new_grouping_name', name);
  await shown.click('#btn_f_eod_newGroupingDialogAdd');
}

describe('Objective Details of a stored objective', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s, saves typed texts, criteria and grouping changes in one document, then opens the list', async (variant) => {
    const shown = await openObjective(variant, warnings);
    const dialogs = plainDialogs(shown);
    expect(await shown.inputValue('#txt_f_eod_objective_title')).toBe('Issue public flood warnings');
    expect(await shown.isChecked('#chk_f_eod_objective_photorequired')).toBe(true);
    expect(await criteriaNames(shown)).toEqual(['Alert sent on all channels', 'Warning translated into Spanish']);
    expect(await shown.$$eval('.objective-grouping-box', (boxes) => boxes.map((element) => [element.textContent, element.classList.contains('list-item-selected')]))).toEqual([
      ['Communications', true],
      ['Logistics', false],
      ['Operations', false],
    ]);

    await addCriteria(shown, 'First new', 'Second new');
    // Renames a criterion that has not been saved yet. The document below therefore holds it once,
    // as an addition named 'Second renamed', and 'Second new' appears nowhere.
    await shown.click('#div_f_eod_objective_criteria_list .objective-criteria-row >> text="Second new"');
    await shown.fill('#txt_f_eod_edit_objective_criteria_name', 'Second renamed');
    await shown.click('#btn_f_eod_doneEditCriteriaDialog');
    await shown.click('#btn_f_eod_openDeleteCriteriaDialog');
    // Removes a stored criterion, which then has to be named by its id in `delCriteriaList` and be
    // missing from `objCriteriaList`.
    await shown.click('#div_f_eod_criteria_delete_list button >> text="Alert sent on all channels"');
    await shown.click('#btn_f_eod_doneDeleteCriteriaDialog');
    expect(dialogs.texts).toEqual(['Confirm delete criteria.\n\nThis will remove the selected criteria from evaluators that see this objective.']);
    expect(await criteriaNames(shown)).toEqual(['Warning translated into Spanish', 'First new', 'Second renamed']);
    // Logistics already exists in the exercise, so choosing it only links it. Mass Care is new and
    // comes up already selected.
    await box(shown, 'Logistics').click();
    await createGrouping(shown, 'Mass Care');
    expect(await box(shown, 'Mass Care').getAttribute('class')).toContain('list-item-selected');
    // Holds all five characters that XML has to escape, so a missing or doubled escape shows up in
    // the document or in the stored title.
    await shown.fill('#txt_f_eod_objective_title', `a&b<c>'"`);
    await shown.click('#btn_f_eod_saveObjective');
    // The list opens only after the save has gone through, so from here on the log and the records
    // can be read.
    await shownScreen(shown, listRoute);

    const session = await sessionOf(shown);
    const s = `<SessionID>${session}</SessionID>`;
    // Added criteria are numbered by their zero-based place in the list left after the delete:
    // 'Warning translated into Spanish' is at 0, so the new ones get 1 and 2, while the stored one
    // keeps its own 2. Groupings are sent as changes only. Communications, already linked, is not
    // named, Logistics goes by id, and Mass Care goes by name with `AddObjective` true. Absent
    // values are written as the word null.
    expect(documents('wxaEditObjective')).toEqual([
      `<root><Objective><PrepID>${warnings}</PrepID><PrepGroupID>0</PrepGroupID><PrepTypeID>2</PrepTypeID><Numbering>3.1</Numbering>` +
        '<Title>a&amp;b&lt;c&gt;&apos;&quot;</Title><Description>Warn residents through every public alerting channel, in English and Spanish.</Description>' +
        `<ExerciseID>${flood}</ExerciseID><Credit>Capability: Public Information and Warning</Credit><PhotoRequired>true</PhotoRequired><Exercised>true</Exercised>${s}` +
        '<DefaultID>null</DefaultID><Position>null</Position><FacilitatorSummary>null</FacilitatorSummary><FinalStatusID>null</FinalStatusID><StatusDate>null</StatusDate></Objective>' +
        `<delCriteriaList><Criteria><CriteriaID>42bd284e-f06b-559f-b067-3feba63d2e35</CriteriaID>${s}</Criteria></delCriteriaList>` +
        `<addCriteriaList><Criteria><PrepID>${warnings}</PrepID><CriteriaName>First new</CriteriaName><FinalChecked>false</FinalChecked><Sorted>1</Sorted>${s}</Criteria>` +
        `<Criteria><PrepID>${warnings}</PrepID><CriteriaName>Second renamed</CriteriaName><FinalChecked>false</FinalChecked><Sorted>2</Sorted>${s}</Criteria></addCriteriaList>` +
        `<objCriteriaList><Criteria><CriteriaID>5388c9b8-ac74-59eb-b9b8-3ebe9dd33a0e</CriteriaID><PrepID>${warnings}</PrepID><CriteriaName>Warning translated into Spanish</CriteriaName>` +
        `<FinalChecked>false</FinalChecked><Sorted>2</Sorted>${s}</Criteria></objCriteriaList>` +
        `<delGroupList></delGroupList><addGroupList><Group><WexaGroupID>${logistics}</WexaGroupID><PrepID>${warnings}</PrepID>${s}</Group></addGroupList>` +
        `<exNewGroupList><Group><ExerciseID>${flood}</ExerciseID><GroupName>Mass Care</GroupName><AddObjective>true</AddObjective>${s}</Group></exNewGroupList></root>`,
    ]);
    // The record holds the plain characters again, so the escapes existed only on the way.
    expect(await odataRead<{ Title: string }>(bed, `defPreps(guid'${warnings}')`)).toMatchObject({ Title: `a&b<c>'"` });
    // The device does not renumber: a new criterion may share its number with a stored one.
    const criteria = await odataRead<{ CriteriaName: string; Sorted: number }[]>(bed, `wxaExObjSupportCriteria?$filter=PrepID eq guid'${warnings}'&$orderby=Sorted,CriteriaName`);
    expect(criteria.map((row) => [row.CriteriaName, row.Sorted])).toEqual([
      ['First new', 1],
      ['Second renamed', 2],
      ['Warning translated into Spanish', 2],
    ]);
    const groups = await odataRead<{ GroupName: string }[]>(bed, `vwxaObjectiveGroups?$filter=PrepID eq guid'${warnings}'&$orderby=GroupName`);
    // Mass Care appears here as well, so the one save both created the grouping and linked the
    // objective to it.
    expect(groups.map((row) => row.GroupName)).toEqual(['Communications', 'Logistics', 'Mass Care']);
  });

  it('refuses to delete 1.1, which holds evaluator data, with the titled "Error" alert, and sends nothing', async () => {
    const shown = await openObjective('android', activation);
    await shown.click('#btn_f_eod_deleteObjective');
    expect(await dismissDialog(shown)).toEqual({ title: 'Error', text: 'This objective can not be deleted because it has evaluator data associated with it.' });
    // The refusal comes from the device itself: no delete request reaches the log.
    expect(operationCalls(bed, 'wxaDeleteObjective')).toEqual([]);
  });

  it('deletes an objective without data after the question, then opens the list', async () => {
    const shown = await openObjective('ios', warnings);
    const dialogs = plainDialogs(shown);
    // The recorder answers the question with this flag. The 'no' comes first and must send
    // nothing, then the same button has to ask again, which is why the question is recorded twice
    // and the call logged once.
    dialogs.confirm = false;
    await shown.click('#btn_f_eod_deleteObjective');
    expect(operationCalls(bed, 'wxaDeleteObjective')).toEqual([]);
    dialogs.confirm = true;
    await shown.click('#btn_f_eod_deleteObjective');
    await shownScreen(shown, listRoute);
    expect(dialogs.texts).toEqual([
      'Confirm delete objective.\n\nThis will remove the selected objective and criteria from evaluators that see this objective.',
      'Confirm delete objective.\n\nThis will remove the selected objective and criteria from evaluators that see this objective.',
    ]);
    expect(operationCalls(bed, 'wxaDeleteObjective').map((query) => literalParameter(query, 'PrepID'))).toEqual([warnings]);
  });
});

describe('Objective Details of a new objective', () => {
  it('reads only the groupings, saves the short form with the new-record values, then opens the list', async () => {
    const shown = await openObjective('android', '');
    // A new objective has no record to look up, so neither the objective nor its criteria,
    // groupings or evaluator data may be asked for.
    expect(bed.emulator.log.list().filter((request) => /ODataService\.svc\/(defPreps|wxaExObjSupportCriteria|wxaObjectiveGroups|vwxaEvaluatorObjectives)/.test(request.path))).toEqual([]);
    await shown.fill('#txt_f_eod_objective_numberlabel', '4.1');
    await shown.fill('#txt_f_eod_objective_title', 'Open the shelter');
    await addCriteria(shown, 'Doors open');
    await box(shown, 'Operations').click();
    await shown.click('#btn_f_eod_saveObjective');
    await shownScreen(shown, listRoute);
    const nil = '00000000-0000-0000-0000-000000000000';
    const s = `<SessionID>${await sessionOf(shown)}</SessionID>`;
    // The short form leaves out the status fields and the lists of deleted items and stored
    // criteria, since a new record has none. The first criterion is numbered 0, its place in an
    // otherwise empty list. The untouched description and credit are sent as the word null.
    expect(documents('wxaAddObjective')).toEqual([
      `<root><Objective><PrepID>${nil}</PrepID><PrepGroupID>0</PrepGroupID><PrepTypeID>99</PrepTypeID><Numbering>4.1</Numbering><Title>Open the shelter</Title>` +
        `<Description>null</Description><ExerciseID>${flood}</ExerciseID><Credit>null</Credit><PhotoRequired>false</PhotoRequired><Exercised>true</Exercised>${s}</Objective>` +
        `<addCriteriaList><Criteria><PrepID>${nil}</PrepID><CriteriaName>Doors open</CriteriaName><FinalChecked>false</FinalChecked><Sorted>0</Sorted>${s}</Criteria></addCriteriaList>` +
        `<addGroupList><Group><WexaGroupID>${operationsGroup}</WexaGroupID><PrepID>${nil}</PrepID>${s}</Group></addGroupList><exNewGroupList></exNewGroupList></root>`,
    ]);
    const created = await odataRead<{ PrepID: string }[]>(bed, `defPreps?$filter=Title eq 'Open the shelter'`);
    expect(created).toHaveLength(1);
  });

  it('refuses Save without a grouping, and a tap outside a dialog closes it without effect', async () => {
    const shown = await openObjective('ios', '');
    const dialogs = plainDialogs(shown);
    await shown.click('#btn_f_eod_saveObjective');
    // Number and title are blank as well, yet the missing grouping is the only thing complained
    // about.
    expect(dialogs.texts).toEqual(['Objectives require one or more groups.']);
    await shown.click('#btn_f_eod_openNewGroupingDialog');
    await shown.fill('#txt_f_eod_new_grouping_name', 'Never added');
    // A click aims at the middle of an element by default, where the dialog may lie over the
    // scrim. The corner position makes sure that the tap lands outside it.
    await shown.click('#app-modal-scrim', { position: { x: 10, y: 10 } });
    expect(await shown.isVisible('#mod_f_eod_newGroupingDialog')).toBe(false);
    expect(await box(shown, 'Never added').count()).toBe(0);
    expect(documents('wxaAddObjective')).toEqual([]);
  });

  it('sends a Delete with nothing between the quotes, then opens the list', async () => {
    const shown = await openObjective('android', '');
    // Called for its answer to the delete question; the texts are not looked at here.
    plainDialogs(shown);
    await shown.click('#btn_f_eod_deleteObjective');
    await shownScreen(shown, listRoute);
    // An empty string, not undefined: the parameter is present in the request, with nothing in it.
    expect(operationCalls(bed, 'wxaDeleteObjective').map((query) => literalParameter(query, 'PrepID'))).toEqual(['']);
  });
});

describe('Objective Details when a request fails', () => {
  it('after a failed load shows the message once, its buttons do nothing, and the next screen still loads', async () => {
    const opened = await floodHomeAsFacilitator(bed, 'android');
    page = opened;
    const dialogs = plainDialogs(opened);
    // Added after Home has loaded and before the details are opened, so that it meets this
    // screen's own read of the criteria.
    bed.emulator.faults.add({ pathPattern: 'wxaExObjSupportCriteria', status: 500, body: 'fault', times: 1 });
    await openRoute(opened, `${detailsRoute}?id=${warnings}`);
    await opened.waitForSelector('#loading-div', { state: 'hidden' });
    // The hidden overlay alone does not show that the queue has run dry, so both are awaited
    // before the dialogs are counted.
    await opened.waitForFunction(() => window.asyncQueue.QueueCount() === 0);
    expect(dialogs.texts).toEqual(['The data could not be loaded.']);
    expect(await opened.inputValue('#txt_f_eod_objective_title')).toBe('');
    // All four buttons are tapped on the screen that failed to load. None may open a dialog, add a
    // message or send a request.
    for (const button of ['#btn_f_eod_saveObjective', '#btn_f_eod_deleteObjective', '#btn_f_eod_openAddCriteriaDialog', '#btn_f_eod_openNewGroupingDialog']) await opened.click(button);
    expect(await opened.locator('.app-modal:not([hidden])').count()).toBe(0);
    expect(dialogs.texts).toHaveLength(1);
    expect(bed.emulator.log.list().filter((request) => /wxa(Edit|Delete)Objective/.test(request.path))).toEqual([]);

    // The fault was used up by the first load, so this one gets real data. It succeeds only if the
    // failed load has let go of the queue.
    await openRoute(opened, `${detailsRoute}?id=${activation}`);
    await opened.waitForSelector('#div_f_eod_groupname_list .objective-grouping-box');
    expect(await opened.inputValue('#txt_f_eod_objective_title')).toBe('Activate the Emergency Operations Center');
  });

  it('an objective of another exercise than the current one takes the failed-load road, and Save sends nothing', async () => {
    const opened = await floodHomeAsFacilitator(bed, 'android');
    page = opened;
    const dialogs = plainDialogs(opened);
    // Opening the shelter's Home makes it the current exercise, while `warnings` belongs to the
    // flood exercise.
    await openRoute(opened, `components/facilitator/exerciseHomeView?id=${demo.exercises.shelter}`);
    await openRoute(opened, `${detailsRoute}?id=${warnings}`);
    await opened.waitForFunction(() => window.asyncQueue.QueueCount() === 0);
    await expect.poll(() => dialogs.texts).toEqual(['The data could not be loaded.']);
    expect(await opened.inputValue('#txt_f_eod_objective_title')).toBe('');
    expect(await opened.locator('#div_f_eod_groupname_list .objective-grouping-box').count()).toBe(0);
    await opened.click('#btn_f_eod_saveObjective');
    await markerRead(opened);
    expect(operationCalls(bed, 'wxaEditObjective')).toEqual([]);
    expect(dialogs.texts).toHaveLength(1);
  });

  it('a non-GUID id sends no read of the objective and takes the failed-load road', async () => {
    const opened = await floodHomeAsFacilitator(bed, 'ios');
    page = opened;
    const dialogs = plainDialogs(opened);
    // Put unchecked into a `guid'…'` literal, this text would end the literal and add a condition
    // of its own. Encoding it keeps it a single route parameter, so the screen receives it whole.
    await openRoute(opened, `${detailsRoute}?id=${encodeURIComponent("x') or true or ('")}`);
    await opened.waitForFunction(() => window.asyncQueue.QueueCount() === 0);
    expect(dialogs.texts).toEqual(['The data could not be loaded.']);
    expect(bed.emulator.log.list().filter((request) => /defPreps|wxaExObjSupportCriteria/.test(request.path))).toEqual([]);
  });

  it('after a failed Save keeps every pending change, and the next tap sends the same document', async () => {
    const shown = await openObjective('ios', warnings);
    await addCriteria(shown, 'Kept');
    await createGrouping(shown, 'Kept group');
    // Added once the changes are pending, and good for one request: the first Save fails and the
    // second goes through.
    bed.emulator.faults.add({ pathPattern: 'wxaEditObjective', status: 500, body: 'fault', times: 1 });
    await shown.click('#btn_f_eod_saveObjective');
    expect(await dismissDialog(shown)).toEqual({ title: 'Error', text: 'The objective could not be saved.' });
    expect(await criteriaNames(shown)).toEqual(['Alert sent on all channels', 'Warning translated into Spanish', 'Kept']);
    expect(await shown.isVisible('#loading-div')).toBe(false);
    await shown.click('#btn_f_eod_saveObjective');
    await shownScreen(shown, listRoute);
    // The log keeps the failed request too, so the calls come out in the order of the taps.
    // Comparing the whole texts covers numbering and order as well as content.
    const [failed, sent] = documents('wxaEditObjective');
    expect(sent).toBe(failed);
    // Two missing documents would also be equal, so these checks make sure that the pending
    // changes really were sent.
    expect(sent).toContain('<CriteriaName>Kept</CriteriaName>');
    expect(sent).toContain('<GroupName>Kept group</GroupName>');
  });

  it('after a failed Delete says so, stays, and the next tap sends again', async () => {
    const shown = await openObjective('android', warnings);
    plainDialogs(shown);
    bed.emulator.faults.add({ pathPattern: 'wxaDeleteObjective', status: 500, body: 'fault', times: 1 });
    await shown.click('#btn_f_eod_deleteObjective');
    expect(await dismissDialog(shown)).toEqual({ title: 'Error', text: 'The objective could not be deleted.' });
    expect(await shown.isVisible('#loading-div')).toBe(false);
    await shown.click('#btn_f_eod_deleteObjective');
    await shownScreen(shown, listRoute);
    // One entry for the failed request and one for the retry, both with the same id.
    expect(operationCalls(bed, 'wxaDeleteObjective').map((query) => literalParameter(query, 'PrepID'))).toEqual([warnings, warnings]);
  });

  it('a double tap on Save sends once', async () => {
    const shown = await openObjective('android', warnings);
    // Holds the first reply back for 600 ms so that the further taps fall while the save is still
    // under way. The double click and the click after it make three taps, and only one document
    // may result.
    bed.emulator.faults.add({ pathPattern: 'wxaEditObjective', delayMs: 600, times: 1 });
    await shown.dblclick('#btn_f_eod_saveObjective');
    await shown.click('#btn_f_eod_saveObjective');
    await shownScreen(shown, listRoute);
    expect(documents('wxaEditObjective')).toHaveLength(1);
  });
});

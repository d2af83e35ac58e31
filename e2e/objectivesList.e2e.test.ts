/*
 * Checks the facilitator's objectives list: opening and closing its groups, deleting objectives
 * and groupings, and adding preloaded template groupings. Tests start with openList, which signs
 * in, opens the list and keeps the page in a shared variable for the cleanup. They then compare
 * the screen with the operation calls in the emulator's log. Browser dialogs are recorded through
 * plainDialogs, which has to be set up before the tap that raises them; the app's own dialogs are
 * answered with answerDialog or dismissDialog.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { answerDialog, floodHomeAsFacilitator, floodSetup, literalParameter, objectiveRoutes, operationCalls } from './support/objectives';
import { plainDialogs } from './support/plainDialogs';
import { openRoute, shownScreen } from './support/session';
import { dismissDialog } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const { list: listRoute, preloads: preloadsRoute } = objectiveRoutes;
const homeRoute = 'components/facilitator/exerciseHomeView';
const flood = demo.exercises.flood;
const { activation, warnings, generators, communications } = floodSetup;
let page: Page | undefined;

afterEach(async () => {
  // The page is undefined when the sign-in itself failed, and then there is nothing to close.
  // Resetting it afterwards keeps a later failed start from closing an old context again.
  await page?.context().close();
  page = undefined;
});

/** The flood exercise's objectives list, opened from its Home, once the groups are drawn. */
async function openList(variant: PhoneVariant): Promise<Page> {
  const opened = await floodHomeAsFacilitator(bed, variant);
  // Stored before the first tap, so that the cleanup closes the context even if the list never
  // appears.
  page = opened;
  await opened.click('#btnFacilitatorExerciseObjectives');
  await shownScreen(opened, listRoute);
  await opened.waitForSelector('#div_f_eol_content .collapse-item');
  return opened;
}

/** Runs `act`, then waits until the list has been built anew and its groups drawn. */
async function listReloaded(shown: Page, act: () => Promise<unknown>): Promise<void> {
  // The handle must be taken before the action. The old list matches the same selectors as the new
  // one, so without it the final wait could succeed at once on the outdated groups.
  const before = await shown.$(`.app-view[data-screen="${listRoute}"]`);
  await act();
  // Holds once the old view has left the document. If no view was found at the start, the
  // comparison stays false and the wait times out instead of passing by accident.
  await shown.waitForFunction((element) => element?.isConnected === false, before);
  await shown.waitForSelector('#div_f_eol_content .collapse-item');
}

/**
 * The pattern is anchored and case-sensitive, so "Fire" does not also find "fire". The name goes
 * into it unescaped, which suits plain words like those used here.
 */
const group = (shown: Page, name: string) => shown.locator('#div_f_eol_content .collapse-item', { has: shown.locator('.collapsible-h2', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Reads whatever is in the document at that moment without waiting, so callers need the list drawn
 * first.
 */
const groupNames = (shown: Page): Promise<string[]> => shown.$$eval('#div_f_eol_content .collapsible-h2', (headers) => headers.map((header) => header.textContent ?? ''));
/**
 * Text content is read, so rows of a collapsed group are returned too and callers need not open it
 * first.
 */
const rowTitles = (shown: Page, name: string): Promise<string[]> => group(shown, name).locator('.objective-row-title').allTextContents();

describe('the objectives list', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s, shows the groups collapsed, each toggling on its own, and rebuilds the groupings string', async (variant) => {
    const shown = await openList(variant);
    expect(await groupNames(shown)).toEqual(['Communications', 'Logistics', 'Operations']);
    // Each name has its own pair of asterisks, so two neighbours meet as "**". The preloads test
    // further down replaces this string to change what is offered.
    expect(await shown.evaluate(() => window.app.exercisegroups)).toBe('*Communications**Logistics**Operations*');
    expect(await shown.locator('.kpz-collapsible:not([hidden])').count()).toBe(0);
    await group(shown, 'Logistics').locator('.collapsible-h2').click();
    expect(await group(shown, 'Logistics').locator('.kpz-collapsible').isVisible()).toBe(true);
    expect(await group(shown, 'Logistics').locator('.collapsible-h2').getAttribute('class')).toContain('collapse-h2-active');
    // Opening Logistics must leave Communications closed: the groups do not share one open or
    // closed state.
    expect(await group(shown, 'Communications').locator('.kpz-collapsible').isVisible()).toBe(false);
    expect(await rowTitles(shown, 'Logistics')).toEqual(['2.1\u00a0Distribute sandbags and pumps', '2.2\u00a0Restore power to critical shelters']);
    // The row is found by an attribute selector because a GUID may start with a digit, which the
    // "#id" form does not allow without escaping.
    expect(await group(shown, 'Logistics').locator(`li[id="${generators}"]`).getAttribute('class')).toContain('objective-not-exercised');
    await group(shown, 'Logistics').locator('.collapsible-h2').click();
    expect(await group(shown, 'Logistics').locator('.kpz-collapsible').isVisible()).toBe(false);
  });

  it('deletes 1.1, ticked under both its groupings, once after the warning, and reloads without it', async () => {
    const shown = await openList('android');
    const dialogs = plainDialogs(shown);
    // The same objective is ticked in two places, and both boxes carry the same id, so each lookup
    // is limited to its group.
    for (const name of ['Communications', 'Operations']) {
      await group(shown, name).locator('.collapsible-h2').click();
      await group(shown, name).locator(`input[id="${activation}"]`).check();
    }
    expect(await shown.isVisible('#btn_f_eod_openDeleteItemsDialog')).toBe(true);
    await shown.click('#btn_f_eod_openDeleteItemsDialog');
    // Answering the warning is what starts the deletion, so it runs inside listReloaded, after the
    // old view has been noted.
    await listReloaded(shown, async () =>
      expect(await answerDialog(shown, 'Delete')).toEqual({
        title: 'Warning',
        text: 'There is Evaluator data saved for objectives being deleted.  Are you sure you would like to delete these objectives',
        labels: ['Cancel', 'Delete'],
      }),
    );
    expect(dialogs.texts).toEqual(['Confirm delete objective.\n\nThis will remove the selected objective and criteria from evaluators that see this objective.']);
    // Two ticked boxes with one PrepID must lead to a single call.
    expect(operationCalls(bed, 'wxaDeleteObjective').map((query) => literalParameter(query, 'PrepID'))).toEqual([activation]);
    expect(await rowTitles(shown, 'Communications')).toEqual(['3.1\u00a0Issue public flood warnings']);
    // Objective 1.2 keeps its number although 1.1 is gone; the remaining rows are not renumbered.
    expect(await rowTitles(shown, 'Operations')).toEqual(['1.2\u00a0Establish evacuation routes']);
    expect(await shown.isVisible('#btn_f_eod_openDeleteItemsDialog')).toBe(false);
  });

  it('hides Delete Items again when the only ticked box is unticked', async () => {
    const shown = await openList('ios');
    await group(shown, 'Communications').locator('.collapsible-h2').click();
    const box = group(shown, 'Communications').locator(`input[id="${warnings}"]`);
    await box.check();
    expect(await shown.isVisible('#btn_f_eod_openDeleteItemsDialog')).toBe(true);
    await box.uncheck();
    expect(await shown.isVisible('#btn_f_eod_openDeleteItemsDialog')).toBe(false);
  });

  it('still reloads and frees the queue when one delete task fails', async () => {
    const shown = await openList('ios');
    // Called for its effect: with no listener, Playwright would dismiss the confirmation and
    // nothing would be deleted.
    plainDialogs(shown);
    // The fault is used up after one call, so the first delete fails and the second goes through.
    bed.emulator.faults.add({ pathPattern: 'wxaDeleteObjective', status: 500, body: 'fault', times: 1 });
    await group(shown, 'Communications').locator('.collapsible-h2').click();
    await group(shown, 'Communications').locator(`input[id="${warnings}"]`).check();
    await group(shown, 'Logistics').locator('.collapsible-h2').click();
    await group(shown, 'Logistics').locator(`input[id="${generators}"]`).check();
    await listReloaded(shown, () => shown.click('#btn_f_eod_openDeleteItemsDialog'));
    // Both calls were sent, in list order, so the failure of the first did not stop the second.
    expect(operationCalls(bed, 'wxaDeleteObjective').map((query) => literalParameter(query, 'PrepID'))).toEqual([warnings, generators]);
    // A count of 0 shows that the failed task also reported its end; otherwise it would still
    // occupy the queue.
    expect(await shown.evaluate(() => window.asyncQueue.QueueCount())).toBe(0);
    // The failed one stays, as the server holds it; the other is gone.
    expect(await rowTitles(shown, 'Communications')).toContain('3.1\u00a0Issue public flood warnings');
    expect(await rowTitles(shown, 'Logistics')).toEqual(['2.1\u00a0Distribute sandbags and pumps']);
  });
});

describe('Delete Grouping', () => {
  it.each<PhoneVariant>(['android', 'ios'])('on %s, names the refused grouping, deletes the allowed one, then opens Home', async (variant) => {
    const shown = await openList(variant);
    const dialogs = plainDialogs(shown);
    await shown.click('#btn_f_eod_openDeleteGroupingDialog');
    // Tapped with nothing selected. The message appears and the dialog stays open, as the taps on
    // its list below rely on.
    await shown.click('#btn_f_eod_deleteGrouping');
    expect(dialogs.texts).toEqual(['Select one or more groupings to delete.']);
    expect(await shown.$$eval('#div_f_eod_grouping_delete_list button', (rows) => rows.map((row) => row.textContent))).toEqual(['Communications', 'Logistics', 'Operations']);
    await shown.click('#div_f_eod_grouping_delete_list button >> text=Logistics');
    await shown.click('#div_f_eod_grouping_delete_list button >> text=Communications');
    await shown.click('#btn_f_eod_deleteGrouping');
    // Home opens even though one grouping was refused, and the alert naming it is read there.
    await shownScreen(shown, homeRoute);
    expect(await dismissDialog(shown)).toEqual({
      title: 'Alert',
      text: 'The following groups could not be deleted because they have evaluator data associated with them:\nLogistics\n',
    });
    expect(dialogs.texts.at(-1)).toBe('Confirm delete the selected group(s) from this exercise?');
    // Both groupings were selected, but Logistics has evaluator data, so its id must be missing
    // from the XML.
    expect(operationCalls(bed, 'wxaDeleteGrouping').map((query) => literalParameter(query, 'GroupIDListXML'))).toEqual([
      `<records><record><WexaGroupID>${communications}</WexaGroupID></record></records>`,
    ]);
    // The list is opened again to see the result on the server's side: Communications is gone and
    // the refused Logistics remains.
    await openRoute(shown, listRoute);
    await shown.waitForSelector('#div_f_eol_content .collapse-item');
    expect(await groupNames(shown)).toEqual(['Logistics', 'Operations']);
  });

  it('closes on a tap outside, and sends nothing when every selected grouping is refused', async () => {
    const shown = await openList('android');
    plainDialogs(shown);
    await shown.click('#btn_f_eod_openDeleteGroupingDialog');
    // A click lands in the middle of an element by default, where the dialog may lie over the
    // scrim. The corner position makes sure the scrim itself is hit.
    await shown.click('#app-modal-scrim', { position: { x: 5, y: 5 } });
    expect(await shown.isVisible('#mod_f_eod_deleteGroupingDialog')).toBe(false);
    await shown.click('#btn_f_eod_openDeleteGroupingDialog');
    await shown.click('#div_f_eod_grouping_delete_list button >> text=Logistics');
    await shown.click('#btn_f_eod_deleteGrouping');
    expect((await dismissDialog(shown)).text).toContain('\nLogistics\n');
    expect(await shown.isVisible('#mod_f_eod_deleteGroupingDialog')).toBe(false);
    // With the sole selected grouping refused, no call may go out, not even one with an empty
    // list.
    expect(operationCalls(bed, 'wxaDeleteGrouping')).toEqual([]);
  });
});

describe('Preloaded Objectives', () => {
  it('offers the missing template groupings, adds two in the order chosen, then lists the new groups', async () => {
    const shown = await openList('android');
    await shown.click('#btn_f_eo_add_preloads');
    await shownScreen(shown, preloadsRoute);
    await shown.waitForSelector('#f_eop_preloads_groups_container button');
    expect(await shown.textContent('#f_eop_preloads_groups_container h2')).toBe('Select Preload Group');
    // Logistics and Operations are template groupings too, but the exercise has them already.
    // "Fire" and "fire" count as two groupings.
    expect(await shown.$$eval('#f_eop_preloads_groups_container button', (rows) => rows.map((row) => row.textContent))).toEqual(['Command', 'Fire', 'fire', 'Medical']);
    await shown.click('#f_eop_preloads_groups_container button >> text=Command');
    // Quoted text must match exactly, including case. Unquoted, Playwright ignores case and
    // accepts parts, so Fire could not be told from fire.
    await shown.click('#f_eop_preloads_groups_container button >> text="Medical"');
    await shown.click('#f_eop_preloads_groups_container button >> text="Fire"');
    // The second tap on Command takes it out of the selection again, leaving Medical and then
    // Fire.
    await shown.click('#f_eop_preloads_groups_container button >> text=Command');
    await shown.click('#btn_f_eopl_add_preloads');
    await shownScreen(shown, listRoute);
    await shown.waitForSelector('#div_f_eol_content .collapse-item');

    const session = await shown.evaluate(() => window.app.sessionid);
    const calls = operationCalls(bed, 'wxaAddPreloadObjectives').map((query) =>
      ['ExerciseID', 'WexaGroupID', 'SourceID', 'SessionID', 'ExerciseBitListXML'].map((name) => literalParameter(query, name)),
    );
    const nil = '00000000-0000-0000-0000-000000000000';
    // The ids are expected in the order of the taps, Medical before Fire, although the list shows
    // Fire first.
    expect(calls).toEqual([
      [flood, '7216c890-e8c8-51b3-8bf8-b79c6c3e19fa', nil, session, '<records></records>'],
      [flood, '06a79f42-31c1-55ee-9ea0-32eb3c2a78b1', nil, session, '<records></records>'],
    ]);
    // The values above were looked up by name, which hides their position, so the order of the
    // parameters in the query is checked separately.
    expect(operationCalls(bed, 'wxaAddPreloadObjectives')[0]?.split('&').map((pair) => pair.split('=')[0])).toEqual(['ExerciseID', 'WexaGroupID', 'SourceID', 'SessionID', 'ExerciseBitListXML']);
    expect(await groupNames(shown)).toEqual(['Communications', 'Fire', 'Logistics', 'Medical', 'Operations']);
    const descriptions = await group(shown, 'Fire').locator('.objective-row-description').allTextContents();
    // The long description is cut: 100 characters remain, followed by three dots.
    expect(descriptions).toEqual(['', 'Lay supply lines from two hydrants, and confirm the flow with the pump operator before a fire attack...']);
  });

  it('shows only the heading when the exercise has every template grouping already', async () => {
    const shown = await openList('android');
    await shown.evaluate(() => {
      // The preloads screen compares the template with this string, so changing it is enough and
      // the server's data can stay as it is.
      window.app.exercisegroups = '*Command**Fire**fire**Logistics**Medical**Operations*';
    });
    await shown.click('#btn_f_eo_add_preloads');
    await shownScreen(shown, preloadsRoute);
    await shown.waitForSelector('#f_eop_preloads_groups_container h2');
    expect(await shown.textContent('#f_eop_preloads_groups_container')).toBe('Select Preload Group');
    expect(await shown.locator('#f_eop_preloads_groups_container button').count()).toBe(0);
  });

  it('after a failed template read says so once, offers nothing and answers Save with "A group is required."', async () => {
    const shown = await openList('ios');
    const dialogs = plainDialogs(shown);
    bed.emulator.faults.add({ pathPattern: 'wxaGroups', status: 500, body: 'fault', times: 1 });
    await shown.click('#btn_f_eo_add_preloads');
    await shownScreen(shown, preloadsRoute);
    // No group button will appear after the failed read, so the end of loading is recognised by
    // the hidden loading element.
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    await shown.click('#btn_f_eopl_add_preloads');
    // Comparing the whole list shows that the load error came once and before the answer to Save.
    expect(dialogs.texts).toEqual(['The data could not be loaded.', 'A group is required.']);
    // Not even the heading is drawn, unlike the case above where the read succeeded but left
    // nothing to offer.
    expect(await shown.locator('#f_eop_preloads_groups_container *').count()).toBe(0);
  });
});

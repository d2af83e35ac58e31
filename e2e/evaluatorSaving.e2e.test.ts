/*
 * Drives a facilitator's work on evaluators end to end: saving an evaluator's details, and
 * creating or changing the user account behind a person. facilitatorOn signs in and opens the
 * exercise's home and then the wanted screen, filled waits for the form, and openUserDetails goes
 * one screen further to the account. The tests then judge the result by the emulator's request
 * log, by rows read back with the page's credentials and by the route still shown. Faults are
 * planted in the emulator before the tap that is to meet them, so that order has to be kept.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { addressRoute, openRoute, shownScreen } from './support/session';
import { dismissDialog, openSignInScreen } from './support/signIn';
import { signInRecordingDialogs, type PlainDialogs } from './support/plainDialogs';
import { useTestBed } from './support/testBed';
import { appSettled } from './support/settled';
import { exerciseHomeShown } from './support/facilitatorHome';

const bed = useTestBed();
const listRoute = 'components/facilitator/exerciseEvaluatorsView';
const detailsRoute = 'components/facilitator/exerciseEvaluatorDetailsView';
const userRoute = 'components/facilitator/exerciseEvaluatorUserDetailsView';
let page: Page | undefined;
/**
 * Replaced by facilitatorOn at each sign-in, so it holds the dialog texts of the running test's
 * page and can be read only after that call.
 */
let dialogs: PlainDialogs;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/**
 * The home screen comes first because it makes the exercise current, which the evaluator screens
 * opened afterwards build on. The page is stored before the sign-in, so the hook can close it even
 * when signing in fails.
 */
async function facilitatorOn(route: string, exerciseId: string = demo.exercises.flood, variant: PhoneVariant = 'android'): Promise<Page> {
  const opened = await openSignInScreen(bed, variant);
  page = opened;
  dialogs = await signInRecordingDialogs(opened, 'facilitator');
  await openRoute(opened, `components/facilitator/exerciseHomeView?id=${exerciseId}`);
  await exerciseHomeShown(opened);
  await openRoute(opened, route);
  return opened;
}

/** Edit Evaluator once its form has been filled. */
async function filled(shown: Page): Promise<void> {
  // The callback gives undefined while the list is missing and 0 while it is empty. Both count as
  // false, so the wait goes on until there is at least one organization option.
  await shown.waitForFunction(() => (document.getElementById('ddl_f_eed_evaluator_organization') as HTMLSelectElement | null)?.options.length);
  // The options can arrive before the rest of the form, so the overlay has to be gone too before a
  // test types or saves.
  await shown.waitForSelector('#loading-div', { state: 'hidden' });
}

/**
 * Cuts the path up to and including the service name, so patterns can be anchored: a path ending
 * in "ODataService.svc/wxaEditEvaluator" is tested as "wxaEditEvaluator". The requests themselves
 * are returned whole and in log order.
 */
const odata = (pattern: RegExp) => bed.emulator.log.list().filter((request) => pattern.test(request.path.replace(/^.*ODataService\.svc\//, '')));
/**
 * Gives the value percent-decoded but still in the single quotes of its OData literal, which is
 * why the expectations below include them. A parameter that is absent gives null.
 */
const parameter = (rawQuery: string | undefined, name: string): string | null => new URLSearchParams(rawQuery ?? '').get(name);

/** Reads a set of the emulator with the page's session. */
async function rows(shown: Page, path: string): Promise<Array<Record<string, unknown>>> {
  // The credentials come from the signed-in page, so the read needs no sign-in of its own. The
  // rows sit under "d" in the reply and are unwrapped here.
  const credentials = await shown.evaluate(() => window.app.credentials);
  const reply = await fetch(`${bed.emulator.url}nax/services/ODataService.svc/${path}`, { headers: { Authentication: `Basic ${credentials}`, Accept: 'application/json' } });
  return ((await reply.json()) as { d: Array<Record<string, unknown>> }).d;
}

describe('saving an evaluator', () => {
  it("unlocks the shelter exercise's submitted evaluator: SignedDate null in the document, the person written back whole, then the list", async () => {
    const shown = await facilitatorOn(`${detailsRoute}?do=edit&evaluatorid=${demo.evaluators.samShelter}`, demo.exercises.shelter);
    await filled(shown);
    await shown.click('#chk_f_eed_evaluation_submitted');
    // The two spaces after the full stop are part of the expected text. The date is left open
    // because only the wording around it is checked.
    expect(dialogs.texts[0]).toMatch(/^This evaluation was submitted on .+\.  Are you sure you wish to clear this submission and unlock the evaluation for further editing\?$/);
    expect(await shown.isChecked('#chk_f_eed_evaluation_submitted')).toBe(false);
    await shown.fill('#txt_f_eed_evaluator_mobile_phone', '555-0199');
    await shown.click('#btn_f_eod_saveEvaluator');
    await shownScreen(shown, listRoute);

    const [edit] = odata(/^wxaEditEvaluator$/);
    // A missing request gives an empty document, so the test fails on a readable comparison
    // instead of on an undefined value.
    const document = parameter(edit?.rawQuery, 'EvaluatorXML') ?? '';
    expect(document).toMatch(/^'<root><ExerciseID>a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a02<\/ExerciseID>/);
    // The document carries the word null as the element's text; an empty or absent element would
    // fail here. The last check of the test shows that it ends up as a real null in the row.
    expect(document).toContain('<SignedDate>null</SignedDate>');
    // The test does not touch the comments, yet they have to travel in the document along with the
    // cleared date.
    expect(document).toContain('<Comments>Well run tabletop; the shelter registration forms need updating.</Comments>');
    const [put] = bed.emulator.log.list().filter((request) => request.method === 'PUT');
    // The quotes and brackets of the key may be percent-encoded in the logged path, so it is
    // decoded before the match.
    expect(decodeURIComponent(put?.path ?? '')).toMatch(/naxPersons\(PersonID=guid'354632c1-fa25-5d4a-a20d-be14acf672f2'\)$/);
    // Of the listed fields the test typed only the phone number. The others must come back from
    // the loaded person, because a PUT stands for the whole record.
    expect(JSON.parse(put?.body ?? '{}')).toMatchObject({ FName: 'Sam', LName: 'Ortiz', MobilePhone: '555-0199', EMail1: 'sam.ortiz@example.org', Archived: false });
    // A path with a key yields one record under "d" instead of an array, hence the cast away from
    // the type that rows declares.
    const sam = (await rows(shown, `vwxaEvaluators(guid'${demo.evaluators.samShelter}')`)) as unknown as Record<string, unknown>;
    expect(sam.SignedDate).toBeNull();
  });

  it('carries back the person fields no screen shows', async () => {
    const shown = await facilitatorOn(`${detailsRoute}?do=edit&evaluatorid=${demo.evaluators.erinFlood}`);
    await filled(shown);
    await shown.click('#btn_f_eod_saveEvaluator');
    await shownScreen(shown, listRoute);
    const [put] = bed.emulator.log.list().filter((request) => request.method === 'PUT');
    // The job title has no field to be read from, so it survives only if the body is built on the
    // loaded person and not on the form alone.
    expect(JSON.parse(put?.body ?? '{}')).toMatchObject({ JobTitle: 'Planning Section Chief' });
  });

  it('stays on the screen when wxaEditEvaluator fails', async () => {
    const shown = await facilitatorOn(`${detailsRoute}?do=edit&evaluatorid=${demo.evaluators.erinFlood}`);
    await filled(shown);
    bed.emulator.faults.add({ pathPattern: 'wxaEditEvaluator$', status: 500, body: '{"error":{}}' });
    await shown.click('#btn_f_eod_saveEvaluator');
    // The overlay going away marks the end of the failed save. Waiting for the app to settle as
    // well keeps the route check from running before a late change of screen.
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    await appSettled(shown, bed.emulator);
    expect(await addressRoute(shown)).toBe(`${detailsRoute}?do=edit&evaluatorid=${demo.evaluators.erinFlood}`);
    // Exactly one call means that the failure was not answered with a silent retry.
    expect(odata(/^wxaEditEvaluator$/)).toHaveLength(1);
  });

  it('adds a person found by the search', async () => {
    const shown = await facilitatorOn(`${detailsRoute}?do=nax&personid=${demo.persons.olivia}`);
    await filled(shown);
    await shown.click('#div_f_eed_groupname_list .ev-exercise-grouping-div:text-is("Logistics")');
    await shown.click('#btn_f_eod_saveEvaluator');
    await shownScreen(shown, listRoute);
    const [add] = odata(/^wxaAddEvaluator$/);
    expect(parameter(add?.rawQuery, 'PersonID')).toBe(`'${demo.persons.olivia}'`);
    // Each chosen grouping becomes a record inside the records element. One was tapped, so there
    // is one record, and the whole document is wrapped in the quotes of an OData string.
    expect(parameter(add?.rawQuery, 'GroupIDListXML')).toBe("'<records><record><WexaGroupID>24b9c648-fba4-54cb-aabf-a68ec98ba058</WexaGroupID></record></records>'");
    await shown.waitForSelector('#f_EvaluatorList_ul .person-name:text-is("Olivia O\'Brien")');
  });

  it('adds a new person once, also when a first wxaAddEvaluator fails and Save is tapped again', async () => {
    const shown = await facilitatorOn(`${detailsRoute}?do=new`);
    await filled(shown);
    await shown.fill('#txt_f_eed_evaluator_first_name', 'Nia');
    await shown.fill('#txt_f_eed_evaluator_last_name', 'North');
    await shown.fill('#txt_f_eed_evaluator_organization_search', 'North');
    await shown.click('#btn_f_eed_company_search');
    // Three options are the blank one and the two matches, so this waits for the search result to
    // replace the earlier list.
    await shown.waitForFunction(() => (document.getElementById('ddl_f_eed_evaluator_organization') as HTMLSelectElement).options.length === 3);
    // Long names are shortened for display. The water authority's 35 characters are shown whole,
    // while the transit district is cut to 32 characters and three dots, which makes 35 again.
    expect(await shown.$$eval('#ddl_f_eed_evaluator_organization option', (options) => options.map((option) => option.textContent))).toEqual([
      '',
      'Northshore Regional Transit Dist...',
      'Northshore Regional Water Authority',
    ]);
    await shown.click('#btn_f_eod_saveEvaluator');
    // A finished search leaves the blank option chosen, so Save has to refuse. Comparing the whole
    // list also shows that no other dialog came before this one.
    expect(dialogs.texts).toEqual(['Please correct the following:\n\nOrganization is required.\n']);
    await shown.selectOption('#ddl_f_eed_evaluator_organization', { label: 'Northshore Regional Water Authority' });
    // Limited to one use: the first tap meets the failure after the person has been created, and
    // the second tap gets through.
    bed.emulator.faults.add({ pathPattern: 'wxaAddEvaluator$', status: 500, body: '{"error":{}}', times: 1 });
    await shown.click('#btn_f_eod_saveEvaluator');
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    await appSettled(shown, bed.emulator);
    expect(await addressRoute(shown)).toBe(`${detailsRoute}?do=new`);
    await shown.click('#btn_f_eod_saveEvaluator');
    await shownScreen(shown, listRoute);
    // Two taps but one POST: the second save has to reuse the person that the first one created.
    // Otherwise a failed add would leave a duplicate behind at each attempt.
    const posts = bed.emulator.log.list().filter((request) => request.method === 'POST' && /naxPersons/.test(request.path));
    expect(posts).toHaveLength(1);
    // An exact comparison, so an extra field would fail too. Fields left empty are sent as null
    // and not as empty strings, and the person id is null because the person does not exist yet.
    expect(JSON.parse(posts[0]?.body ?? '{}')).toEqual({
      PersonID: null,
      FName: 'Nia',
      LName: 'North',
      OrganizationID: '7d2f9a40-3c1e-4b8a-9e55-1a2b3c4d5e35',
      MobilePhone: null,
      EMail1: null,
      SessionID: await shown.evaluate(() => window.app.sessionid),
    });
    expect(odata(/^wxaAddEvaluator$/)).toHaveLength(2);
    // The log shows what was sent; this read shows that the store also holds a single person of
    // that name.
    expect((await rows(shown, "vnaxPersons?$filter=LName eq 'North'")).length).toBe(1);
  });
});

describe('the user account', () => {
  async function openUserDetails(evaluatorId: string, variant?: PhoneVariant): Promise<Page> {
    const shown = await facilitatorOn(`${detailsRoute}?do=edit&evaluatorid=${evaluatorId}`, demo.exercises.flood, variant);
    await filled(shown);
    await shown.click('#btn_f_eod_user_details');
    await shownScreen(shown, userRoute);
    await shown.waitForSelector('#loading-div', { state: 'hidden' });
    // A filled user name is the sign that the account data has arrived. It works for a person
    // without an account too, because the screen then proposes a name, such as "ffields" for Frank
    // Fields.
    await shown.waitForFunction(() => (document.getElementById('txt_f_eed_evaluator_naxdetails_user_name') as HTMLInputElement).value !== '');
    return shown;
  }

  it('creates an account for a person without one: AddUser, then AddUserRole, the password kept only as its hash', async () => {
    // The space, ampersand, hash, plus and quote each have a meaning in a query or an OData
    // literal, so a missing escape would change the password on its way.
    const password = "N3w p&ss #1+'";
    const shown = await openUserDetails(demo.evaluators.frankFlood);
    expect(await shown.inputValue('#txt_f_eed_evaluator_naxdetails_user_name')).toBe('ffields');
    expect(await shown.inputValue('#txt_f_eed_evaluator_naxdetails_email1')).toBe('frank.fields@example.org');
    expect(await shown.isChecked('#chk_f_eed_evaluator_naxdetails_must_change_password')).toBe(true);
    await shown.fill('#txt_f_eed_evaluator_naxdetails_password', password);
    await shown.fill('#txt_f_eed_evaluator_naxdetails_confirm_password', password);
    await shown.click('#btn_f_eed_evaluator_naxdetails_save_changes');
    await shownScreen(shown, detailsRoute);
    expect(await addressRoute(shown)).toBe(`${detailsRoute}?do=edit&evaluatorid=${demo.evaluators.frankFlood}`);
    // Cut down to the last path segment and kept in log order, so the comparison proves the order
    // of the two calls as well as their number.
    const calls = odata(/^AddUser(Role)?$/).map((request) => request.path.replace(/^.*\//, ''));
    expect(calls).toEqual(['AddUser', 'AddUserRole']);
    const [stored] = await rows(shown, `appUserPasswords?$filter=PersonID eq guid'${demo.persons.frank}'`);
    // The expected value is the SHA-256 of the stored salt, a colon and the password, in hex. A
    // single character lost on the way would give a different digest.
    expect(stored?.PasswordHash).toBe(createHash('sha256').update(`${String(stored?.Salt)}:${password}`).digest('hex'));
    expect(JSON.stringify(bed.emulator.log.list())).not.toContain(encodeURIComponent(password.replaceAll("'", "''")));
    // Letters and digits are unchanged by percent-encoding, so this short beginning of the
    // password would be found in a plain and in an encoded copy alike.
    expect(JSON.stringify(bed.emulator.log.list())).not.toContain('N3w');
  });

  it('changes the existing account and, with must-change ticked, asks for the password e-mail after the MERGE', async () => {
    const shown = await openUserDetails(demo.evaluators.erinFlood);
    expect(await shown.inputValue('#txt_f_eed_evaluator_naxdetails_user_name')).toBe('eevans');
    expect(await shown.inputValue('#date_f_eed_evaluator_naxdetails_expires_on')).toBe('2026-12-31');
    await shown.check('#chk_f_eed_evaluator_naxdetails_must_change_password');
    await shown.click('#btn_f_eed_evaluator_naxdetails_save_changes');
    await shownScreen(shown, detailsRoute);
    // One filter takes both kinds of request out of the log, so the list of methods below shows
    // that the MERGE came before the e-mail procedure.
    const requests = bed.emulator.log.list().filter((request) => request.method === 'MERGE' || /RunProcedure/i.test(request.path));
    expect(requests.map((request) => request.method)).toEqual(['MERGE', 'POST']);
    expect(JSON.parse(requests[0]?.body ?? '{}')).toMatchObject({ PersonID: demo.persons.erin, UserName: 'eevans', MustChange: true, AllIncidents: true, Expires: '2026-12-31' });
    expect(requests[1]?.notes).toMatchObject({ EMail: 'erin.evans@example.org', ClientCode: 'DEMO' });
  });

  const passwordFields = ['#txt_f_eed_evaluator_naxdetails_password', '#txt_f_eed_evaluator_naxdetails_confirm_password'];
  const passwordNote = 'The password of an existing account is not changed here. Tick "Must change password" to send the password e-mail.';

  it.each<PhoneVariant>(['ios', 'android'])('on %s, offers no password fields for an existing account and says how its password changes', async (variant) => {
    const shown = await openUserDetails(demo.evaluators.erinFlood, variant);
    // The second argument names the field in the failure message, since both are checked by the
    // same line.
    for (const field of passwordFields) expect(await shown.isDisabled(field), field).toBe(true);
    // Restricting the selector to a visible element means that a hidden note holding the right
    // text does not pass.
    expect(await shown.textContent('#lbl_f_eed_evaluator_naxdetails_password_note:visible')).toBe(passwordNote);
    // The picture is written for people to look at and is compared with nothing. The variant in
    // its name keeps the two runs from overwriting each other.
    await shown.screenshot({ path: `e2e/artifacts/${variant}-phone-user-details-existing.png` });
  });

  it('keeps both password fields for a new account, without the line', async () => {
    const shown = await openUserDetails(demo.evaluators.frankFlood);
    for (const field of passwordFields) expect(await shown.isEnabled(field), field).toBe(true);
    expect(await shown.isHidden('#lbl_f_eed_evaluator_naxdetails_password_note')).toBe(true);
  });

  it('after a refused AddUserRole, a second Save sends only AddUserRole', async () => {
    const shown = await openUserDetails(demo.evaluators.frankFlood);
    await shown.fill('#txt_f_eed_evaluator_naxdetails_password', 'Pa55word!');
    await shown.fill('#txt_f_eed_evaluator_naxdetails_confirm_password', 'Pa55word!');
    // The pattern ends at AddUserRole, so AddUser itself succeeds and the save stops halfway, with
    // an account but no role.
    bed.emulator.faults.add({ pathPattern: 'AddUserRole$', status: 500, body: '{"error":{}}', times: 1 });
    await shown.click('#btn_f_eed_evaluator_naxdetails_save_changes');
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    await appSettled(shown, bed.emulator);
    expect(await addressRoute(shown)).toBe(userRoute);
    await shown.click('#btn_f_eed_evaluator_naxdetails_save_changes');
    await shownScreen(shown, detailsRoute);
    // The first two entries belong to the first tap, the third to the second. A repeated AddUser
    // would show up as a fourth entry.
    expect(odata(/^AddUser(Role)?$/).map((request) => request.path.replace(/^.*\//, ''))).toEqual(['AddUser', 'AddUserRole', 'AddUserRole']);
  });

  it('a refused MERGE stays on the screen and sends no e-mail', async () => {
    const shown = await openUserDetails(demo.evaluators.erinFlood);
    await shown.check('#chk_f_eed_evaluator_naxdetails_must_change_password');
    // Tied to the MERGE method and to a path with a key, so reading the account on the same set is
    // not affected by this pattern.
    bed.emulator.faults.add({ pathPattern: 'vappUsers\\(', method: 'MERGE', status: 500, body: '{"error":{}}' });
    await shown.click('#btn_f_eed_evaluator_naxdetails_save_changes');
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    await appSettled(shown, bed.emulator);
    expect(await addressRoute(shown)).toBe(userRoute);
    // The e-mail depends on the change having been stored, so a refused MERGE has to end the save
    // before the procedure is called.
    expect(bed.emulator.log.list().filter((request) => /RunProcedure/i.test(request.path))).toEqual([]);
  });

  it('a failed account read says so under "Error" and leaves Save inert', async () => {
    const shown = await facilitatorOn(`${detailsRoute}?do=edit&evaluatorid=${demo.evaluators.frankFlood}`);
    await filled(shown);
    // Planted between the filled form and the tap, which is why this test opens the account screen
    // itself instead of through openUserDetails. The message value inside the body is the text
    // expected in the dialog.
    bed.emulator.faults.add({ pathPattern: 'vappUsers$', status: 500, body: '{"error":{"code":"","message":{"lang":"en-US","value":"The account store is offline."}}}' });
    await shown.click('#btn_f_eod_user_details');
    await shownScreen(shown, userRoute);
    expect(await dismissDialog(shown)).toEqual({ title: 'Error', text: 'The account store is offline.' });
    await shown.fill('#txt_f_eed_evaluator_naxdetails_user_name', 'ffields');
    await shown.fill('#txt_f_eed_evaluator_naxdetails_email1', 'f@example.org');
    await shown.click('#btn_f_eed_evaluator_naxdetails_save_changes');
    // An absence is checked next, so the app gets time to finish whatever the tap started;
    // checking at once could pass too early.
    await appSettled(shown, bed.emulator);
    expect(odata(/^AddUser$/)).toEqual([]);
    expect(await addressRoute(shown)).toBe(userRoute);
  });
});

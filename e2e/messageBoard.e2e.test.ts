/*
 * Checks the message boards of both roles in a Playwright page: posting, opening, replying,
 * searching, markup, failures and the ways in. Helpers take the role and choose the matching
 * route, selectors and element ids, since the two boards are alike except for an f in their names.
 * A typical test signs in, sets the current exercise in window.app, opens a board and waits for
 * its boxes, then compares the page with the request bodies in the emulator's log. Several tests
 * count on a board of four threads at the start. Faults are added just before the read or post
 * they are meant for, because the next matching request uses them up.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { FaultRule } from '../emulator/faults';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { openEvaluationAs } from './support/selection';
import { openRoute, shownScreen } from './support/session';
import { dismissDialog, openSignInScreen, signInWithPassword } from './support/signIn';
import { useTestBed } from './support/testBed';
import { exerciseHomeShown } from './support/facilitatorHome';

const bed = useTestBed();
const evaluatorBoard = 'components/evaluator/messageBoardView';
const facilitatorBoard = 'components/facilitator/exerciseMessagesView';
/**
 * Most tests open this thread. They rely on it being new at first, having exactly one reply, and
 * being the only one whose opening text contains "ferry term".
 */
const staging = '5e0b9c1a-1111-4a00-8000-000000000101';
/** The name of the evaluator record the selection chose; the platform signs posts with the person's name. */
const evaluatorRecordName = 'E. Evans (Harbor)';
let page: Page | undefined;

// Gives every test a context of its own, so window.app and the signed-in session do not carry over
// to the next one.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

type Role = 'evaluator' | 'facilitator';

/**
 * The screen each role reaches after the password is accepted. Waiting for it keeps the values set
 * next from being written before the sign-in has finished.
 */
const landing: Readonly<Record<Role, string>> = { evaluator: 'components/evaluator/selectView', facilitator: 'components/facilitator/exercisesView' };

/** Signs in on the sign-in screen, then makes the flood exercise current as the selection or the exercise home does. */
async function signIn(shown: Page, role: Role): Promise<void> {
  await signInWithPassword(shown, role, 'Demo-1234');
  await shownScreen(shown, landing[role]);
  // The function runs inside the page and cannot see the test's variables, so the exercise id and
  // evaluator name are passed in as an argument. The evaluator name is set for a facilitator as
  // well, which lets a test show that it is not used there.
  await shown.evaluate(
    ([exerciseid, evaluatorname]) => Object.assign(window.app, { exerciseid, exercisename: 'Harbor Flood Functional Exercise', evaluatorname }),
    [demo.exercises.flood, evaluatorRecordName] as const,
  );
}

/**
 * The page is stored before signing in, so a failed sign-in is still cleaned up.
 */
async function signedIn(role: Role, variant: PhoneVariant = 'ios'): Promise<Page> {
  const opened = await openSignInScreen(bed, variant);
  page = opened;
  await signIn(opened, role);
  return opened;
}

/**
 * Changes the role within the same page. Signing in also sets the current exercise again, so the
 * new role looks at the same board.
 */
async function signInAgain(shown: Page, role: Role): Promise<void> {
  await openRoute(shown, 'components/login?op=logout');
  await signIn(shown, role);
}

const boxSelector: Readonly<Record<Role, string>> = { evaluator: '#msgboard-container .message-board-box', facilitator: '#fmsgboard-container .fmessage-board-box' };

/** Opens the role's board and waits for its read to be drawn. */
async function openBoard(shown: Page, role: Role): Promise<void> {
  await openRoute(shown, role === 'evaluator' ? evaluatorBoard : facilitatorBoard);
  // Needs at least one thread box to appear, so tests in which the board's read fails open the
  // route directly instead.
  await shown.waitForSelector(boxSelector[role]);
}

interface ShownThread {
  readonly id: string;
  readonly title: string;
  /**
   * Holds status, date and author in one line, such as "Last: 3/5/2026 9:07 by" and a name.
   */
  readonly info: string;
  /**
   * Taken from the hidden property, which is how the search removes a thread from view while its
   * box stays in the document.
   */
  readonly visible: boolean;
}

/**
 * Returns the boxes in page order, hidden ones included, so the first element is the thread at the
 * top.
 */
function shownThreads(shown: Page, role: Role): Promise<ShownThread[]> {
  return shown.$$eval(boxSelector[role], (boxes) =>
    boxes.map((box) => ({
      id: (box as HTMLElement).dataset.messageId ?? '',
      title: box.querySelector('.msgboard-title')?.textContent ?? '',
      info: box.querySelector('.msgboard-info')?.textContent ?? '',
      visible: !(box as HTMLElement).hidden,
    })),
  );
}

/**
 * Takes the part before the first colon: "Last: 3/5/2026 9:07" gives "Last". A thread that is not
 * on the board gives an empty string, which equals no status and so fails the comparison.
 */
const statusOf = async (shown: Page, role: Role, id: string): Promise<string> =>
  ((await shownThreads(shown, role)).find((thread) => thread.id === id)?.info ?? '').split(':')[0] ?? '';

/** "M/D/YYYY H:MM" of the page's clock now, as the board writes its dates. */
const pageNow = (shown: Page): Promise<string> =>
  shown.evaluate(() => {
    // Uses the page's own clock and time zone, which need not be those of the test process. Months
    // count from 0, hence the added 1; the minutes are padded but the hours are not, so seven past
    // nine is 9:07.
    const now = new Date();
    return `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()} ${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
  });

/**
 * Keeps the body as sent next to its parsed fields. The raw text shows the order of the keys and
 * the escaping, while the fields serve the looser checks.
 */
const loggedPosts = (): Array<Record<string, unknown>> =>
  bed.emulator.log
    .list()
    .filter((request) => request.method === 'POST' && /CreateMessage$/i.test(request.path))
    .map((request) => ({ raw: request.body, ...(JSON.parse(request.body) as Record<string, unknown>) }));

/**
 * Stops at the tap and waits for no outcome, so that the same helper serves accepted, refused and
 * invalid posts. The button that opens the dialog has the same id on both boards.
 */
async function post(shown: Page, role: Role, text: string): Promise<void> {
  const prefix = role === 'evaluator' ? '' : 'f';
  await shown.click('#post-message-btn');
  await shown.fill(`#${prefix}message-textarea`, text);
  await shown.click(`#${prefix}modalview-new-message button:has-text("Post Message")`);
}

/**
 * Expects the thread screen to be open already, and like post leaves it to the caller to wait for
 * the result.
 */
async function reply(shown: Page, role: Role, text: string): Promise<void> {
  const prefix = role === 'evaluator' ? '' : 'f';
  await shown.fill(`#${prefix}message-reply`, text);
  await shown.click(`#${prefix}message-reply-btn`);
}

/** Waits for the thread screen's read: the head shows its author. */
async function shownThreadPage(shown: Page, role: Role): Promise<void> {
  // The last part of the path differs between the roles by more than a prefix, messages against
  // fMessages, so both are written out.
  const path = role === 'evaluator' ? `${evaluatorBoard}/messages` : `${facilitatorBoard}/fMessages`;
  await shownScreen(shown, path);
  // The element id is handed over as an argument because the function runs in the page. The author
  // is empty until the thread's read has been drawn.
  await shown.waitForFunction((id) => (document.getElementById(id)?.textContent ?? '') !== '', role === 'evaluator' ? 'posted-by' : 'fposted-by');
}

describe('posting, opening and replying on the evaluator board', () => {
  it('posts a thread as typed, shows it new at the top, and marks it viewed once opened', async () => {
    const shown = await signedIn('evaluator');
    await openBoard(shown, 'evaluator');
    await post(shown, 'evaluator', '  Pier 4 & <gate> "B" closed ');
    // The board starts with four threads, so a fifth box means that the new one has been added.
    await shown.waitForFunction(() => document.querySelectorAll('#msgboard-container .message-board-box').length === 5);

    const [posted] = loggedPosts();
    // Compared as text, not as an object, to pin the key order, the escaped markup characters and
    // the blanks kept at both ends of the message.
    expect(posted?.raw).toBe(
      `{"PersonID":"${demo.persons.erin}","Message":"  Pier 4 &amp; &lt;gate&gt; &quot;B&quot; closed ","ParentID":null,"ExerciseID":"${demo.exercises.flood}"}`,
    );
    const [top] = await shownThreads(shown, 'evaluator');
    expect(top).toMatchObject({ title: '  Pier 4 & <gate> "B" closed ', info: `New Message: ${await pageNow(shown)} by Erin Evans` });
    // Reads the computed style of the first status on the page, which belongs to the new thread at
    // the top. A font weight of 700 is bold.
    expect(await shown.$eval('#msgboard-container .msgboard-status', (status) => {
      const style = getComputedStyle(status);
      return [style.fontWeight, style.fontStyle, style.color];
    })).toEqual(['700', 'italic', 'rgb(255, 0, 0)']);
    expect(await shown.locator('#modalview-new-message').isVisible()).toBe(false);
    expect(await shown.inputValue('#message-textarea')).toBe('');

    // The selector fits every box on the board, and a page click takes the first match, which is
    // the thread just posted.
    await shown.click(boxSelector.evaluator);
    await shownThreadPage(shown, 'evaluator');
    expect(await shown.textContent('#message-text')).toBe('  Pier 4 & <gate> "B" closed ');
    await shown.click('.app-back');
    await shown.waitForSelector(boxSelector.evaluator);
    // Going back reads the board again, and the status has changed from "New Message" because the
    // thread was opened in between.
    expect(await statusOf(shown, 'evaluator', top?.id ?? '')).toBe('Last');
  });

  it('sends a reply, shows it by the chosen evaluator record at once and by the platform\'s name after the next read', async () => {
    const shown = await signedIn('evaluator');
    await openBoard(shown, 'evaluator');
    await shown.click(`${boxSelector.evaluator}[data-message-id="${staging}"]`);
    await shownThreadPage(shown, 'evaluator');
    // Fixes the starting count, so that the second box awaited below can only be the reply sent
    // here.
    expect(await shown.$$eval('#message-reply-container .msg-reply-box', (boxes) => boxes.length)).toBe(1);

    await reply(shown, 'evaluator', 'Copy & <i>out</i>');
    await shown.waitForFunction(() => document.querySelectorAll('#message-reply-container .msg-reply-box').length === 2);
    // A reply puts Message before PersonID, the other way round from a new thread, and names the
    // thread as its parent.
    expect(loggedPosts()[0]?.raw).toBe(`{"Message":"Copy &amp; &lt;i&gt;out&lt;/i&gt;","PersonID":"${demo.persons.erin}","ParentID":"${staging}","ExerciseID":"${demo.exercises.flood}"}`);
    // Looks at the first box only, as the newest reply stands at the top. It is called again after
    // the thread has been reread.
    const firstReply = (): Promise<[string, string]> =>
      shown.$eval('#message-reply-container .msg-reply-box', (box) => [box.querySelector('.msg-reply-text')?.textContent ?? '', box.querySelector('.reply-timestamp')?.textContent ?? '']);
    // The page draws its own reply at once, signed with the name held in window.app, before the
    // platform has sent the thread again.
    expect(await firstReply()).toEqual(['Copy & <i>out</i>', `${evaluatorRecordName} - ${await pageNow(shown)}`]);
    expect(await shown.inputValue('#message-reply')).toBe('');

    // A reply later than the thread's opening makes it new again, by the reply's author.
    await shown.click('.app-back');
    await shown.waitForSelector(boxSelector.evaluator);
    const thread = (await shownThreads(shown, 'evaluator')).find((shownThread) => shownThread.id === staging);
    // Either status is accepted here; the point of the check is that the line now names the author
    // of the reply.
    expect(thread?.info).toMatch(/^(New Message|Last): .* by Erin Evans$/);
    await shown.click(`${boxSelector.evaluator}[data-message-id="${staging}"]`);
    await shownThreadPage(shown, 'evaluator');
    // After a fresh read the same reply carries the person's name from the platform in place of
    // the evaluator record's name.
    expect((await firstReply())[1]).toMatch(/^Erin Evans - /);
  });

  it('sends an empty reply, which shows as a box without text', async () => {
    const shown = await signedIn('evaluator');
    await openBoard(shown, 'evaluator');
    await shown.click(`${boxSelector.evaluator}[data-message-id="${staging}"]`);
    await shownThreadPage(shown, 'evaluator');
    // Tapped without typing. Unlike a new thread, which is refused when it holds only blanks, an
    // empty reply goes out.
    await shown.click('#message-reply-btn');
    await shown.waitForFunction(() => document.querySelectorAll('#message-reply-container .msg-reply-box').length === 2);
    expect(loggedPosts()[0]).toMatchObject({ Message: '', ParentID: staging });
    expect(await shown.$eval('#message-reply-container .msg-reply-text', (text) => text.textContent)).toBe('');
  });

  it('on Android, shows the evaluator thread with its reply footer, which sends', async () => {
    const shown = await signedIn('evaluator', 'android');
    await openBoard(shown, 'evaluator');
    await shown.click(`${boxSelector.evaluator}[data-message-id="${staging}"]`);
    await shownThreadPage(shown, 'evaluator');
    // The reply controls are looked up inside the footer, so the test fails if Android draws them
    // elsewhere on the screen.
    const footer = shown.locator('.app-footer');
    expect(await footer.locator('.message-reply-heading').textContent()).toBe('Reply');
    expect(await footer.locator('#message-reply').getAttribute('placeholder')).toBe('Enter message reply...');
    expect(await footer.locator('#message-reply-btn').isVisible()).toBe(true);
    await reply(shown, 'evaluator', 'From the Android phone');
    await shown.waitForFunction(() => document.querySelectorAll('#message-reply-container .msg-reply-box').length === 2);
    expect(loggedPosts()).toHaveLength(1);
  });
});

describe('what both roles share', () => {
  it('counts a thread opened on the facilitator board as viewed on the evaluator board', async () => {
    const shown = await signedIn('facilitator');
    await openBoard(shown, 'facilitator');
    // Establishes that the thread is still new, so that the change seen later by the evaluator
    // comes from the opening below.
    expect(await statusOf(shown, 'facilitator', staging)).toBe('New Message');
    await shown.click(`${boxSelector.facilitator}[data-message-id="${staging}"]`);
    await shownThreadPage(shown, 'facilitator');

    await signInAgain(shown, 'evaluator');
    await openBoard(shown, 'evaluator');
    // Turns the list into a lookup from thread id to status, for one check by id and one count
    // over all of them.
    const statuses = Object.fromEntries((await shownThreads(shown, 'evaluator')).map((thread) => [thread.id, thread.info.split(':')[0]]));
    expect(statuses[staging]).toBe('Last');
    // Of the four threads only the opened one has been viewed, which leaves three new.
    expect(Object.values(statuses).filter((status) => status === 'New Message')).toHaveLength(3);
  });

  it('resets the time of the last board view on the evaluator board and the facilitator thread only', async () => {
    const shown = await signedIn('facilitator');
    // Returns milliseconds, so that two moments can be compared as plain numbers.
    const lastView = (): Promise<number> => shown.evaluate(() => window.app.lastMessageView.getTime());
    const start = await lastView();
    await openBoard(shown, 'facilitator');
    // Exactly equal, not merely close: opening the facilitator board must leave the time alone.
    expect(await lastView()).toBe(start);
    await shown.click(`${boxSelector.facilitator}[data-message-id="${staging}"]`);
    await shownThreadPage(shown, 'facilitator');
    const afterFacilitatorThread = await lastView();
    expect(afterFacilitatorThread).toBeGreaterThan(start);

    await reply(shown, 'facilitator', 'Facilitator copies');
    await shown.waitForFunction(() => document.querySelectorAll('#fmessage-reply-container .msg-reply-box').length === 2);
    // Signed with the facilitator's own name, although an evaluator name was put into window.app
    // at sign-in.
    expect(await shown.$eval('#fmessage-reply-container .reply-timestamp', (stamp) => stamp.textContent)).toMatch(/^Frank Fields - /);
    // Sending a reply redraws the list of replies but does not count as a new view of the board.
    expect(await lastView()).toBe(afterFacilitatorThread);

    // Opened by its address within the facilitator's session, because signing in anew could change
    // the very value under test.
    await openRoute(shown, evaluatorBoard);
    await shown.waitForSelector(boxSelector.evaluator);
    const afterEvaluatorBoard = await lastView();
    expect(afterEvaluatorBoard).toBeGreaterThan(afterFacilitatorThread);
    await shown.click(`${boxSelector.evaluator}[data-message-id="${staging}"]`);
    await shownThreadPage(shown, 'evaluator');
    // For the evaluator it is the board that resets the time; opening a thread afterwards leaves
    // it as it was.
    expect(await lastView()).toBe(afterEvaluatorBoard);
  });
});

describe('the search of the board', () => {
  it('filters from four characters, ignoring case, and shows every thread again at three', async () => {
    const shown = await signedIn('facilitator');
    await openBoard(shown, 'facilitator');
    const visibleIds = async (): Promise<string[]> => (await shownThreads(shown, 'facilitator')).filter((thread) => thread.visible).map((thread) => thread.id);
    const search = shown.locator('#fmessage-search');

    // Typed key by key so that the search reacts as it does to a user. Four characters in mixed
    // case are enough to start filtering.
    await search.pressSequentially('FERr');
    expect(await visibleIds()).toEqual([staging]);
    await search.press('Backspace');
    // Leaves "FER", three characters, which is too short to filter, so all four threads show
    // again.
    expect(await visibleIds()).toHaveLength(4);
    // Adds to what is left in the box, giving "FERry TERM", so a space and mixed case are matched
    // as well.
    await search.pressSequentially('ry TERM');
    expect(await visibleIds()).toEqual([staging]);
    // Only the heads' texts are searched: "Shuttle" stands in a reply.
    await search.fill('');
    await search.pressSequentially('shut');
    expect(await visibleIds()).toEqual([]);
  });

  it('leaves hidden the threads an earlier text hid, when a new text would match more', async () => {
    const shown = await signedIn('evaluator');
    await openBoard(shown, 'evaluator');
    const search = shown.locator('#message-search');
    await search.pressSequentially('ferry');
    // From one text of four characters or more straight to another, with no shorter one between.
    await search.fill('the ');
    // Filling the box raises no key events, so this key press supplies one without changing the
    // text.
    await search.press('End');
    // "the " is four characters long and so filters too, yet the threads hidden for "ferry" stay
    // hidden; only a shorter text would bring them back.
    expect((await shownThreads(shown, 'evaluator')).filter((thread) => thread.visible).map((thread) => thread.id)).toEqual([staging]);
  });
});

describe('texts that hold markup', () => {
  it('shows a typed tag as typed in the title, the head and a reply, and drops "<script>" only from the reply', async () => {
    const shown = await signedIn('facilitator');
    await openBoard(shown, 'facilitator');
    // Mixes a tag, an entity typed out by hand and a script element. The entity has to come back
    // as the characters typed, not as a "<" sign.
    const typed = '<b>bold</b> &lt; <script>x</script>';
    await post(shown, 'facilitator', typed);
    await shown.waitForFunction(() => document.querySelectorAll('#fmsgboard-container .fmessage-board-box').length === 5);
    const [top] = await shownThreads(shown, 'facilitator');
    expect(top?.title).toBe(typed);
    const seeded = (await shownThreads(shown, 'facilitator')).find((thread) => thread.id === '5e0b9c1a-1111-4a00-8000-000000000105');
    expect(seeded?.title).toBe('Typed as a test: <script>alert(1)</script> should show as text.');
    // Looks for real elements, since matching text alone would not show whether the browser had
    // also built a tag from it.
    expect(await shown.locator('#fmsgboard-container b, #fmsgboard-container script').count()).toBe(0);

    await shown.click(boxSelector.facilitator);
    await shownThreadPage(shown, 'facilitator');
    expect(await shown.textContent('#fmessage-text')).toBe(typed);
    await reply(shown, 'facilitator', typed);
    await shown.waitForSelector('#fmessage-reply-container .msg-reply-box');
    // Only the opening "<script>" is taken out: the bold tags, the typed entity, the x and the
    // closing "</script>" all stay as text.
    expect(await shown.textContent('#fmessage-reply-container .msg-reply-text')).toBe('<b>bold</b> &lt; x</script>');
    expect(await shown.locator('.app-view b, .app-view script').count()).toBe(0);
  });

  it('cuts a title of more than 100 characters with "..."', async () => {
    const shown = await signedIn('evaluator');
    await openBoard(shown, 'evaluator');
    const long = (await shownThreads(shown, 'evaluator')).find((thread) => thread.id === '5e0b9c1a-1111-4a00-8000-000000000106');
    // The first 100 characters are kept, which here ends inside a word, and three dots follow, so
    // the title shown is 103 characters long.
    expect(long?.title).toBe('Reminder for every evaluator: photos of the sandbag wall at Pier 4 need a caption naming the objecti...');
  });
});

describe('failures', () => {
  // A refusal arrives as HTTP 200 with Success set to false, so checking the status code alone
  // would take it for an accepted request. The empty path pattern only satisfies the type; callers
  // replace it with their own.
  const refusal = (errorMessage: string): FaultRule => ({
    pathPattern: '',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ Success: false, ErrorMessage: errorMessage, Data: null }),
  });
  // Three ways for a read to go wrong: an error status, a well-formed refusal, and a page of HTML
  // where JSON was expected. Both read tests below run through all of them.
  const readFaults: ReadonlyArray<[string, Omit<FaultRule, 'pathPattern'>]> = [
    ['an HTTP 500', { status: 500, body: 'fault' }],
    ['a refusal', refusal('Board closed')],
    ['a captive portal page', { html: true }],
  ];

  it.each(readFaults)('alerts when the board read meets %s, shows no thread, and has reset the last view all the same', async (_case, fault) => {
    const shown = await signedIn('evaluator');
    const start = await shown.evaluate(() => window.app.lastMessageView.getTime());
    // The path pattern comes after the spread, so that it overrides the empty one a refusal
    // carries.
    bed.emulator.faults.add({ ...fault, pathPattern: 'GetMessages', times: 1 });
    await openRoute(shown, evaluatorBoard);
    expect(await dismissDialog(shown)).toEqual({ title: 'Error', text: 'There was an error loading messages.' });
    expect(await shown.locator(boxSelector.evaluator).count()).toBe(0);
    // The time moves on even though no message was shown, so the reset does not depend on the read
    // succeeding.
    expect(await shown.evaluate(() => window.app.lastMessageView.getTime())).toBeGreaterThan(start);
    expect(await shown.locator('#loading-div').isVisible()).toBe(false);
  });

  it.each(readFaults)('alerts when the thread read meets %s, shows no head, and sends no reply', async (_case, fault) => {
    const shown = await signedIn('facilitator');
    await openBoard(shown, 'facilitator');
    // Added only after the board has been drawn. The board and the thread read from the same
    // operation, so an earlier fault would have hit the board instead.
    bed.emulator.faults.add({ ...fault, pathPattern: 'GetMessages', times: 1 });
    await shown.click(`${boxSelector.facilitator}[data-message-id="${staging}"]`);
    expect(await dismissDialog(shown)).toEqual({ title: 'Error', text: 'There was an error loading messages.' });
    expect(await shown.textContent('#fmessage-text')).toBe('');
    expect(await shown.locator('#fmessage-reply-container .msg-reply-box').count()).toBe(0);
    // With no thread loaded there is no parent to reply to, and the tap must come to nothing.
    await reply(shown, 'facilitator', 'Into the void');
    // A reply sent would show the overlay until its answer, and be logged once answered.
    expect(await shown.locator('#loading-div').isVisible()).toBe(false);
    expect(loggedPosts()).toHaveLength(0);
  });

  it('refuses a post of blanks only and keeps the dialog open', async () => {
    const shown = await signedIn('evaluator');
    await openBoard(shown, 'evaluator');
    await post(shown, 'evaluator', ' \n  ');
    expect(await dismissDialog(shown)).toEqual({ title: 'Input Error', text: 'Please enter your message text' });
    expect(await shown.locator('#modalview-new-message').isVisible()).toBe(true);
    // The blanks and the line break are left exactly as typed, so refusing the post does not alter
    // the text.
    expect(await shown.inputValue('#message-textarea')).toBe(' \n  ');
    expect(loggedPosts()).toHaveLength(0);
  });

  // The alert depends on the kind of failure: a refusal gives a fixed text and not the platform's
  // own message, while an HTTP 503 gives the name of its status.
  it.each<[string, Omit<FaultRule, 'pathPattern'>, string]>([
    ['refused', refusal('Not today'), 'Error Saving Message'],
    ['met by an HTTP 503', { status: 503, body: 'down' }, 'Service Unavailable'],
  ])('closes the dialog, keeps the text and alerts when a post is %s', async (_case, fault, text) => {
    const shown = await signedIn('facilitator');
    await openBoard(shown, 'facilitator');
    bed.emulator.faults.add({ ...fault, pathPattern: 'CreateMessage', times: 1 });
    await post(shown, 'facilitator', 'Kept for later');
    expect(await dismissDialog(shown)).toEqual({ title: 'Error', text });
    expect(await shown.locator('#fmodalview-new-message').isVisible()).toBe(false);
    // The dialog is closed, but its text area keeps the message, so it need not be typed again.
    expect(await shown.inputValue('#fmessage-textarea')).toBe('Kept for later');
    // Still the four threads from the start: a failed post must not be drawn as though it had been
    // accepted.
    expect(await shown.locator(boxSelector.facilitator).count()).toBe(4);
  });

  it.each<[string, Omit<FaultRule, 'pathPattern'>]>([
    ['refused', refusal('Not today')],
    ['met by an HTTP 500', { status: 500, body: 'fault' }],
  ])('alerts "Error Saving Message." and keeps the reply and the list when a reply is %s', async (_case, fault) => {
    const shown = await signedIn('evaluator');
    await openBoard(shown, 'evaluator');
    await shown.click(`${boxSelector.evaluator}[data-message-id="${staging}"]`);
    await shownThreadPage(shown, 'evaluator');
    bed.emulator.faults.add({ ...fault, pathPattern: 'CreateMessage', times: 1 });
    await reply(shown, 'evaluator', 'Try again');
    // Both kinds of failure give this one text for a reply, whereas a failed new thread gets a
    // text according to its failure.
    expect(await dismissDialog(shown)).toEqual({ title: 'Error', text: 'Error Saving Message.' });
    expect(await shown.inputValue('#message-reply')).toBe('Try again');
    expect(await shown.locator('#message-reply-container .msg-reply-box').count()).toBe(1);
  });
});

describe('the roads to the boards', () => {
  it('leads the facilitator from the exercise list through Exercise Home\'s "Messages" to the exercise\'s board', async () => {
    // Signs in without the signIn helper, which would set the exercise directly; here it has to
    // become current through the taps.
    const shown = await openSignInScreen(bed, 'android');
    page = shown;
    await signInWithPassword(shown, 'facilitator', 'Demo-1234');
    await shown.click('#f_ExerciseList .facilitator-list-row >> text=Harbor Flood Functional Exercise');
    await exerciseHomeShown(shown);
    await shown.click('#btnFacilitatorMessages');
    await shown.waitForSelector(boxSelector.facilitator);
    expect((await shownThreads(shown, 'facilitator')).map((thread) => thread.id)).toContain(staging);
    const read = bed.emulator.log.list().find((request) => /GetMessages$/i.test(request.path));
    // The board asks with an empty MessageID, and the exercise id shows that the one tapped in the
    // list was carried over.
    expect(read?.rawQuery).toBe(`MessageID=&ExerciseID=${demo.exercises.flood}`);
  });

  it('takes the evaluation list\'s new-message notice away once the board has reset the last view', async () => {
    const shown = await openEvaluationAs(bed, 'ios', 'Harbor Flood Functional Exercise', 'Priya Natarajan');
    page = shown;
    // A minute back, as the check counts whole seconds and the post may fall in the second of the last view.
    await shown.evaluate(() => {
      window.app.lastMessageView = new Date(Date.now() - 60_000);
    });
    // Opens a second session straight in the emulator, so another person can post without a
    // browser page and without disturbing the evaluator's sign-in.
    const poster = bed.emulator.sessions.open('dana', 'DEMO', demo.persons.priya);
    // Sent from the test process, so the page learns of the message only through its own check.
    await fetch(`${bed.emulator.url}nax6/MobileServices/api/WEXA/CreateMessage`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${poster.accessToken}`, clientCode: 'DEMO', clientInterface: 'wexa test 0', 'Content-Type': 'application/json' },
      body: JSON.stringify({ PersonID: demo.persons.priya, Message: 'Pumps arrive at noon', ParentID: null, ExerciseID: demo.exercises.flood }),
    });
    // Shown again, the list checks at once.
    await openRoute(shown, 'components/evaluator/evaluatorsView');
    // Coming back shows the evaluation list again, which starts the check for new messages without
    // any wait for a timer.
    await shown.goBack();
    await shownScreen(shown, 'components/evaluator/evaluationView');
    await shown.waitForSelector('.app-footer .new-message-box');
    expect(await shown.textContent('.app-footer .new-message-box')).toBe('1 new message(s)');

    await shown.click('.app-tab[data-route="components/evaluator/messageBoardView"]');
    await shown.waitForSelector(boxSelector.evaluator);
    // The fresh post is both first in the list and still marked new, since the thread itself has
    // not been opened.
    expect((await shownThreads(shown, 'evaluator'))[0]).toMatchObject({ title: 'Pumps arrive at noon', info: expect.stringMatching(/^New Message: /) as string });
    // Listening begins before the step back that triggers the check, as a quick reply could
    // otherwise arrive unnoticed.
    const check = shown.waitForResponse((response) => /GetMessages/i.test(response.url()));
    await shown.goBack();
    await shownScreen(shown, 'components/evaluator/evaluationView');
    // Waits for the body to arrive as well, not just the headers, before the page is given its
    // turn to draw.
    await (await check).finished();
    // One turn of the page after the check's reply, which draws its notice, if any, on arrival.
    await shown.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(await shown.locator('.new-message-box').count()).toBe(0);
  });
});

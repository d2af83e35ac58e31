/*
 * Drives the submit screen through its view model on the real markup, with the platform faked and
 * the upload of pending changes replaced by a promise the test settles itself. Each test shows the
 * screen through onInit, onShow and afterShow, taps Submit, and then looks at the dialogs and the
 * number of requests. One model serves all the tests, so the screen has to be left after each of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../../../test/nextTurn';
import type { ScreenView } from '../../../shell/screens';
import { app } from '../../../shell/app';
import { fakes } from '../../../test/fakes';
import { createSubmitView, padFailedText } from './submitView';
import markup from './view.html?raw';

/** The pending changes' upload, held open until the test ends it. */
const pendingUpload = vi.hoisted(() => ({ finish: null as ((sent: boolean) => void) | null }));
// Vitest moves this call above the imports, and vi.hoisted moves the holder along with it, so the
// factory can refer to it.
vi.mock('../../../offline/syncRun', () => ({
  uploadPendingChanges: () =>
    new Promise<boolean>((done) => {
      pendingUpload.finish = done;
    }),
}));

const endUpload = (sent: boolean): void => pendingUpload.finish?.(sent);

const me = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const model = createSubmitView();
let view: ScreenView;

const byId = (id: string): HTMLElement => {
  const element = view.element.querySelector<HTMLElement>(`#${id}`);
  if (!element) throw new Error(`missing #${id}`);
  return element;
};

/** The screen shown, its start-up probe answered. */
async function showScreen(): Promise<void> {
  const element = document.createElement('div');
  element.innerHTML = markup;
  document.body.replaceChildren(element);
  view = { route: 'components/evaluator/submitView', params: {}, element };
  model.onInit?.(view);
  model.onShow?.(view);
  model.afterShow?.(view);
  // The start-up probe is the one request expected here; later request counts build on it.
  await vi.waitFor(() => expect(fakes().http.requests).toHaveLength(1));
  await nextTurn();
}

const tapSubmit = (): void => byId('btnSubmitSignature').click();

beforeEach(() => {
  Object.assign(app, { evaluatorid: me, sessionid: '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30', credentials: 'Y3JlZHM=' });
  fakes().http.answer('wxaExercises?', { status: 200, text: '{"d":[]}' });
});
afterEach(async () => {
  // Leaving ends the visit, clears the five-second status check and lets go of the pad, so none of
  // them reaches the next test.
  await model.beforeHide?.(view);
  vi.restoreAllMocks();
});

describe('the signature pad', () => {
  it('that cannot be made: the screen says so in its place, and Submit alerts it, asks nothing and sends nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must be set before the screen is shown, because afterShow asks for the pad.
    fakes().signaturePads.refuse = true;
    await showScreen();
    expect(byId('signature-container').textContent).toBe(padFailedText);
    tapSubmit();
    await nextTurn();
    expect(fakes().dialogs.shown).toEqual([{ kind: 'alert', text: padFailedText, title: 'Alert', labels: undefined }]);
    expect(fakes().http.requests).toHaveLength(1);
  });
});

describe('Submit, one tap at a time', () => {
  it('ignores taps while the confirmation of the first is open, and takes the next tap once it was answered', async () => {
    await showScreen();
    const answers: Array<(choice: number) => void> = [];
    // Collects the callbacks without answering them, so the first submit stays waiting in its
    // confirmation.
    vi.spyOn(fakes().dialogs, 'confirm').mockImplementation((_text, onChoice) => answers.push(onChoice));
    tapSubmit();
    tapSubmit();
    await nextTurn();
    expect(answers).toHaveLength(1);
    // Choice 1 is Cancel, as only 2 counts as Yes; the submit ends there and the next tap is
    // accepted.
    answers[0]?.(1);
    await nextTurn();
    tapSubmit();
    await nextTurn();
    expect(answers).toHaveLength(2);
  });
});

describe('Submit left while its pending changes upload', () => {
  it('goes no further once the upload ends: no message, no submit', async () => {
    await showScreen();
    // All three boxes must be ticked, or the submit would stop with an alert before the upload.
    for (const box of ['missing-comments', 'unanswered-objectives', 'complete-submit']) (byId(box) as HTMLInputElement).checked = true;
    vi.spyOn(fakes().dialogs, 'confirm').mockImplementation((_text, onChoice) => onChoice(2));
    pendingUpload.finish = null;
    tapSubmit();
    await vi.waitFor(() => expect(pendingUpload.finish).not.toBeNull());
    // Counted only once the upload is under way, so the probe made by Submit itself is already
    // included.
    const sentBefore = fakes().http.requests.length;
    await model.beforeHide?.(view);
    // On a live visit a false result would raise the alert about unsent changes; the check of the
    // visit comes first, so nothing appears.
    endUpload(false);
    await nextTurn();
    expect(fakes().dialogs.alerts).toEqual([]);
    expect(fakes().http.requests).toHaveLength(sentBefore);
  });
});

/*
 * Exercises the general-comment dialog through its Save and Cancel handlers, on a small piece of
 * markup and with faked storage, network and dialogs. The dialog is open when a test begins; the
 * test typically stores an evaluator record, fills the box and calls a handler, then checks the
 * stored list, the PUT requests and whether the dialog closed. The second group covers a record
 * with a signed date, whose comment can no longer be changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cacheRepo } from '../../../offline/cacheRepo';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { openModal } from '../../../shell/toolkit/modal';
import { fakes } from '../../../test/fakes';
import { globalGeneralCommentCancel, globalGeneralCommentSubmit } from './generalComment';

const evaluator = 'd73e8759-903a-56cf-88ce-f5e828847c06';

beforeEach(() => {
  document.body.innerHTML =
    '<div id="loading-div" hidden></div><div id="app-modal-scrim"></div><div id="modalview-comment" class="app-modal" hidden>' +
    '<textarea id="general-comment-ta"></textarea><p id="general-comment-submitted" hidden></p>' +
    '<button type="button" data-call="app.globalGeneralCommentSubmit">Save</button></div>';
  openModal('modalview-comment');
  Object.assign(app, { evaluatorid: evaluator, sessionid: 's-1' });
});

const box = (): HTMLTextAreaElement => document.getElementById('general-comment-ta') as HTMLTextAreaElement;
const dialogOpen = (): boolean => !(document.getElementById('modalview-comment') as HTMLElement).hidden;
const storedList = (): unknown => JSON.parse(fakes().localStore.getItem('EvaluatorList') ?? 'null');
/**
 * Filtered by method, so that other traffic cannot be taken for a sent comment.
 */
const puts = () => fakes().http.requests.filter((request) => request.method === 'PUT');

describe('saving the general comment', () => {
  it('with an empty box saves nothing, keeps the stored comment and closes the dialog', async () => {
    fakes().localStore.setItem('EvaluatorList', JSON.stringify([{ EvaluatorID: evaluator, Comments: 'Kept' }]));
    // The box is untouched and therefore empty, which does not count as clearing the comment:
    // 'Kept' survives.
    await globalGeneralCommentSubmit();
    expect(storedList()).toEqual([{ EvaluatorID: evaluator, Comments: 'Kept' }]);
    expect(puts()).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  it('saves blanks as a comment, clean once the platform accepted it', async () => {
    fakes().localStore.setItem('EvaluatorList', JSON.stringify([{ EvaluatorID: evaluator, ExerciseID: 'x', PersonID: 'p' }]));
    fakes().http.answer('wxaEvaluators(', { status: 204 });
    // Three blanks are not treated as empty, and they are stored untrimmed.
    box().value = '   ';
    await globalGeneralCommentSubmit();
    // The row gains the comment and the session id of `app` and keeps its other fields; isDirty is
    // false because the PUT was answered with 204.
    expect(storedList()).toEqual([{ EvaluatorID: evaluator, ExerciseID: 'x', PersonID: 'p', Comments: '   ', SessionID: 's-1', isDirty: false }]);
    expect(puts()).toHaveLength(1);
    expect(fakes().dialogs.alerts).toEqual([]);
  });

  it('without a local list stores and sends nothing', async () => {
    box().value = 'Lost nowhere';
    await globalGeneralCommentSubmit();
    // A missing key reads as null here, so this shows that no list was created for the comment.
    expect(storedList()).toBeNull();
    expect(puts()).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  it('keeps the dialog open with the text when the device will not store it', async () => {
    fakes().localStore.setItem('EvaluatorList', JSON.stringify([{ EvaluatorID: evaluator }]));
    // Set after the seeding, which would otherwise be refused too. When the local write fails no
    // PUT goes out, so the platform does not get a comment the device failed to keep.
    fakes().localStore.refuseWrites = true;
    box().value = 'Typed';
    await globalGeneralCommentSubmit();
    expect(fakes().dialogs.alerts.map(({ text }) => text)).toEqual(['The comment could not be saved on this device.']);
    expect(puts()).toEqual([]);
    expect(dialogOpen()).toBe(true);
    expect(box().value).toBe('Typed');
  });

  it('Cancel closes the dialog and leaves the typed text in the box', () => {
    box().value = 'Not yet';
    globalGeneralCommentCancel();
    expect(dialogOpen()).toBe(false);
    expect(box().value).toBe('Not yet');
  });
});

describe('the comment of a submitted evaluation', () => {
  const signed = { EvaluatorID: evaluator, ExerciseID: 'x', PersonID: 'p', Comments: 'As submitted', SignedDate: '3/5/2026 9:7:3', isDirty: false };
  const saveButton = (): HTMLButtonElement => document.querySelector('#modalview-comment button') as HTMLButtonElement;
  const note = (): HTMLElement => document.getElementById('general-comment-submitted') as HTMLElement;
  // The dialog takes its locked or editable state on opening, and `beforeEach` opened it before a
  // list was stored, so it has to be closed and opened again.
  const reopen = (): void => {
    globalGeneralCommentCancel();
    openModal('modalview-comment');
  };

  // Both forms of the date lock the comment, the local one from a submit on the device and the
  // platform's; null leaves it editable.
  it.each([
    ['the signed date of a submit on the device', '3/5/2026 9:7:3', true],
    ['the signed date of the platform', '/Date(1780505100000)/', true],
    ['no signed date', null, false],
  ])('with %s, the dialog opens read-only, its reason shown and Save off: %s', (_case, signedDate, locked) => {
    fakes().localStore.setItem('EvaluatorList', JSON.stringify([{ EvaluatorID: evaluator, SignedDate: signedDate }]));
    reopen();
    expect(box().readOnly).toBe(locked);
    expect(saveButton().disabled).toBe(locked);
    expect(note().hidden).toBe(!locked);
    // The box refers to the note only while locked; otherwise it would be described by a hidden
    // reason that does not apply.
    expect(box().getAttribute('aria-describedby')).toBe(locked ? 'general-comment-submitted' : null);
  });

  it('opens editable again for the next evaluation that is not submitted', () => {
    fakes().localStore.setItem('EvaluatorList', JSON.stringify([signed]));
    reopen();
    fakes().localStore.setItem('EvaluatorList', JSON.stringify([{ ...signed, SignedDate: null }]));
    // The same elements are reused, so the second opening has to undo each lock the first one set.
    reopen();
    expect([box().readOnly, saveButton().disabled, note().hidden]).toEqual([false, false, true]);
  });

  it.each(['wifi', 'none'] as const)('on connection %s, Save sends, stores and caches nothing and closes the dialog', async (connection) => {
    fakes().localStore.setItem('EvaluatorList', JSON.stringify([signed]));
    fakes().network.setType(connection);
    // An accepting reply is ready, so a PUT would go through and be seen in `puts`.
    fakes().http.answer('wxaEvaluators(', { status: 204 });
    box().value = 'Changed after the submit';
    await globalGeneralCommentSubmit();
    await cacheRepo.markSent('EvaluatorList', []);
    // Compared whole: the typed text has not replaced 'As submitted', and isDirty is still false.
    expect(storedList()).toEqual([signed]);
    expect(puts()).toEqual([]);
    // A cache file left here would send the next online opening of the evaluation list to the sync
    // screen.
    expect(await platform().files.exists('wexaCache.txt')).toBe(false);
    expect(dialogOpen()).toBe(false);
  });
});

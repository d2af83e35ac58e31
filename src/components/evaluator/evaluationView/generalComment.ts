import { dal } from '../../../data/dal';
import type { EntityHandle } from '../../../data/entityHandle';
import { namedKey } from '../../../data/odataUrl';
import { cacheRepo } from '../../../offline/cacheRepo';
import { keepFieldXmlSafe } from '../../../offline/evaluatorData';
import { changeFirstRecord, readList, WorkingSetKeys } from '../../../offline/workingSet';
import { app } from '../../../shell/app';
import { closeModal, onModalOpen } from '../../../shell/toolkit/modal';
import { saveJSONLocal } from '../../../shell/localJson';
import { util } from '../../../shell/util';
import { isCurrentEvaluationSigned } from '../signedEvaluation';
import { commentBody, type EvaluatorRecord } from './commentBody';

const dialogId = 'modalview-comment';

function commentBox(): HTMLTextAreaElement | null {
  const box = document.getElementById('general-comment-ta');
  return box instanceof HTMLTextAreaElement ? box : null;
}

function saveButton(): HTMLButtonElement | null {
  const button = document.querySelector(`#${dialogId} [data-call="app.globalGeneralCommentSubmit"]`);
  return button instanceof HTMLButtonElement ? button : null;
}

const submittedNoteId = 'general-comment-submitted';

/** A submitted evaluation takes no more changes: its comment is shown to read, with the reason, and Save is off. */
function showSignedReadOnly(): void {
  const signed = isCurrentEvaluationSigned();
  const box = commentBox();
  if (box) {
    box.readOnly = signed;
    if (signed) box.setAttribute('aria-describedby', submittedNoteId);
    else box.removeAttribute('aria-describedby');
  }
  const note = document.getElementById(submittedNoteId);
  if (note) note.hidden = !signed;
  const save = saveButton();
  if (save) save.disabled = signed;
}

/** Puts the stored comment into the dialog's text box (empty without one). */
export function showStoredComment(comment: string | null): void {
  const box = commentBox();
  if (box) box.value = comment ?? '';
}

const notSentText = 'The comment could not be sent. It is saved on this device and will be sent with the next sync.';

/** A comment the platform did not take stays unsent on the device: flagged, and in the cache file. */
function keepUnsent(evaluatorId: string): void {
  changeFirstRecord<EvaluatorRecord>(WorkingSetKeys.EvaluatorList, { EvaluatorID: evaluatorId }, (record) => {
    record.isDirty = true;
  });
  void cacheRepo.saveCacheToFile();
  util.alert(notSentText, 'Alert');
}

/**
 * Writes the comment of the current evaluator's record to the platform: one
 * blocking PUT of the whole record, whose signed date keeps the signed state.
 * Offline (the connection dropped since the dialog looked) it only flags the
 * record. A PUT the platform accepted takes the record's item out of the cache
 * file, so an older cached version cannot overwrite it later.
 */
export async function saveEvaluatorComment(comment: string): Promise<void> {
  const list = readList<EvaluatorRecord>(WorkingSetKeys.EvaluatorList);
  if (!list) return;
  const offline = util.isOffline();
  const evaluatorId = app.evaluatorid;
  const record = list.find((row) => row.EvaluatorID === evaluatorId);
  if (record) {
    record.Comments = comment;
    record.isDirty = offline;
  }
  if (offline) {
    saveJSONLocal(WorkingSetKeys.EvaluatorList, list);
    return;
  }
  if (!record) return;
  const body = commentBody(record, comment, evaluatorId, app.sessionid);
  const handle = await new Promise<EntityHandle>((loaded) => dal.entity('wxaEvaluators', loaded));
  handle.setEntity('wxaEvaluators', namedKey('wxaEvaluators', 'EvaluatorID', evaluatorId));
  handle.setMethod('PUT');
  await handle.setRecord(
    body,
    () => void cacheRepo.forget('EvaluatorList', { EvaluatorID: evaluatorId }),
    false,
    () => keepUnsent(evaluatorId),
  );
}

/**
 * "Save" of the comment dialog: an empty box, or a submitted evaluation,
 * saves nothing; otherwise the comment goes on the current evaluator's local
 * record, then to the platform online or into the cache file offline.
 */
export async function globalGeneralCommentSubmit(): Promise<void> {
  const text = commentBox()?.value ?? '';
  // The disabled Save guards the tap; this guards every other road to the handler.
  if (text === '' || isCurrentEvaluationSigned()) return closeModal(dialogId);
  const offline = util.isOffline();
  const list = readList<EvaluatorRecord>(WorkingSetKeys.EvaluatorList);
  if (list) {
    const record = list.find((row) => row.EvaluatorID === app.evaluatorid);
    if (record) Object.assign(record, { Comments: text, SessionID: app.sessionid, isDirty: offline });
    if (!saveJSONLocal(WorkingSetKeys.EvaluatorList, list)) {
      // The dialog stays open with the text, so nothing typed is lost.
      return util.alert('The comment could not be saved on this device.', 'Alert');
    }
    if (offline) void cacheRepo.saveCacheToFile();
    else await saveEvaluatorComment(text);
  }
  closeModal(dialogId);
}

/** "Cancel": closes the dialog; the box keeps what was typed until the list shows the stored comment again. */
export function globalGeneralCommentCancel(): void {
  closeModal(dialogId);
}

// Every footer's dialog works from the start, whichever screen opened it.
app.globalGeneralCommentSubmit = () => void globalGeneralCommentSubmit();
app.globalGeneralCommentCancel = globalGeneralCommentCancel;
onModalOpen(dialogId, showSignedReadOnly);
// The comment travels in the upload document too: what it cannot carry is dropped as it is typed.
document.addEventListener('input', (event) => {
  const box = commentBox();
  if (box && event.target === box) keepFieldXmlSafe(box);
});

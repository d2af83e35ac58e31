// The sync screen's upload of the cache file: one queued task per request, one at a time, each
// alerting its own failure; a complete run takes the accepted versions out of the file and reloads
// the evaluator's objectives, and every run ends on the evaluation list.
import { dal } from '../../data/dal';
import { collection, guid } from '../../data/odataUrl';
import { isEmptyDocument, itemsOf, parseCacheDocument, type CacheDocument, type CacheItem } from '../../offline/cacheDocument';
import { documentParts, type DocumentPart } from '../../offline/evaluatorData';
import { recordSyncRunOutcome } from '../../offline/syncRunState';
import { beginUpload, whenNoUpload } from '../../offline/uploadLock';
import { AcceptedVersions, cacheFileNotUpdated, recordStoredPhoto, replaceKeepingEdits, settleCompleteUpload, withStoredPhotoIds } from '../../offline/uploadOutcome';
import { createdPhotoId, documentRequest, evaluatorRequest, isAccepted, isStoredPhoto, photoEndpoint, photoFileName, photoPostRequest, photoPutRequest } from '../../offline/uploadRequests';
import { WorkingSetKeys, type Evaluator } from '../../offline/workingSet';
import { evaluatorsOfExercise } from '../evaluator/selectView/selectionLists';
import { evaluatorQuery } from '../evaluator/selectView/selectionModule';
import { platform } from '../../platform/platform';
import type { HttpRequest } from '../../platform/types';
import { app } from '../../shell/app';
import { asyncQueue } from '../../shell/asyncQueue';
import { base64OfDataUrl } from '../../shell/base64';
import { gate } from '../../shell/gate';
import { isRecord, sendRequest } from '../../shell/requests';
import { uploadSettings } from '../../shell/settings';

/** What the screen shows of a run. */
export interface SyncRunView {
  /** The share done, as "33.33". */
  progress(percentage: string): void;
  /** The run has ended; `complete` when every request of the file went through. */
  ended(complete: boolean): void;
}

/** A photo task's parameter: the photo endpoint, the credentials and the item. */
interface PhotoTask {
  readonly url: string;
  readonly creds: string;
  readonly d: CacheItem;
}

/** The session a run started with; it finishes with it even if the user signs out meanwhile. */
interface RunSession {
  readonly root: string;
  readonly credentials: string;
  readonly sessionId: string;
  readonly evaluatorid: string;
  readonly exerciseid: string;
}

const alertError = (text: string): void => platform().dialogs.alert(text, 'Error');


async function accepted(request: HttpRequest | null) {
  if (!request) return null;
  const outcome = await sendRequest(request);
  return outcome.kind === 'reply' && isAccepted(outcome.response) ? outcome.response : null;
}

/** A reload through an entity module; undefined when it failed. */
function reload(module: 'EvaluatorList' | 'EvaluatorObjectives', handleName: string, path: string): Promise<Record<string, unknown>[] | undefined> {
  return new Promise((done) => {
    dal.entity(module, (handle) => {
      handle.setEntity(handleName, path);
      handle.setMethod('GET');
      handle.getAllNoLocalStore<unknown>(
        (rows) => done(Array.isArray(rows) ? rows.filter(isRecord).map((row) => ({ ...row })) : []),
        true,
        () => done(undefined),
      );
    });
  });
}

function sameObjectiveRow(local: Record<string, unknown>, server: Record<string, unknown>): boolean {
  return local.EvaluatorObjectiveID === server.EvaluatorObjectiveID && local.WexaGroupID === server.WexaGroupID;
}

function sameEvaluatorRow(local: Record<string, unknown>, server: Record<string, unknown>): boolean {
  return local.EvaluatorID === server.EvaluatorID;
}

class SyncRun {
  private failed = false;
  private startCount = 0;
  private readonly accepted = new AcceptedVersions();

  constructor(
    private readonly document: CacheDocument,
    private readonly session: RunSession,
    private readonly view: SyncRunView,
    private readonly release: () => void,
  ) {}

  start(): void {
    asyncQueue.SetTaskCompleteCommand(() => this.showProgress());
    asyncQueue.SetQueueEmptyCommand(() => void this.finish());
    const sections = this.document.d;
    const task = <P>(run: (parameter: P) => Promise<void>) => (parameter: P, completed: () => void) => {
      run(parameter)
        .catch((error: unknown) => {
          console.error('An upload task failed', error);
          this.failed = true;
        })
        .finally(completed);
    };
    asyncQueue.Add(task((d: CacheDocument['d']) => this.saveEvaluation(d)), sections, asyncQueue.TaskCompleted);
    for (const item of itemsOf(sections, 'EvaluatorList')) asyncQueue.Add(task((e: CacheItem) => this.saveEvaluatorData(e)), item, asyncQueue.TaskCompleted);
    for (const item of itemsOf(sections, 'EvaluatorPhotos')) {
      const parameter: PhotoTask = { url: photoEndpoint(this.session.root), creds: this.session.credentials, d: item };
      asyncQueue.Add(task((photo: PhotoTask) => this.savePhoto(photo)), parameter, asyncQueue.TaskCompleted);
    }
    this.startCount = asyncQueue.QueueCount();
    asyncQueue.Start();
  }

  private showProgress(): void {
    const done = this.startCount - asyncQueue.QueueCount();
    this.view.progress(((done / this.startCount) * 100).toFixed(2));
  }

  private fail(message: string): void {
    alertError(message);
    this.failed = true;
  }

  private async saveEvaluation(sections: CacheDocument['d']): Promise<void> {
    let parts: DocumentPart[];
    try {
      parts = documentParts(this.session.root, sections, this.session.sessionId, uploadSettings.urlLimit);
    } catch (error) {
      console.error('The evaluation document could not be built', error);
      return this.fail('Error saving evaluation data');
    }
    const sendable = (name: 'EvaluatorCriteria' | 'EvaluatorObjectives') => parts.reduce((count, part) => count + part.content[name === 'EvaluatorCriteria' ? 'criteria' : 'objectives'].length, 0);
    // An item whose ids are no GUIDs is not sent: it stays in the file, and the run does not count as complete.
    let complete = sendable('EvaluatorCriteria') === itemsOf(sections, 'EvaluatorCriteria').length && sendable('EvaluatorObjectives') === itemsOf(sections, 'EvaluatorObjectives').length;
    for (const part of parts) {
      if (await accepted(documentRequest(part.url, this.session.credentials, uploadSettings.timeoutMs))) {
        this.accepted.add('EvaluatorCriteria', ...part.content.criteria);
        this.accepted.add('EvaluatorObjectives', ...part.content.objectives);
      } else complete = false;
    }
    if (!complete) this.fail('Error saving evaluation data');
  }

  private async saveEvaluatorData(item: CacheItem): Promise<void> {
    const request = evaluatorRequest(this.session.root, item, this.session.credentials, 'application/json', uploadSettings.timeoutMs);
    if (!(await accepted(request))) return this.fail('Error saving evaluator data');
    this.accepted.add('EvaluatorList', item);
    // The rows the selection screen left in the key: those of the exercise, whoever is signed in.
    const rows = await reload('EvaluatorList', WorkingSetKeys.EvaluatorList, evaluatorQuery({ exerciseId: this.session.exerciseid }));
    if (!rows) return;
    const kept = evaluatorsOfExercise(rows as unknown as Evaluator[], this.session.exerciseid) as unknown as Record<string, unknown>[];
    replaceKeepingEdits(WorkingSetKeys.EvaluatorList, kept, this.accepted.of('EvaluatorList'), sameEvaluatorRow);
  }

  private async savePhoto({ url, creds, d: item }: PhotoTask): Promise<void> {
    const label = typeof item.Label === 'string' ? item.Label : '';
    if (isStoredPhoto(item)) {
      if (!(await accepted(photoPutRequest(this.session.root, item, this.session.sessionId, creds, uploadSettings.timeoutMs)))) return this.fail(`Error saving image - ${label}`);
      this.accepted.add('EvaluatorPhotos', item);
      return;
    }
    const name = photoFileName(item.imgUri);
    const base64 = name === null ? null : await gate.relay(platform().files.readDataUrl(`${platform().files.dataDirectory}/${name}`)).then(base64OfDataUrl, () => null);
    if (base64 === null) return this.fail(`Error Accessing image - ${label}`);
    const request = photoPostRequest(url, item, base64, creds, uploadSettings.timeoutMs);
    const response = await accepted(request);
    if (!response) return this.fail(`Error saving image - ${label}`);
    const photoId = createdPhotoId(response);
    if (!photoId) return this.accepted.add('EvaluatorPhotos', item);
    const stored = recordStoredPhoto(item, photoId);
    this.accepted.add('EvaluatorPhotos', stored.item);
    await stored.recorded.catch((error: unknown) => {
      console.error('The id of a stored photo could not be put into the cache file', error);
      this.fail(cacheFileNotUpdated);
    });
  }

  private async finish(): Promise<void> {
    let complete = false;
    try {
      if (this.failed) {
        recordSyncRunOutcome('failed');
        return;
      }
      try {
        await settleCompleteUpload(this.accepted);
      } catch (error) {
        // The sent versions stay in the file, so the next run sends them again: nothing is lost.
        console.error('The cache file could not be brought up to date after the upload', error);
        this.fail(cacheFileNotUpdated);
        recordSyncRunOutcome('failed');
        return;
      }
      const rows = await reload(
        'EvaluatorObjectives',
        WorkingSetKeys.EvaluatorObjectives,
        collection('vwxaEvaluatorObjectives', { $filter: `EvaluatorID eq ${guid(this.session.evaluatorid)}` }),
      );
      if (rows) replaceKeepingEdits(WorkingSetKeys.EvaluatorObjectives, rows, this.accepted.of('EvaluatorObjectives'), sameObjectiveRow);
      recordSyncRunOutcome('complete');
      complete = true;
    } finally {
      this.release();
      this.view.ended(complete);
    }
  }
}

/** Starts the upload of the parsed cache file; `release` ends the hold on the upload when the run ends. */
export function startSyncRun(document: CacheDocument, view: SyncRunView, release: () => void): void {
  const session: RunSession = {
    root: app.webserviceurl,
    credentials: app.credentials,
    sessionId: app.sessionid,
    evaluatorid: app.evaluatorid,
    exerciseid: app.exerciseid,
  };
  // A photo stored by an earlier upload whose id the file could not take is sent as a title, never stored again.
  withStoredPhotoIds(document).then(
    (known) => new SyncRun(known, session, view, release).start(),
    (error: unknown) => {
      console.error('The ids of stored photos could not be put into the cache file', error);
      alertError(cacheFileNotUpdated);
      recordSyncRunOutcome('failed');
      release();
      view.ended(false);
    },
  );
}

/**
 * Uploads the cache file as the sync screen does, without the screen: true when nothing is left
 * unsent (no file, a file without items, or a complete run). Waits for a background job first, and
 * starts no second upload beside one still sending.
 */
export async function uploadPendingChanges(waitForWorkerMs: number): Promise<boolean> {
  const release = (await whenNoUpload(waitForWorkerMs)) ? beginUpload() : null;
  if (!release) return false;
  const text = await gate.relay(platform().files.readText(`${platform().files.dataDirectory}/${app.cacheFile}`)).catch(() => null);
  const document = text === null ? null : parseCacheDocument(text);
  if (text === null || (document && isEmptyDocument(document))) {
    release();
    return true;
  }
  if (!document) {
    release();
    return false;
  }
  return new Promise((done) => startSyncRun(document, { progress: () => undefined, ended: done }, release));
}

// The sync screen's upload of the cache file: one queued task per request, one at a time, each
// alerting its own failure; a complete run takes the accepted versions out of the file and reloads
// the evaluator's objectives, and every run ends on the evaluation list.
import { dal } from '../data/dal';
import { collection, guid } from '../data/odataUrl';
import { isEmptyDocument, itemsOf, parseCacheDocument, type CacheDocument, type CacheItem } from './cacheDocument';
import { documentParts, type DocumentPlan } from './evaluatorData';
import { uploadNewPhoto, type PhotoUploadContext } from './photoUpload';
import { endExpiredSession } from './sessionExpiry';
import { recordSyncRunOutcome } from './syncRunState';
import { acquireUpload } from './uploadLock';
import { AcceptedVersions, cacheFileNotUpdated, recordStoredPhoto, replaceKeepingEdits, settleCompleteUpload, withPhotoIds } from './uploadOutcome';
import { documentRequest, evaluatorRequest, isAccepted, isStoredPhoto, objectiveRequest, photoEndpoint, photoFileName, photoPutRequest } from './uploadRequests';
import { WorkingSetKeys, workingSetGeneration, type Evaluator } from './workingSet';
import { evaluatorQuery, evaluatorsOfExercise } from './evaluatorReads';
import { platform } from '../platform/platform';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { app } from '../shell/app';
import { asyncQueue } from '../shell/asyncQueue';
import { base64OfDataUrl } from '../shell/base64';
import { gate } from '../shell/gate';
import { isRecord, sendRequest } from '../shell/requests';
import { uploadSettings } from '../shell/settings';

/** How a run ended: every request of the file went through, some failed, or the platform refused the session. */
type SyncRunEnd = 'complete' | 'failed' | 'expired';

/** What the screen shows of a run. */
export interface SyncRunView {
  /** The share done, as "33.33". */
  progress(percentage: string): void;
  /** The run has ended, once. */
  ended(end: SyncRunEnd): void;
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
  /** The working set the run started in: its reloads write only into that one. */
  readonly generation: number;
}

const alertError = (text: string): void => platform().dialogs.alert(text, 'Error');


async function send(request: HttpRequest | null): Promise<HttpResponse | null> {
  if (!request) return null;
  const outcome = await sendRequest(request);
  return outcome.kind === 'reply' ? outcome.response : null;
}

/** A reload through an entity module; undefined when it failed. */
function reload(module: 'EvaluatorList' | 'EvaluatorObjectives', handleName: string, path: string): Promise<Record<string, unknown>[] | undefined> {
  return new Promise((done) => {
    dal.entity(
      module,
      (handle) => {
        handle.setEntity(handleName, path);
        handle.setMethod('GET');
        handle.getAllNoLocalStore<unknown>(
          (rows) => done(Array.isArray(rows) ? rows.filter(isRecord).map((row) => ({ ...row })) : []),
          true,
          () => done(undefined),
        );
      },
      undefined,
      // A module that cannot be loaded fails the reload; the run must still end.
      () => done(undefined),
    );
  });
}

function sameObjectiveRow(local: Record<string, unknown>, server: Record<string, unknown>): boolean {
  return local.EvaluatorObjectiveID === server.EvaluatorObjectiveID && local.WexaGroupID === server.WexaGroupID;
}

function sameEvaluatorRow(local: Record<string, unknown>, server: Record<string, unknown>): boolean {
  return local.EvaluatorID === server.EvaluatorID;
}

/** The objective's numbering and title, as its failure names it. */
function objectiveName(item: CacheItem): string {
  return [item.Numbering, item.Title].filter((part): part is string => typeof part === 'string' && part !== '').join(' ');
}

class SyncRun {
  private failed = false;
  private expired = false;
  private startCount = 0;
  /** The run's own tasks still to end: the run ends from them, never from a queue slot another screen can take. */
  private remaining = 0;
  private hasEnded = false;
  private readonly accepted = new AcceptedVersions();

  constructor(
    private readonly document: CacheDocument,
    private readonly mayBeStored: ReadonlySet<string>,
    private readonly session: RunSession,
    private readonly view: SyncRunView,
    private readonly release: () => void,
  ) {}

  start(): void {
    const sections = this.document.d;
    const task = <P>(run: (parameter: P) => Promise<void>) => {
      this.remaining += 1;
      return (parameter: P, completed: () => void) => {
        // After the session expired the run's other tasks send nothing.
        (this.expired ? Promise.resolve() : run(parameter))
          .catch((error: unknown) => {
            console.error('An upload task failed', error);
            this.failed = true;
          })
          .finally(() => {
            completed();
            this.taskEnded();
          });
      };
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

  private taskEnded(): void {
    this.remaining -= 1;
    if (this.remaining > 0) return this.showProgress();
    if (this.hasEnded) return;
    this.hasEnded = true;
    void this.finish();
  }

  private showProgress(): void {
    const done = this.startCount - asyncQueue.QueueCount();
    this.view.progress(((done / this.startCount) * 100).toFixed(2));
  }

  private fail(message: string): void {
    alertError(message);
    this.failed = true;
  }

  /** A request under the run's session; a 401 ends the run and sends the user to sign in again. */
  private async sendAccepted(request: HttpRequest | null): Promise<HttpResponse | null> {
    const response = await send(request);
    if (response?.status === 401) this.expire();
    return response && isAccepted(response) ? response : null;
  }

  private expire(): void {
    this.failed = true;
    if (this.expired) return;
    this.expired = true;
    // The run's own session, which may no longer be the one signed in.
    void endExpiredSession(this.session.credentials);
  }

  private async saveEvaluation(sections: CacheDocument['d']): Promise<void> {
    let plan: DocumentPlan;
    try {
      plan = documentParts(this.session.root, sections, this.session.sessionId, uploadSettings.urlLimit);
    } catch (error) {
      console.error('The evaluation document could not be built', error);
      return this.fail('Error saving evaluation data');
    }
    const { parts, alone } = plan;
    const sent = (kind: 'criteria' | 'objectives') => parts.reduce((count, part) => count + part.content[kind].length, 0);
    // An item whose ids are no GUIDs is not sent: it stays in the file, and the run does not count as complete.
    let complete = sent('criteria') === itemsOf(sections, 'EvaluatorCriteria').length && sent('objectives') + alone.length === itemsOf(sections, 'EvaluatorObjectives').length;
    for (const part of parts) {
      if (this.expired) return;
      if (await this.sendAccepted(documentRequest(part.url, this.session.credentials, uploadSettings.timeoutMs))) {
        this.accepted.add('EvaluatorCriteria', ...part.content.criteria);
        this.accepted.add('EvaluatorObjectives', ...part.content.objectives);
      } else complete = false;
    }
    if (!complete && !this.expired) this.fail('Error saving evaluation data');
    for (const item of alone) {
      if (this.expired) return;
      const request = objectiveRequest(this.session.root, item, this.session.sessionId, this.session.credentials, uploadSettings.timeoutMs);
      if (await this.sendAccepted(request)) this.accepted.add('EvaluatorObjectives', item);
      else if (!this.expired) this.fail(`Error saving objective - ${objectiveName(item)}`);
    }
  }

  /** True while the app still shows the evaluation the run started in. */
  private sameWorkingSet(): boolean {
    return workingSetGeneration() === this.session.generation;
  }

  private async saveEvaluatorData(item: CacheItem): Promise<void> {
    const request = evaluatorRequest(this.session.root, item, this.session.credentials, 'application/json', uploadSettings.timeoutMs);
    if (!(await this.sendAccepted(request))) return this.expired ? undefined : this.fail('Error saving evaluator data');
    this.accepted.add('EvaluatorList', item);
    // Another evaluation opened meanwhile fills the key with its own loaders.
    const stillShown = () => this.sameWorkingSet() && app.exerciseid === this.session.exerciseid;
    if (!stillShown()) return;
    // The rows the selection screen left in the key: those of the exercise, whoever is signed in.
    const rows = await reload('EvaluatorList', WorkingSetKeys.EvaluatorList, evaluatorQuery({ exerciseId: this.session.exerciseid }));
    if (!rows || !stillShown()) return;
    const kept = evaluatorsOfExercise(rows as unknown as Evaluator[], this.session.exerciseid) as unknown as Record<string, unknown>[];
    replaceKeepingEdits(WorkingSetKeys.EvaluatorList, kept, this.accepted.of('EvaluatorList'), sameEvaluatorRow);
  }

  private async savePhoto({ creds, d: item }: PhotoTask): Promise<void> {
    const label = typeof item.Label === 'string' ? item.Label : '';
    if (isStoredPhoto(item)) {
      if (!(await this.sendAccepted(photoPutRequest(this.session.root, item, this.session.sessionId, creds, uploadSettings.timeoutMs)))) {
        return this.expired ? undefined : this.fail(`Error saving image - ${label}`);
      }
      this.accepted.add('EvaluatorPhotos', item);
      return;
    }
    const readBytes = async (): Promise<string | null> => {
      const name = photoFileName(item.imgUri);
      return name === null ? null : gate.relay(platform().files.readDataUrl(`${platform().files.dataDirectory}/${name}`)).then(base64OfDataUrl, () => null);
    };
    const context: PhotoUploadContext = { send, root: this.session.root, credentials: creds, sessionId: this.session.sessionId, timeoutMs: uploadSettings.timeoutMs };
    const outcome = await uploadNewPhoto(item, readBytes, typeof item.imgUri === 'string' && this.mayBeStored.has(item.imgUri), context);
    if (outcome.kind === 'unreadable') return this.fail(`Error Accessing image - ${label}`);
    if (outcome.kind === 'failed') return outcome.expired ? this.expire() : this.fail(`Error saving image - ${label}`);
    if (!outcome.photoId) return this.accepted.add('EvaluatorPhotos', item);
    const stored = recordStoredPhoto(item, outcome.photoId);
    this.accepted.add('EvaluatorPhotos', stored.item);
    await stored.recorded.catch((error: unknown) => {
      console.error('The id of a stored photo could not be put into the cache file', error);
      this.fail(cacheFileNotUpdated);
    });
  }

  private async finish(): Promise<void> {
    let end: SyncRunEnd = this.expired ? 'expired' : 'failed';
    try {
      if (this.failed) {
        recordSyncRunOutcome(end);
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
      // Another evaluation opened meanwhile fills the key with its own loaders.
      const stillShown = () => this.sameWorkingSet() && app.evaluatorid === this.session.evaluatorid;
      const rows = stillShown()
        ? await reload('EvaluatorObjectives', WorkingSetKeys.EvaluatorObjectives, collection('vwxaEvaluatorObjectives', { $filter: `EvaluatorID eq ${guid(this.session.evaluatorid)}` }))
        : undefined;
      if (rows && stillShown()) replaceKeepingEdits(WorkingSetKeys.EvaluatorObjectives, rows, this.accepted.of('EvaluatorObjectives'), sameObjectiveRow);
      recordSyncRunOutcome('complete');
      end = 'complete';
    } finally {
      this.release();
      this.view.ended(end);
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
    generation: workingSetGeneration(),
  };
  // Every new photo gets its id before its first POST, so that no repeat of it stores it twice.
  withPhotoIds(document).then(
    ({ document: identified, mayBeStored }) => new SyncRun(identified, mayBeStored, session, view, release).start(),
    (error: unknown) => {
      console.error('The ids of new photos could not be put into the cache file', error);
      alertError(cacheFileNotUpdated);
      recordSyncRunOutcome('failed');
      release();
      view.ended('failed');
    },
  );
}

/**
 * Uploads the cache file as the sync screen does, without the screen: true when nothing is left
 * unsent (no file, a file without items, or a complete run). Waits for an upload under way first
 * (here or in another tab), and starts no second upload beside one still sending.
 */
export async function uploadPendingChanges(waitForWorkerMs: number): Promise<boolean> {
  const release = await acquireUpload(waitForWorkerMs);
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
  return new Promise((done) => startSyncRun(document, { progress: () => undefined, ended: (end) => done(end === 'complete') }, release));
}

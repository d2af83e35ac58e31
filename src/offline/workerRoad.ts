// The page's side of the background upload: read the cache file, put the bytes of new photos into
// it, hand it to the worker, and act on each reply. The objective screen starts it when it is built.
import { platform } from '../platform/platform';
import type { BackgroundWorker } from '../platform/types';
import { app } from '../shell/app';
import { base64OfDataUrl } from '../shell/base64';
import { fileIO } from '../shell/fileIO';
import { gate, type TimerHandle } from '../shell/gate';
import { hideOverlay, showOverlay } from '../shell/frame/overlays';
import { uploadSettings } from '../shell/settings';
import { util } from '../shell/util';
import { itemsOf, parseCacheDocument, type CacheDocument, type CacheItem } from './cacheDocument';
import type { DocumentPlan } from './evaluatorData';
import { endExpiredSession } from './sessionExpiry';
import { acquireUpload, isUploading } from './uploadLock';
import { jobDocumentParts, jobRequestCount, jobTimeLimitMs, type UploadJob, type UploadReply } from './uploadJob';
import { AcceptedVersions, cacheFileNotUpdated, recordStoredPhoto, settleCompleteUpload, withPhotoIds } from './uploadOutcome';
import { isStoredPhoto } from './uploadRequests';

interface JobState {
  /** The sections as the file held them, without photo bytes: what the accepted versions are taken from. */
  readonly fileSections: CacheDocument['d'];
  readonly expected: number;
  readonly release: () => void;
  /** How the worker sends the criteria and objectives. */
  readonly plan: DocumentPlan | null;
  readonly timer: TimerHandle;
  /** The credentials the job sends with: only that session ends on the job's 401. */
  readonly credentials: string;
  answered: number;
  failed: boolean;
  /** The platform refused the session: the user is sent to sign in, and no further failure is alerted. */
  expired: boolean;
  /** The file's changes for stored photos, which must have landed before the job counts as complete. */
  readonly recorded: Promise<void>[];
  readonly accepted: AcceptedVersions;
}

/** How long past its requests' own time-outs a job may take before the page gives up on its worker. */
const jobMarginMs = 5_000;

let nextJobId = 1;
const jobs = new Map<number, JobState>();

const cacheLocation = (): string => `${platform().files.dataDirectory}/${app.cacheFile}`;

function worker(): BackgroundWorker | null {
  return (window as { cacheWorker?: BackgroundWorker }).cacheWorker ?? null;
}

function acceptItem(state: JobState, reply: UploadReply): void {
  const { request } = reply;
  const sections = state.fileSections;
  if (request.kind === 'evaluator') {
    const item = itemsOf(sections, 'EvaluatorList')[request.index];
    if (item) state.accepted.add('EvaluatorList', item);
  } else if (request.kind === 'objective') {
    const item = state.plan?.alone[request.index];
    if (item) state.accepted.add('EvaluatorObjectives', item);
  } else if (request.kind === 'photo') {
    const item = itemsOf(sections, 'EvaluatorPhotos')[request.index];
    if (!item) return;
    if (!request.created) return state.accepted.add('EvaluatorPhotos', item);
    const stored = recordStoredPhoto(item, request.created);
    state.accepted.add('EvaluatorPhotos', stored.item);
    // Looked at when the job ends; until then a failure is no unhandled one.
    stored.recorded.catch(() => undefined);
    state.recorded.push(stored.recorded);
  } else {
    // The job's criteria and objective items are the file's own records: only photos got bytes.
    const part = state.plan?.parts[request.part];
    if (!part) return;
    state.accepted.add('EvaluatorCriteria', ...part.content.criteria);
    state.accepted.add('EvaluatorObjectives', ...part.content.objectives);
  }
}

/** A job that will not answer in full (its worker failed, or it outlived its time limit): the file stays as it is, the lock goes. */
function dropJob(jobId: number, why: string): void {
  const state = jobs.get(jobId);
  if (!state) return;
  jobs.delete(jobId);
  gate.clearTimer(state.timer);
  hideOverlay('syncing-div');
  console.error(`An upload job of the worker was given up: ${why}`);
  state.release();
}

function onWorkerError(error: unknown): void {
  console.error('The upload worker failed', error);
  for (const jobId of [...jobs.keys()]) dropJob(jobId, 'the worker failed');
}

function onReply(message: unknown): void {
  const reply = message as UploadReply;
  const state = jobs.get(reply.jobId);
  if (!state) return;
  // The overlay goes with the first reply, whatever it says.
  hideOverlay('syncing-div');
  state.answered += 1;
  if (reply.success) acceptItem(state, reply);
  else {
    state.failed = true;
    if (reply.expired && !state.expired) {
      state.expired = true;
      void endExpiredSession(state.credentials);
    }
    if (!state.expired) platform().dialogs.alert(reply.message, 'Error', 'OK');
  }
  if (state.answered < state.expected) return;
  jobs.delete(reply.jobId);
  gate.clearTimer(state.timer);
  const finished = Promise.all(state.recorded).then(() => (state.failed ? undefined : settleCompleteUpload(state.accepted)));
  void finished
    .catch((error: unknown) => {
      // The sent versions stay in the file, so the next upload sends them again: nothing is lost.
      console.error('The cache file could not be brought up to date after the upload', error);
      platform().dialogs.alert(cacheFileNotUpdated, 'Error', 'OK');
    })
    .finally(state.release);
}

/** Hands the job to the worker, under the lock the caller holds; `fileSections` are the file's items (ids given, no bytes). */
function postJob(target: BackgroundWorker, document: CacheDocument, fileSections: CacheDocument['d'], mayBeStored: ReadonlySet<string>, release: () => void): void {
  target.onMessage(onReply);
  target.onError(onWorkerError);
  const jobId = nextJobId++;
  const lookedUp = itemsOf(document.d, 'EvaluatorPhotos').flatMap((item, index) => (typeof item.imgUri === 'string' && mayBeStored.has(item.imgUri) ? [index] : []));
  const job: UploadJob = [document.d, app.sessionid, app.credentials, app.webserviceurl, jobId, uploadSettings.urlLimit, uploadSettings.timeoutMs, lookedUp];
  const timer = gate.setTimeout(() => dropJob(jobId, 'no reply within its time limit'), jobTimeLimitMs(job, jobMarginMs));
  jobs.set(jobId, { fileSections, plan: jobDocumentParts(job), expected: jobRequestCount(job), release, timer, credentials: job[2], answered: 0, failed: false, expired: false, recorded: [], accepted: new AcceptedVersions() });
  showOverlay('syncing-div');
  try {
    target.post(job);
  } catch (error) {
    console.error('The upload job could not be handed to the worker', error);
    dropJob(jobId, 'it could not be handed to the worker');
  }
}

/** Reads each new photo's file, one after another, into its item; null at the first that cannot be read. */
async function withPhotoBytes(document: CacheDocument): Promise<CacheDocument | null> {
  const sections: CacheDocument['d'][number][] = [];
  for (const section of document.d) {
    if (section.name !== 'EvaluatorPhotos') {
      sections.push(section);
      continue;
    }
    const items: CacheItem[] = [];
    for (const item of section.items) {
      if (isStoredPhoto(item)) {
        items.push(item);
        continue;
      }
      if (typeof item.imgUri !== 'string') return null;
      const base64 = base64OfDataUrl(await platform().files.readDataUrl(item.imgUri));
      if (base64 === null) return null;
      items.push({ ...item, Photo: base64 });
    }
    sections.push({ name: section.name, items });
  }
  return { ...document, d: sections };
}

/**
 * Uploads a document under the lock the caller holds: every new photo gets its id first, then its
 * bytes; the lock goes on every path that posts no job.
 */
async function uploadDocument(read: CacheDocument, release: () => void, readBytes: boolean): Promise<void> {
  try {
    const target = worker();
    if (!target) return release();
    const { document, mayBeStored } = await withPhotoIds(read);
    const sent = readBytes ? await withPhotoBytes(document) : document;
    if (!sent) return release();
    postJob(target, sent, document.d, mayBeStored, release);
  } catch (error) {
    console.error('A cached photo could not be read or noted; the upload waits for a later try', error);
    release();
  }
}

/** Runs the upload once the lock is free; nothing when another upload runs here or in another tab. */
function whenLockFree(upload: (release: () => void) => void): void {
  void acquireUpload(0).then((release) => {
    if (release) upload(release);
  });
}

function appendEncodedPhotos(text: string): void {
  const read = parseCacheDocument(text);
  if (!read || !worker()) return;
  whenLockFree((release) => void uploadDocument(read, release, true));
}

function syncOfflineData(): void {
  if (util.isOffline() || isUploading()) return;
  whenLockFree((release) =>
    fileIO.readFile(
      cacheLocation(),
      (text) => {
        const read = parseCacheDocument(text);
        if (read) void uploadDocument(read, release, true);
        else release();
      },
      release,
    ),
  );
}

/** Fills the three members of `util` that the objective screen and the phone wrapper call. */
export function installWorkerRoad(): void {
  util.syncOfflineData = syncOfflineData;
  util.appendEncodedPhotos = appendEncodedPhotos;
  // The wrapper hands over a document whose new photos carry their bytes already.
  util.processSyncFile = (document) => whenLockFree((release) => void uploadDocument(document, release, false));
}

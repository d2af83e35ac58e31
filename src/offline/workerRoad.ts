// The page's side of the background upload: read the cache file, put the bytes of new photos into
// it, hand it to the worker, and act on each reply. The objective screen starts it when it is built.
import { platform } from '../platform/platform';
import type { BackgroundWorker } from '../platform/types';
import { app } from '../shell/app';
import { base64OfDataUrl } from '../shell/base64';
import { fileIO } from '../shell/fileIO';
import { hideOverlay, showOverlay } from '../shell/frame/overlays';
import { uploadSettings } from '../shell/settings';
import { util } from '../shell/util';
import { itemsOf, parseCacheDocument, type CacheDocument, type CacheItem } from './cacheDocument';
import type { DocumentPart } from './evaluatorData';
import { beginUpload, isUploading } from './uploadLock';
import { jobDocumentParts, jobRequestCount, type UploadJob, type UploadReply } from './uploadJob';
import { AcceptedVersions, cacheFileNotUpdated, recordStoredPhoto, settleCompleteUpload, withStoredPhotoIds } from './uploadOutcome';
import { isStoredPhoto } from './uploadRequests';

interface JobState {
  /** The sections as the file held them, without photo bytes: what the accepted versions are taken from. */
  readonly fileSections: CacheDocument['d'];
  readonly expected: number;
  readonly release: () => void;
  /** The documents the worker sends, as it splits them. */
  readonly parts: readonly DocumentPart[];
  answered: number;
  failed: boolean;
  /** The file's changes for stored photos, which must have landed before the job counts as complete. */
  readonly recorded: Promise<void>[];
  readonly accepted: AcceptedVersions;
}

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
    const part = state.parts[request.part];
    if (!part) return;
    state.accepted.add('EvaluatorCriteria', ...part.content.criteria);
    state.accepted.add('EvaluatorObjectives', ...part.content.objectives);
  }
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
    platform().dialogs.alert(reply.message, 'Error', 'OK');
  }
  if (state.answered < state.expected) return;
  jobs.delete(reply.jobId);
  const finished = Promise.all(state.recorded).then(() => (state.failed ? undefined : settleCompleteUpload(state.accepted)));
  void finished
    .catch((error: unknown) => {
      // The sent versions stay in the file, so the next upload sends them again: nothing is lost.
      console.error('The cache file could not be brought up to date after the upload', error);
      platform().dialogs.alert(cacheFileNotUpdated, 'Error', 'OK');
    })
    .finally(state.release);
}

/** Hands the document to the worker; nothing when another upload runs or there is no worker. */
function processSyncFile(document: CacheDocument, fileSections: CacheDocument['d'] = document.d): void {
  const target = worker();
  if (!target) return;
  const release = beginUpload();
  if (!release) return;
  target.onMessage(onReply);
  const jobId = nextJobId++;
  const job: UploadJob = [document.d, app.sessionid, app.credentials, app.webserviceurl, jobId, uploadSettings.urlLimit, uploadSettings.timeoutMs];
  const parts = jobDocumentParts(job) ?? [];
  jobs.set(jobId, { fileSections, parts, expected: jobRequestCount(job), release, answered: 0, failed: false, recorded: [], accepted: new AcceptedVersions() });
  showOverlay('syncing-div');
  target.post(job);
}

/** Reads each new photo's file, one after another, into its item; the road ends at the first that cannot be read. */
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

function appendEncodedPhotos(text: string): void {
  const read = parseCacheDocument(text);
  if (!read || !worker()) return;
  withStoredPhotoIds(read)
    .then(async (document) => {
      const withBytes = await withPhotoBytes(document);
      if (withBytes) processSyncFile(withBytes, document.d);
    })
    .catch((error: unknown) => console.error('A cached photo could not be read or noted; the upload waits for a later try', error));
}

function syncOfflineData(): void {
  if (util.isOffline() || isUploading()) return;
  fileIO.readFile(cacheLocation(), appendEncodedPhotos, () => undefined);
}

/** Fills the three members of `util` that the objective screen and the phone wrapper call. */
export function installWorkerRoad(): void {
  util.syncOfflineData = syncOfflineData;
  util.appendEncodedPhotos = appendEncodedPhotos;
  util.processSyncFile = (document) => processSyncFile(document);
}

// One upload job of the background worker: every photo, every evaluator record and the evaluation
// document go at once, and each request's outcome goes back to the page as one reply. Pure: it
// runs in the worker over its own HTTP client, and in unit tests over a fake one.
import { parseJson } from '../shell/json';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/types';
import { itemsOf, type CacheSection } from './cacheDocument';
import { documentParts, type DocumentPlan } from './evaluatorData';
import { uploadNewPhoto, type PhotoUploadContext } from './photoUpload';
import { documentReplyOfWorker, documentRequest, evaluatorRequest, isAccepted, isStoredPhoto, objectiveRequest, photoPutRequest } from './uploadRequests';

/**
 * The page's message to the worker: the cache file's sections (new photos carrying their Base64
 * bytes in `Photo`), the session id, the credentials, the OData root; then the job's id, the URL
 * limit of a document, the time-out of each request, and the positions of the new photos whose
 * earlier POST may have reached the platform.
 */
export type UploadJob = readonly [
  sections: readonly CacheSection[],
  sessionId: string,
  credentials: string,
  root: string,
  jobId: number,
  urlLimit: number,
  timeoutMs: number,
  mayBeStored: readonly number[],
];

/** Which request of a job a reply answers; items by their position in their section, or in the plan's objectives that go alone. */
type UploadRequestRef =
  | { readonly kind: 'document'; readonly part: number }
  | { readonly kind: 'objective'; readonly index: number }
  | { readonly kind: 'evaluator'; readonly index: number }
  | { readonly kind: 'photo'; readonly index: number; readonly created: string | null };

/** The worker's message to the page, one per request of a job. */
export interface UploadReply {
  readonly jobId: number;
  readonly success: boolean;
  readonly message: string;
  /** The evaluator body sent, the document's parsed reply; else an empty array. */
  readonly d: unknown;
  readonly request: UploadRequestRef;
  /** The platform refused the session (401): the user must sign in again. */
  readonly expired: boolean;
}

/** The plan of a job's document, or none when the document could not be built. */
export function jobDocumentParts(job: UploadJob): DocumentPlan | null {
  const [sections, sessionId, , root, , urlLimit] = job;
  try {
    return documentParts(root, sections, sessionId, urlLimit);
  } catch (error) {
    console.error('The evaluation document could not be built', error);
    return null;
  }
}

/** How many replies a job sends: one per photo, per evaluator record, per document part and per objective that goes alone. */
export function jobRequestCount(job: UploadJob): number {
  const [sections] = job;
  const plan = jobDocumentParts(job);
  return itemsOf(sections, 'EvaluatorPhotos').length + itemsOf(sections, 'EvaluatorList').length + (plan ? plan.parts.length + plan.alone.length : 1);
}

/** What a job may take with every request at its time-out: the parts go one after another, a looked-up photo takes two requests. */
export function jobTimeLimitMs(job: UploadJob, marginMs: number): number {
  const [, , , , , , timeoutMs] = job;
  return timeoutMs * Math.max(2, jobDocumentParts(job)?.parts.length ?? 1) + marginMs;
}

const postingFailed = 'Error posting data.';

const parsed = (text: string): unknown => parseJson(text) ?? [];

export async function runUploadJob(job: UploadJob, http: HttpClient, post: (reply: UploadReply) => void): Promise<void> {
  const [sections, sessionId, credentials, root, jobId, , timeoutMs, mayBeStored] = job;
  const reply = (request: UploadRequestRef, response: HttpResponse | null, success: boolean, d: unknown = [], message = success ? '' : postingFailed): void =>
    post({ jobId, success, message, d, request, expired: !success && response?.status === 401 });
  const send = async (request: HttpRequest | null): Promise<HttpResponse | null> => {
    if (!request) return null;
    try {
      return await http.send(request);
    } catch {
      return null;
    }
  };
  const sendAccepted = async (request: HttpRequest | null) => {
    const response = await send(request);
    return { response, accepted: response !== null && isAccepted(response) };
  };
  const photoContext: PhotoUploadContext = { send, root, credentials, sessionId, timeoutMs };
  const photos = itemsOf(sections, 'EvaluatorPhotos').map(async (item, index) => {
    if (isStoredPhoto(item)) {
      const { response, accepted } = await sendAccepted(photoPutRequest(root, item, sessionId, credentials, timeoutMs));
      return reply({ kind: 'photo', index, created: null }, response, accepted);
    }
    const bytes = typeof item.Photo === 'string' ? item.Photo : null;
    const outcome = await uploadNewPhoto(item, () => bytes, mayBeStored.includes(index), photoContext);
    const ref = { kind: 'photo', index, created: outcome.kind === 'stored' ? outcome.photoId : null } as const;
    post({ jobId, success: outcome.kind === 'stored', message: outcome.kind === 'stored' ? '' : postingFailed, d: [], request: ref, expired: outcome.kind === 'failed' && outcome.expired });
  });

  const evaluators = itemsOf(sections, 'EvaluatorList').map(async (item, index) => {
    const request = evaluatorRequest(root, item, credentials, 'application/json;charset=UTF-8', timeoutMs);
    const { response, accepted } = await sendAccepted(request);
    reply({ kind: 'evaluator', index }, response, accepted, accepted && request ? parsed(request.body ?? '') : []);
  });

  const plan = jobDocumentParts(job);
  const objectives = (plan?.alone ?? []).map(async (item, index) => {
    const { response, accepted } = await sendAccepted(objectiveRequest(root, item, sessionId, credentials, timeoutMs));
    reply({ kind: 'objective', index }, response, accepted);
  });

  const document = (async () => {
    if (!plan) return reply({ kind: 'document', part: 0 }, null, false);
    // The parts go one after another, in order, as one document would have.
    for (const [part, { url }] of plan.parts.entries()) {
      const response = await send(documentRequest(url, credentials, timeoutMs));
      if (!response) reply({ kind: 'document', part }, null, false);
      else {
        const outcome = documentReplyOfWorker(response);
        if (outcome.success) reply({ kind: 'document', part }, response, true, outcome.d);
        else reply({ kind: 'document', part }, response, false, [], outcome.message);
      }
    }
  })();

  await Promise.all([...photos, ...evaluators, ...objectives, document]);
}

// One upload job of the background worker: every photo, every evaluator record and the evaluation
// document go at once, and each request's outcome goes back to the page as one reply. Pure: it
// runs in the worker over its own HTTP client, and in unit tests over a fake one.
import { parseJson } from '../shell/json';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/types';
import { itemsOf, type CacheSection } from './cacheDocument';
import { documentParts, type DocumentPart } from './evaluatorData';
import { createdPhotoId, documentReplyOfWorker, documentRequest, evaluatorRequest, isAccepted, isStoredPhoto, photoEndpoint, photoPostRequest, photoPutRequest } from './uploadRequests';

/**
 * The page's message to the worker: the cache file's sections (new photos carrying their Base64
 * bytes in `Photo`), the session id, the credentials, the OData root; then the job's id, the URL
 * limit of a document and the time-out of each request.
 */
export type UploadJob = readonly [
  sections: readonly CacheSection[],
  sessionId: string,
  credentials: string,
  root: string,
  jobId: number,
  urlLimit: number,
  timeoutMs: number,
];

/** Which request of a job a reply answers; items by their position in their section. */
type UploadRequestRef =
  | { readonly kind: 'document'; readonly part: number }
  | { readonly kind: 'evaluator'; readonly index: number }
  | { readonly kind: 'photo'; readonly index: number; readonly created: string | null };

/** The worker's message to the page, one per request of a job. */
export interface UploadReply {
  readonly jobId: number;
  readonly success: boolean;
  readonly message: string;
  /** The evaluator body sent, the document's parsed reply, a photo POST's parsed reply; else an empty array. */
  readonly d: unknown;
  readonly request: UploadRequestRef;
}

/** The plan of a job's document: its parts, or none when the document could not be built. */
export function jobDocumentParts(job: UploadJob): DocumentPart[] | null {
  const [sections, sessionId, , root, , urlLimit] = job;
  try {
    return documentParts(root, sections, sessionId, urlLimit);
  } catch (error) {
    console.error('The evaluation document could not be built', error);
    return null;
  }
}

/** How many replies a job sends: one per photo, per evaluator record and per document part. */
export function jobRequestCount(job: UploadJob): number {
  const [sections] = job;
  return itemsOf(sections, 'EvaluatorPhotos').length + itemsOf(sections, 'EvaluatorList').length + (jobDocumentParts(job)?.length ?? 1);
}

const postingFailed = 'Error posting data.';

const parsed = (text: string): unknown => parseJson(text) ?? [];

export async function runUploadJob(job: UploadJob, http: HttpClient, post: (reply: UploadReply) => void): Promise<void> {
  const [sections, sessionId, credentials, root, jobId, , timeoutMs] = job;
  const reply = (request: UploadRequestRef, success: boolean, d: unknown = [], message = success ? '' : postingFailed): void =>
    post({ jobId, success, message, d, request });
  const send = async (request: HttpRequest | null): Promise<HttpResponse | null> => {
    if (!request) return null;
    try {
      return await http.send(request);
    } catch {
      return null;
    }
  };
  const photos = itemsOf(sections, 'EvaluatorPhotos').map(async (item, index) => {
    const request = isStoredPhoto(item)
      ? photoPutRequest(root, item, sessionId, credentials, timeoutMs)
      : typeof item.Photo === 'string'
        ? photoPostRequest(photoEndpoint(root), item, item.Photo, credentials, timeoutMs)
        : null;
    const response = await send(request);
    const accepted = response !== null && isAccepted(response);
    const created = accepted && !isStoredPhoto(item) ? createdPhotoId(response) : null;
    reply({ kind: 'photo', index, created }, accepted, accepted && created ? parsed(response.text) : []);
  });

  const evaluators = itemsOf(sections, 'EvaluatorList').map(async (item, index) => {
    const request = evaluatorRequest(root, item, credentials, 'application/json;charset=UTF-8', timeoutMs);
    const response = await send(request);
    const accepted = response !== null && isAccepted(response);
    reply({ kind: 'evaluator', index }, accepted, accepted && request ? parsed(request.body ?? '') : []);
  });

  const document = (async () => {
    const parts = jobDocumentParts(job);
    if (!parts) return reply({ kind: 'document', part: 0 }, false);
    // The parts go one after another, in order, as one document would have.
    for (const [part, { url }] of parts.entries()) {
      const response = await send(documentRequest(url, credentials, timeoutMs));
      if (!response) reply({ kind: 'document', part }, false);
      else {
        const outcome = documentReplyOfWorker(response);
        if (outcome.success) reply({ kind: 'document', part }, true, outcome.d);
        else reply({ kind: 'document', part }, false, [], outcome.message);
      }
    }
  })();

  await Promise.all([...photos, ...evaluators, document]);
}

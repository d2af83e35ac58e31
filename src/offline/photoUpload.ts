// A new photo's way to the platform on both upload roads. The photo carries the id the app gave
// it, so however often its POST is repeated (by the app, by the browser, after a reload), the
// platform stores it once: a POST that may have reached the platform before is looked up first,
// and a refusal because that id is already stored counts as stored.
import type { HttpRequest, HttpResponse } from '../platform/types';
import type { CacheItem } from './cacheDocument';
import { createdPhotoId, isAccepted, isAlreadyStored, photoEndpoint, photoLookupRequest, photoPostRequest, photoPutRequest } from './uploadRequests';

/** How one photo's upload ended; `photoId` is the platform's id once it holds the photo. */
export type PhotoOutcome =
  | { readonly kind: 'stored'; readonly photoId: string | null }
  | { readonly kind: 'failed'; readonly expired: boolean }
  | { readonly kind: 'unreadable' };

/** What the upload sends with: its own client, the OData root, the session it started with. */
export interface PhotoUploadContext {
  readonly send: (request: HttpRequest | null) => Promise<HttpResponse | null>;
  readonly root: string;
  readonly credentials: string;
  readonly sessionId: string;
  readonly timeoutMs: number;
}

const failed = (response: HttpResponse | null): PhotoOutcome => ({ kind: 'failed', expired: response?.status === 401 });

/** The title PUT of a photo the platform holds. */
async function sendTitle(item: CacheItem, photoId: string, context: PhotoUploadContext): Promise<PhotoOutcome> {
  const response = await context.send(photoPutRequest(context.root, { ...item, PhotoID: photoId }, context.sessionId, context.credentials, context.timeoutMs));
  return response && isAccepted(response) ? { kind: 'stored', photoId } : failed(response);
}

/**
 * Sends a photo the platform did not confirm yet. `mayBeStored`: an earlier POST of it may have
 * reached the platform, so it is looked up first and, when there, only its title goes. An accepted
 * POST whose reply names no id leaves the photo under the app's own id; another id in the reply wins.
 */
export async function uploadNewPhoto(item: CacheItem, readBytes: () => Promise<string | null> | string | null, mayBeStored: boolean, context: PhotoUploadContext): Promise<PhotoOutcome> {
  const ownId = typeof item.PhotoID === 'string' && item.PhotoID !== '' ? item.PhotoID : null;
  if (mayBeStored && ownId !== null) {
    const found = await context.send(photoLookupRequest(context.root, ownId, context.credentials, context.timeoutMs));
    if (found && found.status === 200 && isAccepted(found)) return sendTitle(item, ownId, context);
    if (found?.status !== 404) return failed(found);
  }
  // Bytes at hand go at once, so that a job's requests all start together.
  const read = readBytes();
  const bytes = typeof read === 'string' || read === null ? read : await read;
  if (bytes === null) return { kind: 'unreadable' };
  const response = await context.send(photoPostRequest(photoEndpoint(context.root), item, bytes, context.credentials, context.timeoutMs));
  if (response && isAccepted(response)) return { kind: 'stored', photoId: createdPhotoId(response) ?? ownId };
  if (response && ownId !== null && isAlreadyStored(response)) return { kind: 'stored', photoId: ownId };
  return failed(response);
}

// The request forms of the cache file's upload, shared by the sync screen and the upload worker.
// Pure: no app state, no platform; each caller hands in the OData root and its credentials.
import { key, namedKey, wireUrl } from '../data/odataUrl';
import { isGuid } from '../shell/guid';
import { parseJson } from '../shell/json';
import type { HttpRequest, HttpResponse } from '../platform/types';
import type { CacheItem } from './cacheDocument';
import { objectiveBody } from './objectiveBodies';
import type { EvaluatorObjective } from './workingSet';

const jsonUtf8 = 'application/json;charset=UTF-8';

const authentication = (credentials: string) => ({ Authentication: `Basic ${credentials}` });

/** The GET of one evaluation document; `url` comes from `documentParts`. */
export function documentRequest(url: string, credentials: string, timeoutMs: number): HttpRequest {
  return { method: 'GET', url: wireUrl(url), headers: { ...authentication(credentials), 'Content-Type': jsonUtf8 }, timeoutMs };
}

/** The fields of an evaluator item the PUT sends, in order; a field the item lacks stays out, but `Signature` goes as null. */
function evaluatorBody(item: CacheItem): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const copy = (field: string) => {
    if (field in item) body[field] = item[field];
  };
  copy('EvaluatorID');
  copy('PersonID');
  copy('Comments');
  body.LessonsLearned = null;
  body.AreasForImprovement = null;
  body.Signature = item.Signature ?? null;
  copy('SignedDate');
  copy('SessionID');
  return body;
}

/**
 * The PUT of one evaluator record; null when its id is no GUID (it is then not sent). The sync
 * screen sends it as "application/json", the worker with the charset, as each always did.
 */
export function evaluatorRequest(root: string, item: CacheItem, credentials: string, contentType: 'application/json' | typeof jsonUtf8, timeoutMs: number): HttpRequest | null {
  if (!isGuid(item.EvaluatorID)) return null;
  return {
    method: 'PUT',
    url: wireUrl(root + namedKey('wxaEvaluators', 'EvaluatorID', item.EvaluatorID)),
    headers: { ...authentication(credentials), 'Content-Type': contentType, Accept: 'application/json' },
    body: JSON.stringify(evaluatorBody(item)),
    timeoutMs,
  };
}

/**
 * The PUT the objective screen sends for one objective, for an item too long for any document: it
 * names the item's own evaluator, with the upload's session. Null when its id is no GUID.
 */
export function objectiveRequest(root: string, item: CacheItem, sessionId: string, credentials: string, timeoutMs: number): HttpRequest | null {
  if (!isGuid(item.EvaluatorObjectiveID) || !isGuid(item.EvaluatorID)) return null;
  const body = objectiveBody(item.EvaluatorObjectiveID, item as unknown as EvaluatorObjective, { evaluatorid: item.EvaluatorID, sessionid: sessionId });
  return {
    method: 'PUT',
    url: wireUrl(root + namedKey('wxaEvaluatorObjectives', 'EvaluatorObjectiveID', item.EvaluatorObjectiveID)),
    headers: { ...authentication(credentials), 'Content-Type': jsonUtf8, Accept: 'application/json' },
    body: JSON.stringify(body),
    timeoutMs,
  };
}

/** Where new photos go. */
export function photoEndpoint(root: string): string {
  return `${root}wxaEvaluatorPhotos`;
}

/** The POST of a photo the platform does not hold yet, with its Base64 bytes and the app's id for it, to `photoEndpoint`. */
export function photoPostRequest(endpoint: string, item: CacheItem, base64: string, credentials: string, timeoutMs: number): HttpRequest {
  return {
    method: 'POST',
    url: wireUrl(endpoint),
    headers: { ...authentication(credentials), 'Content-Type': jsonUtf8, Accept: 'application/json' },
    // The id the app gave the photo, so that a repeated POST is known to the platform as the same photo.
    body: JSON.stringify({ PhotoID: isGuid(item.PhotoID) ? item.PhotoID : null, EvaluatorObjectiveID: item.EvaluatorObjectiveID, Photo: base64, SessionID: item.SessionID, Label: item.Label }),
    timeoutMs,
  };
}

/** The PUT of the title of a photo the platform holds; null when its id is no GUID. */
export function photoPutRequest(root: string, item: CacheItem, sessionId: string, credentials: string, timeoutMs: number): HttpRequest | null {
  if (!isGuid(item.PhotoID)) return null;
  return {
    method: 'PUT',
    url: wireUrl(root + namedKey('wxaEvaluatorPhotos', 'PhotoID', item.PhotoID)),
    headers: { ...authentication(credentials), 'Content-Type': jsonUtf8, Accept: 'application/json' },
    body: JSON.stringify({ PhotoID: item.PhotoID, EvaluatorObjectiveID: item.EvaluatorObjectiveID, Photo: null, SessionID: sessionId, Label: item.Label }),
    timeoutMs,
  };
}

/** The GET of one photo by its id: whether the platform holds it. */
export function photoLookupRequest(root: string, photoId: string, credentials: string, timeoutMs: number): HttpRequest | null {
  if (!isGuid(photoId)) return null;
  return { method: 'GET', url: wireUrl(root + key('wxaEvaluatorPhotos', photoId)), headers: { ...authentication(credentials), Accept: 'application/json' }, timeoutMs };
}

/** True for a photo the platform already stores: only its title goes up. */
export function isStoredPhoto(item: { readonly PhotoID?: unknown; readonly isNewPhoto?: unknown }): boolean {
  return item.PhotoID !== null && item.PhotoID !== undefined && item.PhotoID !== '' && item.isNewPhoto !== true;
}

/** A refused POST of a photo under the app's own id that the platform already holds: a repeat of a POST that reached it. */
export function isAlreadyStored(response: HttpResponse): boolean {
  return response.status === 409 || (response.status >= 400 && /already exists/i.test(response.text));
}

function parsedJson(text: string): { readonly ok: true; readonly value: unknown } | { readonly ok: false } {
  const value = parseJson(text);
  return value === undefined ? { ok: false } : { ok: true, value };
}

/**
 * The upload's success rule: a 2xx status with a JSON body, or a 204. A 200 carrying a page of
 * HTML (a captive portal) is a failure, so nothing counts as delivered that the server never saw.
 */
export function isAccepted(response: HttpResponse): boolean {
  if (response.status === 204) return true;
  return response.status >= 200 && response.status < 300 && parsedJson(response.text).ok;
}

/** The new photo's id from the reply to its POST, when the reply names one. */
export function createdPhotoId(response: HttpResponse): string | null {
  const parsed = parsedJson(response.text);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return null;
  const record = (parsed.value as { d?: unknown }).d ?? parsed.value;
  const photoId = typeof record === 'object' && record !== null ? (record as { PhotoID?: unknown }).PhotoID : undefined;
  return isGuid(photoId) ? photoId : null;
}

/** The worker's rule for the document: status 200 and a JSON body (and what it says otherwise). */
export function documentReplyOfWorker(response: HttpResponse): { readonly success: true; readonly d: unknown } | { readonly success: false; readonly message: string } {
  if (response.status !== 200) return { success: false, message: 'Error posting data.' };
  const parsed = parsedJson(response.text);
  return parsed.ok ? { success: true, d: parsed.value } : { success: false, message: 'Invalid JSON response.' };
}

/** The last segment of a photo's location, when it is a file name of the app's own forms. */
export function photoFileName(imgUri: unknown): string | null {
  if (typeof imgUri !== 'string') return null;
  const name = imgUri.slice(imgUri.lastIndexOf('/') + 1);
  return /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}(_\d+){0,2}\.jpg$/.test(name) ? name : null;
}

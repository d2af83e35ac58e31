/*
 * Drives the photo download from the list request to the written files, against the fake HTTP,
 * local store and file store. A case scripts the replies with `serve`, lets `download` start the
 * work and wait for the shared queue, then checks the requests, the stored records, the files or
 * `picStack`. The evaluator, exercise and credentials sit in the shared `app` object, so they are
 * set before each case and cleared after it. Some cases change that state while a request is under
 * way, to show that late results are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { picStack } from '../../../offline/picStack';
import { removeWorkingSet } from '../../../offline/workingSet';
import type { FakeAnswer } from '../../../platform/fakes/http';
import { installPlatform, platform } from '../../../platform/platform';
import { FileStoreError, type HttpRequest } from '../../../platform/types';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { fakes } from '../../../test/fakes';
import { startPhotoDownload } from './photoDownload';

const evaluator = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const exercise = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
/**
 * Photo ids need a real GUID shape here, because `photoIdsToFetch` logs and skips any other.
 */
const first = 'd35ff736-a8ff-5a5a-af26-a176c2b334bf';
const second = '0f200d69-ec2c-55ad-9d9c-39a74f59834a';
const objectiveOf: Record<string, string> = { [first]: '698ff68c-3d0a-5464-9b58-fac6ec2af21e', [second]: '16ec05dc-2673-5389-9935-e55786c0e735' };
/** Three bytes of a JPEG start, and what each photo's Base64 holds. */
const bytesOf: Record<string, number[]> = { [first]: [0xff, 0xd8, 0x01], [second]: [0xff, 0xd8, 0x02] };
/**
 * `btoa` takes a string with one character per byte, hence the detour through character codes.
 */
const base64Of = (photoId: string) => btoa(String.fromCharCode(...(bytesOf[photoId] ?? [])));

beforeEach(() => {
  app.evaluatorid = evaluator;
  app.exerciseid = exercise;
  app.credentials = 'c2hhcmVkOjpERU1POjE=';
});
afterEach(() => {
  app.evaluatorid = '';
  app.exerciseid = '';
  app.credentials = '';
  vi.restoreAllMocks();
});

const http = () => fakes().http;
/**
 * An absent key reads as null instead of making `JSON.parse` throw.
 */
const stored = (key: string): unknown => JSON.parse(fakes().localStore.entries.get(key) ?? 'null');
const photoPath = (photoId: string) => `wxaEvaluatorPhotos?$filter=PhotoID eq guid'${photoId}'`;
const decodedPath = (request: HttpRequest) => decodeURIComponent(request.url.slice(app.webserviceurl.length));
/**
 * The list request goes to `vwxaEvaluatorPhotos`, so this prefix leaves it out and counts
 * single-photo requests alone.
 */
const photoRequests = () => http().requests.filter((request) => decodedPath(request).startsWith('wxaEvaluatorPhotos?'));
const fileBytes = async (photoId: string) => [...new Uint8Array(await (await platform().files.readBlob(`${platform().files.dataDirectory}/${photoId}.jpg`)).arrayBuffer())];

/** The server's short list, and each photo as the platform holds it; `answers` replaces a photo's reply. */
function serve(list: readonly unknown[], answers: Record<string, FakeAnswer> = {}): void {
  http().on((request) => {
    const path = decodedPath(request);
    if (path.startsWith('vwxaEvaluatorPhotos?')) return { status: 200, text: JSON.stringify({ d: list }) };
    // The whole decoded path must match, so a photo request with a different filter gets no answer
    // from this handler.
    const photoId = Object.keys(bytesOf).find((id) => path === photoPath(id));
    if (!photoId) return undefined;
    return (
      answers[photoId] ?? {
        status: 200,
        text: JSON.stringify({ d: [{ PhotoID: photoId, EvaluatorObjectiveID: objectiveOf[photoId], Photo: base64Of(photoId), Label: `Label of ${photoId}`, FileName: 'x.jpg' }] }),
      }
    );
  });
}

const row = (photoId: unknown) => ({ PhotoID: photoId, EvaluatorObjectiveID: 'o' });

/** Starts the download and waits until the queue has run every photo task of it. */
async function download(): Promise<void> {
  // Registered before the start, so the queue cannot run empty unnoticed.
  const emptied = new Promise<void>((done) => asyncQueue.SetQueueEmptyCommand(done));
  startPhotoDownload();
  await vi.waitFor(() => expect(http().requests.length).toBeGreaterThan(0));
  // The download removes this key and adds its tasks in one synchronous callback, so a poll cannot
  // land between the two steps.
  await vi.waitFor(() => expect(fakes().localStore.entries.has('EvaluatorPhotosShort')).toBe(false));
  // Without ids to fetch the download never starts the queue, and an unconditional wait for
  // `emptied` could hang.
  if (asyncQueue.QueueCount() > 0) await emptied;
}

/**
 * The record expected in the store. `FileName` stays null although the reply carries one, and
 * `Photo` stays null because the bytes go to the file. The field order matches `recordPhoto`,
 * which the string comparison in the first case depends on.
 */
const record = (photoId: string, imgUri: string) => ({
  PhotoID: photoId,
  FileName: null,
  EvaluatorObjectiveID: objectiveOf[photoId],
  Photo: null,
  EvaluatorID: evaluator,
  ExerciseID: exercise,
  Label: `Label of ${photoId}`,
  imgUri,
  isDirty: false,
  isDelete: false,
});
const location = (photoId: string) => `${platform().files.dataDirectory}/${photoId}.jpg`;

describe('the photo download', () => {
  it('fetches each photo once, in list order, records it and writes its bytes to "<PhotoID>.jpg"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Four rows lead to two downloads: the repeated id is skipped, and the last one is no GUID, so
    // it never reaches a filter.
    serve([row(first), row(second), row(first), row("x' or 1 eq 1 or '")]);
    await download();
    expect(http().requests.map(decodedPath)).toEqual([
      `vwxaEvaluatorPhotos?$filter=EvaluatorID eq guid'${evaluator}'&$select=PhotoID,EvaluatorObjectiveID`,
      photoPath(first),
      photoPath(second),
    ]);
    expect(photoRequests()[0]?.headers).toMatchObject({ Authentication: `Basic ${app.credentials}`, Accept: 'application/json' });
    // Comparing the JSON text also fixes the order of the fields, which `toEqual` would ignore.
    expect(JSON.stringify(stored('EvaluatorPhotos'))).toBe(JSON.stringify([record(first, location(first)), record(second, location(second))]));
    expect(await fileBytes(first)).toEqual(bytesOf[first]);
    expect(await fileBytes(second)).toEqual(bytesOf[second]);
    expect(fakes().localStore.entries.has('EvaluatorPhotosShort')).toBe(false);
    // Each entry leaves the stack as its write starts, so nothing may remain once both files
    // exist.
    expect(picStack).toEqual([]);
  });

  // The failures stop at different points: an empty `d` leaves `fetchPhoto` without a first row,
  // while `%%%` gets as far as `recordPhoto` and is turned down before anything is stored.
  it.each<[string, FakeAnswer]>([
    ['a 500', { status: 500, text: '{"error":{}}' }],
    ['a captive portal page', { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['no connection', { fail: 'network' }],
    ['no photo in the reply', { status: 200, text: '{"d":[]}' }],
    ['bytes that are no Base64', { status: 200, text: JSON.stringify({ d: [{ PhotoID: first, Photo: '%%%' }] }) }],
  ])('skips a photo whose request gets %s, and fetches the next', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve([row(first), row(second)], { [first]: answer });
    await download();
    // One request per photo: the failed one is not tried again in this run, and its task still
    // completes so that the queue moves on.
    expect(photoRequests()).toHaveLength(2);
    expect(stored('EvaluatorPhotos')).toEqual([record(second, location(second))]);
    expect(await fileBytes(second)).toEqual(bytesOf[second]);
  });

  it('queues nothing for an evaluator without photos, and leaves the key absent', async () => {
    serve([]);
    await download();
    expect(photoRequests()).toEqual([]);
    expect(fakes().localStore.entries.has('EvaluatorPhotos')).toBe(false);
  });

  it('does not fetch a photo the key already holds', async () => {
    // The dirty flag sets this record apart from a downloaded one, so the check below would notice
    // if it were replaced. The new record is appended after it.
    const capture = { ...record(second, location(second)), isDirty: true };
    fakes().localStore.entries.set('EvaluatorPhotos', JSON.stringify([capture]));
    serve([row(first), row(second)]);
    await download();
    expect(photoRequests().map(decodedPath)).toEqual([photoPath(first)]);
    expect(stored('EvaluatorPhotos')).toEqual([capture, record(first, location(first))]);
  });

  it('drops what arrives once the working set has been removed, and the queue goes on', async () => {
    serve([row(first), row(second)]);
    // This relies on a handler added later being run ahead of the one from `serve`, and on
    // undefined passing the request on to it.
    http().on((request) => {
      // The selection screen is left while the first photo is on its way.
      if (decodedPath(request) === photoPath(first)) removeWorkingSet();
      return undefined;
    });
    await download();
    // The first reply is dropped before it is recorded. The second task still runs, but finds its
    // origin out of date before sending anything.
    expect(photoRequests()).toHaveLength(1);
    expect(fakes().localStore.entries.has('EvaluatorPhotos')).toBe(false);
  });

  it('drops what arrives for another evaluator chosen meanwhile', async () => {
    serve([row(first)]);
    // The switch already happens on the list request. The origin was captured before it, so the
    // list callback sees another evaluator and queues nothing.
    http().on(() => {
      app.evaluatorid = '4f178e56-c8e9-5d31-83eb-9b20f67cf688';
      return undefined;
    });
    await download();
    expect(fakes().localStore.entries.has('EvaluatorPhotos')).toBe(false);
  });

  it('names the file store error on the console when the file cannot be written, keeps the empty location and goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const files = platform().files;
    const quota = new FileStoreError('Failed', 'full', new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    // Just the write of the first photo's file is made to fail; other names go through to the fake
    // store.
    installPlatform({
      ...platform(),
      files: { ...files, writeBlob: (name, blob) => (name === `${first}.jpg` ? Promise.reject(quota) : files.writeBlob(name, blob)) },
    });
    serve([row(first), row(second)]);
    await download();
    expect(log).toHaveBeenCalledWith('Error: QUOTA_EXCEEDED_ERR');
    // The record is stored before the write begins, so a failed write leaves it in place with the
    // empty `imgUri` it started with.
    expect(stored('EvaluatorPhotos')).toEqual([record(first, ''), record(second, location(second))]);
    expect(picStack).toEqual([]);
  });
});

/*
 * Drives the background upload from `util.syncOfflineData` to its end, with the real job code
 * running in the page over a fake HTTP client. Each test writes a cache file, sets the server's
 * answers, starts the upload and then looks at the jobs posted, the lock, the overlay, the alerts,
 * the file and the local records. The upload call is not awaited, so tests wait first for the job
 * to be posted and then for the lock to be free. The worker, the photo and the local records are
 * made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../platform/fakes/http';
import { installPlatform, platform } from '../platform/platform';
import { FileStoreError, type BackgroundWorker } from '../platform/types';
import { app } from '../shell/app';
import { uploadSettings } from '../shell/settings';
import { util } from '../shell/util';
import { fakes } from '../test/fakes';
import { parseCacheDocument, serializeCacheDocument, type CacheDocument, type CacheItem } from './cacheDocument';
import { jobTimeLimitMs, runUploadJob, type UploadJob } from './uploadJob';
import { isUploading } from './uploadLock';
import { cacheFileNotUpdated } from './uploadOutcome';
import { installWorkerRoad } from './workerRoad';

const evaluator = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const objectiveId = '698ff68c-3d0a-5464-9b58-fac6ec2af21e';
const createdPhotoId = '7e0e3c61-5d2a-4b7c-9f1e-2a3b4c5d6e7f';

/** A worker that runs each job over the fake HTTP client, as the real one does over fetch. */
class InPageWorker implements BackgroundWorker {
  readonly jobs: UploadJob[] = [];
  private listener: ((message: unknown) => void) | null = null;
  /**
   * Public so that a test can raise the worker's error event itself.
   */
  failed: ((error: unknown) => void) | null = null;
  post(message: unknown): void {
    const job = message as UploadJob;
    // Recorded before the job runs, so a test can see a job whose requests hang and never answer.
    this.jobs.push(job);
    // The zero timer delivers each reply in a later task, as a message from a real worker arrives,
    // and not inside the call that posted the job.
    void runUploadJob(job, fakes().http, (reply) => setTimeout(() => this.listener?.(reply), 0));
  }
  onMessage(listener: (message: unknown) => void): void {
    this.listener = listener;
  }
  onError(listener: (error: unknown) => void): void {
    this.failed = listener;
  }
  terminate(): void {}
}

let worker: InPageWorker;
let photo: CacheItem;
/**
 * The same object goes into the local store and the cache file. The flag of a local record is
 * cleared only when it is the same version as the accepted item, so the two must agree.
 */
const criterion = { CriteriaID: '5a1e0c3b-7d2f-4e8a-9b10-1c2d3e4f5a61', EvaluatorID: evaluator, EvaluatorObjectiveID: objectiveId, Checked: true, isDirty: true };
const evaluatorItem = { EvaluatorID: evaluator, Comments: 'Good.', SignedDate: null, SessionID: 'x', isDirty: true };

beforeEach(async () => {
  document.body.innerHTML = '<div id="syncing-div" hidden></div>';
  worker = new InPageWorker();
  Object.assign(window, { cacheWorker: worker });
  Object.assign(app, { credentials: 'Y3JlZHM=', sessionid: '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30' });
  installWorkerRoad();
  // The name is a GUID with a number after it, one of the forms photoFileName accepts; any other
  // name would give null there.
  const imgUri = await platform().files.writeBlob(`${objectiveId}_1.jpg`, new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
  // With a null PhotoID this counts as a new photo: it gets an id of the app's own before the job
  // is posted, and goes up as a POST.
  photo = { PhotoID: null, EvaluatorObjectiveID: objectiveId, Photo: null, Label: 'Desk', imgUri, isDirty: true, SessionID: 'x' };
  fakes().localStore.entries.set('EvaluatorCriteria', JSON.stringify([criterion]));
  fakes().localStore.entries.set('EvaluatorPhotos', JSON.stringify([photo]));
});
afterEach(() => {
  // Some tests below switch to fake timers and do not switch back themselves; left on, they would
  // stall the next test's waits.
  vi.useRealTimers();
  Object.assign(app, { credentials: '', sessionid: '' });
  vi.restoreAllMocks();
});

/**
 * A function, not a constant, because `photo` is assigned only in beforeEach. The order of the
 * sections matters too: a test reads the photos at index 2 of the posted job.
 */
const cacheDocument = (): CacheDocument => ({
  evaluator,
  exercise: '',
  d: [
    { name: 'EvaluatorCriteria', items: [criterion] },
    { name: 'EvaluatorObjectives', items: [] },
    { name: 'EvaluatorPhotos', items: [photo] },
    { name: 'EvaluatorList', items: [evaluatorItem] },
  ],
});
/**
 * A failed read gives null, which the tests take as the sign that the file is gone.
 */
const fileText = () => platform().files.readText(`${platform().files.dataDirectory}/wexaCache.txt`).catch(() => null);
const overlayShown = () => !(document.getElementById('syncing-div')?.hidden ?? true);
const json = (value: unknown, status = 200): FakeAnswer => ({ status, text: JSON.stringify(value) });
const serve = (answers: Record<string, FakeAnswer> = {}) => {
  // The defaults make up a full success: JSON with status 200 for the document, 204 for the
  // evaluator PUT, and 201 with an id under `d`, where createdPhotoId looks for it. An entry in
  // `answers` replaces the default of the same name.
  const all = { wxaSaveEvaluatorData: json({ d: {} }), wxaEvaluators: { status: 204 }, wxaEvaluatorPhotos: json({ d: { PhotoID: createdPhotoId } }, 201), ...answers };
  for (const [fragment, answer] of Object.entries(all)) fakes().http.answer(fragment, answer);
};

/** Runs the road once to its end; true when the overlay was shown meanwhile. */
async function syncOnce(): Promise<boolean> {
  await platform().files.writeText('wexaCache.txt', serializeCacheDocument(cacheDocument()));
  let shown = false;
  const overlay = document.getElementById('syncing-div') as HTMLElement;
  // The overlay is hidden again by the time the upload ends, so a check afterwards would miss it;
  // the observer notes whether it was ever visible.
  new MutationObserver(() => (shown ||= overlayShown())).observe(overlay, { attributes: true });
  util.syncOfflineData?.();
  // This wait has to come first: before the upload takes the lock isUploading is false as well,
  // and the next wait would pass at once.
  await vi.waitFor(() => expect(worker.jobs).toHaveLength(1));
  await vi.waitFor(() => expect(isUploading()).toBe(false));
  return shown;
}

describe('a job that will not answer in full', () => {
  // Each way of giving up is a function because it needs the worker and the posted job, which
  // exist only once the test runs; the time limit is worked out from that job.
  it.each<[string, () => Promise<void>]>([
    ['outlives its time limit (its requests\' time-out and a margin)', async () => void (await vi.advanceTimersByTimeAsync(jobTimeLimitMs(worker.jobs[0] as UploadJob, 5_000)))],
    ['meets the worker\'s error event', async () => worker.failed?.(new Event('error'))],
  ])('is given up when it %s: the lock goes, the overlay goes, the file stays as it was', async (_case, giveUp) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Time runs on as usual, and the test can jump it forward.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      serve({ wxaSaveEvaluatorData: { hang: true } });
      const text = serializeCacheDocument(cacheDocument());
      await platform().files.writeText('wexaCache.txt', text);
      util.syncOfflineData?.();
      await vi.waitFor(() => expect(worker.jobs).toHaveLength(1));
      expect(isUploading()).toBe(true);
      await giveUp();
      await vi.waitFor(() => expect(isUploading()).toBe(false));
      expect(overlayShown()).toBe(false);
      const kept = parseCacheDocument((await fileText()) ?? '');
      // Photos are compared by count only, since the upload writes a freshly made id into the
      // file's item before it posts the job. The other sections must match in full.
      expect(kept?.d.map((section) => section.name === 'EvaluatorPhotos' ? section.items.length : section.items)).toEqual(parseCacheDocument(text)?.d.map((section) => (section.name === 'EvaluatorPhotos' ? 1 : section.items)));
      // The next objective screen can upload again.
      fakes().http.reset();
      serve();
      util.syncOfflineData?.();
      await vi.waitFor(() => expect(worker.jobs).toHaveLength(2));
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a job the worker cannot take', () => {
  it('is given up at once: the lock and the overlay go, and the next upload can go', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve();
    await platform().files.writeText('wexaCache.txt', serializeCacheDocument(cacheDocument()));
    // Only the first post throws, and before the job is recorded. The second call reaches the real
    // method, so one recorded job at the end stands for the second upload.
    const post = vi.spyOn(worker, 'post').mockImplementationOnce(() => {
      throw new DOMException('The job could not be cloned', 'DataCloneError');
    });
    util.syncOfflineData?.();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(isUploading()).toBe(false));
    expect(overlayShown()).toBe(false);
    util.syncOfflineData?.();
    await vi.waitFor(() => expect(worker.jobs).toHaveLength(1));
  });
});

describe('the background upload', () => {
  it('posts one job with the photo bytes, one request per item, and empties the file after the last success', async () => {
    serve();
    expect(await syncOnce()).toBe(true);
    const [sections, sessionId, credentials, root] = worker.jobs[0] ?? [];
    expect([sessionId, credentials, root]).toEqual([app.sessionid, app.credentials, app.webserviceurl]);
    // The two bytes written in beforeEach, 0xff and 0xd8, are 16 bits: 111111, 111101 and 1000
    // padded to 100000, which Base64 writes as "/", "9" and "g", then one "=".
    expect(sections?.[2]?.items[0]?.Photo).toBe('/9g=');
    // The POST stores the photo, the PUT sends the evaluator and the GET is the evaluation
    // document.
    expect(fakes().http.requests.map((request) => request.method)).toEqual(['POST', 'PUT', 'GET']);
    expect(overlayShown()).toBe(false);
    expect(await fileText()).toBeNull();
    // The platform's id has replaced the app's own, and isNewPhoto is gone with it: a record that
    // kept that mark would still count as a photo not yet stored.
    expect(JSON.parse(fakes().localStore.entries.get('EvaluatorPhotos') ?? '')).toEqual([{ ...photo, PhotoID: createdPhotoId, isDirty: false }]);
    expect(JSON.parse(fakes().localStore.entries.get('EvaluatorCriteria') ?? '')).toEqual([{ ...criterion, isDirty: false }]);
    expect(fakes().dialogs.alerts).toEqual([]);
  });

  // A 204 is a success for a PUT, but the document needs status 200, so it fails on the status.
  // The HTML page passes the status check and fails at the JSON parse, hence the other message.
  it.each<[string, Record<string, FakeAnswer>, string]>([
    ['a document answered 204', { wxaSaveEvaluatorData: { status: 204 } }, 'Error posting data.'],
    ['a document answered with HTML', { wxaSaveEvaluatorData: { status: 200, text: '<html></html>' } }, 'Invalid JSON response.'],
    ['an evaluator PUT that gets no reply', { wxaEvaluators: { fail: 'network' } }, 'Error posting data.'],
  ])('with %s: one alert, and the file keeps every item, the stored photo with its new id', async (_case, answers, message) => {
    serve(answers);
    await syncOnce();
    expect(fakes().dialogs.alerts.map((alert) => [alert.text, alert.title])).toEqual([[message, 'Error']]);
    const kept = parseCacheDocument((await fileText()) ?? '');
    // Items leave the file only after a complete upload, so even those the server took are still
    // here. The photo's new id is written as soon as its POST succeeds, so a repeat sends only the
    // title.
    expect(kept?.d).toEqual(cacheDocument().d.map((section) => (section.name === 'EvaluatorPhotos' ? { ...section, items: [{ ...photo, PhotoID: createdPhotoId }] } : section)));
    expect(JSON.parse(fakes().localStore.entries.get('EvaluatorCriteria') ?? '')).toEqual([criterion]);
  });

  it.each([
    ['offline', async () => fakes().network.setType('none')],
    ['without a cache file', async () => platform().files.remove('wexaCache.txt')],
    ['with a file it cannot parse', async () => platform().files.writeText('wexaCache.txt', '{')],
    ['when a photo file cannot be read', async () => platform().files.remove(`${objectiveId}_1.jpg`)],
  ])('posts no job and shows nothing %s', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve();
    await platform().files.writeText('wexaCache.txt', serializeCacheDocument(cacheDocument()));
    await arrange();
    // Switched on only after the files are arranged, so the setup runs on real time and the fake
    // clock covers just the upload call.
    vi.useFakeTimers();
    util.syncOfflineData?.();
    // Runs what the call set going to its end (file reads, the gate's turns, timers): a job would be posted by then.
    await vi.runAllTimersAsync();
    expect(worker.jobs).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it('when the file cannot take the new photo\'s id: alerts, the job does not complete, and the next one sends the title instead of storing the photo again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve();
    const files = platform().files;
    const locked = () => Promise.reject(new FileStoreError('Unavailable', 'locked'));
    fakes().http.on((request) => {
      // The file store starts to refuse only when the POST goes out. Refusing earlier would stop
      // the upload before any job, because the app's own id must be in the file first.
      if (request.method === 'POST') installPlatform({ ...platform(), files: { ...files, writeText: locked, remove: locked } });
      return undefined;
    });
    await syncOnce();
    installPlatform({ ...platform(), files });
    expect(fakes().dialogs.alerts.map((alert) => [alert.text, alert.title])).toEqual([[cacheFileNotUpdated, 'Error']]);
    // The file keeps the id the photo was posted with, as the app's own: the next upload looks it up.
    const postedId = (JSON.parse(fakes().http.requests.find((request) => request.method === 'POST')?.body ?? '{}') as { PhotoID: string }).PhotoID;
    const withOwnId = cacheDocument().d.map((section) => (section.name === 'EvaluatorPhotos' ? { ...section, items: [{ ...photo, PhotoID: postedId, isNewPhoto: true }] } : section));
    expect(parseCacheDocument((await fileText()) ?? '')?.d).toEqual(withOwnId);
    // The local record takes the platform's id before the file is tried, so it holds the right one
    // although the file could not be written.
    expect(JSON.parse(fakes().localStore.entries.get('EvaluatorPhotos') ?? '')).toEqual([{ ...photo, PhotoID: createdPhotoId }]);

    fakes().http.reset();
    serve();
    util.syncOfflineData?.();
    await vi.waitFor(() => expect(worker.jobs).toHaveLength(2));
    await vi.waitFor(() => expect(isUploading()).toBe(false));
    // The local record now counts as stored, so its id is copied to the file's item and the photo
    // goes as a title PUT, with no lookup and no second POST.
    expect(fakes().http.requests.filter((request) => request.url.includes('wxaEvaluatorPhotos')).map((request) => request.method)).toEqual(['PUT']);
    expect(await fileText()).toBeNull();
  });

  it('posts no second job while one runs', async () => {
    serve({ wxaSaveEvaluatorData: { hang: true } });
    await platform().files.writeText('wexaCache.txt', serializeCacheDocument(cacheDocument()));
    vi.useFakeTimers();
    util.syncOfflineData?.();
    // Under fake timers `waitFor` moves the clock on at each check, so timers on the way to the
    // post can still fire.
    await vi.waitFor(() => expect(worker.jobs).toHaveLength(1));
    util.syncOfflineData?.();
    // All the second call could set going before the first job's requests time out.
    await vi.advanceTimersByTimeAsync(uploadSettings.timeoutMs - 1);
    expect(worker.jobs).toHaveLength(1);
    expect(isUploading()).toBe(true);
  });
});


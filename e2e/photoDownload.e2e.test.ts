/*
 * Checks the download of an evaluator's photos from request to storage: the records go to
 * localStorage and the image bytes to IndexedDB. signInAsShared opens a page and stores a second
 * photo in the emulator, and downloadPriyasPhotos then runs the app's own download until its queue
 * is empty. After that the tests compare the request log with storedPhotos and storedFile. Faults
 * are added between those two steps, so they hit the download and not the setup.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FaultRule } from '../emulator/faults';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { shownScreen } from './support/session';
import { openSignInScreen, signInWithPassword } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const { emulator } = bed;

/**
 * A row of the fixture, which is also the shape posted to add a photo. Photo holds the image as
 * base64 text.
 */
interface SeedPhoto {
  readonly PhotoID: string;
  readonly EvaluatorObjectiveID: string;
  readonly Photo: string;
  readonly Label: string;
}
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * contains emulator.
 */
const seedPhotos = (JSON.parse(readFileSync('emulator/fixtures/odata-exercises.json', 'utf8')) as { sets: { wxaEvaluatorPhotos: { rows: SeedPhoto[] } } }).sets
  .wxaEvaluatorPhotos.rows;
const priyaPhoto = seedPhotos.find((photo) => photo.PhotoID === demo.priyaPhoto) as SeedPhoto;
/** A second photo of Priya's, stored before each test with the bytes of the other demo JPEG. */
const addedPhoto: SeedPhoto = {
  PhotoID: '5b2f8a41-7c3d-4e9a-b1f0-6d2e4c8a9b17',
  EvaluatorObjectiveID: demo.priyaObjective,
  Photo: (seedPhotos.find((photo) => photo.PhotoID !== demo.priyaPhoto) as SeedPhoto).Photo,
  Label: 'Second look at the EOC',
};
/**
 * A plain array of numbers, because the bytes read in the page also come back as one and toEqual
 * can then compare the two.
 */
const bytesOf = (photo: SeedPhoto) => [...Buffer.from(photo.Photo, 'base64')];

let page: Page;

async function signInAsShared(variant: PhoneVariant): Promise<void> {
  page = await openSignInScreen(bed, variant);
  await signInWithPassword(page, 'shared', 'Demo-1234');
  await shownScreen(page, 'components/evaluator/selectView');
  const credentials = await page.evaluate(() => window.app.credentials);
  // Sent from the test process and not from the page, with the credentials the app holds after
  // sign-in.
  const added = await fetch(`${emulator.url}nax/services/ODataService.svc/wxaEvaluatorPhotos`, {
    method: 'POST',
    headers: { Authentication: `Basic ${credentials}`, Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(addedPhoto),
  });
  expect(added.status).toBe(201);
  // Drops the sign-in and the POST from the log, so later checks see the download alone.
  emulator.log.clear();
}

afterEach(() => page.context().close());

/** Acts as Priya's flood record and asks for her photos, as the evaluation list does; waits for the queue to run dry. */
function downloadPriyasPhotos(): Promise<void> {
  return page.evaluate(
    ([evaluatorId, exerciseId]) =>
      new Promise<void>((done) => {
        const { app, asyncQueue, evaluateMod } = window;
        app.evaluatorid = evaluatorId;
        app.exerciseid = exerciseId;
        // Without an old list, whatever storedPhotos finds afterwards was written by this
        // download.
        localStorage.removeItem('EvaluatorPhotos');
        // Set before the download starts, so the moment the queue runs empty cannot be missed. It
        // is what resolves the promise; the callback passed below does nothing.
        asyncQueue.SetQueueEmptyCommand(done);
        evaluateMod.getEvaluatorPhotos(evaluatorId, exerciseId, () => undefined);
      }),
    [demo.evaluators.priyaFlood, demo.exercises.flood] as const,
  );
}

interface StoredPhoto {
  readonly PhotoID: string;
  readonly imgUri: string;
  readonly Label: string;
  readonly isDirty: boolean;
}
/**
 * Null means the list was never written, which differs from an empty list; the dropped-connection
 * test relies on this.
 */
const storedPhotos = () => page.evaluate(() => JSON.parse(localStorage.getItem('EvaluatorPhotos') ?? 'null') as StoredPhoto[] | null);

/** The bytes and type of a file as the app's file store keeps it in IndexedDB. */
function storedFile(name: string): Promise<{ type: string; bytes: number[] } | null> {
  return page.evaluate(
    (fileName) =>
      new Promise((done, fail) => {
        // With no version given, the database opens at whatever version it already has.
        const opening = indexedDB.open('wexa-files');
        opening.onerror = () => fail(new Error('no file store'));
        opening.onsuccess = () => {
          const reading = opening.result.transaction('files').objectStore('files').get(fileName);
          reading.onerror = () => fail(new Error('unreadable file'));
          reading.onsuccess = () => {
            const file = reading.result as { type: string; bytes: ArrayBuffer } | undefined;
            // An ArrayBuffer is spread into numbers so that it survives the way from the page to
            // the test. A name with no entry gives undefined, which becomes null.
            done(file ? { type: file.type, bytes: [...new Uint8Array(file.bytes)] } : null);
          };
        };
      }),
    name,
  );
}

/** The photo GETs in the request log, by the PhotoID of their filter. */
const photoGets = () =>
  emulator.log
    .list()
    .filter((request) => request.method === 'GET' && request.path === '/nax/services/ODataService.svc/wxaEvaluatorPhotos')
    .map((request) => new URLSearchParams(request.rawQuery).get('$filter'));

describe("the download of an evaluator's photos in Chromium", () => {
  describe.each<PhoneVariant>(['android', 'ios'])('on %s', (variant) => {
    beforeEach(() => signInAsShared(variant));

    it('fetches each photo once and writes its bytes to "<PhotoID>.jpg"', async () => {
      await downloadPriyasPhotos();
      // One GET for each photo, in this order. A repeated request would make the list longer and
      // fail.
      expect(photoGets()).toEqual([`PhotoID eq guid'${priyaPhoto.PhotoID}'`, `PhotoID eq guid'${addedPhoto.PhotoID}'`]);
      const shortList = emulator.log.list().find((request) => request.path.endsWith('/vwxaEvaluatorPhotos'));
      // The first request asks for ids alone, so the image data travels just once, in the GET for
      // its photo.
      expect(Object.fromEntries(new URLSearchParams(shortList?.rawQuery))).toEqual({
        $filter: `EvaluatorID eq guid'${demo.evaluators.priyaFlood}'`,
        $select: 'PhotoID,EvaluatorObjectiveID',
      });
      const directory = await page.evaluate(() => window.wexaFiles.dataDirectory);
      expect(await storedPhotos()).toMatchObject([
        { PhotoID: priyaPhoto.PhotoID, Label: priyaPhoto.Label, isDirty: false, imgUri: `${directory}/${priyaPhoto.PhotoID}.jpg` },
        { PhotoID: addedPhoto.PhotoID, Label: addedPhoto.Label, isDirty: false, imgUri: `${directory}/${addedPhoto.PhotoID}.jpg` },
      ]);
      expect(await storedFile(`${priyaPhoto.PhotoID}.jpg`)).toEqual({ type: 'image/jpeg', bytes: bytesOf(priyaPhoto) });
      expect(await storedFile(`${addedPhoto.PhotoID}.jpg`)).toEqual({ type: 'image/jpeg', bytes: bytesOf(addedPhoto) });
      // After a full run the short list is removed from storage and the picture stack is empty, so
      // no work is left over.
      expect(await page.evaluate(() => [localStorage.getItem('EvaluatorPhotosShort'), window.picStack.length])).toEqual([null, 0]);
    });
  });

  describe('when a photo request fails', () => {
    beforeEach(() => signInAsShared('android'));

    const queueRunsNextTask = () =>
      page.evaluate(
        () =>
          new Promise<boolean>((done) => {
            // The promise resolves when the queue actually runs this task. A queue still held by
            // an earlier task would leave it pending until the test times out.
            window.asyncQueue.Add((_parameter: null, taskCompleted: () => void) => {
              taskCompleted();
              done(true);
            }, null, window.asyncQueue.TaskCompleted);
            window.asyncQueue.Start();
          }),
      );

    it.each<[string, Omit<FaultRule, 'pathPattern' | 'times'>]>([
      ['a 500', { status: 500, body: '{"error":{"message":{"value":"Server error"}}}', contentType: 'application/json' }],
      ['a captive portal page', { html: true }],
    ])('with %s, its task ends and the next photo still comes', async (_case, fault) => {
      // The slash before the name and the "$" after it keep the rule off vwxaEvaluatorPhotos, so
      // the list of ids still arrives. With one use, it hits Priya's first photo.
      emulator.faults.add({ pathPattern: '/wxaEvaluatorPhotos$', method: 'GET', times: 1, ...fault });
      await downloadPriyasPhotos();
      // Two requests for two photos: the failed one is not tried again.
      expect(photoGets()).toHaveLength(2);
      // toMatchObject also compares the length of arrays, so the failed photo must have no record
      // at all.
      expect(await storedPhotos()).toMatchObject([{ PhotoID: addedPhoto.PhotoID, imgUri: expect.stringMatching(/\.jpg$/) }]);
      expect(await storedFile(`${priyaPhoto.PhotoID}.jpg`)).toBeNull();
      expect(await storedFile(`${addedPhoto.PhotoID}.jpg`)).toEqual({ type: 'image/jpeg', bytes: bytesOf(addedPhoto) });
      expect(await queueRunsNextTask()).toBe(true);
    });

    it('with a dropped connection, each task ends, nothing is recorded and the queue runs on', async () => {
      // Chromium itself may send a GET again over a new connection, so every photo request is dropped.
      emulator.faults.add({ pathPattern: '/wxaEvaluatorPhotos$', method: 'GET', drop: true });
      await downloadPriyasPhotos();
      // Compared as sets because the browser may repeat a dropped GET, which makes the number of
      // requests uncertain.
      expect(new Set(photoGets())).toEqual(new Set([`PhotoID eq guid'${priyaPhoto.PhotoID}'`, `PhotoID eq guid'${addedPhoto.PhotoID}'`]));
      expect(await storedPhotos()).toBeNull();
      expect(await queueRunsNextTask()).toBe(true);
    });
  });
});

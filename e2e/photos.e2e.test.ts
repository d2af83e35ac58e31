/*
 * Takes, titles, syncs and deletes photos in the running app, and checks the outcome in the
 * records the page holds, in the cache file and in the requests logged by the emulator. The tests
 * share one test bed: photoRequests reads its log, and the fault tests queue failures on the same
 * emulator. Each test opens its own page through openFirstObjective and closes that page's context
 * at the end. Order matters within a test: the network state or fault is set before the action it
 * has to affect, and a screen is awaited before its content is read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addressRoute, shownScreen } from './support/session';
import { openFirstObjective, rotatedPhoto, storedPhotos, takePhoto } from './support/photos';
import { dismissDialog } from './support/signIn';
import { useTestBed } from './support/testBed';
import { appSettled } from './support/settled';
import { cachedItems, cacheFileText } from './support/cacheFile';

const bed = useTestBed();

/**
 * Reads the log anew at each call, so the result grows as the app sends. GETs are left out, which
 * makes an empty list mean that no photo was written or deleted. The greedy replace cuts
 * everything up to the service root, so a path ending in
 * "ODataService.svc/wxaEvaluatorPhotos(...)" is compared as "wxaEvaluatorPhotos(...)".
 */
const photoRequests = () =>
  bed.emulator.log
    .list()
    .filter((request) => /wxaEvaluatorPhotos/.test(request.path) && request.method !== 'GET')
    .map((request) => ({ method: request.method, path: decodeURIComponent(request.path).replace(/^.*ODataService\.svc\//, ''), body: request.body }));

/** The id the app gave the photo in its first POST, as the platform received it. */
const postedPhotoId = (): string => (JSON.parse(photoRequests().find((request) => request.method === 'POST')?.body ?? '{}') as { PhotoID: string }).PhotoID;

/** What Edit Photo shows: the picture's size, whether its top is red and its bottom blue, and its first bytes. */
const shownPicture = (page: Page) =>
  page.evaluate(async () => {
    const image = document.querySelector<HTMLImageElement>('#img-photo');
    if (!image) throw new Error('No photo');
    // The natural size and the pixels can be relied on only once the image is decoded; a broken
    // picture rejects here and fails the test.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    context?.drawImage(image, 0, 0);
    // One pixel at x = 300, the middle of a picture 600 wide. getImageData gives red, green, blue
    // and alpha, and slice drops the alpha. Without a context the list is empty, which red and
    // blue both answer with false.
    const at = (y: number) => [...(context?.getImageData(300, y, 1, 1).data ?? [])].slice(0, 3);
    // The bytes come from the image's own source, not from the canvas, because the canvas holds
    // only decoded pixels and says nothing about the file format.
    const bytes = new Uint8Array(await (await fetch(image.src)).arrayBuffer());
    // Sampling 10 pixels inside the edges, y = 10 and y = 790 for a height of 800, tells an
    // upright picture from one turned upside down, which the size alone cannot.
    return { width: image.naturalWidth, height: image.naturalHeight, top: at(10), bottom: at(image.naturalHeight - 10), start: [bytes[0], bytes[1]] };
  });

/**
 * The limits are loose because JPEG is lossy and a colour rarely returns exactly: [230, 20, 30]
 * counts as red, [120, 20, 30] does not. A missing channel counts as 0, and green is ignored.
 */
const red = (rgb: number[]) => (rgb[0] ?? 0) > 150 && (rgb[2] ?? 0) < 100;
const blue = (rgb: number[]) => (rgb[2] ?? 0) > 150 && (rgb[0] ?? 0) < 100;

describe('taking a photo', () => {
  it('online stores an upright JPEG 600 wide under the stamp name, posts it without a title and takes the platform\'s id', async () => {
    const page = await openFirstObjective(bed, 'android');
    // Read while the objective screen is still open; the file name is checked against it further
    // down.
    const objective = await page.inputValue('#evaluatorobjectiveid');
    await takePhoto(page);
    expect(await addressRoute(page)).toBe('components/evaluator/addPhotoView?id=0');
    const picture = await shownPicture(page);
    // The bytes FF D8 open every JPEG file, so this covers the format as well as the size.
    expect([picture.width, picture.height, picture.start]).toEqual([600, 800, [0xff, 0xd8]]);
    expect([red(picture.top), blue(picture.bottom)]).toEqual([true, true]);

    const [record] = await storedPhotos(page);
    expect(String(record?.imgUri)).toMatch(new RegExp(`/${objective}_\\d{8,13}\\.jpg$`));
    const [post] = photoRequests();
    expect(post?.method).toBe('POST');
    const body = JSON.parse(post?.body ?? '{}') as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields too, and fails if a title
    // field is sent along.
    expect(Object.keys(body)).toEqual(['PhotoID', 'EvaluatorObjectiveID', 'Photo', 'SessionID']);
    // "/9j/" is how the JPEG bytes FF D8 FF look in Base64, so the field has to hold bare Base64
    // without a "data:" prefix.
    expect(String(body.Photo).startsWith('/9j/')).toBe(true);
    expect(record).toMatchObject({ PhotoID: expect.stringMatching(/^[0-9a-f-]{36}$/), isDirty: false, Label: '' });

    await page.fill('#img-title', 'Sandbag station 3');
    await page.click('#img-save-btn');
    await shownScreen(page, 'components/evaluator/objectiveView');
    // The log already holds the POST, so the title's request is taken from the end of the list.
    const put = photoRequests().at(-1);
    expect([put?.method, put?.path]).toEqual(['PUT', `wxaEvaluatorPhotos(PhotoID=guid'${String(record?.PhotoID)}')`]);
    expect(await page.textContent('.photo-edit-link b')).toBe('Sandbag station 3');
    await page.context().close();
  });

  it('offline keeps it unsent, and the objective screen\'s leave writes it to the cache file', async () => {
    const page = await openFirstObjective(bed, 'ios');
    // Set before the photo is taken, so that its POST cannot get through.
    await page.context().setOffline(true);
    await takePhoto(page);
    expect((await storedPhotos(page))[0]).toMatchObject({ PhotoID: null, isDirty: true });
    expect(photoRequests()).toEqual([]);
    await page.goBack();
    await shownScreen(page, 'components/evaluator/objectiveView');
    await page.click('#btn-save-objective');
    await shownScreen(page, 'components/evaluator/evaluationView');
    // An exact one-item array, so a duplicate in the cache file would fail as well. The PhotoID is
    // still null because no POST was answered.
    expect(await cachedItems(page, 'EvaluatorPhotos')).toEqual([expect.objectContaining({ PhotoID: null, isDirty: true })]);
    await page.context().close();
  });

  it('offline is stored by the next sync once, and a later sync does not store it again', async () => {
    const page = await openFirstObjective(bed, 'android');
    // Goes to the evaluators list and back to the current exercise's evaluation. The list has to
    // be shown before the second navigation; nothing waits for the evaluation screen here, because
    // the callers poll the cache file next.
    const reopenList = async (): Promise<void> => {
      await page.evaluate(() => window.app.mobileApp?.navigate('components/evaluator/evaluatorsView'));
      await shownScreen(page, 'components/evaluator/evaluatorsView');
      await page.evaluate(() => window.app.mobileApp?.navigate(`components/evaluator/evaluationView?id=${window.app.exerciseid}`));
    };
    // The test takes a missing cache file as the sign that a sync has finished and nothing is left
    // unsent.
    const cacheFileGone = async () => (await cacheFileText(page)) === null;
    const posts = () => photoRequests().filter((request) => request.method === 'POST');

    await page.context().setOffline(true);
    await takePhoto(page);
    await page.goBack();
    await shownScreen(page, 'components/evaluator/objectiveView');
    await page.click('#btn-save-objective');
    await shownScreen(page, 'components/evaluator/evaluationView');
    await page.context().setOffline(false);
    await reopenList();
    // The sync runs in the background after the navigation, so its end is polled for, with far
    // more time than the poll allows by default.
    await expect.poll(cacheFileGone, { timeout: 15_000 }).toBe(true);
    expect(posts()).toHaveLength(1);
    expect((await storedPhotos(page))[0]).toMatchObject({ PhotoID: expect.stringMatching(/^[0-9a-f-]{36}$/), isDirty: false });

    // A later unsent change, a comment written offline, goes with the next sync; the photo does not.
    await page.context().setOffline(true);
    await page.click('.app-tab[data-modal="modalview-comment"]');
    await page.fill('#general-comment-ta', 'Later change');
    await page.click('#modalview-comment button:text-is("Save")');
    // The first sync removed the file, so the test must see it return before going online.
    // Otherwise the poll after the second reopenList could pass at once on the old absence, before
    // any second sync.
    await expect.poll(cacheFileGone).toBe(false);
    await page.context().setOffline(false);
    await reopenList();
    await expect.poll(cacheFileGone, { timeout: 15_000 }).toBe(true);
    // The log is not cleared in between, so one POST here is the total over both syncs.
    expect(posts()).toHaveLength(1);
    await page.context().close();
  });

  // Each fault is spread into the emulator's rule: one answers the POST with an error status, the
  // other breaks the connection without an answer.
  it.each([
    ['refused', { status: 500 }],
    ['cut off', { drop: true }],
  ])('with the POST %s keeps it unsent under the id it was posted with, and still opens Edit Photo', async (_case, fault) => {
    const page = await openFirstObjective(bed, 'android');
    bed.emulator.faults.add({ pathPattern: 'wxaEvaluatorPhotos', method: 'POST', ...fault });
    await takePhoto(page);
    // A photo whose POST was tried keeps the id sent in that request, whereas one taken offline
    // has a null PhotoID. The comparison works because the emulator logs the failed request too.
    expect((await storedPhotos(page))[0]).toMatchObject({ PhotoID: postedPhotoId(), isNewPhoto: true, isDirty: true });
    expect(await page.locator('#img-loading-div').isHidden()).toBe(true);
    await page.context().close();
  });

  it('with the POST unanswered until the request time-out keeps it unsent and opens Edit Photo', async () => {
    const page = await openFirstObjective(bed, 'ios');
    // Installed before the photo is taken, so that the request's timer is created on the
    // controlled clock and can be moved forward later.
    await page.clock.install();
    bed.emulator.faults.add({ pathPattern: 'wxaEvaluatorPhotos', method: 'POST', hang: true });
    await page.click('#add-photo-btn');
    // Listening starts before the click that opens the chooser; the promise is awaited only
    // afterwards, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.click('.dialog-button:text-is("Camera")');
    await (await chooser).setFiles(rotatedPhoto);
    await page.waitForSelector('#img-loading-div', { state: 'visible' });
    // The clock may move only once the loading indicator is up, so that the request is already
    // under way when the time jumps.
    await page.waitForFunction(() => document.getElementById('loading-div')?.hidden === false);
    // Jumps 31 seconds, which ends the hanging request without a real wait.
    await page.clock.fastForward('00:31');
    await shownScreen(page, 'components/evaluator/addPhotoView');
    expect((await storedPhotos(page))[0]).toMatchObject({ PhotoID: postedPhotoId(), isNewPhoto: true, isDirty: true });
    await page.context().close();
  });

  it('four photos hide "Add Photo"; "No Photos Available" shows only with no photo on the device', async () => {
    const page = await openFirstObjective(bed, 'ios');
    expect(await page.locator('#no-photos').isVisible()).toBe(true);
    await page.context().setOffline(true);
    // Round by round the links must count 1, 2, 3, 4. Staying offline shows that unsent photos
    // count towards the limit and hide the empty message.
    for (let count = 1; count <= 4; count += 1) {
      await takePhoto(page);
      await page.goBack();
      await shownScreen(page, 'components/evaluator/objectiveView');
      expect(await page.locator('.photo-edit-link').count()).toBe(count);
      expect(await page.locator('#no-photos').isVisible()).toBe(false);
    }
    expect(await page.locator('#add-photo-btn').isVisible()).toBe(false);
    await page.context().close();
  });
});

describe('Edit Photo', () => {
  it('deletes an unsent photo that is not last: its file and cache item go, the later one moves up', async () => {
    const page = await openFirstObjective(bed, 'android');
    await page.context().setOffline(true);
    await takePhoto(page);
    await page.goBack();
    await shownScreen(page, 'components/evaluator/objectiveView');
    await takePhoto(page);
    // Both records are kept from before the deletion, since afterwards the first one can no longer
    // be looked up.
    const [first, second] = await storedPhotos(page);
    await page.goBack();
    await shownScreen(page, 'components/evaluator/objectiveView');
    await page.click('.photo-edit-link >> nth=0');
    await shownScreen(page, 'components/evaluator/addPhotoView');
    await page.click('#img-delete');
    await page.click('.dialog-button:text-is("Delete")');
    await shownScreen(page, 'components/evaluator/objectiveView');
    expect((await storedPhotos(page)).map((record) => record.imgUri)).toEqual([second?.imgUri]);
    expect(await page.locator('.photo-edit-link').count()).toBe(1);
    // If both photos had been given the same file name, the checks on what was kept and what was
    // removed would prove nothing.
    expect(first?.imgUri).not.toBe(second?.imgUri);
    // Resolves on success and on failure alike, so that the reason of a failed read can be
    // compared as text.
    const readOutcome = (location: string) =>
      page.evaluate((at) => new Promise<string>((done) => window.fileIO.readFile(at, () => done('read'), (reason) => done(reason))), location);
    expect(await readOutcome(String(first?.imgUri))).toMatch(/^No file/);
    // Both reads fail, but for different reasons: the deleted file is missing, while the kept one
    // is found and only refuses to be read as text. That difference proves the second picture is
    // still there.
    expect(await readOutcome(String(second?.imgUri))).toMatch(/holds no text/);
    const items = await cachedItems(page, 'EvaluatorPhotos');
    expect(items?.map((item) => item.imgUri)).toEqual([second?.imgUri]);
    await page.context().close();
  });

  it('deletes a stored photo online with the short key form, and offline changes nothing', async () => {
    const page = await openFirstObjective(bed, 'ios');
    await takePhoto(page);
    const [record] = await storedPhotos(page);
    await page.context().setOffline(true);
    await page.click('#img-delete');
    await page.click('.dialog-button:text-is("Delete")');
    // Nothing visible marks a deletion that did not happen, so the app has to settle before the
    // absence of changes is checked.
    await appSettled(page, bed.emulator);
    expect(await storedPhotos(page)).toHaveLength(1);
    expect(photoRequests().filter((request) => request.method === 'DELETE')).toEqual([]);
    await page.context().setOffline(false);
    // Edit Photo is still open after the offline attempt, so the same photo can be deleted again
    // without navigating.
    await page.click('#img-delete');
    await page.click('.dialog-button:text-is("Delete")');
    await shownScreen(page, 'components/evaluator/objectiveView');
    // The key here is the bare guid, without the "PhotoID=" that the title's PUT carries.
    expect(photoRequests().filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual([`wxaEvaluatorPhotos(guid'${String(record?.PhotoID)}')`]);
    expect(await storedPhotos(page)).toEqual([]);
    await page.context().close();
  });

  it('says so when the platform refuses a title, and stays', async () => {
    const page = await openFirstObjective(bed, 'android');
    await takePhoto(page);
    // Added after the photo was posted and limited to PUT, so only saving the title fails.
    bed.emulator.faults.add({ pathPattern: 'wxaEvaluatorPhotos', method: 'PUT', status: 500 });
    await page.fill('#img-title', 'Refused');
    await page.click('#img-save-btn');
    expect(await dismissDialog(page)).toEqual({ title: 'Alert', text: 'The title was not saved.' });
    expect(await addressRoute(page)).toMatch(/^components\/evaluator\/addPhotoView/);
    // The refused title must not stay in the local record either, so the label is still empty.
    expect((await storedPhotos(page))[0]).toMatchObject({ Label: '' });
    await page.context().close();
  });
});

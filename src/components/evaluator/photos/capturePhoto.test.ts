/*
 * Runs `addPhoto` from the source question to the Edit Photo screen with a fake camera, dialogs,
 * server and file store. The first group covers what the camera is asked for and what happens
 * without a picture; the second covers what becomes of a picture offline, online and when storing
 * fails. The results are read from the stored photo list, the cache file, the alerts and the route
 * navigated to. By default the camera delivers a picture, and the clock stands still so that file
 * names can be predicted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { brokenFileStore } from '../../../test/brokenFileStore';
import { cachedItems } from '../../../test/cacheFile';
import { fakes } from '../../../test/fakes';
import { addPhoto } from './capturePhoto';
import { isOverlayShown } from '../../../test/frameState';

const objective = '698ff68c-3d0a-5464-9b58-fac6ec2af21e';
const evaluator = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const exercise = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const storedId = '11111111-2222-4333-8444-555555555555';
/**
 * These four bytes come back as the base64 text '/9j/2Q==' in the body of the POST.
 */
const jpeg = (): Blob => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

let navigate: ReturnType<typeof vi.fn<(route: string) => void>>;
let button: HTMLButtonElement;

beforeEach(async () => {
  document.body.innerHTML = '<div id="loading-div" hidden></div><div id="img-loading-div" hidden></div><button id="add-photo-btn">Add Photo</button>';
  button = document.getElementById('add-photo-btn') as HTMLButtonElement;
  navigate = vi.fn<(route: string) => void>();
  Object.assign(app, { mobileApp: { navigate, back: vi.fn(), setTitle: vi.fn() }, evaluatorid: evaluator, exerciseid: exercise, sessionid: 's-1' });
  // Only `Date` is faked. The timers stay real, because `vi.waitFor` and the asynchronous file
  // work need them to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
  fakes().camera.nextOutcome = { kind: 'taken', location: await platform().files.writeTemporary(jpeg()) };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives null while no list was ever stored, which is how the tests tell that nothing was recorded.
 */
const photos = (): Array<Record<string, unknown>> => JSON.parse(fakes().localStore.getItem('EvaluatorPhotos') ?? 'null') as Array<Record<string, unknown>>;
const alerts = (): Array<[string, string | undefined]> => fakes().dialogs.alerts.map(({ text, title }) => [text, title]);
/**
 * The stamp matches the frozen time's parts joined without padding: month 2 (counted from 0), day
 * 5, year 124 (since 1900), then 9, 7 and 3. That is 2-5-124-9-7-3, or 25124973.
 */
const name = `${objective}_25124973.jpg`;
const location = (file: string): string => `${platform().files.dataDirectory}/${file}`;

describe('the photo source', () => {
  // An answer of 0 is neither of the two buttons and falls back to the camera.
  it.each([
    [1, 'camera'],
    [2, 'library'],
    [0, 'camera'],
  ])('answer %i asks the %s, with the picture options and the button as the anchor', async (answer, source) => {
    fakes().dialogs.nextChoice = answer;
    // Offline, so the capture sends no POST and the case needs no server answer.
    fakes().network.setType('none');
    await addPhoto(button, objective);
    expect(fakes().dialogs.shown[0]).toMatchObject({ kind: 'confirm', text: 'Please select a photo source', title: 'Photo Source', labels: ['Camera', 'Photo Gallery'] });
    // The anchor is all zeros because the button has no layout in the test page.
    expect(fakes().camera.requests).toEqual([
      {
        quality: 50,
        destinationType: 'fileLocation',
        sourceType: source,
        mediaType: 'picture',
        correctOrientation: true,
        targetWidth: 600,
        popoverOptions: { x: 0, y: 0, width: 0, height: 0, arrowDir: 'any' },
      },
    ]);
  });

  it('anchors the picker at the button\'s box on the page, scrolled or not', async () => {
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 16, y: 240, width: 120, height: 44 }));
    Object.assign(window, { scrollY: 100 });
    await addPhoto(button, objective);
    // The box is measured from the visible window, so the scroll is added to reach the place on
    // the page: 240 + 100 = 340.
    expect(fakes().camera.requests[0]?.popoverOptions).toEqual({ x: 16, y: 340, width: 120, height: 44, arrowDir: 'any' });
    // Put back by hand, since restoring the mocks does not undo a plain assignment to `window`.
    Object.assign(window, { scrollY: 0 });
  });

  it('without a camera says so and asks nothing more', async () => {
    fakes().camera.present = false;
    await addPhoto(button, objective);
    expect(alerts()).toEqual([['Camera ability not supported.', 'Error']]);
    expect(fakes().camera.requests).toEqual([]);
  });

  it('a cancelled camera records nothing and says why', async () => {
    fakes().camera.nextOutcome = { kind: 'failed', message: 'No image selected.' };
    await addPhoto(button, objective);
    expect(alerts()).toEqual([['Error capturing photo. \nNo image selected.', 'Camera Error']]);
    expect(photos()).toBeNull();
  });
});

describe('a capture', () => {
  it('offline is kept unsent under its stamp name and opens Edit Photo at its index', async () => {
    // One photo is already in the list, so the new one gets index 1, the index expected in the
    // route below.
    fakes().localStore.setItem('EvaluatorPhotos', JSON.stringify([{ PhotoID: 'x', imgUri: 'a' }]));
    fakes().network.setType('none');
    await addPhoto(button, objective);
    // Offline the photo has no id yet: `PhotoID` stays null and `isDirty` marks it as unsent.
    expect(photos()[1]).toEqual({
      PhotoID: null,
      EvaluatorObjectiveID: objective,
      Photo: null,
      EvaluatorID: evaluator,
      ExerciseID: exercise,
      imgUri: location(name),
      Label: '',
      isDirty: true,
      isDelete: false,
      SessionID: 's-1',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(photos()[1] ?? {})).toEqual(['PhotoID', 'EvaluatorObjectiveID', 'Photo', 'EvaluatorID', 'ExerciseID', 'imgUri', 'Label', 'isDirty', 'isDelete', 'SessionID']);
    expect(await platform().files.exists(name)).toBe(true);
    expect(navigate).toHaveBeenCalledWith('components/evaluator/addPhotoView?id=1');
    expect(isOverlayShown('img-loading-div')).toBe(false);
    // The file may be written after `addPhoto` has returned, hence the wait. It holds just the
    // unsent photo, not the one stored before.
    await vi.waitFor(async () => expect(await cachedItems('EvaluatorPhotos')).toEqual([photos()[1]]));
  });

  it('online is posted without a title under an id of its own, and takes the platform\'s id, clean', async () => {
    fakes().http.answer('wxaEvaluatorPhotos', { status: 201, text: JSON.stringify({ d: { PhotoID: storedId } }) });
    await addPhoto(button, objective);
    const [post] = fakes().http.requests;
    expect([post?.method, post?.url.endsWith('/wxaEvaluatorPhotos')]).toEqual(['POST', true]);
    // The id in the POST is made on the device and differs from run to run, so only its form is
    // checked. An exact match on the rest proves that no title is sent.
    expect(JSON.parse(post?.body ?? '{}')).toEqual({ PhotoID: expect.stringMatching(/^[0-9a-f-]{36}$/), EvaluatorObjectiveID: objective, Photo: '/9j/2Q==', SessionID: 's-1' });
    // The id from the reply replaces the one that was posted.
    expect(photos()[0]).toMatchObject({ PhotoID: storedId, isDirty: false });
    expect(photos()[0]).not.toHaveProperty('isNewPhoto');
    expect(navigate).toHaveBeenCalledWith('components/evaluator/addPhotoView?id=0');
    // Nothing is left unsent, so no cache file is written.
    expect(await cachedItems('EvaluatorPhotos')).toBeNull();
  });

  it.each([
    ['a reply without an id', { status: 201, text: JSON.stringify({ d: {} }) }],
    ['a 409 to its own id (a repeat of a POST that reached the platform)', { status: 409, text: '{"error":{"message":{"value":"A record with the same key already exists."}}}' }],
    ['an "already exists" refusal', { status: 400, text: '{"error":{"message":{"value":"The photo already exists."}}}' }],
  ])('online with %s is stored under its own id, clean', async (_case, answer) => {
    fakes().http.answer('wxaEvaluatorPhotos', answer);
    await addPhoto(button, objective);
    // Read back from the request, because the id is made anew for each capture. A refusal saying
    // that the record already exists counts as success, so the stored record has to carry this
    // same id.
    const sent = (JSON.parse(fakes().http.requests[0]?.body ?? '{}') as { PhotoID: string }).PhotoID;
    expect(photos()[0]).toMatchObject({ PhotoID: sent, isDirty: false });
    expect(photos()[0]).not.toHaveProperty('isNewPhoto');
    expect(await cachedItems('EvaluatorPhotos')).toBeNull();
  });

  it.each([
    ['a refused POST', { status: 500, text: '{}' }],
    ['a POST without reply', { fail: 'timeout' } as const],
  ])('online with %s is kept unsent under the id it was posted with, and still opens Edit Photo', async (_case, answer) => {
    fakes().http.answer('wxaEvaluatorPhotos', answer);
    await addPhoto(button, objective);
    const sent = (JSON.parse(fakes().http.requests[0]?.body ?? '{}') as { PhotoID: string }).PhotoID;
    // Unlike an offline capture, the record keeps the posted id. The server may have stored the
    // photo although no reply came, and `isNewPhoto` marks that it still has to be created there.
    expect(photos()[0]).toMatchObject({ PhotoID: sent, isNewPhoto: true, isDirty: true });
    expect(isOverlayShown('img-loading-div')).toBe(false);
    expect(navigate).toHaveBeenCalledWith('components/evaluator/addPhotoView?id=0');
    await vi.waitFor(async () => expect(await cachedItems('EvaluatorPhotos')).toEqual([photos()[0]]));
  });

  it('never replaces an earlier photo of the same stamp', async () => {
    fakes().network.setType('none');
    // Takes the name that the frozen clock will produce, so the capture has to find another; the
    // suffix `_2` is expected.
    await platform().files.writeBlob(name, new Blob(['earlier'], { type: 'image/jpeg' }));
    await addPhoto(button, objective);
    expect(photos()[0]?.imgUri).toBe(location(`${objective}_25124973_2.jpg`));
    // The earlier file must still hold its own content, since a photo recorded before may point to
    // it.
    expect(await (await platform().files.readBlob(location(name))).text()).toBe('earlier');
  });

  it('with a failing file store hides the box, says so, logs the error and records nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the file store is replaced; the camera, dialogs and local store remain the working
    // fakes, so the failure can come from storing the picture alone.
    installPlatform({ ...platform(), files: brokenFileStore() });
    await addPhoto(button, objective);
    expect(log).toHaveBeenCalledWith('Error: Unavailable');
    expect(alerts()).toEqual([['The photo could not be stored on this device.', 'Error']]);
    expect(isOverlayShown('img-loading-div')).toBe(false);
    expect(photos()).toBeNull();
    // Without a record there is no index to open, so the user stays on the page.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('for an objective id that is no GUID names no file', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The objective id becomes part of the file name, so one that is not a GUID ends like a failed
    // store: the same message and no record.
    await addPhoto(button, '../wexaCache');
    expect(alerts()).toEqual([['The photo could not be stored on this device.', 'Error']]);
    expect(photos()).toBeNull();
  });
});

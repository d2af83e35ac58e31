/*
 * Drives the Edit Photo screen against fakes for storage, files, network, requests and dialogs.
 * Before each test a list of three photos and their files is set up, then a test opens the screen
 * at an index, taps a control and waits for the outcome. It compares the local list, the photo
 * file, the cache file and the requests sent, since one tap can change several of them, and not
 * all at the same moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheRepo } from '../../../offline/cacheRepo';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import type { ScreenView, ViewModel } from '../../../shell/screens';
import { fromMarkup } from '../../../shell/toolkit/layout';
import { cachedItems } from '../../../test/cacheFile';
import { fakes } from '../../../test/fakes';
import { createAddPhotoView } from './addPhotoView';
import markup from './view.html?raw';
import { isOverlayShown } from '../../../test/frameState';

const objective = '698ff68c-3d0a-5464-9b58-fac6ec2af21e';
const storedId = 'd35ff736-a8ff-5a5a-af26-a176c2b334bf';

let back: ReturnType<typeof vi.fn<() => void>>;
let model: ViewModel;
let element: HTMLElement;

const location = (name: string): string => `${platform().files.dataDirectory}/${name}`;
/**
 * The defaults describe a photo that was never sent: no PhotoID, and dirty. The fields are spread
 * last, so a test record can override any of them.
 */
const photo = (name: string, fields: Record<string, unknown> = {}) => ({
  PhotoID: null,
  EvaluatorObjectiveID: objective,
  Photo: null,
  EvaluatorID: 'e',
  ExerciseID: 'x',
  imgUri: location(name),
  Label: '',
  isDirty: true,
  isDelete: false,
  ...fields,
});

// The order of the list matters to the tests: index 0 and 2 are unsent, index 1 is stored and
// clean. Index 0 is therefore an unsent photo with others after it, and index 7 has no photo.
beforeEach(async () => {
  document.body.innerHTML = '<div id="loading-div" hidden></div>';
  back = vi.fn<() => void>();
  Object.assign(app, { mobileApp: { navigate: vi.fn(), back, setTitle: vi.fn() }, sessionid: 's-1' });
  const list = [
    photo(`${objective}_25124973.jpg`),
    photo(`${storedId}.jpg`, { PhotoID: storedId, Label: 'Pumps', isDirty: false }),
    photo(`${objective}_25124974.jpg`),
  ];
  fakes().localStore.setItem('EvaluatorPhotos', JSON.stringify(list));
  // Each file is written under the last segment of its imgUri, so the list and the file store
  // agree on the names.
  for (const record of list) await platform().files.writeBlob(record.imgUri.split('/').at(-1) ?? '', new Blob(['jpeg'], { type: 'image/jpeg' }));
  model = createAddPhotoView();
});

/**
 * Runs the model's hooks in the order it needs: onInit finds the controls that afterShow then
 * attaches its handlers to. The index travels as text, like a route parameter.
 */
function open(index: number): void {
  element = document.createElement('div');
  element.append(fromMarkup(markup));
  document.body.append(element);
  const view: ScreenView = { route: `components/evaluator/addPhotoView?id=${index}`, params: { id: String(index) }, element };
  model.onInit?.(view);
  model.afterShow?.(view);
}

/**
 * The search stays inside the newest element, because a second open in the same test leaves the
 * earlier markup, with the same ids, in the document.
 */
const control = <T extends HTMLElement>(id: string): T => element.querySelector(`#${id}`) as T;
const photos = (): Array<Record<string, unknown>> => JSON.parse(fakes().localStore.getItem('EvaluatorPhotos') ?? 'null') as Array<Record<string, unknown>>;
/**
 * The service address is cut off and the rest decoded, so that an entity key can be compared in
 * its readable form.
 */
const requests = () => fakes().http.requests.map((request) => [request.method, decodeURIComponent(request.url.slice(app.webserviceurl.length)), request.body]);

/** Waits until `check` passes: the steps after a tap run through the file store and the gate. */
const until = (check: () => unknown): Promise<unknown> => vi.waitFor(check);
/**
 * Going back is the last step of a successful Save or Delete, so waiting for it also waits for the
 * steps before it that the screen awaits. Cache file writes are not awaited there and need a wait
 * of their own.
 */
const wentBack = (): Promise<unknown> => until(() => expect(back).toHaveBeenCalledOnce());

function tapSave(title: string): void {
  control<HTMLInputElement>('img-title').value = title;
  control<HTMLButtonElement>('img-save-btn').click();
}

/**
 * The answer is set before the click, because the click itself opens the question. 1 is Delete and
 * 2 is Cancel, counted from one in the order of the buttons.
 */
function tapDelete(answer: number): void {
  fakes().dialogs.nextChoice = answer;
  control<HTMLButtonElement>('img-delete').click();
}

describe('opening Edit Photo', () => {
  it('shows the photo of the index with its title, and nothing for an index without a photo', async () => {
    open(1);
    expect(control<HTMLInputElement>('img-title').value).toBe('Pumps');
    expect(control<HTMLInputElement>('objid').value).toBe(objective);
    // The picture's address comes from a promise, so it is set some time after the title and the
    // objective id.
    await until(() => expect(control<HTMLImageElement>('img-photo').src).toMatch(/^blob:/));
    open(7);
    expect(control<HTMLImageElement>('img-photo').getAttribute('src')).toBeNull();
  });

  it('zooms on a tap of the photo and closes the zoom', () => {
    open(0);
    control<HTMLImageElement>('img-photo').click();
    expect(control('image-zoom-div').hidden).toBe(false);
    control<HTMLButtonElement>('close-zoom-btn').click();
    expect(control('image-zoom-div').hidden).toBe(true);
  });
});

describe('Save', () => {
  it('of a photo not yet sent keeps the title unsent and goes back, sending nothing', async () => {
    open(0);
    tapSave('');
    await wentBack();
    expect(photos()[0]).toMatchObject({ Label: '', isDirty: true });
    expect(requests()).toEqual([]);
    expect(back).toHaveBeenCalledOnce();
    // The cache file takes only dirty photos: index 1 is clean and is left out, which leaves 0 and
    // 2. In the offline test below index 1 turns dirty too, so all three are there.
    await until(async () => expect(await cachedItems('EvaluatorPhotos')).toEqual([photos()[0], photos()[2]]));
  });

  it('of a stored photo online sends the title in the named key form and keeps it clean', async () => {
    fakes().http.answer('wxaEvaluatorPhotos', { status: 204 });
    open(1);
    tapSave(' Pumps at the school ');
    await wentBack();
    // The title goes out with its outer spaces, untrimmed, and Photo stays null, so a change of
    // title sends no picture data.
    expect(requests()).toEqual([
      ['PUT', `wxaEvaluatorPhotos(PhotoID=guid'${storedId}')`, JSON.stringify({ PhotoID: storedId, EvaluatorObjectiveID: objective, Photo: null, SessionID: 's-1', Label: ' Pumps at the school ' })],
    ]);
    expect(photos()[1]).toMatchObject({ Label: ' Pumps at the school ', isDirty: false });
    expect(back).toHaveBeenCalledOnce();
  });

  it('of a stored photo offline keeps the title unsent', async () => {
    fakes().network.setType('none');
    open(1);
    tapSave('Offline title');
    await wentBack();
    expect(photos()[1]).toMatchObject({ Label: 'Offline title', isDirty: true });
    expect(requests()).toEqual([]);
    await until(async () => expect(await cachedItems('EvaluatorPhotos')).toEqual(photos()));
  });

  it('refused by the platform says the title was not saved, keeps the list and stays', async () => {
    fakes().http.answer('wxaEvaluatorPhotos', { status: 500, text: '{}' });
    open(1);
    tapSave('Refused');
    await until(() => expect(fakes().dialogs.alerts.map(({ text }) => text)).toEqual(['The title was not saved.']));
    // Save changes the record it has read but writes the list only after the platform accepts, so
    // a refusal leaves the old title and the clean mark in storage.
    expect(photos()[1]).toMatchObject({ Label: 'Pumps', isDirty: false });
    expect(back).not.toHaveBeenCalled();
  });
});

describe('Delete', () => {
  it('of an unsent photo that is not last removes its record, file and cache item, the later ones move up, and goes back', async () => {
    // The cache file is filled first, so that there is an item for the deletion to take out.
    await cacheRepo.saveCacheToFile();
    open(0);
    tapDelete(1);
    await wentBack();
    // The cache file forgets the item on its own, beside the file's removal.
    await until(async () => expect((await cachedItems('EvaluatorPhotos'))?.map((item) => item.imgUri)).toEqual([location(`${objective}_25124974.jpg`)]));
    expect(photos().map((record) => record.imgUri)).toEqual([location(`${storedId}.jpg`), location(`${objective}_25124974.jpg`)]);
    expect(await platform().files.exists(`${objective}_25124973.jpg`)).toBe(false);
    expect(await platform().files.exists(`${objective}_25124974.jpg`)).toBe(true);
    expect(requests()).toEqual([]);
    expect(back).toHaveBeenCalledOnce();
  });

  it('of a stored photo online deletes it on the platform in the short key form first', async () => {
    fakes().http.answer('wxaEvaluatorPhotos', { status: 204 });
    open(1);
    tapDelete(1);
    await wentBack();
    // The deletion names the key by its value alone and has no body, unlike the PUT above, which
    // spells out PhotoID.
    expect(requests()).toEqual([['DELETE', `wxaEvaluatorPhotos(guid'${storedId}')`, undefined]]);
    expect(photos()).toHaveLength(2);
    expect(await platform().files.exists(`${storedId}.jpg`)).toBe(false);
  });

  // The last two columns are the button chosen and the number of requests expected. Offline,
  // Delete is chosen (1) but nothing is sent (0); a refusal follows one request; Cancel (2) ends
  // before any request.
  it.each([
    ['offline', () => fakes().network.setType('none'), 1, 0],
    ['refused by the platform', () => fakes().http.answer('wxaEvaluatorPhotos', { status: 500, text: '{}' }), 1, 1],
    ['cancelled', () => undefined, 2, 0],
  ])('of a stored photo %s changes nothing and stays', async (_case, arrange, answer, sent) => {
    arrange();
    open(1);
    tapDelete(answer);
    // Done once the question was asked and the requests it leads to have had their answers.
    await until(() => {
      expect(fakes().dialogs.shown.map(({ kind }) => kind)).toEqual(['confirm']);
      expect(requests()).toHaveLength(sent);
      expect(isOverlayShown('loading-div')).toBe(false);
    });
    expect(photos()).toHaveLength(3);
    expect(await platform().files.exists(`${storedId}.jpg`)).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });

  it('goes back once the record is gone, also when the file could not be removed', async () => {
    // A failed file removal is reported through console.error, which is silenced here to keep the
    // test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The file is taken away beforehand, so the screen's own removal finds nothing under that
    // name, while the record is still in the list.
    await platform().files.remove(`${objective}_25124973.jpg`);
    open(0);
    tapDelete(1);
    await wentBack();
    expect(photos()).toHaveLength(2);
  });
});

/*
 * Shows one photo of the locally stored list for editing its title, zooming or deleting it. onInit
 * finds the controls, keeps the index in a field and starts loading the picture; afterShow
 * attaches the handlers; beforeHide releases the picture's address. Save and Delete work on the
 * local list alone for an unsent photo. For a stored one they ask the platform first when online,
 * then update the list. Because the list can change during a request, a record is found again by
 * index and imgUri before it is written or removed.
 */
import { key, namedKey } from '../../../data/odataUrl';
import { isSessionRefused } from '../../../data/replies';
import { cacheRepo } from '../../../offline/cacheRepo';
import { readList, WorkingSetKeys, type EvaluatorPhoto } from '../../../offline/workingSet';
import { isStoredPhoto } from '../../../offline/uploadRequests';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { isGuid } from '../../../shell/guid';
import { saveJSONLocal } from '../../../shell/localJson';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { pageControls, type PageControls } from '../../../shell/toolkit/controls';
import { util } from '../../../shell/util';
import { entityHandle } from '../photos/capturePhoto';
import { ownPhotoFileName } from '../photos/photoNames';
import { photoSet, photoTitleBody } from '../photos/photoRecords';
import markup from './view.html?raw';

const photoControls = {
  area: ['#photo-area', HTMLElement],
  photo: ['#img-photo', HTMLImageElement],
  title: ['#img-title', HTMLInputElement],
  save: ['#img-save-btn', HTMLButtonElement],
  remove: ['#img-delete', HTMLButtonElement],
  zoom: ['#image-zoom-div', HTMLElement],
  zoomPicture: ['#zoom-image', HTMLImageElement],
  closeZoom: ['#close-zoom-btn', HTMLButtonElement],
  index: ['#pIndex', HTMLInputElement],
  objectiveId: ['#objid', HTMLInputElement],
} as const;

type PhotoPage = PageControls<typeof photoControls>;

function findPage(root: HTMLElement): PhotoPage {
  return pageControls(root, photoControls);
}

const photoList = (): EvaluatorPhoto[] | null => readList<EvaluatorPhoto>(WorkingSetKeys.EvaluatorPhotos);

/** The record at the index, when the list still holds the same photo there (the same file). */
function samePhoto(photos: readonly EvaluatorPhoto[] | null, index: number, imgUri: string): EvaluatorPhoto | undefined {
  const record = photos?.[index];
  // If the photo at index 0 is removed during a request, index 1 holds what was at index 2. Its
  // imgUri differs, so the caller gets undefined rather than the wrong photo.
  return record?.imgUri === imgUri ? record : undefined;
}

/** Removes a photo's file, only under one of the app's own names; the result is logged, never shown. */
async function deletePhotoFile(imgUri: string): Promise<void> {
  const name = ownPhotoFileName(imgUri);
  if (name === null) return console.error(`Not a photo file of the app: ${imgUri}`);
  try {
    await platform().files.remove(name);
  } catch (error) {
    // The error ends here, so removeRecord still reaches its step back after a failed removal.
    console.error(`The photo file ${name} could not be removed`, error);
  }
}

/**
 * Edit Photo: one photo of the list by its index, its title, zoom, Save and
 * Delete. Every step re-reads the list, since the photo download may change it
 * while a request runs.
 */
export function createAddPhotoView(): ViewModel {
  // The page on view, or null while hidden. Late results compare themselves with it to learn
  // whether their page is still there.
  let shown: PhotoPage | null = null;
  let displayUrl: string | null = null;

  const back = (): void => app.mobileApp?.back();

  function showPhoto(page: PhotoPage, record: EvaluatorPhoto): void {
    page.objectiveId.value = record.EvaluatorObjectiveID;
    page.title.value = record.Label ?? '';
    platform()
      .files.displayUrl(record.imgUri)
      .then(
        (url) => {
          // The screen was left before the address was ready. beforeHide has already run and could
          // not release it, so it is released here instead of being kept.
          if (shown !== page) return platform().files.releaseDisplayUrl(url);
          displayUrl = url;
          page.photo.src = url;
          page.zoomPicture.src = url;
        },
        (error: unknown) => console.error(`The photo at ${record.imgUri} cannot be shown`, error),
      );
  }

  // Sizes follow the window as it is when the screen opens: at 800 pixels high the area gets 560,
  // the photo at most 392 and the zoom layer 795.
  function sizePage(page: PhotoPage): void {
    page.area.style.height = `${window.innerHeight * 0.7}px`;
    page.photo.style.maxHeight = `${window.innerHeight * 0.49}px`;
    page.zoom.style.width = `${window.innerWidth - 5}px`;
    page.zoom.style.height = `${window.innerHeight - 5}px`;
  }

  async function save(page: PhotoPage): Promise<void> {
    const index = Number.parseInt(page.index.value, 10);
    const photos = photoList();
    const record = photos?.[index];
    // An empty or non-numeric index parses to NaN, which finds no record, so Save ends here
    // without any change.
    if (!photos || !record) return;
    const { imgUri } = record;
    record.Label = page.title.value;
    record.isDirty = true;
    // An unsent photo has no entity to update, and offline none can be reached. In both cases the
    // title is kept on the device with isDirty set, and no request is made.
    if (!isStoredPhoto(record) || util.isOffline()) {
      // When the local write fails the screen stays open, so the typed title is not lost.
      if (!saveJSONLocal(WorkingSetKeys.EvaluatorPhotos, photos)) return util.alert('The title could not be saved on this device.', 'Alert');
      void cacheRepo.saveCacheToFile();
      return back();
    }
    // The id becomes part of the request's key, so only a well-formed guid gets that far.
    if (!isGuid(record.PhotoID)) return console.error(`Not a photo id: ${String(record.PhotoID)}`);
    const handle = await entityHandle('EvaluatorPhotos');
    handle.setEntity(WorkingSetKeys.EvaluatorPhotos, namedKey(photoSet, 'PhotoID', record.PhotoID));
    handle.setMethod('PUT');
    let accepted = false;
    // The callbacks report the outcome and the flag carries it past the await. A refused session
    // raises no alert here; other failures do, and either way the screen stays.
    await handle.setRecord(
      photoTitleBody(record, app.sessionid),
      () => {
        accepted = true;
      },
      false,
      (failure) => {
        if (!isSessionRefused(failure)) util.alert('The title was not saved.', 'Alert');
      },
    );
    if (!accepted) return;
    // The list is read again because the copy from before the request may be out of date, and
    // saving it would undo changes made in the meantime.
    const current = photoList();
    const stored = samePhoto(current, index, imgUri);
    if (current && stored) {
      stored.Label = page.title.value;
      stored.isDirty = false;
      saveJSONLocal(WorkingSetKeys.EvaluatorPhotos, current);
      // The title is now on the platform, so the cache file no longer has to keep this photo as
      // unsent.
      void cacheRepo.forget('EvaluatorPhotos', { PhotoID: stored.PhotoID, imgUri });
    }
    back();
  }

  /** Takes the record out of the list and the cache file, then its file, then goes back whatever the file gave. */
  async function removeRecord(index: number, imgUri: string): Promise<void> {
    const photos = photoList();
    const record = samePhoto(photos, index, imgUri);
    if (!photos || !record) return;
    // Later photos move down one place: removing index 0 of three turns 1 into 0 and 2 into 1. An
    // index held from before no longer points at the same photo.
    photos.splice(index, 1);
    // The list is saved before the file is touched. If that fails, the file stays, so the
    // remaining record still has its picture.
    if (!saveJSONLocal(WorkingSetKeys.EvaluatorPhotos, photos)) return util.alert('The photo could not be removed on this device.', 'Alert');
    void cacheRepo.forget('EvaluatorPhotos', { PhotoID: record.PhotoID, imgUri });
    await deletePhotoFile(imgUri);
    back();
  }

  async function deletePhoto(page: PhotoPage): Promise<void> {
    const answer = await new Promise<number>((chosen) =>
      util.confirm('A delete can not be undone. Are you sure you want to delete?', chosen, 'Confirm', ['Delete', 'Cancel']),
    );
    // The answer is the button's number counted from one: 1 is Delete, 2 is Cancel. The list is
    // read only after it, so time spent on the question cannot leave an old copy.
    if (answer !== 1) return;
    const index = Number.parseInt(page.index.value, 10);
    const record = photoList()?.[index];
    if (!record) return;
    // Not seen on the platform yet: only the device holds it.
    if (!isStoredPhoto(record)) return removeRecord(index, record.imgUri);
    // A stored photo cannot be deleted offline: removing it only here would leave it on the
    // platform.
    if (util.isOffline()) return;
    if (!isGuid(record.PhotoID)) return console.error(`Not a photo id: ${String(record.PhotoID)}`);
    const handle = await entityHandle('EvaluatorPhotos');
    handle.setEntity(WorkingSetKeys.EvaluatorPhotos, key(photoSet, record.PhotoID));
    handle.setMethod('DELETE');
    let accepted = false;
    await handle.setRecord(null, () => {
      accepted = true;
    });
    // The imgUri goes along with the index so that removeRecord can tell whether the list shifted
    // during the request.
    if (accepted) await removeRecord(index, record.imgUri);
  }

  return {
    onInit(view: ScreenView) {
      const page = findPage(view.element);
      shown = page;
      // Save and Delete read the index back from this field. Without an id it is empty, no record
      // is found and the page shows no photo.
      page.index.value = view.params.id ?? '';
      sizePage(page);
      const record = photoList()?.[Number.parseInt(page.index.value, 10)];
      if (record) showPhoto(page, record);
    },

    afterShow() {
      const page = shown;
      if (!page) return;
      // Assigning onclick replaces an earlier handler, so running afterShow again on the same page
      // does not make one tap save or delete twice.
      page.photo.onclick = () => {
        page.zoomPicture.style.maxHeight = `${window.innerHeight - 5}px`;
        page.zoomPicture.style.maxWidth = `${window.innerWidth - 5}px`;
        page.zoom.hidden = false;
      };
      page.closeZoom.onclick = () => {
        page.zoom.hidden = true;
      };
      page.save.onclick = () => void save(page);
      page.remove.onclick = () => void deletePhoto(page);
    },

    beforeHide() {
      shown = null;
      if (displayUrl !== null) platform().files.releaseDisplayUrl(displayUrl);
      displayUrl = null;
    },
  };
}

/**
 * This one model serves every showing of the screen, which is why beforeHide has to clear its
 * state.
 */
const evaluator_addPhotoView: ViewModel = createAddPhotoView();

export const screenPage: ScreenPage = { markup, model: evaluator_addPhotoView };

import { dal } from '../../../data/dal';
import type { EntityHandle } from '../../../data/entityHandle';
import type { EntityModuleName } from '../../../data/entityTable';
import { isGuid, newGuid } from '../../../shell/guid';
import { cacheRepo } from '../../../offline/cacheRepo';
import { changeFirstRecord, readList, WorkingSetKeys, type EvaluatorPhoto } from '../../../offline/workingSet';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { fileErrorName } from '../../../shell/fileErrorName';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { saveJSONLocal } from '../../../shell/localJson';
import { isRecord } from '../../../shell/requests';
import { util } from '../../../shell/util';
import { capturedPhotoName, freePhotoName } from './photoNames';
import { capturedPhotoRecord, pictureRequest, photoPostBody, photoSet, photoSource, popoverAnchor } from './photoRecords';

/** The shared handle of an entity module, once loaded. */
export function entityHandle(name: EntityModuleName): Promise<EntityHandle> {
  return new Promise((loaded) => dal.entity(name, loaded));
}

const jpegPrefix = 'data:image/jpeg;base64,';

/** The file could not be kept: the box goes, the user hears of it, and no record is made. */
function fileError(error: unknown): void {
  console.log(`Error: ${fileErrorName(error)}`);
  hideOverlay('img-loading-div');
  util.alert('The photo could not be stored on this device.', 'Error');
}

/** Moves the picture into the data directory under the objective's name for it, never over an earlier photo. */
async function keepPicture(location: string, evaluatorObjectiveId: string): Promise<string> {
  const { files } = platform();
  const name = await freePhotoName(capturedPhotoName(evaluatorObjectiveId, new Date()), (taken) => files.exists(taken));
  return files.moveIntoData(location, name);
}

/**
 * The platform's id of the stored photo; null when the POST failed or timed out. The POST carries
 * the app's id for the photo, so a repeat of it (the browser resends a POST whose reply was lost)
 * is refused as already stored, which means stored; an accepted reply without an id leaves the
 * app's id, another id in it wins.
 */
async function postPhoto(imgUri: string, evaluatorObjectiveId: string, ownId: string): Promise<string | null> {
  const dataUrl = await platform().files.readDataUrl(imgUri);
  const handle = await entityHandle('AddEditRecord');
  handle.setEntity(WorkingSetKeys.EvaluatorPhotos, photoSet);
  handle.setMethod('POST');
  let photoId: string | null = null;
  await handle.setRecord(
    photoPostBody(evaluatorObjectiveId, dataUrl.replace(jpegPrefix, ''), app.sessionid, ownId),
    (created) => {
      const id = isRecord(created) ? created.PhotoID : null;
      photoId = isGuid(id) ? id : ownId;
    },
    true,
    (failure) => {
      if (failure.kind === 'status' && (failure.status === 409 || /already exists/i.test(failure.errorText))) photoId = ownId;
    },
  );
  return photoId;
}

/** Appends the record to the photo list as it stands now; its index, or null when the store refused it. */
function appendPhotoRecord(record: EvaluatorPhoto): number | null {
  const photos = readList<EvaluatorPhoto>(WorkingSetKeys.EvaluatorPhotos) ?? [];
  photos.push(record);
  return saveJSONLocal(WorkingSetKeys.EvaluatorPhotos, photos) ? photos.length - 1 : null;
}

/** The photo the platform stored: its id, and nothing left to send. */
function markPhotoStored(imgUri: string, photoId: string): void {
  changeFirstRecord<EvaluatorPhoto>(WorkingSetKeys.EvaluatorPhotos, { imgUri }, (photo) => {
    photo.PhotoID = photoId;
    delete photo.isNewPhoto;
    photo.isDirty = false;
  });
}

/**
 * "Add Photo": the source dialog, the camera, the move of the picture into the
 * data directory, then the record, sent at once when online. A photo the
 * platform did not take (a failed or timed-out POST) is kept as an offline
 * capture, unsent, so it goes with the next upload instead of being lost.
 */
export async function addPhoto(button: HTMLElement, evaluatorObjectiveId: string): Promise<void> {
  const answer = await new Promise<number>((chosen) => util.confirm('Please select a photo source', chosen, 'Photo Source', ['Camera', 'Photo Gallery']));
  const { camera } = platform();
  if (!camera.available()) return util.alert('Camera ability not supported.', 'Error');
  const outcome = await camera.getPicture(pictureRequest(photoSource(answer), popoverAnchor(button)));
  if (outcome.kind === 'failed') {
    hideOverlay('img-loading-div');
    return util.alert(`Error capturing photo. \n${outcome.message}`, 'Camera Error');
  }
  showOverlay('img-loading-div');
  if (!isGuid(evaluatorObjectiveId)) return fileError(new Error(`Not an objective id: ${evaluatorObjectiveId}`));
  let imgUri: string;
  try {
    imgUri = await keepPicture(outcome.location, evaluatorObjectiveId);
  } catch (error) {
    return fileError(error);
  }
  const online = !util.isOffline();
  // Online, the photo has its id in its record before the POST goes, so no repeat stores it twice.
  const ownId = online ? newGuid() : null;
  const index = appendPhotoRecord(
    capturedPhotoRecord({ photoId: ownId, evaluatorObjectiveId, evaluatorId: app.evaluatorid, exerciseId: app.exerciseid, imgUri, sessionId: app.sessionid, dirty: true }),
  );
  if (index === null) {
    hideOverlay('img-loading-div');
    return util.alert('The photo could not be recorded on this device.', 'Error');
  }
  if (ownId !== null) {
    try {
      const photoId = await postPhoto(imgUri, evaluatorObjectiveId, ownId);
      if (photoId !== null) markPhotoStored(imgUri, photoId);
    } catch (error) {
      console.log(`Error: ${fileErrorName(error)}`);
    }
  }
  hideOverlay('img-loading-div');
  // An unsent photo is in the cache file as soon as it is recorded, whatever happens next.
  if (readList<EvaluatorPhoto>(WorkingSetKeys.EvaluatorPhotos)?.[index]?.isDirty !== false) void cacheRepo.saveCacheToFile();
  app.mobileApp?.navigate(`components/evaluator/addPhotoView?id=${index}`);
}

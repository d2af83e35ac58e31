// Downloads the current evaluator's photos one at a time through the shared task queue: each task
// fetches one photo, records it in `EvaluatorPhotos` and writes its bytes to "<PhotoID>.jpg".
import { dal } from '../../../data/dal';
import { collection, guid, wireUrl } from '../../../data/odataUrl';
import { dataOf, judge } from '../../../data/replies';
import { picStack } from '../../../offline/picStack';
import { readList, WorkingSetKeys, changeFirstRecord, workingSetGeneration, type EvaluatorPhoto, type PhotoReference } from '../../../offline/workingSet';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { base64ToBytes } from '../../../shell/base64';
import { fileErrorName } from '../../../shell/fileErrorName';
import { gate } from '../../../shell/gate';
import { isGuid } from '../../../shell/guid';
import { saveJSONLocal } from '../../../shell/localJson';
import { isRecord } from '../../../shell/requests';
import { sendSessionRequest } from '../../../shell/sessionRefusal';

/** The working set a download was started for; a result for any other is dropped. */
interface DownloadOrigin {
  readonly generation: number;
  readonly evaluatorid: string;
  readonly exerciseid: string;
}

interface PhotoTask {
  readonly photoId: string;
  readonly origin: DownloadOrigin;
}

const isCurrent = (origin: DownloadOrigin): boolean => origin.generation === workingSetGeneration() && origin.evaluatorid === app.evaluatorid;

const isStored = (photoId: string): boolean => readList<EvaluatorPhoto>(WorkingSetKeys.EvaluatorPhotos)?.some((photo) => photo.PhotoID === photoId) ?? false;

function removeShortList(): void {
  try {
    platform().localStore.removeItem(WorkingSetKeys.EvaluatorPhotosShort);
  } catch (error) {
    console.error('The short photo list could not be removed', error);
  }
}

/** The photo ids to fetch: the first row of each, none already stored, none that is not a GUID. */
function photoIdsToFetch(rows: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const row of rows) {
    const photoId = isRecord(row) ? row.PhotoID : undefined;
    if (ids.includes(photoId as string)) continue;
    if (!isGuid(photoId)) {
      console.error('A photo of the list has no usable id and is not fetched', photoId);
      continue;
    }
    if (!isStored(photoId)) ids.push(photoId);
  }
  return ids;
}

/** The photo record of the reply, or null when the reply holds none. */
async function fetchPhoto(photoId: string): Promise<Readonly<Record<string, unknown>> | null> {
  const outcome = await sendSessionRequest(
    {
      method: 'GET',
      url: wireUrl(app.webserviceurl + collection('wxaEvaluatorPhotos', { $filter: `PhotoID eq ${guid(photoId)}` })),
      headers: { Authentication: `Basic ${app.credentials}`, Accept: 'application/json' },
    },
    app.credentials,
  );
  const verdict = judge(outcome);
  if (!verdict.ok) return null;
  const rows = dataOf(verdict.document);
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return isRecord(first) ? first : null;
}

/** Records the photo and hands its bytes to `picStack`, in one step; false when there is nothing to write. */
function recordPhoto(photoId: string, reply: Readonly<Record<string, unknown>>, origin: DownloadOrigin): boolean {
  const bytes = typeof reply.Photo === 'string' ? base64ToBytes(reply.Photo) : null;
  if (!bytes) {
    console.error(`Photo ${photoId} came without readable bytes`);
    return false;
  }
  const photos = readList<EvaluatorPhoto>(WorkingSetKeys.EvaluatorPhotos) ?? [];
  if (photos.some((photo) => photo.PhotoID === photoId)) return false;
  const record: EvaluatorPhoto = {
    PhotoID: photoId,
    FileName: null,
    EvaluatorObjectiveID: typeof reply.EvaluatorObjectiveID === 'string' ? reply.EvaluatorObjectiveID : '',
    Photo: null,
    EvaluatorID: origin.evaluatorid,
    ExerciseID: origin.exerciseid,
    Label: typeof reply.Label === 'string' ? reply.Label : '',
    imgUri: '',
    isDirty: false,
    isDelete: false,
  };
  if (!saveJSONLocal(WorkingSetKeys.EvaluatorPhotos, [...photos, record])) return false;
  picStack.push({ photoid: photoId, img: bytes });
  return true;
}

/** Writes the waiting bytes to "<PhotoID>.jpg"; the `picStack` entry leaves as the write starts. */
async function writePhotoFile(photoId: string): Promise<string | null> {
  const index = picStack.findIndex((entry) => entry.photoid === photoId);
  const entry = picStack[index];
  if (!entry) return null;
  const writing = platform().files.writeBlob(`${photoId}.jpg`, new Blob([entry.img], { type: 'image/jpeg' }));
  picStack.splice(index, 1);
  try {
    return await gate.relay(writing);
  } catch (error) {
    console.log(`Error: ${fileErrorName(error)}`);
    return null;
  }
}

async function downloadPhoto({ photoId, origin }: PhotoTask): Promise<void> {
  if (!isCurrent(origin) || isStored(photoId)) return;
  const reply = await fetchPhoto(photoId);
  if (!reply || !isCurrent(origin) || !recordPhoto(photoId, reply, origin)) return;
  const location = await writePhotoFile(photoId);
  if (location === null || !isCurrent(origin)) return;
  changeFirstRecord<EvaluatorPhoto>(WorkingSetKeys.EvaluatorPhotos, { PhotoID: photoId }, (photo) => {
    photo.imgUri = location;
  });
}

/** One queued photo: it ends its own run of the queue on every path. */
function photoTask(task: PhotoTask, taskCompleted: () => void): void {
  downloadPhoto(task)
    .catch((error: unknown) => console.error(`The download of photo ${task.photoId} failed`, error))
    .finally(taskCompleted);
}

/** Reads the current evaluator's photo list and queues one download per photo. */
export function startPhotoDownload(): void {
  const origin: DownloadOrigin = { generation: workingSetGeneration(), evaluatorid: app.evaluatorid, exerciseid: app.exerciseid };
  dal.entity('GetRecords', (handle) => {
    handle.setEntity(
      WorkingSetKeys.EvaluatorPhotosShort,
      collection('vwxaEvaluatorPhotos', { $filter: `EvaluatorID eq ${guid(origin.evaluatorid)}`, $select: ['PhotoID', 'EvaluatorObjectiveID'] }),
    );
    handle.getAll<unknown>((reply) => {
      removeShortList();
      if (!isCurrent(origin)) return;
      const ids = photoIdsToFetch(Array.isArray(reply) ? (reply as PhotoReference[]) : []);
      for (const photoId of ids) asyncQueue.Add(photoTask, { photoId, origin }, asyncQueue.TaskCompleted);
      if (ids.length > 0) asyncQueue.Start();
    });
  });
}

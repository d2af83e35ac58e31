import {
  changeFirstRecord,
  isDirty,
  readList,
  WorkingSetKeys,
  type EvaluatorCriteriaItem,
  type EvaluatorObjective,
} from '../../../offline/workingSet';
import { cacheSectionNames } from '../../../offline/cacheDocument';
import { cacheRepo } from '../../../offline/cacheRepo';
import { endExpiredSession } from '../../../offline/sessionExpiry';
import { acquireUpload } from '../../../offline/uploadLock';
import { uploadSettings } from '../../../shell/settings';
import { app } from '../../../shell/app';
import { util } from '../../../shell/util';
import { criterionBody, objectiveBody } from '../../../offline/objectiveBodies';
import { objectiveData } from './objectiveData';

/** An upload under way ends within its requests' time-out; past it the changes go to the cache file instead. */
const uploadWaitMs = uploadSettings.timeoutMs + 5_000;

/** True while any record of the four lists is unsent. */
function hasDirtyRecords(): boolean {
  return cacheSectionNames.some((key) => cacheRepo.getDirtyItems(key).length > 0);
}

export interface TypedValues {
  readonly date: string;
  readonly observations: string;
}

type ProbeAnswer = 'usable' | 'failed';

async function probeSession(): Promise<ProbeAnswer> {
  let answer: ProbeAnswer = 'failed';
  await util.isConnectionErrorState((usable) => {
    answer = usable ? 'usable' : 'failed';
  });
  return answer;
}

/** Sends the objective when it was changed; an accepted write is clean. */
async function sendObjective(objectiveId: string, record: EvaluatorObjective, wasDirty: boolean): Promise<void> {
  if (!wasDirty) return;
  const accepted = await objectiveData.saveEvaluatorObjective(objectiveBody(objectiveId, record, app), () => undefined);
  if (!accepted) return;
  changeFirstRecord<EvaluatorObjective>(WorkingSetKeys.EvaluatorObjectives, { EvaluatorObjectiveID: objectiveId }, (stored) => {
    stored.isDirty = false;
  });
  await cacheRepo.forget('EvaluatorObjectives', { EvaluatorObjectiveID: objectiveId });
}

/** Sends every unsent criterion of the evaluation; each accepted write is clean. */
async function sendUnsentCriteria(): Promise<void> {
  const unsent = (readList<EvaluatorCriteriaItem>(WorkingSetKeys.EvaluatorCriteria) ?? []).filter(isDirty);
  for (const criterion of unsent) {
    if (!(await objectiveData.saveSupportingCriteria(criterionBody(criterion, app)))) continue;
    const match = { CriteriaID: criterion.CriteriaID, EvaluatorObjectiveID: criterion.EvaluatorObjectiveID };
    changeFirstRecord<EvaluatorCriteriaItem>(WorkingSetKeys.EvaluatorCriteria, match, (stored) => {
      stored.isDirty = false;
    });
    await cacheRepo.forget('EvaluatorCriteria', { EvaluatorID: criterion.EvaluatorID ?? null, CriteriaID: criterion.CriteriaID });
  }
}

/** What storing the typed values gave: the record as stored, or why there is none. */
export type TypedStore =
  | { readonly outcome: 'saved'; readonly record: EvaluatorObjective; readonly wasDirty: boolean }
  | { readonly outcome: 'not-found' | 'refused' };

/** Puts the typed date and observations into the objective's first record (found by its id, never by a remembered position). */
export function storeTypedValues(objectiveId: string, typed: TypedValues): TypedStore {
  const taken: { record?: EvaluatorObjective; wasDirty?: boolean } = {};
  const outcome = changeFirstRecord<EvaluatorObjective>(WorkingSetKeys.EvaluatorObjectives, { EvaluatorObjectiveID: objectiveId }, (stored) => {
    stored.StatusDate = typed.date;
    stored.Observations = typed.observations;
    taken.wasDirty = isDirty(stored);
    taken.record = { ...stored };
  });
  if (outcome !== 'saved' || !taken.record) return { outcome: outcome === 'saved' ? 'not-found' : outcome };
  return { outcome, record: taken.record, wasDirty: taken.wasDirty ?? false };
}

export const notStoredText = 'The change could not be stored on this device.';

/**
 * The save on leaving the objective screen: the typed date and observations
 * go into the record, then the session probe decides. Online with a usable
 * session the changes go to the server, and whatever is still unsent
 * afterwards goes to the cache file; offline everything unsent goes to the
 * cache file; a failed probe also ends the session. The writes wait for an
 * upload under way, so that it cannot put an older version over them.
 * Nothing is saved for an id the store does not hold. When the store refuses the typed values the user is
 * told, and the leave goes on with the record as stored: what was typed is
 * never sent or marked as sent from a copy the device does not hold. The
 * leave waits for the cache file, so that what is unsent is in it before the
 * next screen (or the sign-in screen) comes.
 */
export async function saveOnLeaving(objectiveId: string, typed: TypedValues): Promise<void> {
  const stored = storeTypedValues(objectiveId, typed);
  if (stored.outcome === 'not-found') return;
  if (stored.outcome === 'refused') util.alert(notStoredText, 'Error');

  const probe = await probeSession();
  if (probe === 'failed') {
    await endExpiredSession();
    return;
  }
  if (util.isOffline()) {
    await cacheRepo.saveCacheToFile();
    return;
  }
  // An upload still sending an older version of these records would land after these writes.
  const release = await acquireUpload(uploadWaitMs);
  if (release) {
    try {
      if (stored.outcome === 'saved') await sendObjective(objectiveId, stored.record, stored.wasDirty);
      await sendUnsentCriteria();
    } finally {
      release();
    }
  }
  // A write the server refused (or one not sent beside an upload that never ended) would otherwise
  // live only in the local store, which the selection screen clears.
  if (hasDirtyRecords()) await cacheRepo.saveCacheToFile();
}

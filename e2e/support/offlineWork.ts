import type { Page } from 'playwright-core';
import { demo } from '../../emulator/odata/demo';
import { shownScreen } from './session';
import type { TestBed } from './testBed';

export const yes = '00000000-0000-0000-0000-000000000001';

export interface OfflineChange {
  readonly objectiveId: string;
  readonly today: string;
}

/** What an offline evaluator recorded on the first exercised objective and in the general comment. */
export interface RecordedAnswer {
  readonly statusId: string;
  readonly observations?: string;
  readonly comment: string;
}

/**
 * Offline, the first objective answered today and a general comment, each kept in the cache file as
 * the objective screen and the comment dialog keep them.
 */
export async function answerOffline(page: Page, answer: RecordedAnswer = { statusId: yes, comment: 'Comms drill ran long' }): Promise<OfflineChange> {
  await page.context().setOffline(true);
  const change = await page.evaluate(async ({ statusId, observations, comment }) => {
    const objectives = JSON.parse(localStorage.getItem('EvaluatorObjectives') ?? '[]') as Record<string, unknown>[];
    const first = objectives.find((row) => row.EvaluatorID === window.app.evaluatorid && row.Exercised === true) as Record<string, unknown>;
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    Object.assign(first, { StatusID: statusId, StatusDate: today, isDirty: true }, observations === undefined ? {} : { Observations: observations });
    localStorage.setItem('EvaluatorObjectives', JSON.stringify(objectives));
    const evaluators = JSON.parse(localStorage.getItem('EvaluatorList') ?? '[]') as Record<string, unknown>[];
    const own = evaluators.find((row) => row.EvaluatorID === window.app.evaluatorid) as Record<string, unknown>;
    Object.assign(own, { Comments: comment, SessionID: window.app.sessionid, isDirty: true });
    localStorage.setItem('EvaluatorList', JSON.stringify(evaluators));
    await window.cacheRepo.saveCacheToFile();
    return { objectiveId: String(first.EvaluatorObjectiveID), today };
  }, answer);
  await page.context().setOffline(false);
  return change;
}

/** A new photo "Radio room" of the objective, as a capture offline leaves it: its file, a dirty record, its cache item. */
export async function addOfflinePhoto(page: Page, objectiveId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const name = `${id}_1.jpg`;
    await new Promise<void>((done, fail) => {
      const opening = indexedDB.open('wexa-files');
      opening.onerror = () => fail(new Error('no file store'));
      opening.onsuccess = () => {
        const putting = opening.result.transaction('files', 'readwrite').objectStore('files').put({ type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]).buffer }, name);
        putting.onsuccess = () => done();
        putting.onerror = () => fail(new Error('file not written'));
      };
    });
    const photo = { PhotoID: null, EvaluatorObjectiveID: id, Photo: null, EvaluatorID: window.app.evaluatorid, ExerciseID: window.app.exerciseid, Label: 'Radio room', imgUri: `${window.wexaFiles.dataDirectory}/${name}`, isDirty: true, isDelete: false, SessionID: window.app.sessionid };
    localStorage.setItem('EvaluatorPhotos', JSON.stringify([photo]));
    await window.cacheRepo.saveCacheToFile();
  }, objectiveId);
}

/** Opens the evaluation list again, as coming back to it from another screen does. */
export async function reopenList(page: Page): Promise<void> {
  await page.evaluate(() => window.app.mobileApp?.navigate('components/evaluator/evaluatorsView'));
  await shownScreen(page, 'components/evaluator/evaluatorsView');
  await page.evaluate((id) => window.app.mobileApp?.navigate(`components/evaluator/evaluationView?id=${id}`), demo.exercises.flood);
}

/** Opens the sync screen as the evaluation list's retry line does. */
export function openSync(page: Page): Promise<void> {
  return page.evaluate((id) => window.app.mobileApp?.navigate(`components/sync?id=${id}`), demo.exercises.flood);
}

/** The logged requests of a method whose path ends so. */
export const loggedRequests = (bed: TestBed, suffix: string, method = 'GET') => bed.emulator.log.list().filter((entry) => entry.method === method && entry.path.endsWith(suffix));

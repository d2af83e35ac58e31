/*
 * Drives the evaluator's list of an exercise's evaluators and checks the drawn rows, the requests
 * behind them and the behaviour when a read fails. signedInEvaluator prepares a page with the
 * flood exercise current, and the tests then open the list route and wait for its rows or for the
 * overlay to go. The list is drawn from two reads, evaluators first and groupings second, and a
 * picture read per person follows. shownItems and pictureSource read the page, loggedPaths the
 * emulator's log.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import type { PhoneVariant } from './support/browser';
import { openRoute, shownScreen } from './support/session';
import { openSignInScreen, signInWithPassword } from './support/signIn';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const route = 'components/evaluator/evaluatorsView';
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/** The demo evaluator signed in on the sign-in screen, acting in the flood exercise. */
async function signedInEvaluator(variant: PhoneVariant): Promise<Page> {
  const opened = await openSignInScreen(bed, variant);
  await signInWithPassword(opened, 'evaluator', 'Demo-1234');
  await shownScreen(opened, 'components/evaluator/selectView');
  // Leaving the selection removes the evaluation's keys: the test's own keys are set once it is left.
  await openRoute(opened, 'components/evaluator/evaluationView');
  // The exercise id is passed in as an argument because the callback runs in the page. It has to
  // be set before the list is opened, since the list's reads filter by it.
  await opened.evaluate((exerciseid) => {
    window.app.exerciseid = exerciseid;
  }, demo.exercises.flood);
  page = opened;
  return opened;
}

/**
 * The call link and the groupings are null when their element is missing, while the other texts
 * fall back to an empty string. An expectation can therefore tell "no link drawn" from "a link
 * without text".
 */
interface ShownItem {
  readonly name: string;
  readonly organization: string;
  readonly tel: string | null;
  readonly phone: string;
  readonly groupings: string | null;
  readonly pictureId: string;
}

function shownItems(shown: Page): Promise<ShownItem[]> {
  // Reads all rows in one go and in the order shown, but does not wait for them: with no rows yet
  // it gives an empty array. Callers wait for the first row beforehand.
  return shown.$$eval('#e_evReviewList > li', (items) =>
    items.map((item) => ({
      name: item.querySelector('.person-name')?.textContent ?? '',
      organization: item.querySelector('.person-organization')?.textContent ?? '',
      tel: item.querySelector('a.click-to-call')?.getAttribute('href') ?? null,
      phone: item.querySelector('a.click-to-call')?.textContent ?? '',
      groupings: item.querySelector('.person-groupings')?.textContent ?? null,
      pictureId: item.querySelector('img')?.id ?? '',
    })),
  );
}

const pictureSource = (shown: Page, personId: string): Promise<string> =>
  shown.$eval(`#e_evReviewList img[id="ev${personId}"]`, (image) => (image as HTMLImageElement).src);

/**
 * Holds paths without their queries, cut after the service name, so a test can compare set names
 * directly or by their beginning.
 */
const loggedPaths = (): string[] => bed.emulator.log.list().map((request) => request.path.replace(/^.*ODataService\.svc\//, ''));

describe('the exercise evaluators list', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s, lists the flood evaluators with their call links, groupings and pictures', async (variant) => {
    const shown = await signedInEvaluator(variant);
    const before = await shown.evaluate(() => {
      // Marker rows under two storage keys that the evaluation uses as well. Opening this list
      // must leave them alone, which the comparison at the end of the test checks.
      localStorage.setItem('EvaluatorList', '[{"EvaluatorID":"kept"}]');
      localStorage.setItem('EvaluatorObjectives', '[{"EvaluatorObjectiveID":"kept"}]');
      return { list: localStorage.getItem('EvaluatorList'), objectives: localStorage.getItem('EvaluatorObjectives') };
    });
    await openRoute(shown, route);
    await shown.waitForSelector('#e_evReviewList > li');

    // The rows follow the last name, from Evans to Whitfield, although the first name is shown
    // first. The groupings of a person come from separate rows and are joined with a comma and a
    // space. The phone text starts with a space, which is part of the expected value.
    expect(await shownItems(shown)).toEqual([
      { name: 'Erin Evans', organization: 'County Emergency Management', tel: 'tel://555-0101', phone: ' 555-0101', groupings: 'Communications, Operations', pictureId: `ev${demo.persons.erin}` },
      { name: 'Frank Fields', organization: 'County Emergency Management', tel: 'tel://555-0102', phone: ' 555-0102', groupings: 'Communications, Logistics, Operations', pictureId: `ev${demo.persons.frank}` },
      // Mona's grouping row carries her evaluator id in capitals.
      { name: 'Mona Marsh', organization: 'Harbor Fire Department', tel: 'tel://555-0103', phone: ' 555-0103', groupings: 'Logistics', pictureId: `ev${demo.persons.mona}` },
      { name: 'Priya Natarajan', organization: 'Harbor Fire Department', tel: 'tel://555-0104', phone: ' 555-0104', groupings: 'Logistics, Operations', pictureId: `ev${demo.persons.priya}` },
      { name: 'Luis Ortega', organization: 'Harbor Fire Department', tel: 'tel://555-0109', phone: ' 555-0109', groupings: 'Logistics', pictureId: 'ev0d4b7f20-2222-4b00-8000-000000000002' },
      { name: 'Dana Whitfield', organization: 'County Emergency Management', tel: 'tel://555-0108', phone: ' 555-0108', groupings: 'Communications, Operations', pictureId: 'ev0d4b7f20-2222-4b00-8000-000000000001' },
    ]);

    // Pictures arrive after the rows are drawn, so their sources are polled until both have been
    // replaced by image data.
    await shown.waitForFunction(
      (ids) => ids.every((id) => (document.getElementById(`ev${id}`) as HTMLImageElement | null)?.src.startsWith('data:image/jpeg;base64,/9j/')),
      [demo.persons.erin, demo.persons.priya],
    );
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    expect(await pictureSource(shown, demo.persons.mona)).not.toMatch(/^data:image\/jpeg/);
    // Six people mean six reads. Mona's counts as well, although her image has no JPEG source
    // afterwards.
    expect(loggedPaths().filter((path) => path.startsWith('naxPictures'))).toHaveLength(6);
    expect(loggedPaths()).toEqual(expect.arrayContaining(['vwxaEvaluators', 'vwxaEvaluatorGroups']));

    const after = await shown.evaluate(() => ({ list: localStorage.getItem('EvaluatorList'), objectives: localStorage.getItem('EvaluatorObjectives') }));
    expect(after).toEqual(before);
  });

  it('reads the lists with the exact paths, one after the other', async () => {
    const shown = await signedInEvaluator('android');
    // Signing in and leaving the selection send requests of their own; clearing the log keeps them
    // out of the comparison.
    bed.emulator.log.clear();
    await openRoute(shown, route);
    await shown.waitForSelector('#e_evReviewList > li');
    // The singular beginning of the name matches both sets, the evaluators and their groups, so
    // the two reads end up in one list in the order they were sent.
    const reads = bed.emulator.log.list().filter((request) => /vwxaEvaluator/.test(request.path));
    expect(reads.map((request) => decodeURIComponent(`${request.path.replace(/^.*ODataService\.svc\//, '')}?${request.rawQuery}`))).toEqual([
      `vwxaEvaluators?$filter=ExerciseID eq guid'${demo.exercises.flood}'&$select=EvaluatorID,FName,LName,MobilePhone,Organization,PersonID&$orderby=LName,FName`,
      `vwxaEvaluatorGroups?$filter=ExerciseID eq guid'${demo.exercises.flood}'&$select=EvaluatorID,GroupName&$orderby=EvaluatorID,GroupName`,
    ]);
  });

  it('draws the list but reads no picture while the device reports no network', async () => {
    const shown = await signedInEvaluator('ios');
    // The device says offline while the emulator still answers, so the list itself is drawn.
    await shown.evaluate(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await openRoute(shown, route);
    await shown.waitForSelector('#e_evReviewList > li');
    // The overlay going away marks the end of the loading, so a picture read would have been
    // logged by the time the log is checked.
    await shown.waitForFunction(() => document.getElementById('loading-div')?.hidden === true);
    expect(loggedPaths().filter((path) => path.startsWith('naxPictures'))).toEqual([]);
    expect(await pictureSource(shown, demo.persons.erin)).not.toMatch(/^data:image\/jpeg/);
  });

  it('after a failed list read hides the overlay, draws nothing, and the queue runs the next task', async () => {
    const shown = await signedInEvaluator('android');
    // Fails one read of the evaluators. The pattern ends after the set name, so the groups read
    // does not match it.
    bed.emulator.faults.add({ pathPattern: 'vwxaEvaluators$', status: 500, body: 'fault', times: 1 });
    await openRoute(shown, route);
    // Puts a task into the app's own queue behind the failed load. If that load did not give the
    // queue back, the task would not run, the promise would stay open and the test would time out.
    const outcome = await shown.evaluate(
      () =>
        new Promise<{ overlayHidden: boolean; items: number }>((done) => {
          window.asyncQueue.Add(
            (_parameter: null, finish: () => void) => {
              finish();
              // The page is measured inside the task, at the first moment the queue is free again.
              // The overlay must be hidden by then, not some time later.
              done({ overlayHidden: document.getElementById('loading-div')?.hidden === true, items: document.querySelectorAll('#e_evReviewList > li').length });
            },
            null,
            window.asyncQueue.TaskCompleted,
          );
          window.asyncQueue.Start();
        }),
    );
    expect(outcome).toEqual({ overlayHidden: true, items: 0 });
    expect(loggedPaths().filter((path) => path.startsWith('naxPictures'))).toEqual([]);
  });
});

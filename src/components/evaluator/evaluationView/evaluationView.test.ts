/*
 * Runs the evaluation screen on its real markup, with the local store, network, files and HTTP
 * replaced by fakes. `beforeEach` seeds the lists the screen reads, `show` builds the page and
 * calls the view-model hooks in turn, and `open` also waits for a condition and leaves the screen
 * again. The connection, the cache file and the outcome of the last sync run together decide
 * whether the screen loads its list or hands over to the sync screen. That outcome and `app`
 * outlive a test, so they are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordSyncRunOutcome } from '../../../offline/syncRunState';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import type { ScreenView } from '../../../shell/screens';
import { fromMarkup } from '../../../shell/toolkit/layout';
import { fakes } from '../../../test/fakes';
import { createEvaluationView } from './evaluationView';
import markup from './view.html?raw';

const evaluator = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const exercise = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';

let navigate: ReturnType<typeof vi.fn<(route: string) => void>>;
let element: HTMLElement;

beforeEach(() => {
  // These elements lie outside the screen's own markup, which `show` appends later. The filter
  // value 0 means the remaining-only mode is off; 1 turns it on.
  document.body.innerHTML =
    '<div id="loading-div" hidden></div><input type="hidden" id="evaluation-filter" value="0"><textarea id="general-comment-ta"></textarea><div class="app-footer"></div>';
  navigate = vi.fn<(route: string) => void>();
  Object.assign(app, { mobileApp: { navigate, back: vi.fn(), setTitle: vi.fn() }, evaluatorid: evaluator, exerciseid: '', exercisename: 'Flood', evaluatorname: 'Priya' });
  quietMessageBoard();
  // Each key is given a list, if only an empty one, because an empty list counts as loaded and
  // keeps the loaders off the server.
  for (const [key, rows] of Object.entries({
    EvaluatorObjectives: [{ EvaluatorObjectiveID: 'o1', EvaluatorID: evaluator, Exercised: true, Title: 'First', StatusID: null, PrepTypeID: 0, Sorted: 1 }],
    EvaluatorGroups: [],
    EvaluatorCriteria: [],
    EvaluatorPhotos: [],
    EvaluatorList: [{ EvaluatorID: evaluator, Comments: 'Stored comment' }],
  })) {
    fakes().localStore.setItem(key, JSON.stringify(rows));
  }
});

afterEach(() => {
  // A failed outcome left over would make the next online opening with a cache file load its list
  // instead of navigating.
  recordSyncRunOutcome('complete');
  Object.assign(app, { evaluatorid: '', exerciseid: '' });
});

/** The new-message check reads the board; here it only needs not to fail. */
function quietMessageBoard(): void {
  fakes().http.answer('GetMessages', { status: 200, text: JSON.stringify({ Success: true, Data: [] }) });
}

/** The objectives' reply has been drawn: the progress always gets a text then. */
const listDrawn = (): boolean => element.querySelector('#st-percent')?.textContent !== '';

/** Builds the screen and shows it, as the router does. */
function show(): { readonly model: ReturnType<typeof createEvaluationView>; readonly view: ScreenView } {
  element = document.createElement('div');
  element.append(fromMarkup(markup));
  document.body.append(element);
  const model = createEvaluationView();
  const view: ScreenView = { route: `components/evaluator/evaluationView?id=${exercise}`, params: { id: exercise }, element };
  // `onInit` has to come first: it sets the page that `onShow` and `afterShow` look for, and both
  // do nothing without it.
  model.onInit?.(view);
  model.onShow?.(view);
  model.afterShow?.(view);
  return { model, view };
}

/** Opens the screen, waits until `ready` holds, then leaves it, so later replies are dropped. */
async function open(ready: () => boolean = listDrawn): Promise<ScreenView> {
  const { model, view } = show();
  await vi.waitFor(() => expect(ready()).toBe(true));
  await model.beforeHide?.(view);
  return view;
}

const entries = (): number => element.querySelectorAll('#objectiveList_ul > li').length;
/**
 * Only the file's presence counts for this screen, as its read callback ignores the content.
 */
const writeCacheFile = (): Promise<void> => platform().files.writeText('wexaCache.txt', '{"evaluator":"","exercise":"","d":[]}');

describe('opening the evaluation list', () => {
  it('takes the exercise from the route and loads the list, the progress and the stored comment', async () => {
    await open();
    expect(app.exerciseid).toBe(exercise);
    expect(entries()).toBe(1);
    expect(element.querySelector('#st-percent')?.textContent).toBe('Progress - 0 of 1');
    expect((document.getElementById('general-comment-ta') as HTMLTextAreaElement).value).toBe('Stored comment');
    expect(element.querySelector('#txtE_ExerciseHeading')?.textContent).toBe('Flood - Priya');
  });

  it('with an id that is no GUID reads, stores and sends nothing of it, and opens the selection screen instead', async () => {
    const replace = vi.fn<(route: string) => void>();
    // A valid exercise is set beforehand, so the test can tell that the refused id did not
    // overwrite it.
    Object.assign(app, { exerciseid: exercise, mobileApp: { navigate, replace, back: vi.fn(), setTitle: vi.fn() } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spies come after the seeding in `beforeEach`, so its writes are not counted.
    const read = vi.spyOn(fakes().localStore, 'getItem');
    const write = vi.spyOn(fakes().localStore, 'setItem');
    // Built by hand, since `show` passes a fixed, valid id.
    element = document.createElement('div');
    element.append(fromMarkup(markup));
    const forged = "' or 1=1";
    const model = createEvaluationView();
    const view: ScreenView = { route: `components/evaluator/evaluationView?id=${encodeURIComponent(forged)}`, params: { id: forged }, element };
    model.onInit?.(view);
    model.onShow?.(view);
    model.afterShow?.(view);
    await model.beforeHide?.(view);
    expect(replace).toHaveBeenCalledWith('components/evaluator/selectView');
    expect(app.exerciseid).toBe(exercise);
    // No request at all also means that no message check was started: `onShow` starts one only
    // while a page is held, and `onInit` has dropped it.
    expect([read.mock.calls, write.mock.calls, fakes().http.requests]).toEqual([[], [], []]);
  });

  it('without a current evaluator loads nothing', async () => {
    app.evaluatorid = '';
    // Nothing is started without an evaluator: the screen gives up while it is built.
    await open(() => true);
    expect(entries()).toBe(0);
    expect(element.querySelector('#st-percent')?.textContent).toBe('');
  });

  it('online with a cache file hands over to the sync screen and loads nothing', async () => {
    await writeCacheFile();
    // The progress text is not filled on this path, so the default condition would time out; the
    // navigation is awaited instead.
    await open(() => navigate.mock.calls.length > 0);
    expect(navigate).toHaveBeenCalledWith(`components/sync?id=${exercise}`);
    expect(entries()).toBe(0);
  });

  it('offline loads and ignores the cache file', async () => {
    await writeCacheFile();
    // Must precede the opening: `onInit` asks whether the device is offline and, if so, loads
    // without looking for the file.
    fakes().network.setType('none');
    await open();
    expect(navigate).not.toHaveBeenCalled();
    expect(entries()).toBe(1);
  });

  it('after a failed upload run of this session loads, and offers the sync screen instead of opening it', async () => {
    await writeCacheFile();
    // Together with the file this selects the third path: the list is loaded and the line to the
    // sync screen appears, where an automatic hand-over could repeat itself after each failure.
    recordSyncRunOutcome('failed');
    await open();
    expect(navigate).not.toHaveBeenCalled();
    expect(entries()).toBe(1);
    const line = element.querySelector<HTMLButtonElement>('#evaluation-sync-line');
    expect(line?.hidden).toBe(false);
    line?.click();
    expect(navigate).toHaveBeenCalledWith(`components/sync?id=${exercise}`);
  });

  it('with a loader answer of null shows "Progress - 0 of 0"', async () => {
    // Without the key the loader reads the server and passes on null. The list stays empty, but
    // the progress is still written, which is what `open` waits for.
    fakes().localStore.removeItem('EvaluatorObjectives');
    fakes().http.answer('vwxaEvaluatorObjectives', { status: 200, text: JSON.stringify({ d: null }) });
    await open();
    expect(element.querySelector('#st-percent')?.textContent).toBe('Progress - 0 of 0');
  });
});

describe('a list built offline after a failed run', () => {
  it('shows its retry line when the device comes online while it is shown and the file is there, and stops watching once left', async () => {
    await writeCacheFile();
    recordSyncRunOutcome('failed');
    fakes().network.setType('none');
    // `show` instead of `open`, because leaving the screen would remove the network listener this
    // test needs.
    const { model, view } = show();
    await vi.waitFor(() => expect(listDrawn()).toBe(true));
    const line = element.querySelector<HTMLButtonElement>('#evaluation-sync-line');
    // Offline the file was not read, so nothing has revealed the line yet.
    expect(line?.hidden).toBe(true);
    // The change runs the listener, which finds the device online, the last run failed and the
    // line still hidden, and then reads the file before showing the line.
    fakes().network.setType('wifi');
    await vi.waitFor(() => expect(line?.hidden).toBe(false));
    expect(navigate).not.toHaveBeenCalled();
    await model.beforeHide?.(view);
  });
});

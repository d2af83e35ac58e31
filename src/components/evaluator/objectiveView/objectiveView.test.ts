/*
 * Drives the objective screen through its view model, from building the page to leaving it, on a
 * fake store, network and dialogs. Before each case the store is seeded with statuses, objectives
 * and criteria; `open` then mounts the real markup and calls the lifecycle methods. The cases act
 * on the page's controls and compare both the page and the stored JSON. After each case the screen
 * is left offline, which also clears the visit the view module keeps between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMobileApp } from '../../../test/mobileApp';
import { localDay, type EvaluatorCriteriaItem, type EvaluatorObjective } from '../../../offline/workingSet';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import type { ScreenView } from '../../../shell/screens';
import { fromMarkup } from '../../../shell/toolkit/layout';
import { fakes } from '../../../test/fakes';
import { evaluator_objectiveView } from './objectiveView';
import markup from './view.html?raw';

const objectiveA = '0a0a0a0a-0000-4000-8000-00000000000a';
const objectiveB = '0b0b0b0b-0000-4000-8000-00000000000b';
const yes = '00000000-0000-0000-0000-000000000001';
const no = '00000000-0000-0000-0000-000000000000';

/**
 * The stored order differs from the order of the buttons, and the colours have eight digits, of
 * which the page paints the last six: #FFFF0000 is shown as #FF0000.
 */
const statuses = [
  { StatusID: no, StatusText: 'No', HighlightColor: '#FFFF0000' },
  { StatusID: yes, StatusText: 'Yes', HighlightColor: '#FF00FF00' },
  { StatusID: '00000000-0000-0000-0000-000000000002', StatusText: 'Not Observed', HighlightColor: '#FF808080' },
];

/**
 * Built anew on each call, so a case can alter its rows freely. The id of `objectiveA` occurs
 * twice, at index 1 and 2, and another objective comes first; a change must therefore find index 1
 * by id and leave its duplicate alone.
 */
function objectives(): EvaluatorObjective[] {
  return [
    { EvaluatorObjectiveID: objectiveB, Numbering: '2.1', Title: 'Other', StatusID: null },
    {
      EvaluatorObjectiveID: objectiveA,
      GroupName: 'Operations',
      Numbering: '1.1',
      Title: '<b>Warn</b> the public',
      Description: 'First\r\nSecond\rThird\nFourth',
      Credit: '  ',
      StatusID: yes,
      StatusDate: '/Date(1577836800000)/',
      Observations: 'Sirens <i>late</i>',
    },
    { EvaluatorObjectiveID: objectiveA, GroupName: 'Logistics', StatusID: null },
  ];
}

/**
 * Stored out of order and with a criterion of another objective between the two, so that both the
 * filter and the sort by `Sorted` have something to do.
 */
const criteria: EvaluatorCriteriaItem[] = [
  { CriteriaID: 'c2', EvaluatorObjectiveID: objectiveA, CriteriaName: 'Second <u>step</u>', Sorted: 2, Checked: false },
  { CriteriaID: 'c9', EvaluatorObjectiveID: objectiveB, CriteriaName: 'Elsewhere', Sorted: 1, Checked: true },
  { CriteriaID: 'c1', EvaluatorObjectiveID: objectiveA, CriteriaName: 'First step', Sorted: 1, Checked: true },
];

function store(key: string, value: unknown): void {
  fakes().localStore.setItem(key, JSON.stringify(value));
}

/**
 * A key that is absent reads as null, because the text "null" is parsed in its place.
 */
function stored<T>(key: string): T {
  return JSON.parse(fakes().localStore.getItem(key) ?? 'null') as T;
}


/**
 * Calls `onInit` and `afterShow` but not `onShow`, so no message check is started. Opening again
 * replaces the page in the document and the visit in the view module.
 */
function open(id: string): ScreenView {
  const element = document.createElement('div');
  element.append(fromMarkup(markup));
  document.body.replaceChildren(element);
  const view: ScreenView = { route: `components/evaluator/objectiveView?id=${id}`, params: { id }, element };
  evaluator_objectiveView.onInit?.(view);
  evaluator_objectiveView.afterShow?.(view);
  return view;
}

/**
 * Null stands for a cache file that cannot be read, which is how a case sees that leaving wrote
 * none.
 */
const cacheFile = (): Promise<string | null> =>
  platform()
    .files.readText(`${platform().files.dataDirectory}/wexaCache.txt`)
    .catch(() => null);

const buttons = (view: ScreenView): HTMLButtonElement[] => Array.from(view.element.querySelectorAll<HTMLButtonElement>('.wexa-status-btn'));
const field = <E extends HTMLElement>(view: ScreenView, id: string): E => view.element.querySelector<E>(`#${id}`) as E;

beforeEach(() => {
  store('Statuses', statuses);
  store('EvaluatorObjectives', objectives());
  store('EvaluatorCriteria', criteria);
  Object.assign(app, { evaluatorid: 'e1e1e1e1-0000-4000-8000-000000000001', exerciseid: 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01' });
});

// The network goes off first, so that this leave sends nothing. A case that has already left the
// screen is unaffected, since `beforeHide` returns at once when no visit is open.
afterEach(async () => {
  fakes().network.setType('none');
  await evaluator_objectiveView.beforeHide?.({ route: '', params: {}, element: document.body });
});

describe('building the objective', () => {
  // 1577836800000 ms is midnight UTC on 1 January 2020, so a conversion by local time would show
  // 31 December west of Greenwich. The credit of two blanks counts as empty and stays hidden.
  it('shows the first record of the id, its texts as text, the recorded status and the date as a UTC day', () => {
    const view = open(objectiveA);
    expect(field(view, 'objective-heading').textContent).toBe('1.1 <b>Warn</b> the public');
    // Three different line ends, CR LF, CR and LF, give three breaks; CR LF must not count as two.
    expect(field(view, 'objective-description').innerHTML).toBe('First<br>Second<br>Third<br>Fourth');
    expect(field(view, 'objective-credit').hidden).toBe(true);
    expect(field<HTMLInputElement>(view, 'objective-status').value).toBe(yes);
    expect(field<HTMLInputElement>(view, 'objective-date').value).toBe('2020-01-01');
    expect(field<HTMLTextAreaElement>(view, 'objective-observations').value).toBe('Sirens <i>late</i>');
    expect(view.element.querySelectorAll('b, i, u')).toHaveLength(0);
  });

  it('lays the buttons out Yes, Not Observed, No, only the recorded one in its colour', () => {
    const view = open(objectiveA);
    // Three buttons share the row: 100 / 3 less 5 gives about 28.33 percent for each. The recorded
    // status is Yes, so the other two keep the plain grey.
    expect(buttons(view).map((button) => [button.textContent, button.style.width, button.style.backgroundColor, button.style.color])).toEqual([
      ['Yes', `${100 / 3 - 5}%`, '#00FF00', '#000'],
      ['Not Observed', `${100 / 3 - 5}%`, '#eee', '#000'],
      ['No', `${100 / 3 - 5}%`, '#eee', '#000'],
    ]);
  });

  it('lists the criteria by their order with their checks, or the line for none', () => {
    const view = open(objectiveA);
    const boxes = Array.from(view.element.querySelectorAll<HTMLInputElement>('#objective-criteria input'));
    expect(boxes.map((box) => [box.dataset.criteriaId, box.checked, box.parentElement?.textContent])).toEqual([
      ['c1', true, ' First step'],
      ['c2', false, ' Second <u>step</u>'],
    ]);
    expect(field(view, 'objective-no-criteria').hidden).toBe(true);
    // Without the key the criteria are an empty list, so the line for none replaces the list.
    fakes().localStore.removeItem('EvaluatorCriteria');
    const without = open(objectiveA);
    expect(field(without, 'objective-no-criteria').hidden).toBe(false);
    expect(field(without, 'objective-criteria').hidden).toBe(true);
  });

  it.each([
    ['matches no record', '0c0c0c0c-0000-4000-8000-00000000000c'],
    ['is no GUID', "x' or 1=1"],
  ])('shows a short line and no buttons when the id %s, and the leave saves nothing', async (_name, id) => {
    // The id that is not a GUID makes the screen warn on the console, which is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The device is online, so the empty list of requests shows that leaving did not try to save,
    // not merely that it had no network.
    fakes().network.setType('wifi');
    const view = open(id);
    expect(field(view, 'objective-missing').hidden).toBe(false);
    expect(field(view, 'objective-form').hidden).toBe(true);
    expect(buttons(view)).toHaveLength(0);
    const before = fakes().localStore.getItem('EvaluatorObjectives');
    await evaluator_objectiveView.beforeHide?.(view);
    expect(fakes().http.requests).toEqual([]);
    expect(await cacheFile()).toBeNull();
    expect(fakes().localStore.getItem('EvaluatorObjectives')).toBe(before);
  });
});

describe('recording on the device', () => {
  it('a tap sets the status on the first record only, numbers every record, stamps today and shows the text colour that contrasts with the colour', () => {
    // Starting without any status, the status seen afterwards can only come from the tap.
    store('EvaluatorObjectives', objectives().map((row) => ({ ...row, StatusID: null })));
    const view = open(objectiveA);
    // The third button is No, although No is the first status in the store.
    buttons(view)[2]?.click();
    const rows = stored<EvaluatorObjective[]>('EvaluatorObjectives');
    // All three rows are numbered from 0 in stored order, but only index 1 is changed and marked;
    // the duplicate at index 2 keeps its null status.
    expect(rows.map((row) => [row.StatusID, row.isDirty, row.indx])).toEqual([
      [null, undefined, 0],
      [no, true, 1],
      [null, undefined, 2],
    ]);
    expect(field<HTMLInputElement>(view, 'objective-date').value).toBe(localDay());
    expect(field<HTMLInputElement>(view, 'objective-status').value).toBe(no);
    // The text turns white on red, whereas the recorded green above keeps black text.
    expect([buttons(view)[2]?.style.backgroundColor, buttons(view)[2]?.style.color]).toEqual(['#FF0000', '#fff']);
  });

  it('tapping the highlighted status clears it, still stamps today, and leaves no button highlighted', () => {
    const view = open(objectiveA);
    // An old day in the box makes the stamp visible: clearing a status must write today as well.
    field<HTMLInputElement>(view, 'objective-date').value = '2019-01-01';
    // The first button is Yes, the recorded status, so this tap repeats it.
    buttons(view)[0]?.click();
    expect(stored<EvaluatorObjective[]>('EvaluatorObjectives')[1]).toMatchObject({ StatusID: null, isDirty: true });
    expect(field<HTMLInputElement>(view, 'objective-status').value).toBe('');
    expect(field<HTMLInputElement>(view, 'objective-date').value).toBe(localDay());
    expect(buttons(view).map((button) => button.style.backgroundColor)).toEqual(['#eee', '#eee', '#eee']);
  });

  it('a check box tap changes that criterion of this objective and numbers the criteria', () => {
    const view = open(objectiveA);
    const box = view.element.querySelector<HTMLInputElement>('input[data-criteria-id="c2"]');
    // The click checks the box and fires a change event, which bubbles up to the listener on the
    // criteria list.
    box?.click();
    // The numbers follow the stored order, not the order on the page: c2 gets 0 although c1 is
    // listed first.
    expect(stored<EvaluatorCriteriaItem[]>('EvaluatorCriteria').map((row) => [row.CriteriaID, row.Checked, row.isDirty, row.indx])).toEqual([
      ['c2', true, true, 0],
      ['c9', true, undefined, 1],
      ['c1', true, undefined, 2],
    ]);
  });

  it('typing in the observations marks the record unsent without taking the text yet', () => {
    const view = open(objectiveA);
    const observations = field<HTMLTextAreaElement>(view, 'objective-observations');
    // Setting the value from script fires no event, so the input event is sent by hand.
    observations.value = 'Typed';
    observations.dispatchEvent(new Event('input'));
    expect(stored<EvaluatorObjective[]>('EvaluatorObjectives')[1]).toMatchObject({ isDirty: true, Observations: 'Sirens <i>late</i>' });
  });

  it('a store that refuses the tap says so and shows the status unchanged', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = open(objectiveA);
    // Refusing begins only after the page is built and ends right after the tap, so that it covers
    // the tap alone and the leave after the case can store again.
    fakes().localStore.refuseWrites = true;
    buttons(view)[2]?.click();
    fakes().localStore.refuseWrites = false;
    expect(fakes().dialogs.alerts.map((alert) => alert.text)).toEqual(['The change could not be stored on this device.']);
    // The page is repainted only after a successful store, so the field still holds Yes.
    expect(field<HTMLInputElement>(view, 'objective-status').value).toBe(yes);
    expect(stored<EvaluatorObjective[]>('EvaluatorObjectives')[1]?.StatusID).toBe(yes);
  });
});

describe('Save Objective', () => {
  it('on a store that refuses the typed values: says so and stays with the text; once the store takes them, leaves', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigate = vi.fn();
    app.mobileApp = fakeMobileApp({ navigate });
    const view = open(objectiveA);
    const observations = field<HTMLTextAreaElement>(view, 'objective-observations');
    // No input event is sent, so the refused write is the one of the save button and a single
    // alert is expected.
    observations.value = 'Typed';
    fakes().localStore.refuseWrites = true;
    field<HTMLButtonElement>(view, 'btn-save-objective').click();
    fakes().localStore.refuseWrites = false;
    expect(fakes().dialogs.alerts).toEqual([expect.objectContaining({ text: 'The change could not be stored on this device.', title: 'Error' })]);
    expect(navigate).not.toHaveBeenCalled();
    expect(observations.value).toBe('Typed');

    field<HTMLButtonElement>(view, 'btn-save-objective').click();
    // The fake `navigate` does not hide the screen, so the stored text comes from the button
    // itself and not from leaving.
    expect(stored<EvaluatorObjective[]>('EvaluatorObjectives')[1]?.Observations).toBe('Typed');
    expect(navigate).toHaveBeenCalledWith(`components/evaluator/evaluationView?id=${app.exerciseid}`);
  });
});

describe('leaving offline', () => {
  it('stores the date box text and the observations on the first record and writes the cache file', async () => {
    fakes().network.setType('none');
    const view = open(objectiveA);
    const observations = field<HTMLTextAreaElement>(view, 'objective-observations');
    observations.value = 'Done';
    observations.dispatchEvent(new Event('input'));
    await evaluator_objectiveView.beforeHide?.(view);
    // The server date was turned into 2020-01-01 for the date box, and that text is what leaving
    // stores in place of the original form.
    expect(stored<EvaluatorObjective[]>('EvaluatorObjectives')[1]).toMatchObject({ StatusDate: '2020-01-01', Observations: 'Done' });
    expect(await cacheFile()).toContain(`"Observations":"Done"`);
    expect(fakes().http.requests).toEqual([]);
  });
});

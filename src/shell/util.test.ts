/*
 * Checks the page-wide `util` object against fake network, HTTP, dialog and store services. A test
 * first sets up the fakes it needs, then calls `util`, then reads the result or what the fakes
 * recorded. `util` looks up the network and dialogs through `platform()` at each call, so a test
 * can swap one service with `installPlatform` and keep the others by spreading the current
 * platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/fakes';
import { FakeNetwork } from '../platform/fakes/network';
import { FakeDialogs } from '../platform/fakes/dialogs';
import { installPlatform, platform } from '../platform/platform';
import type { FakeAnswer } from '../platform/fakes/http';
import type { ConnectionType } from '../platform/types';
import { app } from './app';
import { util } from './util';

// Some tests replace `console.error`; this puts it back so that later tests log as usual.
afterEach(() => vi.restoreAllMocks());

describe('text contrast for a status colour', () => {
  // The weights add up to 1000, so a grey's brightness is its own channel value: 80 hex gives 128
  // and black text, 7f gives 127 and white. Pure blue gives 114 * 255 / 1000 = 29.07, hence white.
  // Unreadable or missing digits become NaN, and NaN >= 128 is false, so those rows end at white.
  it.each([
    ['#808080', '#000'], // weighted sum exactly 128
    ['#7f7f7f', '#fff'],
    ['#ffffff', '#000'],
    ['#000000', '#fff'],
    ['#ffff00', '#000'],
    ['#0000ff', '#fff'],
    ['#zzzzzz', '#fff'],
    ['', '#fff'],
  ])('%s gives %s', (colour, expected) => {
    expect(util.getTextContrast(colour)).toBe(expected);
  });
});

describe('finding an item in a list', () => {
  const objectives = [
    { PrepID: 'a', Order: 1, StatusID: null },
    { PrepID: 'b', Order: 5, StatusID: 'x' },
    { PrepID: 'B', Order: 7 },
  ];
  // The last column is the index of the expected element, or null for no match. `findItem` looks
  // for the field in the first element before searching, so a list whose first element lacks it
  // gives null even though the third would match. In the null row the first element has the field,
  // the search runs, and the element without `StatusID` at index 1 wins over the real null at
  // index 2.
  it.each([
    ['a text, exactly', objectives, 'PrepID', 'b', 1],
    ['letter case counts', objectives, 'PrepID', 'A', null],
    ['a number against its text', objectives, 'Order', '5', 1],
    ['a text against a number', [{ Order: '7' }], 'Order', 7, 0],
    ['null against a missing field', [{ StatusID: 'x' }, { Other: 1 }, { StatusID: null }], 'StatusID', null, 1],
    ['no match', objectives, 'PrepID', 'zz', null],
    ['an empty list', [], 'PrepID', 'a', null],
    ['the first element lacks the field', [{ Other: 1 }, { Other: 2 }, { PrepID: 'a' }], 'PrepID', 'a', null],
    ['"" is not 0', [{ Order: 0 }], 'Order', '', null],
  ])('%s', (_case, list, field, value, expectedIndex) => {
    const items = list as object[];
    expect(util.findItem(items, field, value)).toBe(expectedIndex === null ? null : items[expectedIndex]);
  });

  it('returns the element itself, not a copy', () => {
    expect(util.findItem(objectives, 'PrepID', 'a')).toBe(objectives[0]);
  });
});

describe('a value or its default', () => {
  // Only undefined gives way to the default; a test for falsiness would break the null, 0, false
  // and "" rows.
  it.each([
    [undefined, 'd', 'd'],
    [null, false, null],
    [0, 1, 0],
    [false, true, false],
    ['', 'x', ''],
    ['v', 'x', 'v'],
  ])('%o with default %o gives %o', (value, fallback, expected) => {
    expect(util.getValueOrDefault(value, fallback)).toBe(expected);
  });
});

describe('whether the device is offline', () => {
  it.each<[ConnectionType, boolean]>([
    ['none', true],
    ['unknown', true],
    ['wifi', false],
    ['cellular', false],
    ['ethernet', false],
    ['other', false],
  ])('connection %s counts as offline: %s', (type, offline) => {
    fakes().network.setType(type);
    expect(util.isOffline()).toBe(offline);
  });

  it('counts a device without a network service as online', () => {
    // `isOffline` checks `present` before it asks for the type, so the missing service decides the
    // answer alone.
    installPlatform({ ...platform(), network: new FakeNetwork(false) });
    expect(util.isOffline()).toBe(false);
  });
});

describe('the session probe', () => {
  // Written out again because `util.ts` keeps its query private; a change there must be made here
  // too.
  const probeUrl = 'wxaExercises?$select=ExerciseName&$orderby=ExerciseName&$format=json';

  // A usable session needs both a success status and a body that parses as JSON. The 401 row has a
  // JSON body but fails on status; the HTML page and the empty body come with 200 but fail on
  // parsing.
  it.each<[string, FakeAnswer, boolean]>([
    ['a JSON reply', { status: 200, text: '{"d":[{"ExerciseName":"Flood"}]}' }, true],
    ['a 200 with an empty body', { status: 200, text: '' }, false],
    ['a 401', { status: 401, text: '{"error":{}}' }, false],
    ['a 500', { status: 500, text: '' }, false],
    ['a network error', { fail: 'network' }, false],
    ['an HTML page', { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' }, false],
    ['a time-out', { fail: 'timeout' }, false],
  ])('%s calls back %s once, before the probe returns', async (_case, answer, usable) => {
    fakes().http.answer('wxaExercises', answer);
    app.credentials = 'Y3JlZHM=';
    const results: boolean[] = [];
    await util.isConnectionErrorState((result) => results.push(result));
    // Comparing the whole array also catches a second callback or none at all.
    expect(results).toEqual([usable]);
    const [request] = fakes().http.requests;
    expect(request?.url).toBe(`${app.serviceBase}nax/services/ODataService.svc/${probeUrl}`);
    // `toMatchObject` lets further headers pass, such as the `Accept` header the probe also sends.
    expect(request?.headers).toMatchObject({ Authentication: 'Basic Y3JlZHM=', 'Content-Type': 'application/json; charset=utf8' });
  });

  // True here means there is nothing to probe, not that the server answered.
  it.each<ConnectionType>(['none', 'unknown'])('answers true without a request when the connection is %s', async (type) => {
    fakes().network.setType(type);
    const results: boolean[] = [];
    await util.isConnectionErrorState((result) => results.push(result));
    expect(results).toEqual([true]);
    expect(fakes().http.requests).toHaveLength(0);
  });

  it('sends its request when the device has no network service', async () => {
    installPlatform({ ...platform(), network: new FakeNetwork(false) });
    fakes().http.answer('wxaExercises', { status: 200, text: '{"d":[]}' });
    const results: boolean[] = [];
    await util.isConnectionErrorState((result) => results.push(result));
    // An empty result list is still valid JSON, so the session counts as usable.
    expect(results).toEqual([true]);
    expect(fakes().http.requests).toHaveLength(1);
  });
});

describe('the local store as JSON', () => {
  it('reads back what it stored, and null for a key never written', () => {
    expect(util.getJSONLocal('EvaluatorList')).toBeNull();
    expect(util.saveJSONLocal('EvaluatorList', [])).toBe(true);
    // A stored empty list comes back as a list, which keeps it distinct from the null of an absent
    // key.
    expect(util.getJSONLocal('EvaluatorList')).toEqual([]);
    util.saveJSONLocal('EvaluatorList', [{ EvaluatorID: 'e' }]);
    expect(util.getJSONLocal('EvaluatorList')).toEqual([{ EvaluatorID: 'e' }]);
  });

  it('reads a corrupt text as null and leaves it alone', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The text breaks off after the colon, so it cannot be parsed; the raw read below shows that
    // reading did not remove or rewrite it.
    fakes().localStore.setItem('wexaChoices', '{"exercise":');
    expect(util.getJSONLocal('wexaChoices')).toBeNull();
    expect(fakes().localStore.getItem('wexaChoices')).toBe('{"exercise":');
    expect(logged).toHaveBeenCalled();
  });

  it('reports a refused write as false instead of throwing, keeping the earlier value', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    util.saveJSONLocal('EvaluatorObjectives', [{ PrepID: 'old' }]);
    // Set only after the first save, since that save must succeed for there to be an earlier value
    // to keep.
    fakes().localStore.refuseWrites = true;
    expect(util.saveJSONLocal('EvaluatorObjectives', [{ PrepID: 'new' }])).toBe(false);
    expect(util.getJSONLocal('EvaluatorObjectives')).toEqual([{ PrepID: 'old' }]);
  });
});

describe('dialogs', () => {
  it('shows an alert with its title and returns at once; forceLogout titles it "Alert"', () => {
    util.alert('Saved.', 'Info');
    util.forceLogout('Your session has ended.');
    expect(fakes().dialogs.alerts.map(({ text, title }) => [text, title])).toEqual([
      ['Saved.', 'Info'],
      ['Your session has ended.', 'Alert'],
    ]);
  });

  it('calls back with the number of the chosen label', async () => {
    fakes().dialogs.nextChoice = 2;
    // The promise settles only through the callback, so a choice that is never reported fails the
    // test by time-out.
    const chosen = await new Promise<number>((done) => util.confirm('Delete it?', done, 'Confirm', ['Cancel', 'Delete']));
    expect(chosen).toBe(2);
    expect(fakes().dialogs.shown[0]).toMatchObject({ kind: 'confirm', labels: ['Cancel', 'Delete'] });
  });

  // Choices are numbered from 1 in label order: a plain confirmation's yes becomes 2, "Delete",
  // and its no becomes 1, "Cancel".
  it.each([
    [true, 2],
    [false, 1],
  ])('without the frame dialogs, the plain confirmation answering %s calls back %i', async (ok, expected) => {
    const { createPlainDialogs } = await import('../platform/browser/dialogs');
    const fakeWindow = { alert: vi.fn(), confirm: vi.fn(() => ok) } as unknown as Window;
    installPlatform({ ...platform(), dialogs: createPlainDialogs(fakeWindow) });
    const chosen = await new Promise<number>((done) => util.confirm('Delete it?', done, 'Confirm', ['Cancel', 'Delete']));
    expect(chosen).toBe(expected);
    util.alert('Saved.', 'Info');
    // The plain alert receives the text alone; the title "Info" is not passed on.
    expect(fakeWindow.alert).toHaveBeenCalledWith('Saved.');
  });

  // Follows tests that install plain dialogs, so it also shows that their replacement does not
  // last into the next test.
  it('uses the frame dialogs when they are there', () => {
    expect(platform().dialogs).toBeInstanceOf(FakeDialogs);
  });
});

/*
 * Mounts the real page markup, puts a photo list into the fake local store, calls
 * `GetSupportingPhotos` and reads back what the page shows. The store has to be filled before the
 * call, because the list is read once, when the section is built. Rows react to taps only after
 * `bind()`, so the navigation test calls it and the visibility tests do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMobileApp } from '../../../test/mobileApp';
import { app } from '../../../shell/app';
import { fromMarkup } from '../../../shell/toolkit/layout';
import { fakes } from '../../../test/fakes';
import { GetSupportingPhotos } from './photoSection';
import markup from './view.html?raw';

const objective = '698ff68c-3d0a-5464-9b58-fac6ec2af21e';
const other = '54c1c53a-0000-4000-8000-000000000001';

let root: HTMLElement;
let navigate: ReturnType<typeof vi.fn<(route: string) => void>>;

beforeEach(() => {
  // The listed files do not exist here: their thumbnails stay empty.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  root = document.createElement('div');
  root.append(fromMarkup(markup));
  document.body.replaceChildren(root);
  navigate = vi.fn<(route: string) => void>();
  app.mobileApp = fakeMobileApp({ navigate });
});

afterEach(async () => {
  // Thumbnail reads still under way end first: each fails, as its file does not exist.
  const thumbnails = root.querySelectorAll('.photo-thumbnail').length;
  // One failed read logs one error, so the two counts meet once every thumbnail has settled. A
  // read that failed later would be logged on the next test's spy and upset its count.
  await vi.waitFor(() => expect(console.error).toHaveBeenCalledTimes(thumbnails));
  vi.restoreAllMocks();
});

const photo = (evaluatorObjectiveId: string, Label = '') => ({ PhotoID: null, EvaluatorObjectiveID: evaluatorObjectiveId, imgUri: `indexeddb://wexa/data/${evaluatorObjectiveId}_1.jpg`, Label });
/**
 * `null` leaves the key unset, which is a different case from a stored empty array.
 */
const store = (records: unknown[] | null): void => {
  if (records) fakes().localStore.setItem('EvaluatorPhotos', JSON.stringify(records));
};
const shown = (id: string): boolean => !(root.querySelector(`#${id}`) as HTMLElement).hidden;
const rows = (): Array<[string | undefined, string | null]> =>
  [...root.querySelectorAll<HTMLElement>('.photo-edit-link')].map((row) => [row.dataset.index, row.querySelector('b')?.textContent ?? null]);

describe('the supporting photos', () => {
  it.each([
    ['no list', null, true, true],
    ['an empty list', [], true, true],
    ['photos of other objectives only', [photo(other)], false, true],
    ['three photos', [photo(objective), photo(objective), photo(objective)], false, true],
    ['four photos', [photo(objective), photo(objective), photo(objective), photo(objective)], false, false],
  ])('with %s: "No Photos Available" %s, "Add Photo" %s', (_case, records, none, add) => {
    store(records);
    GetSupportingPhotos(root, objective);
    expect([shown('no-photos'), shown('add-photo-btn')]).toEqual([none, add]);
  });

  it('lists the objective\'s photos by their index in the whole list, titles as text, and opens Edit Photo at it', () => {
    // The objective's photos sit at 0 and 2 of the whole list with a foreign one between, so
    // numbering only its own photos would give 0 and 1 and fail.
    store([photo(objective, '<b>Sandbags</b>'), photo(other), photo(objective)]);
    GetSupportingPhotos(root, objective).bind();
    expect(rows()).toEqual([
      ['0', '<b>Sandbags</b>'],
      ['2', ''],
    ]);
    // The tap lands on the image inside the row, so the handler has to climb to the row to find
    // its index.
    root.querySelectorAll<HTMLElement>('.photo-edit-link img')[1]?.click();
    expect(navigate).toHaveBeenCalledWith('components/evaluator/addPhotoView?id=2');
  });
});

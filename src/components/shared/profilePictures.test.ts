/*
 * Checks how default pictures in a drawn list are replaced by the persons' own. The first group
 * tests the choice of a row from a reply as a pure function. The second draws images whose ids are
 * a prefix plus a person id, starts the replacement and compares the `src` values once the replies
 * are in. The replacement returns no promise, so tests that look at the pictures wait through
 * `settled`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../../test/nextTurn';
import { fakes } from '../../test/fakes';
import { app } from '../../shell/app';
import { pictureOfReply, ReplaceDefaultProfilePics, type PictureReplyRule } from './profilePictures';

const erin = '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61';
const mona = '3d8c2f50-ae31-4b9c-9c74-5b304f6e7d83';
const frank = '2c7b1e4f-9d20-4a8b-8b63-4a2f3e5d6c72';
const defaultPicture = 'default.svg';

function picturesFor(ids: readonly string[], prefix: string): HTMLElement {
  const list = document.createElement('ul');
  for (const id of ids) {
    const image = document.createElement('img');
    image.id = `${prefix}${id}`;
    image.src = defaultPicture;
    list.append(image);
  }
  document.body.replaceChildren(list);
  return list;
}

function sources(root: ParentNode): string[] {
  return Array.from(root.querySelectorAll('img')).map((image) => image.getAttribute('src') ?? '');
}

/**
 * The key is the encoded form of the filter as it stands in the URL, so each person gets a
 * separate answer.
 */
function serve(personId: string, rows: readonly object[]): void {
  fakes().http.answer(`PersonID%20eq%20guid'${personId}'`, { status: 200, text: JSON.stringify({ d: rows }) });
}

async function settled(): Promise<void> {
  // A missing overlay counts as hidden. The extra turn afterwards leaves room for work still
  // queued when the overlay goes.
  await vi.waitFor(() => expect(document.getElementById('loading-div')?.hidden ?? true).toBe(true));
  await nextTurn();
}

describe('which row of a picture reply is shown', () => {
  const withData = { PersonID: erin, PictureData: 'AAAA' };
  const empty = { PersonID: erin, PictureData: '' };
  // The second and third cases use the same reply and differ only in the rule: 'first-row' stops
  // at the empty first row and keeps the default, while 'any-row' goes on to the row with data.
  const cases: ReadonlyArray<readonly [string, unknown, PictureReplyRule, object | null]> = [
    ['first row with data', [withData], 'first-row', withData],
    ['first row empty, second with data', [empty, withData], 'first-row', null],
    ['first row empty, second with data', [empty, withData], 'any-row', withData],
    ['a null picture', [{ PersonID: erin, PictureData: null }], 'any-row', null],
    ['no rows', [], 'first-row', null],
    ['no list at all', null, 'any-row', null],
  ];
  it.each(cases)('%s, rule %s', (_name, reply, rule, shown) => {
    expect(pictureOfReply(reply, rule)).toEqual(shown);
  });
});

describe('replacing the default pictures', () => {
  beforeEach(() => {
    serve(erin, [{ PersonID: erin, PictureData: 'RVJJTg==' }]);
    serve(mona, [{ PersonID: mona, PictureData: '' }]);
    // Frank's read fails, which must leave his default picture and not disturb the others.
    fakes().http.answer(frank, { status: 500, text: 'boom' });
  });

  it('reads one picture per person at once and shows each reply that carries one', async () => {
    const list = picturesFor([erin, mona, frank], 'ev');
    ReplaceDefaultProfilePics('ev', [{ PersonID: erin }, { PersonID: mona }, { PersonID: frank }], 'first-row', list);
    // Checked before anything is awaited, so the three reads must have gone out together rather
    // than one after another's reply.
    expect(fakes().http.requests.map((request) => request.url)).toEqual(
      [erin, mona, frank].map((id) => `${app.webserviceurl}naxPictures?$filter=PersonID%20eq%20guid'${id}'`),
    );
    await settled();
    expect(sources(list)).toEqual(['data:image/jpeg;base64,RVJJTg==', defaultPicture, defaultPicture]);
  });

  // One read serves both images, because the reply is applied to every image with the matching id.
  // The image with the prefix "mn" has the same person id and must keep its default.
  it('sets every picture of a person listed twice, and only those of its own prefix', async () => {
    const list = picturesFor([erin, erin], 'fa');
    const other = document.createElement('img');
    other.id = `mn${erin}`;
    other.src = defaultPicture;
    list.append(other);
    ReplaceDefaultProfilePics('fa', [{ PersonID: erin }], 'first-row', list);
    await settled();
    expect(sources(list)).toEqual(['data:image/jpeg;base64,RVJJTg==', 'data:image/jpeg;base64,RVJJTg==', defaultPicture]);
  });

  it('reads nothing offline', () => {
    fakes().network.setType('none');
    ReplaceDefaultProfilePics('ev', [{ PersonID: erin }], 'first-row', picturesFor([erin], 'ev'));
    expect(fakes().http.requests).toEqual([]);
  });

  it('sends no read for an id that is not a GUID', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The quote in the first id would end the GUID literal in the filter. Both ids are skipped
    // with a warning before a path is built.
    ReplaceDefaultProfilePics('ev', [{ PersonID: "x') or 1 eq 1 or ('" }, { PersonID: null }], 'any-row', document);
    expect(fakes().http.requests).toEqual([]);
  });
});

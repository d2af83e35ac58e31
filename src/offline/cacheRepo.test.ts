/*
 * Runs the cache repository against the installed platform's file store and the fake local store.
 * Rows are put under the section keys, a repository method is awaited, and the file is then read
 * back, either as exact text or parsed into sections. The header ids come from `app`, so they are
 * set from the fixture before each test. Tests that need a failing store swap the platform and
 * must put the real one back before they read the file again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../platform/platform';
import { FileStoreError } from '../platform/types';
import { app } from '../shell/app';
import { fakes } from '../test/fakes';
import { parseCacheDocument, sectionItems, serializeCacheDocument, type CacheDocument, type CacheItem } from './cacheDocument';
import { createCacheRepo, type CacheRepo } from './cacheRepo';
import fixture from './fixtures/wexaCache.txt?raw';
import { removeWorkingSet } from './workingSet';

/**
 * The cast hides the null that `parseCacheDocument` gives for a text of another form; with such a
 * fixture the next line would throw while the module loads, before any test runs.
 */
const fixtureDocument = parseCacheDocument(fixture) as CacheDocument;
/**
 * Only the first record of each section is taken. The byte comparisons below therefore need a
 * fixture with exactly one record per section.
 */
const [fixtureCriterion] = sectionItems(fixtureDocument, 'EvaluatorCriteria') as [CacheItem];
const [fixtureObjective] = sectionItems(fixtureDocument, 'EvaluatorObjectives') as [CacheItem];
const [fixturePhoto] = sectionItems(fixtureDocument, 'EvaluatorPhotos') as [CacheItem];
const [fixtureEvaluator] = sectionItems(fixtureDocument, 'EvaluatorList') as [CacheItem];

let repo: CacheRepo;
// A new repository starts with its own settled queue, so no test waits on a write that another one
// queued.
beforeEach(() => {
  repo = createCacheRepo();
  app.evaluatorid = fixtureDocument.evaluator;
  app.exerciseid = fixtureDocument.exercise;
});
afterEach(() => {
  app.evaluatorid = '';
  app.exerciseid = '';
  // This puts `console.error` and `Date.now` back, but it does not undo `installPlatform`.
  vi.restoreAllMocks();
});

/**
 * Reads take the full path while writes take the bare name. The default must equal
 * `app.cacheFile`, from which the repository builds its own path.
 */
const location = (name = 'wexaCache.txt') => `${platform().files.dataDirectory}/${name}`;
/**
 * Any failed read gives null, not just a missing file, so a null proves absence only while the
 * working file store is installed.
 */
const fileText = () => platform().files.readText(location()).catch(() => null);
const fileDocument = async () => {
  const text = await fileText();
  return text === null ? null : parseCacheDocument(text);
};
const putFile = (text: string) => platform().files.writeText('wexaCache.txt', text);
/**
 * Replaces the whole list under the key; a second call for the same key does not append.
 */
const store = (key: string, rows: unknown[]) => fakes().localStore.entries.set(key, JSON.stringify(rows));
/**
 * `isDirty` comes last so that neither the record nor the changes can set it again.
 */
const clean = (record: CacheItem, changes: Record<string, unknown>): CacheItem => ({ ...record, ...changes, isDirty: false });

/** The fixture's records as the local store holds them, each beside a record that is not dirty. */
function storeFixtureRecords(): void {
  // The clean rows carry ids of their own, so one that slipped through would show up as a second
  // item. They stand before the dirty row in two lists and after it in another, so the position
  // cannot decide the result.
  store('EvaluatorCriteria', [clean(fixtureCriterion, { CriteriaID: 'c-clean' }), fixtureCriterion]);
  store('EvaluatorObjectives', [fixtureObjective, clean(fixtureObjective, { EvaluatorObjectiveID: 'o-clean' })]);
  store('EvaluatorPhotos', [fixturePhoto]);
  store('EvaluatorList', [clean(fixtureEvaluator, { EvaluatorID: 'e-clean' }), fixtureEvaluator]);
}

describe('the cache file form', () => {
  it('writes the fixture byte for byte from the dirty records of the four lists', async () => {
    storeFixtureRecords();
    await repo.saveCacheToFile();
    expect(await fileText()).toBe(fixture);
  });

  it('reads and writes a document back to the same bytes, and rewrites an unchanged file unchanged', async () => {
    expect(serializeCacheDocument(fixtureDocument)).toBe(fixture);
    await putFile(fixture);
    // Each file item shares its identity with a stored dirty record, so the merge drops the old
    // copy and appends the current one: one item per section again, and the same bytes.
    storeFixtureRecords();
    await repo.saveCacheToFile();
    expect(await fileText()).toBe(fixture);
  });

  it('holds four sections, three of them empty, for one dirty photo', async () => {
    store('EvaluatorPhotos', [fixturePhoto]);
    await repo.saveCacheToFile();
    expect(await fileText()).toBe(
      `{"evaluator":"${app.evaluatorid}","exercise":"${app.exerciseid}","d":[{"name":"EvaluatorCriteria","items":[]},{"name":"EvaluatorObjectives","items":[]},` +
        `{"name":"EvaluatorPhotos","items":[${JSON.stringify(fixturePhoto)}]},{"name":"EvaluatorList","items":[]}]}`,
    );
  });
});

describe('writing the cache file', () => {
  it.each([
    ['no file', null],
    ['a file', fixture],
  ])('with nothing dirty leaves %s as it was', async (_case, earlier) => {
    if (earlier !== null) await putFile(earlier);
    // Three ways of having nothing dirty: the flag is false, the flag is missing, or the key holds
    // no list. The save then returns before it queues anything, so the file is not even read.
    store('EvaluatorObjectives', [clean(fixtureObjective, {})]);
    store('EvaluatorList', [{ EvaluatorID: 'e1' }]);
    fakes().localStore.entries.set('EvaluatorCriteria', 'null');
    await repo.saveCacheToFile();
    expect(await fileText()).toBe(earlier);
  });

  it('keeps earlier unsent items when their keys were removed before the rewrite', async () => {
    await putFile(fixture);
    removeWorkingSet();
    // The new `EvaluatorObjectiveID` gives this record another identity, so it joins the fixture's
    // objective instead of superseding it. Kept file items come first and current ones after them,
    // hence the order expected below.
    const other = { ...fixtureObjective, EvaluatorObjectiveID: 'o-next', EvaluatorID: 'next-evaluator' };
    store('EvaluatorObjectives', [other]);
    // An empty list means no dirty records, not that the file's section should be emptied.
    store('EvaluatorList', []);
    // The header takes the evaluator current at the time of the call, although the kept items were
    // written under the earlier one.
    app.evaluatorid = 'next-evaluator';
    await repo.saveCacheToFile();
    const document = await fileDocument();
    expect(document?.evaluator).toBe('next-evaluator');
    expect(sectionItems(document as CacheDocument, 'EvaluatorObjectives')).toEqual([fixtureObjective, other]);
    for (const name of ['EvaluatorCriteria', 'EvaluatorPhotos', 'EvaluatorList'] as const) {
      expect(sectionItems(document as CacheDocument, name)).toEqual(sectionItems(fixtureDocument, name));
    }
  });

  // The changes touch no identity field, so one old and one new version must end as one item. The
  // fixture photo has no `PhotoID` yet, which leaves its `imgUri` as its only identity.
  it.each([
    ['criterion', 'EvaluatorCriteria', fixtureCriterion, { Checked: false }],
    ['objective', 'EvaluatorObjectives', fixtureObjective, { Observations: 'Revised', indx: 4 }],
    ['evaluator', 'EvaluatorList', fixtureEvaluator, { Comments: 'Revised' }],
    ['photo by its file', 'EvaluatorPhotos', fixturePhoto, { Label: 'Revised' }],
  ] as const)('supersedes the %s of the same identity with its newer dirty version', async (_case, key, record, changes) => {
    await putFile(fixture);
    const newer = { ...record, ...changes };
    store(key, [newer]);
    await repo.saveCacheToFile();
    expect(sectionItems((await fileDocument()) as CacheDocument, key)).toEqual([newer]);
  });

  it('knows a photo by its platform id once it has one, even under another file', async () => {
    const stored = { ...fixturePhoto, PhotoID: 'd35ff736-a8ff-5a5a-af26-a176c2b334bf' };
    await putFile(serializeCacheDocument({ ...fixtureDocument, d: [{ name: 'EvaluatorPhotos', items: [stored] }] }));
    // The two versions now share only the photo id, and one common identity is enough to
    // supersede.
    const renamed = { ...stored, imgUri: 'indexeddb://wexa/data/other.jpg', Label: 'Renamed' };
    store('EvaluatorPhotos', [renamed]);
    await repo.saveCacheToFile();
    expect(sectionItems((await fileDocument()) as CacheDocument, 'EvaluatorPhotos')).toEqual([renamed]);
  });

  it('lands both of two writes started together, each with its own moment', async () => {
    store('EvaluatorObjectives', [fixtureObjective]);
    // Not awaited on purpose: the dirty records are taken synchronously inside the call, so
    // removing the keys afterwards cannot empty this write.
    const first = repo.saveCacheToFile();
    // The selection screen removes the keys right after the write was asked for.
    removeWorkingSet();
    store('EvaluatorCriteria', [fixtureCriterion]);
    // This write waits in the queue for the first one and merges into its result. If both read the
    // file before either had written, the later one would lose the objective.
    const second = repo.saveCacheToFile();
    await Promise.all([first, second]);
    const document = (await fileDocument()) as CacheDocument;
    expect(sectionItems(document, 'EvaluatorObjectives')).toEqual([fixtureObjective]);
    expect(sectionItems(document, 'EvaluatorCriteria')).toEqual([fixtureCriterion]);
  });

  // The second text parses, but its `d` is an object where the parser demands an array.
  it.each([
    ['no JSON', '{"evaluator":"e","d":[{"name"'],
    ['JSON of another form', '{"d":{"name":"EvaluatorList"}}'],
  ])('sets a file of %s aside under a new name and never overwrites it', async (_case, unreadable) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A fixed clock makes the new name predictable. With the plain name already taken below, the
    // search for a free one starts at suffix 2 and ends at `-2`.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    await platform().files.writeText('wexaCache.txt.unreadable-1767225600000', 'an earlier one');
    await putFile(unreadable);
    store('EvaluatorList', [fixtureEvaluator]);
    await repo.saveCacheToFile();
    expect(await platform().files.readText(location('wexaCache.txt.unreadable-1767225600000'))).toBe('an earlier one');
    expect(await platform().files.readText(location('wexaCache.txt.unreadable-1767225600000-2'))).toBe(unreadable);
    expect(sectionItems((await fileDocument()) as CacheDocument, 'EvaluatorList')).toEqual([fixtureEvaluator]);
  });

  it('moves a file that is no cache document aside, and leaves a readable one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    await putFile(fixture);
    await repo.setAsideUnreadable();
    expect(await fileText()).toBe(fixture);
    await putFile('{"d":');
    // No write follows here to replace the bad file, so the repository has to delete it after
    // copying its text.
    await repo.setAsideUnreadable();
    expect(await fileText()).toBeNull();
    expect(await platform().files.readText(location('wexaCache.txt.unreadable-1767225600000'))).toBe('{"d":');
  });

  it('leaves the file as it was when it cannot be read, and writes the next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await putFile(fixture);
    const files = platform().files;
    // Only reading fails, and with a code other than `NotFound`. If this passed for an absent
    // file, the save would replace all the unsent items with the single dirty record.
    installPlatform({ ...platform(), files: { ...files, readText: () => Promise.reject(new FileStoreError('Unavailable', 'locked')) } });
    store('EvaluatorList', [{ ...fixtureEvaluator, Comments: 'Revised' }]);
    await repo.saveCacheToFile();
    // Must come before the check, since `fileText` would turn the rejected read into null.
    installPlatform({ ...platform(), files });
    expect(await fileText()).toBe(fixture);
    // The failed step does not block the queue, and the record is still dirty in the local store,
    // so the same call now succeeds.
    await repo.saveCacheToFile();
    expect(sectionItems((await fileDocument()) as CacheDocument, 'EvaluatorList')).toEqual([{ ...fixtureEvaluator, Comments: 'Revised' }]);
  });
});

describe('taking items out of the file', () => {
  it('removes what the server accepted, but keeps a newer version written meanwhile', async () => {
    store('EvaluatorObjectives', [fixtureObjective]);
    await repo.saveCacheToFile();
    const newer = { ...fixtureObjective, Observations: 'Typed during the upload' };
    store('EvaluatorObjectives', [newer]);
    await repo.saveCacheToFile();
    // The accepted version and the file's item share an identity but differ in `Observations`, so
    // the item stays for the next upload.
    await repo.markSent('EvaluatorObjectives', [fixtureObjective]);
    expect(sectionItems((await fileDocument()) as CacheDocument, 'EvaluatorObjectives')).toEqual([newer]);
  });

  it('takes a sent version whatever its position, and deletes the file once no item is left', async () => {
    store('EvaluatorObjectives', [fixtureObjective]);
    store('EvaluatorList', [fixtureEvaluator]);
    await repo.saveCacheToFile();
    // `indx` is left out when versions are compared, so 7 still matches. The evaluator record is
    // still in the file, which is why it is rewritten here and deleted only after the next call.
    await repo.markSent('EvaluatorObjectives', [{ ...fixtureObjective, indx: 7 }]);
    expect(sectionItems((await fileDocument()) as CacheDocument, 'EvaluatorObjectives')).toEqual([]);
    await repo.markSent('EvaluatorList', [fixtureEvaluator]);
    expect(await fileText()).toBeNull();
  });

  it('forgets a record by its identity, whatever its version', async () => {
    await putFile(fixture);
    await repo.forget('EvaluatorPhotos', { ...fixturePhoto, Label: 'other' });
    // A criterion's identity is the pair of evaluator and criterion, so the same `CriteriaID`
    // under another evaluator removes nothing.
    await repo.forget('EvaluatorCriteria', { CriteriaID: fixtureCriterion.CriteriaID, EvaluatorID: 'another evaluator' });
    const document = (await fileDocument()) as CacheDocument;
    expect(sectionItems(document, 'EvaluatorPhotos')).toEqual([]);
    expect(sectionItems(document, 'EvaluatorCriteria')).toEqual([fixtureCriterion]);
  });

  it('records the id of a stored photo on the item of its file, in place', async () => {
    await putFile(fixture);
    await repo.setPhotoId(fixturePhoto.imgUri as string, '7e0e3c61-5d2a-4b7c-9f1e-2a3b4c5d6e7f');
    const text = (await fileText()) as string;
    // Setting an existing field keeps its place in the field order, so the file differs from the
    // fixture in this one value alone.
    expect(text).toBe(fixture.replace('"PhotoID":null', '"PhotoID":"7e0e3c61-5d2a-4b7c-9f1e-2a3b4c5d6e7f"'));
  });

  it('tells the caller when the file refuses a change, and makes the next change all the same', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await putFile(fixture);
    const files = platform().files;
    const locked = () => Promise.reject(new FileStoreError('Unavailable', 'locked'));
    // Reading still works, so the changes get as far as storing their result; both ways of storing
    // it, writing and deleting, are refused.
    installPlatform({ ...platform(), files: { ...files, writeText: locked, remove: locked } });
    await expect(repo.setPhotoId(fixturePhoto.imgUri as string, '7e0e3c61-5d2a-4b7c-9f1e-2a3b4c5d6e7f')).rejects.toThrow();
    await expect(repo.markSent('EvaluatorObjectives', [fixtureObjective])).rejects.toThrow();
    // Those whose callers go on either way only log it: the records stay dirty for the next write.
    store('EvaluatorList', [{ ...fixtureEvaluator, Comments: 'Revised' }]);
    await expect(repo.saveCacheToFile()).resolves.toBeUndefined();
    await expect(repo.forget('EvaluatorList', fixtureEvaluator)).resolves.toBeUndefined();
    installPlatform({ ...platform(), files });
    expect(await fileText()).toBe(fixture);
    // Four changes have failed in a row by now, and the queue still runs the next one.
    await repo.markSent('EvaluatorObjectives', [fixtureObjective]);
    expect(sectionItems((await fileDocument()) as CacheDocument, 'EvaluatorObjectives')).toEqual([]);
  });

  // An absent file ends each of these changes before anything is stored.
  it('creates no file when there is none to change', async () => {
    await repo.markSent('EvaluatorList', [fixtureEvaluator]);
    await repo.forget('EvaluatorList', fixtureEvaluator);
    await repo.setPhotoId('x', 'y');
    expect(await fileText()).toBeNull();
  });
});

describe('the dirty records of a key', () => {
  // In the list case the null entry has to be skipped before its flag is read, and a record
  // without the flag counts as clean. A single dirty object outside a list gives nothing.
  it.each([
    ['absent', undefined, []],
    ['the JSON null', 'null', []],
    ['no list', '{"isDirty":true}', []],
    ['a list', '[{"a":1,"isDirty":true},{"a":2},{"a":3,"isDirty":false},null,{"a":4,"isDirty":true}]', [{ a: 1, isDirty: true }, { a: 4, isDirty: true }]],
  ])('%s', (_case, text, dirty) => {
    if (text !== undefined) fakes().localStore.entries.set('EvaluatorPhotos', text);
    expect(repo.getDirtyItems('EvaluatorPhotos')).toEqual(dirty);
  });
});

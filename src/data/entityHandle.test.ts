/*
 * Checks which reads of an `EntityHandle` write to the local store, under which key and at what
 * moment. Each test starts with a new handle pointed at `wxaExercises`, for which the fake HTTP
 * client answers one row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/fakes';
import { EntityHandle } from './entityHandle';
import { ODataRequestHelper } from './requestHelper';

let handle: EntityHandle;

beforeEach(() => {
  handle = new EntityHandle(new ODataRequestHelper('https://host.example/nax/services/ODataService.svc/', () => 'Y3JlZHM='));
  handle.setEntity('ExerciseList', 'wxaExercises');
  fakes().http.answer('wxaExercises', { status: 200, text: '{"d":[{"ExerciseName":"Flood"}]}' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('what the reads keep in the local store', () => {
  it('getAll stores d under the handle name before it calls back', async () => {
    // The store is read inside the callback, so a write made only after calling back would fail
    // this test.
    const storedAtCallback = await new Promise((done) => handle.getAll(() => done(fakes().localStore.getItem('ExerciseList')), true));
    expect(storedAtCallback).toBe('[{"ExerciseName":"Flood"}]');
  });

  it('getAll still hands over the reply when the store refuses it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes().localStore.refuseWrites = true;
    expect(await new Promise((done) => handle.getAll(done, true))).toEqual([{ ExerciseName: 'Flood' }]);
  });

  it('getAll stores under the name held when the read started', async () => {
    const read = new Promise((done) => handle.getAll(done, true));
    // `getAll` took its key when it was called, so this change comes too late for the running
    // read. The path stays the same, which leaves the key as the only difference.
    handle.setEntity('Other', 'wxaExercises');
    await read;
    expect(fakes().localStore.getItem('ExerciseList')).not.toBeNull();
    expect(fakes().localStore.getItem('Other')).toBeNull();
  });

  it('getAllNoLocalStore leaves the store alone', async () => {
    await new Promise((done) => handle.getAllNoLocalStore(done, true));
    expect(fakes().localStore.entries.size).toBe(0);
  });
});

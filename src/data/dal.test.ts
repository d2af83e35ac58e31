/*
 * Runs the entity loader and the handles it gives out against the fake platform instead of a
 * service. Each test builds its own `ModuleLoader` and `Dal`, because a loader shares one handle
 * per name and would otherwise carry a target or verb into the next test. Tests fetch handles
 * through `load`, use them, and then look at the fake HTTP client's requests and the fake local
 * store. The first group covers how handles are made, shared and refused, the second the verb a
 * handle needs before it writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../shell/app';
import { ModuleLoader } from '../shell/moduleLoader';
import { fakes } from '../test/fakes';
import { createDal, type Dal } from './dal';
import { dataModuleSources } from './dataModules';
import type { EntityHandle } from './entityHandle';
import { entityTable, type EntityModuleName } from './entityTable';

let loader: ModuleLoader;
let dal: Dal;

beforeEach(() => {
  // The loader needs the sources and the sources need the loader, so they get a function that
  // reads `loader` only when a module is loaded, after this assignment is done.
  loader = new ModuleLoader(dataModuleSources(() => loader));
  dal = createDal(loader);
  document.body.innerHTML = '<div id="loading-div" hidden></div>';
});

afterEach(() => {
  vi.restoreAllMocks();
});

function load(name: EntityModuleName): Promise<EntityHandle> {
  // No failure handler is passed on, so a load that fails leaves this promise pending and the test
  // runs into its time-out.
  return new Promise((done) => dal.entity(name, done));
}

describe('the entity loader', () => {
  it('always answers in a later turn, also for a module loaded before', async () => {
    await load('Statuses');
    let answered = false;
    // The promise body runs at once, so `dal.entity` has already been called when `answered` is
    // first checked; still `false` there means the callback was put off.
    const again = new Promise<void>((done) =>
      dal.entity('Statuses', () => {
        answered = true;
        done();
      }),
    );
    expect(answered).toBe(false);
    await again;
    expect(answered).toBe(true);
  });

  it('hands every caller the same handle of a name, with the target the last caller left on it', async () => {
    const first = await load('EvaluatorPhotos');
    first.setEntity('EvaluatorPhotos', "wxaEvaluatorPhotos(PhotoID=guid'd35ff736-a8ff-5a5a-af26-a176c2b334bf')");
    const second = await load('EvaluatorPhotos');
    expect(second).toBe(first);
    expect(second.serviceName).toBe("wxaEvaluatorPhotos(PhotoID=guid'd35ff736-a8ff-5a5a-af26-a176c2b334bf')");
  });

  it.each(Object.entries(entityTable))('makes %s with its built-in target and no verb', async (name, target) => {
    // Load another module first: a general-purpose one must not take over its target.
    await load('ExerciseList');
    // For `GetRecords` this expects three nulls, although the base handle was last pointed at
    // `wxaExercises`.
    const handle = await load(name as EntityModuleName);
    expect({ objName: handle.objName, serviceName: handle.serviceName, serviceMethod: handle.serviceMethod }).toEqual({
      objName: target?.objName ?? null,
      serviceName: target?.serviceName ?? null,
      serviceMethod: null,
    });
  });

  it('reads a built-in target and keeps the reply under its key', async () => {
    fakes().http.answer('wxaStatus', { status: 200, text: '{"d":[{"StatusID":"00000000-0000-0000-0000-000000000001","StatusText":"Yes"}]}' });
    const statuses = await load('Statuses');
    const rows = await new Promise((done) => statuses.getAll(done, true));
    expect(rows).toEqual([{ StatusID: '00000000-0000-0000-0000-000000000001', StatusText: 'Yes' }]);
    expect(fakes().localStore.getItem('Statuses')).toBe(JSON.stringify(rows));
    expect(fakes().http.requests[0]?.url).toBe(`${app.webserviceurl}wxaStatus`);
  });

  it('reads the credentials when each module request starts', async () => {
    fakes().http.answer('wxaExercises', { status: 200, text: '{"d":[]}' });
    const exercises = await load('ExerciseList');
    // The request helper was made while `ExerciseList` loaded, before this assignment. Both
    // headers come out right only because it holds a function that reads `app.credentials`, not a
    // copy of the value.
    app.credentials = 'Zmlyc3Q=';
    await new Promise((done) => exercises.getAllNoLocalStore(done, true));
    app.credentials = 'c2Vjb25k';
    await new Promise((done) => exercises.getAllNoLocalStore(done, true));
    expect(fakes().http.requests.map((request) => request.headers?.Authentication)).toEqual(['Basic Zmlyc3Q=', 'Basic c2Vjb25k']);
  });

  it('ignores its third argument', async () => {
    const handle = await new Promise<EntityHandle>((done) => dal.entity('GetRecords', done, true));
    expect(handle).toBe(await load('GetRecords'));
  });

  it('tells a failure handler of a name outside the entity table, later, and calls nothing else', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onLoaded = vi.fn();
    // `dbhelper` is a module the loader knows, but it is no key of `entityTable`, so `entity`
    // refuses it before the loader is asked. The cast gets the name past the type check.
    const reason = await new Promise<string>((done) => dal.entity('dbhelper' as EntityModuleName, onLoaded, false, done));
    expect(reason).toBe('No entity module named dbhelper');
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('the verbs of module handles', () => {
  it('a fresh module sends nothing on setRecord until it is given a verb', async () => {
    const evaluators = await load('wxaEvaluators');
    const onDone = vi.fn();
    await evaluators.setRecord({ Comments: 'x' }, onDone, true);
    expect(fakes().http.requests).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a verb set on one handle stays on that handle', async () => {
    const objective = await load('EvaluatorObjective');
    const criteria = await load('wxaEvaluatorCriteria');
    objective.setMethod('PUT');
    expect(criteria.serviceMethod).toBeNull();
    expect(app.dataInterface.serviceMethod).toBeNull();
  });
});

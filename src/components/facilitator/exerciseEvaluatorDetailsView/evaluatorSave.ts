import { namedKey, newRecord, operation } from '../../../data/odataUrl';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { sameGuid } from '../../../shell/guid';
import { isRecord } from '../../../shell/requests';
import { chipsOf, selectChips, type EvaluatorForm } from './evaluatorForm';
import { evaluatorXml, groupChanges, groupIdListXml, groupingsWithData, groupsWithDataWarning, signedDateText } from './evaluatorDocuments';
import type { EvaluatorGrouping, EvaluatorObjectiveRow, EvaluatorRecord } from './evaluatorRecords';
import { newPerson, samePerson, updatedPerson, validateInput, type TypedPerson } from './personRecords';

/** What a save of one visit works on. */
export interface SaveContext {
  readonly mode: 'edit' | 'nax' | 'new';
  readonly form: EvaluatorForm;
  /** Mode edit: the loaded evaluator, its `SignedDate` as the switch left it. */
  readonly evaluator: EvaluatorRecord | null;
  readonly submittedChecked: boolean;
  readonly evGroups: readonly EvaluatorGrouping[];
  readonly objectiveRows: readonly EvaluatorObjectiveRow[];
  /** Mode new: the person this visit already stored, and the fields it was stored with. */
  storedPerson: { readonly typed: TypedPerson; readonly personId: string } | null;
}

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

const failed: Outcome<never> = { ok: false };

/** A read through the app's handle as a promise: the reply, or a failure on every other path. */
function read<T>(name: string, path: string): Promise<Outcome<T>> {
  return new Promise((done) => {
    app.dataInterface.setEntity(name, path);
    app.dataInterface.getAllNoLocalStore<T>((value) => done({ ok: true, value }), true, () => done(failed));
  });
}

function readByKey<T>(name: string, set: string, id: string, field: string): Promise<Outcome<T>> {
  return new Promise((done) => {
    app.dataInterface.setEntity(name, set);
    app.dataInterface.getGUID<T>(id, field, (value) => done({ ok: true, value }), true, () => done(failed));
  });
}

/** A blocking write; resolves after its callback, with the created record for a POST. */
function write(name: string, path: string, verb: 'PUT' | 'POST', body: unknown): Promise<Outcome<unknown>> {
  return new Promise((done) => {
    app.dataInterface.setEntity(name, path);
    app.dataInterface.setMethod(verb);
    void app.dataInterface.setRecord(body, (created) => done({ ok: true, value: created }), true, () => done(failed)).then(() => done(failed));
  });
}

function typedPerson(form: EvaluatorForm): TypedPerson {
  return {
    firstName: form.firstName.value,
    lastName: form.lastName.value,
    organizationId: form.organization.selectedOptions[0]?.value ?? null,
    mobilePhone: form.mobilePhone.value,
    email: form.email.value,
  };
}

const selectedGroupIds = (form: EvaluatorForm): string[] =>
  chipsOf(form)
    .filter((chip) => chip.classList.contains('list-item-selected'))
    .map((chip) => chip.getAttribute('wexagroupid') ?? '');

/** The evaluator update: groupings with recorded data stay (named in an alert, their chips selected again). */
function saveExisting(context: SaveContext, record: EvaluatorRecord): Promise<boolean> {
  const changes = groupChanges(context.evGroups, selectedGroupIds(context.form));
  let del = changes.del;
  if (del !== null && del.length > 0) {
    const kept = groupingsWithData(del, context.objectiveRows);
    if (kept.length > 0) {
      platform().dialogs.plainAlert(groupsWithDataWarning(kept));
      del = del.filter((id) => !kept.some((grouping) => sameGuid(grouping.WexaGroupID, id)));
      selectChips(
        context.form,
        kept.map((grouping) => grouping.WexaGroupID),
      );
    }
  }
  let document: string;
  try {
    document = evaluatorXml({
      exerciseId: app.exerciseid,
      evaluatorId: app.facilitatorEvaluatorid,
      sessionId: app.sessionid,
      record,
      signedDate: signedDateText(record.SignedDate, context.submittedChecked),
      groups: { del, add: changes.add },
    });
  } catch (error) {
    // A value the document cannot carry: nothing goes out, and the save has failed.
    console.error('The evaluator document could not be built', error);
    return Promise.resolve(false);
  }
  return read('facEditEvaluator', operation('wxaEditEvaluator', { EvaluatorXML: { text: document } })).then((outcome) => outcome.ok);
}

/** The person update: the stored record with the form's fields, written back whole. */
async function savePerson(typed: TypedPerson): Promise<boolean> {
  const personId = app.facilitatorPersonid;
  const stored = await readByKey<unknown>('PeopleList', 'naxPersons', personId, 'PersonID');
  if (!stored.ok || !isRecord(stored.value)) return false;
  const written = await write('Person', namedKey('naxPersons', 'PersonID', personId), 'PUT', updatedPerson(stored.value, typed, app.sessionid));
  return written.ok;
}

async function addFromNAX(form: EvaluatorForm): Promise<boolean> {
  let groups: string;
  try {
    groups = groupIdListXml(selectedGroupIds(form));
  } catch (error) {
    console.error('The grouping list could not be built', error);
    return false;
  }
  const call = operation('wxaAddEvaluator', {
    ExerciseID: { guid: app.exerciseid },
    PersonID: { guid: app.facilitatorPersonid },
    SessionID: { guid: app.sessionid },
    GroupIDListXML: { text: groups },
  });
  return (await read('facAddEvaluator', call)).ok;
}

/** Mode new: the person is stored once per visit while its fields stay as they were stored, then added. */
async function addNAX(context: SaveContext, typed: TypedPerson): Promise<boolean> {
  if (!context.storedPerson || !samePerson(context.storedPerson.typed, typed)) {
    const created = await write('PersonList', newRecord('naxPersons'), 'POST', newPerson(typed, app.sessionid));
    const personId = created.ok && isRecord(created.value) ? created.value.PersonID : undefined;
    if (typeof personId !== 'string') return false;
    context.storedPerson = { typed, personId };
  }
  app.facilitatorPersonid = context.storedPerson.personId;
  return addFromNAX(context.form);
}

/**
 * Save: the check, then the writes of the visit's mode. True only when every
 * write of the save succeeded: then the screen goes to the evaluators list;
 * otherwise it stays as it is, and Save may be tapped again.
 */
export async function saveEvaluator(context: SaveContext): Promise<boolean> {
  const typed = typedPerson(context.form);
  const problem = validateInput(typed);
  if (problem !== null) {
    platform().dialogs.plainAlert(problem);
    return false;
  }
  let saved: boolean;
  if (context.mode === 'edit') {
    const record = context.evaluator;
    if (!record) return false;
    const [evaluatorSaved, personSaved] = await Promise.all([saveExisting(context, record), savePerson(typed)]);
    saved = evaluatorSaved && personSaved;
  } else if (context.mode === 'nax') {
    saved = await addFromNAX(context.form);
  } else {
    saved = await addNAX(context, typed);
  }
  return saved;
}

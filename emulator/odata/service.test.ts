/*
 * Sends requests to the emulated service and checks the status, the error text or a read-back of
 * the stored data. The request helpers come from one `useODataService` call shared by the whole
 * suite, and the expected values lean on seed records reached through the `demo` ids, so editing
 * the seed can break cases here. The last two groups need no request: they call the error document
 * builder directly and run the fixture loader on temporary directories.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demo } from './demo';
import { odataErrorDocument } from './errors';
import { loadSeed } from './fixtures';
import { useODataService, type Answer } from './testService';

const odata = useODataService();
const { ask, rows, record } = odata;

/**
 * The cast checks nothing at run time: an answer without this nesting throws a TypeError instead
 * of failing on a message.
 */
function errorMessage(answer: Answer): string {
  return (answer.body as { error: { message: { value: string } } }).error.message.value;
}

describe('the demo ids', () => {
  // An id without a seed record behind it fails here under its own set and id, which is easier to
  // trace than a failure in a later case.
  it.each([
    ...Object.values(demo.exercises).map((id) => ['wxaExercises', id]),
    ...Object.values(demo.persons).map((id) => ['naxPersons', id]),
    ...Object.values(demo.evaluators).map((id) => ['wxaEvaluators', id]),
    ['wxaEvaluatorObjectives', demo.priyaObjective],
    ['wxaEvaluatorPhotos', demo.priyaPhoto],
  ])('%s holds %s', async (set, id) => {
    expect((await ask('GET', `${set}(guid'${id}')`)).status).toBe(200);
  });

  it('gives the three demo users an evaluator record on the flood exercise', async () => {
    const names = await rows(`vwxaEvaluators?$filter=ExerciseID eq guid'${demo.exercises.flood}'&$select=FName,LName&$orderby=LName`);
    // `arrayContaining` ignores order and allows further evaluators on the exercise, so adding one
    // to the seed does not break this.
    expect(names).toEqual(expect.arrayContaining([
      { FName: 'Erin', LName: 'Evans' },
      { FName: 'Frank', LName: 'Fields' },
      { FName: 'Mona', LName: 'Marsh' },
    ]));
  });
});

describe('reading with query options', () => {
  it('selects, orders and filters as the evaluator screens ask', async () => {
    const objectives = await rows(
      `vwxaEvaluatorObjectives?$filter=EvaluatorID eq guid'${demo.evaluators.priyaFlood}' and Exercised eq true&$orderby=PrepTypeID,Sorted&$select=Numbering,GroupName,StatusID`,
    );
    // The list is compared in order, so it covers the two-level sort as well as the filter.
    // Neither sort field is selected, which works only while sorting happens before shaping.
    expect(objectives.map((row) => `${String(row.Numbering)} ${String(row.GroupName)}`)).toEqual([
      '1.1 Operations',
      '1.1 Communications',
      '1.2 Operations',
      '2.1 Logistics',
      '3.1 Communications',
    ]);
    // The keys are compared as a list, so this also holds the order of the fields in `$select`.
    expect(Object.keys(objectives[0] ?? {})).toEqual(['Numbering', 'GroupName', 'StatusID']);
  });

  it('sends dates as "/Date(ms)/" and leaves unset fields null', async () => {
    const exercise = await record(`wxaExercises(guid'${demo.exercises.flood}')`);
    // Months in `Date.UTC` count from 0, so 3 is April and the value is midnight UTC on 14 April
    // 2026.
    expect(exercise).toMatchObject({ ExerciseStart: `/Date(${Date.UTC(2026, 3, 14)})/`, SessionID: null, Archived: false });
  });

  // Some targets carry %20 and others bare spaces, and both have to work. In the last case ''
  // stands for one quote inside the literal, while %26 and %23 keep '&' and '#' from cutting the
  // query short.
  it.each([
    ['descending order', 'refDropDownValues?$filter=DropDownID%20eq%2020&$orderby=Sorted desc&$select=Value', ['South Region', 'North Region', 'Harbor District']],
    ['"asc" and a fixed text with %20', 'refDropDownValues?$filter=DropDownID%20eq%2020&$orderby=Sorted asc&$select=Value', ['Harbor District', 'North Region', 'South Region']],
    ['ne and false', 'vnaxIncidents?$select=IncidentName&$filter=Archived ne true&$orderby=IncidentName', ['Harbor Chemical Spill', 'Spring Flood 2026']],
    ['null', `vwxaEvaluators?$filter=SignedDate ne null&$select=FName`, ['Sam']],
    ['a text ignoring letter case', "vnaxPersons?$filter=LName eq 'EVANS'&$select=FName", ['Erin']],
    ['a doubled quote', "vnaxOrganizations?$filter=Organization eq 'O''Brien %26 Sons %231'&$select=Organization", ["O'Brien & Sons #1"]],
  ])('filters with %s', async (_case, target, expected) => {
    // Each case selects a single field, so the first value of a row is all there is to compare.
    expect((await rows(target)).map((row) => Object.values(row)[0])).toEqual(expected);
  });

  it('finds people by a last-name prefix, leaving archived ones out', async () => {
    // Empty parentheses after the name mean the whole set, as `parseResourcePath` returns no key
    // for them. The prefix is a small 'o' while the names start with a capital, so the match has
    // to ignore letter case.
    const found = await rows(
      "vnaxPersons()?$select=PersonID,FName,LName,Organization&$orderby=LName,FName&$filter=startswith(LName,'o') eq true and Archived eq false",
    );
    expect(found.map((row) => `${String(row.FName)} ${String(row.LName)}, ${String(row.Organization)}`)).toEqual([
      "Olivia O'Brien, O'Brien & Sons #1",
      'Dan Okafor, County Emergency Management',
      'Luis Ortega, Harbor Fire Department',
      'Sam Ortiz, Regional Red Cross',
    ]);
  });

  // `$top` is refused because `knownOptions` does not list it; supporting it would mean moving
  // that case. The two GUID cases differ: one compares a plain text with a GUID field, the other
  // has a malformed literal.
  it.each([
    ['an unknown property', 'wxaExercises?$filter=Nothing eq 1', 'No property'],
    ['a text literal for a GUID', "wxaExercises?$filter=ExerciseID eq 'x'", "Operator 'eq' incompatible"],
    ['a GUID literal that is no GUID', "wxaExercises?$filter=ExerciseID eq guid'x'", "Unrecognized 'Edm.Guid' literal"],
    ['a filter that is not boolean', 'wxaExercises?$filter=ExerciseName', 'not a boolean'],
    ['a broken expression', 'wxaExercises?$filter=Archived eq', 'Syntax error'],
    ['an unterminated literal', "wxaExercises?$filter=ExerciseName eq 'x", 'Syntax error'],
    ['an option the service does not know', 'wxaExercises?$top=1', "'$top'"],
    ['an unknown field to select', 'wxaExercises?$select=Nope', 'No property'],
  ])('refuses %s with 400 and an error document', async (_case, target, message) => {
    const answer = await ask('GET', target);
    expect(answer.status).toBe(400);
    // Only a fragment is matched, so the wording around it can change freely.
    expect(errorMessage(answer)).toContain(message);
  });

  it('answers an unknown set with 404', async () => {
    expect((await ask('GET', 'wxaNothing')).status).toBe(404);
  });
});

describe('key forms', () => {
  // The named form sends the id in upper case and still expects it back as `demo` spells it, so
  // letter case in a GUID must not affect the lookup.
  it.each([
    ['short', `wxaEvaluators(guid'${demo.evaluators.erinFlood}')`],
    ['named, another letter case', `wxaEvaluators(EvaluatorID=guid'${demo.evaluators.erinFlood.toUpperCase()}')`],
    ['of a view', `vwxaEvaluators(guid'${demo.evaluators.erinFlood}')?$select=EvaluatorID,FName`],
  ])('reads one record by the %s form', async (_case, target) => {
    expect(await record(target)).toMatchObject({ EvaluatorID: demo.evaluators.erinFlood });
  });

  it('reads a record of a two-field key', async () => {
    const criteria = await rows(`vwxaEvaluatorCriterias?$filter=EvaluatorID eq guid'${demo.evaluators.priyaFlood}'&$orderby=Sorted`);
    // With no criteria the fallback turns both ids into the text 'undefined', which matches no
    // record, so an empty seed cannot pass unnoticed.
    const first = criteria[0] ?? {};
    const target = `wxaEvaluatorCriteria(EvaluatorID=guid'${String(first.EvaluatorID)}', CriteriaID=guid'${String(first.CriteriaID)}')`;
    expect(await record(target)).toMatchObject({ CriteriaID: first.CriteriaID, Checked: first.Checked });
  });

  // The first two keys do not fit the set: one names a foreign field, the other gives one value
  // for two fields. The third is well formed, a person's id used as an exercise id, so it gets as
  // far as the lookup and answers 404.
  it.each([
    ['a key field the set does not have', 400, `wxaExercises(PersonID=guid'${demo.persons.erin}')`],
    ['the short form on a two-field key', 400, `wxaEvaluatorCriteria(guid'${demo.evaluators.erinFlood}')`],
    ['no such record', 404, `wxaExercises(guid'${demo.persons.erin}')`],
  ])('answers %s with %i', async (_case, status, target) => {
    expect((await ask('GET', target)).status).toBe(status);
  });
});

describe('writes', () => {
  // Several cases below write to this one exercise. The PUT and MERGE case expects its seed name
  // after the first write, so it cannot start from a record another case has renamed.
  const exercise = `wxaExercises(ExerciseID=guid'${demo.exercises.shelter}')`;

  it('creates a record with a new key and answers 201 with it', async () => {
    // The key is sent as null, and the later read by the returned id proves that one was assigned.
    // `ExerciseEnd` is not sent at all and still has to appear in the answer as null.
    const answer = await ask('POST', 'wxaExercises()', { ExerciseID: null, ExerciseName: 'Night Drill', ExerciseStart: '2026-09-01', Archived: false });
    expect(answer.status).toBe(201);
    const created = (answer.body as { d: Record<string, unknown> }).d;
    expect(created).toMatchObject({ ExerciseName: 'Night Drill', ExerciseStart: `/Date(${Date.UTC(2026, 8, 1)})/`, ExerciseEnd: null });
    expect(await record(`wxaExercises(guid'${String(created.ExerciseID)}')?$select=ExerciseName`)).toEqual({ ExerciseName: 'Night Drill' });
  });

  it('changes only the sent fields on PUT and MERGE, as the platform keeps what a body leaves out', async () => {
    // The steps build on each other. The second write sets `Archived` and clears the location with
    // an explicit null; the third names neither, and `Archived` must still be true. A field left
    // out and a field sent as null are therefore different things.
    expect((await ask('MERGE', exercise, { ExerciseLocation: 'Gym' })).status).toBe(204);
    expect(await record(exercise)).toMatchObject({ ExerciseName: 'Regional Shelter Tabletop', ExerciseLocation: 'Gym' });
    expect((await ask('PUT', exercise, { ExerciseName: 'Renamed', Archived: true, ExerciseLocation: null })).status).toBe(204);
    expect(await record(exercise)).toMatchObject({ ExerciseID: demo.exercises.shelter, ExerciseName: 'Renamed', ExerciseLocation: null, Archived: true });
    expect((await ask('PUT', exercise, { ExerciseName: 'Renamed again' })).status).toBe(204);
    expect(await record(exercise)).toMatchObject({ ExerciseName: 'Renamed again', Archived: true });
  });

  it('keeps the stored photo on a title PUT that sends Photo as null', async () => {
    const photo = `wxaEvaluatorPhotos(PhotoID=guid'${demo.priyaPhoto}')`;
    // The stored content is read first so that the comparison does not depend on what the seed
    // photo holds.
    const { Photo } = await record(`${photo}?$select=Photo`);
    // `Photo` departs from the rule in the case above: there a null clears the field, here the
    // stored value has to survive it. The new label shows that the rest of the body was applied.
    const put = { PhotoID: demo.priyaPhoto, EvaluatorObjectiveID: demo.priyaObjective, Photo: null, SessionID: null, Label: 'Retitled' };
    expect((await ask('PUT', photo, put)).status).toBe(204);
    expect(await record(`${photo}?$select=Photo,Label`)).toEqual({ Photo, Label: 'Retitled' });
  });

  it('shows a write in the views built on the set', async () => {
    const target = `wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${demo.priyaObjective}')`;
    // `PrepID` is read first so that the PUT can send the stored value back.
    const { PrepID } = await record(`${target}?$select=PrepID`);
    await ask('PUT', target, { EvaluatorObjectiveID: demo.priyaObjective, EvaluatorID: demo.evaluators.priyaFlood, PrepID, StatusID: null, StatusDate: null, Observations: 'Redone' });
    const shown = await rows(`vwxaEvaluatorObjectives?$filter=EvaluatorObjectiveID eq guid'${demo.priyaObjective}'&$select=GroupName,Observations,StatusID`);
    // One stored objective appears as two view rows, one per group, and both must carry the new
    // text. No order is requested, so the rows are expected in the view's own order.
    expect(shown).toEqual([
      { GroupName: 'Operations', Observations: 'Redone', StatusID: null },
      { GroupName: 'Communications', Observations: 'Redone', StatusID: null },
    ]);
  });

  // The slash forms put the month first and have no zone, so they are read as local time and
  // compared with `new Date(...)`: '3/5/2026 9:7:3' is 5 March, month index 2. The form ending in
  // Z is compared with `Date.UTC`, which keeps the cases independent of the machine's zone.
  it.each([
    ['3/5/2026 9:7:3', new Date(2026, 2, 5, 9, 7, 3).getTime()],
    ['11/12/2026', new Date(2026, 10, 12).getTime()],
    ['/Date(1700000000000)/', 1700000000000],
    ['2026-04-14T10:00:00Z', Date.UTC(2026, 3, 14, 10)],
  ])('takes the date %s as the app writes it', async (text, ms) => {
    const target = `wxaEvaluators(EvaluatorID=guid'${demo.evaluators.erinFlood}')`;
    expect((await ask('MERGE', target, { SignedDate: text })).status).toBe(204);
    expect(await record(`${target}?$select=SignedDate`)).toEqual({ SignedDate: `/Date(${ms})/` });
  });

  it('deletes a record', async () => {
    expect((await ask('DELETE', `wxaEvaluatorPhotos(guid'${demo.priyaPhoto}')`)).status).toBe(204);
    // The 204 alone would not show that the row is gone; the second read does.
    expect((await ask('GET', `wxaEvaluatorPhotos(guid'${demo.priyaPhoto}')`)).status).toBe(404);
  });

  // Values are not coerced: the text 'true' is no flag, and empty text is no GUID and does not
  // count as null. An array is refused although it is valid JSON. The PUT to an unknown id must
  // answer 404 rather than create the record, and a POST that repeats a stored key must answer
  // 409.
  it.each([
    ['a field the set does not have', 'MERGE', exercise, { isDirty: true }, 400, "The property 'isDirty' does not exist"],
    ['empty text for a GUID', 'MERGE', exercise, { IncidentID: '' }, 400, 'not valid for the guid'],
    ['a text for a flag', 'MERGE', exercise, { Archived: 'true' }, 400, 'not valid for the bool'],
    ['a date the service cannot read', 'MERGE', exercise, { ExerciseStart: 'soon' }, 400, 'not valid for the date'],
    ['a body that is no JSON object', 'MERGE', exercise, [1], 400, 'one JSON object'],
    ['a PUT without a key', 'PUT', 'wxaExercises', { ExerciseName: 'x' }, 400, 'needs the key'],
    ['a POST to a record', 'POST', exercise, { ExerciseName: 'x' }, 400, 'not to one of its records'],
    ['a write to a view', 'MERGE', `vwxaEvaluators(guid'${demo.evaluators.erinFlood}')`, { Comments: 'x' }, 405, 'read-only'],
    ['a record that is not there', 'PUT', `wxaExercises(guid'${demo.persons.erin}')`, { ExerciseName: 'x' }, 404, 'Resource not found'],
    ['a key given twice', 'POST', 'wxaExercises', { ExerciseID: demo.exercises.flood, ExerciseName: 'x' }, 409, 'same key'],
  ])('refuses %s', async (_case, method, target, body, status, message) => {
    const answer = await ask(method, target, body);
    expect(answer.status).toBe(status);
    expect(errorMessage(answer)).toContain(message);
  });
});

describe('the evaluation upload operation', () => {
  // The photos and evaluator elements are sent empty, as `saveEvaluatorData` reads neither.
  // Leaving out `criteria` also gives an empty element, which that operation has to treat as no
  // items.
  const document = (objectives: string, criteria = ''): string =>
    `<EvaluatorData><Criteria>${criteria}</Criteria><Objectives>${objectives}</Objectives><Photos></Photos><Evaluator></Evaluator></EvaluatorData>`;
  // The XML travels as a quoted literal inside the query string, so it is wrapped twice. Quotes
  // are doubled for the literal, making Tom's into Tom''s, and percent-encoding then keeps '&',
  // '#', '+' and '%' from being read as part of the URL.
  const call = (xml: string): Promise<Answer> => ask('GET', `wxaSaveEvaluatorData?EvaluatorXML=${encodeURIComponent(`'${xml.replaceAll("'", "''")}'`)}&$format=json`);
  const session = '9f0c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f';

  it("saves the objective answers and criteria checks, the observations' characters intact", async () => {
    const criterion = (await rows(`vwxaEvaluatorCriterias?$filter=EvaluatorObjectiveID eq guid'${demo.priyaObjective}'&$orderby=Sorted`))[2] ?? {};
    // The observations collect characters that XML, the literal or the URL treat specially.
    // '&amp;' has to be decoded exactly once, and the quotes, '#', '+', '%' and line break have to
    // arrive unchanged.
    const answer = await call(
      document(
        `<ObjItem><EvaluatorObjectiveID>${demo.priyaObjective}</EvaluatorObjectiveID><StatusID>00000000-0000-0000-0000-000000000002</StatusID><StatusDate>2026-04-15</StatusDate><Observations>Tom's &amp; Jerry's "#1" + 100%\nnext</Observations><SessionID>${session}</SessionID></ObjItem>`,
        `<CriteriaItem><CriteriaID>${String(criterion.CriteriaID)}</CriteriaID><EvaluatorID>${demo.evaluators.priyaFlood}</EvaluatorID><Checked>1</Checked><SessionID>${session}</SessionID></CriteriaItem>`,
      ),
    );
    // The operation's boolean comes back under the operation's own name inside `d`.
    expect(answer).toEqual({ status: 200, body: { d: { wxaSaveEvaluatorData: true } } });
    // The status date was sent without a time and is expected as midnight UTC, with month index 3
    // for April.
    expect(await record(`wxaEvaluatorObjectives(guid'${demo.priyaObjective}')`)).toMatchObject({
      StatusID: '00000000-0000-0000-0000-000000000002',
      StatusDate: `/Date(${Date.UTC(2026, 3, 15)})/`,
      Observations: 'Tom\'s & Jerry\'s "#1" + 100%\nnext',
      SessionID: session,
    });
    expect((await rows(`vwxaEvaluatorCriterias?$filter=CriteriaID eq guid'${String(criterion.CriteriaID)}' and EvaluatorID eq guid'${demo.evaluators.priyaFlood}'`))[0]).toMatchObject({ Checked: true });
  });

  it('reads the text null as no value and an empty status as unanswered', async () => {
    // The fields reach null by different ways: the empty status and date through the `|| null` in
    // `saveEvaluatorData`, the word null in the observations through `valueOf`.
    await call(document(`<ObjItem><EvaluatorObjectiveID>${demo.priyaObjective}</EvaluatorObjectiveID><StatusID></StatusID><StatusDate></StatusDate><Observations>null</Observations><SessionID>${session}</SessionID></ObjItem>`));
    expect(await record(`wxaEvaluatorObjectives(guid'${demo.priyaObjective}')?$select=StatusID,StatusDate,Observations`)).toEqual({ StatusID: null, StatusDate: null, Observations: null });
  });

  // '<Other/>' is well-formed XML, so what gets refused is the missing `EvaluatorData` root. An
  // unknown operation answers 404, the same as an unknown set.
  it.each([
    ['no document at all', 'wxaSaveEvaluatorData?$format=json', 400],
    ['a document without its root', `wxaSaveEvaluatorData?EvaluatorXML='<Other/>'`, 400],
    ['an operation the service does not have', "wxaDoNothing?Value='x'", 404],
  ])('refuses %s', async (_case, target, status) => {
    expect((await ask('GET', target)).status).toBe(status);
  });
});

describe('the evaluator delete operation', () => {
  // Quotes are not doubled here, unlike in the upload helper, because the XML built by `list`
  // contains none. An id with a quote would end the literal early.
  const call = (xml: string): Promise<Answer> => ask('GET', `wxaDeleteEvaluator?EvaluatorIDListXML=${encodeURIComponent(`'${xml}'`)}`);
  const list = (...ids: string[]): string => `<records>${ids.map((id) => `<record><EvaluatorID>${id}</EvaluatorID></record>`).join('')}</records>`;
  const ofEvaluator = (set: string, id: string): Promise<unknown[]> => rows(`${set}?$filter=EvaluatorID eq guid'${id}'`);

  it('removes the listed evaluators with their memberships, answers and checks, ids in any case', async () => {
    const { monaFlood, frankFlood, erinFlood } = demo.evaluators;
    // One id goes in upper case and must still match its rows.
    expect((await call(list(monaFlood, frankFlood.toUpperCase()))).status).toBe(200);
    // Rows that refer to an evaluator have to go with it, so three dependent sets are checked
    // besides the evaluators themselves.
    for (const set of ['wxaEvaluators', 'wxaEvaluatorGroups', 'wxaEvaluatorObjectives', 'wxaEvaluatorCriteria']) {
      expect(await ofEvaluator(set, monaFlood)).toEqual([]);
      expect(await ofEvaluator(set, frankFlood)).toEqual([]);
    }
    // Erin's record was not listed; finding it shows that the delete kept to the given ids.
    expect(await ofEvaluator('wxaEvaluators', erinFlood)).toHaveLength(1);
  });

  it.each([
    ['an id that is not a GUID', list('x')],
    ['no records element', '<other/>'],
  ])('refuses %s', async (_case, xml) => {
    expect((await call(xml)).status).toBe(400);
  });
});

describe('the evaluator and account operations', () => {
  // Builds a quoted literal ready for a query string: the text s3cret' becomes 's3cret''' before
  // encoding, with its own quote doubled and one more on each side.
  const literal = (text: string): string => encodeURIComponent(`'${text.replaceAll("'", "''")}'`);
  const { samShelter } = demo.evaluators;

  it('wxaEditEvaluator clears the signing date, keeps the texts as sent and changes the memberships', async () => {
    const group = '776dba41-c29e-5c45-9ef5-07cb7b68bde7';
    // One document both removes a group and adds another, so the two changes are tested together.
    // `PersonID` is deliberately no GUID, and the call still has to succeed. The word null in the
    // signature and the signing date must be stored as null, not as text.
    const document =
      `<root><ExerciseID>${demo.exercises.shelter}</ExerciseID><EvaluatorID>${samShelter}</EvaluatorID><SessionID>9f0c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f</SessionID>` +
      `<Evaluator><PersonID>x</PersonID><Comments>A &amp; B</Comments><LessonsLearned>null</LessonsLearned><AreasForImprovement>null</AreasForImprovement><Signature>null</Signature><SignedDate>null</SignedDate></Evaluator>` +
      `<DelGroups><Group><WexaGroupID>a687d846-5c14-595a-b8ba-0a654551d06f</WexaGroupID></Group></DelGroups><AddGroups><Group><WexaGroupID>${group}</WexaGroupID></Group></AddGroups></root>`;
    expect((await ask('GET', `wxaEditEvaluator?EvaluatorXML=${literal(document)}`)).status).toBe(200);
    expect(await record(`wxaEvaluators(guid'${samShelter}')?$select=Comments,Signature,SignedDate`)).toEqual({ Comments: 'A & B', Signature: null, SignedDate: null });
    // The whole membership list is compared, so a group that was not removed fails the test as
    // surely as one that was not added.
    expect(await rows(`wxaEvaluatorGroups?$filter=EvaluatorID eq guid'${samShelter}'`)).toEqual([{ EvaluatorID: samShelter, WexaGroupID: group }]);
  });

  it('wxaEditEvaluator reads a signing date as the wall-clock time held as UTC', async () => {
    // The signing date has no zone and must come back with the same clock reading in UTC,
    // 16:45:07, wherever the test runs. The slash dates in the write cases differ, as they are
    // read as local time. `AddGroups` is missing here and `DelGroups` is empty, and both must be
    // accepted.
    const document = `<root><EvaluatorID>${samShelter}</EvaluatorID><Evaluator><SignedDate>2026-06-03 16:45:07</SignedDate></Evaluator><DelGroups></DelGroups></root>`;
    await ask('GET', `wxaEditEvaluator?EvaluatorXML=${literal(document)}`);
    expect(await record(`wxaEvaluators(guid'${samShelter}')?$select=SignedDate`)).toEqual({ SignedDate: `/Date(${Date.UTC(2026, 5, 3, 16, 45, 7)})/` });
  });

  it('AddUser keeps a salted hash of the password and AddUserRole the role', async () => {
    const person = demo.persons.frank;
    const session = '9f0c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f';
    // The password ends in a quote to cover the doubling. `Expires` is a datetime literal and the
    // four flags are bare words, because `addUser` refuses quoted text for them.
    const added = await ask(
      'GET',
      `AddUser?PersonID=${literal(person)}&UserName=${literal('ffields')}&UserEMail=${literal('f@example.org')}&UserEMail2=${literal('f@example.org')}&Password=${literal("s3cret'")}&Expires=datetime'2017-01-01T00:00:00.000'&SessionID=${literal(session)}&MustChange=true&Shared=false&Disabled=false&AllIncidents=false`,
    );
    expect(added.status).toBe(200);
    expect(await record(`vappUsers(guid'${person}')?$select=UserName,MustChange,Expires`)).toEqual({ UserName: 'ffields', MustChange: true, Expires: `/Date(${Date.UTC(2017, 0, 1)})/` });
    // All rows are searched as one text, so the password would be found in whichever column it was
    // stored. The quote is left out of the search because the stem is enough.
    expect(JSON.stringify(await rows('appUserPasswords'))).not.toContain('s3cret');
    // `RoleID` stands without quotes, since `addUserRole` accepts only a number literal.
    expect((await ask('GET', `AddUserRole?PersonID=${literal(person)}&IncidentID=${literal('00000000-0000-0000-0000-000000000000')}&SessionID=${literal(session)}&RoleID=146`)).status).toBe(200);
    expect(await rows(`appUserRoles?$filter=PersonID eq guid'${person}'&$select=RoleID`)).toEqual([{ RoleID: 146 }]);
  });
});

describe('sessions', () => {
  // A null header stands for sending none, while leaving the argument out, as the other tests do,
  // makes a signed-in request. The three cases cover an absent header, one that names an unknown
  // session and one with a different scheme, and all must give the same 401 text.
  it.each([
    ['no header', null],
    ['a header naming no session', `Basic ${Buffer.from('erin::DEMO:00000000-0000-0000-0000-000000000000').toString('base64')}`],
    ['the header "Authorization" form', 'Bearer abc'],
  ])('answers a request with %s with 401 and the error document', async (_case, header) => {
    const answer = await ask('GET', 'wxaStatus', undefined, header);
    expect(answer.status).toBe(401);
    expect(errorMessage(answer)).toBe('The session is not valid. Sign in again.');
  });

  it('refuses an expired session', async () => {
    // The next case signs in with `odata.authentication` and expects 200, so this expiry must not
    // outlast the test.
    odata.sessions.expire();
    expect((await ask('GET', 'wxaStatus')).status).toBe(401);
  });

  it('takes the service root in any letter case', async () => {
    // Calling the handler directly gives control over the full path and its letter case. The
    // authentication header then has to be supplied by hand.
    const reply = await odata.service.handle({
      method: 'GET',
      path: '/NAX/Services/odataservice.svc/wxaStatus',
      rawQuery: '',
      query: new URLSearchParams(),
      headers: { authentication: odata.authentication },
      body: '',
    });
    expect(reply?.status).toBe(200);
  });
});

describe('reset', () => {
  it('brings the seed data back', async () => {
    await ask('DELETE', `wxaEvaluatorPhotos(guid'${demo.priyaPhoto}')`);
    // `reset` is optional on the service, hence the `?.`. If it were absent, the photo would stay
    // deleted and the read below would fail the test.
    odata.service.reset?.();
    expect((await ask('GET', `wxaEvaluatorPhotos(guid'${demo.priyaPhoto}')`)).status).toBe(200);
  });
});

describe('the error document', () => {
  it('nests the internal exceptions as deep as asked', () => {
    // The first text becomes the outermost exception and the last one the innermost, so the order
    // of the array matters.
    expect(odataErrorDocument('M', ['a', 'b', 'N'])).toMatchObject({
      error: { message: { value: 'M' }, innererror: { internalexception: { message: 'a', internalexception: { message: 'b', internalexception: { message: 'N' } } } } },
    });
  });
});

describe('fixture files', () => {
  // Each entry holds a title, the content of one fixture file and a fragment of the expected
  // error. In the last one the set is joined to itself on B, a field it does not have, so the
  // field check is what fails and not the set lookup.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['a row field that is no column', { sets: { s: { key: ['A'], columns: { A: 'guid' }, rows: [{ A: null, B: 1 }] } } }, 'unknown field B'],
    ['a set without a key', { sets: { s: { columns: { A: 'guid' } } } }, 'needs a key'],
    ['a value of the wrong type', { sets: { s: { key: ['A'], columns: { A: 'guid' }, rows: [{ A: 'x' }] } } }, 'not valid'],
    ['a view on an unknown set', { views: { v: { from: 'nothing' } } }, 'unknown set'],
    ['a join on a missing field', { sets: { s: { key: ['A'], columns: { A: 'guid' } } }, views: { v: { from: 's', join: [{ set: 's', on: ['B'], take: [] }] } } }, 'missing field B'],
  ];

  it.each(cases)('refuses %s at start', (_case, content, message) => {
    // A fresh directory per case means `loadSeed` finds just the one file written below. The
    // `finally` removes it even when the expectation fails.
    const directory = mkdtempSync(join(tmpdir(), 'odata-fixtures-'));
    try {
      writeFileSync(join(directory, 'odata-test.json'), JSON.stringify(content));
      // The call is wrapped in a function because `toThrow` has to run it itself to catch the
      // error.
      expect(() => loadSeed(directory)).toThrow(message);
    } finally {
      rmSync(directory, { recursive: true });
    }
  });

  it('adds the rows of a later file to a set declared earlier', () => {
    const directory = mkdtempSync(join(tmpdir(), 'odata-fixtures-'));
    try {
      writeFileSync(join(directory, 'odata-a.json'), JSON.stringify({ sets: { s: { key: ['A'], columns: { A: 'number' }, rows: [{ A: 1 }] } } }));
      // The second file gives rows without a key or columns, which is valid only because the first
      // file declared the set. The expected order, 1 and then 2, also holds the files to being
      // read in name order.
      writeFileSync(join(directory, 'odata-b.json'), JSON.stringify({ sets: { s: { rows: [{ A: 2 }] } } }));
      // This content is not JSON, so a loader that picked up files outside the 'odata-' names
      // would fail while parsing it.
      writeFileSync(join(directory, 'users.json'), 'not read by this service');
      expect(loadSeed(directory).sets.get('s')?.rows).toEqual([{ A: 1 }, { A: 2 }]);
    } finally {
      rmSync(directory, { recursive: true });
    }
  });
});

/*
 * Checks the grouping operations through the service's own requests: each test calls an operation
 * by GET and then reads the affected sets with `$filter` queries. The expected names, counts and
 * ids come from the seed, so a change to those fixture rows has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../demo';
import { useODataService } from '../testService';

const { ask, rows } = useODataService();

const flood = demo.exercises.flood;
const logistics = '24b9c648-fba4-54cb-aabf-a68ec98ba058';
const communications = 'c390de82-734f-5c0f-9dcc-e7698550f106';
const templateFire = '06a79f42-31c1-55ee-9ea0-32eb3c2a78b1';
const nil = '00000000-0000-0000-0000-000000000000';
const session = '9f0c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f';
/**
 * Builds a quoted OData literal for a URL: inner quotes are doubled first, then the whole is
 * percent-encoded. `<a>it's</a>` becomes `'%3Ca%3Eit''s%3C%2Fa%3E'`, since encodeURIComponent
 * leaves single quotes as they are.
 */
const literal = (value: string): string => encodeURIComponent(`'${value.replaceAll("'", "''")}'`);

describe('deleting groupings', () => {
  it('ends every membership of the listed groupings and deletes them; the objectives stay', async () => {
    const objectivesBefore = await rows(`defPreps?$filter=ExerciseID eq guid'${flood}'`);
    // One id is sent in upper case to show that matching ignores letter case; the membership query
    // below uses the lower-case form.
    const list = `<records><record><WexaGroupID>${logistics}</WexaGroupID></record><record><WexaGroupID>${communications.toUpperCase()}</WexaGroupID></record></records>`;
    expect(await ask('GET', `wxaDeleteGrouping?GroupIDListXML=${literal(list)}`)).toEqual({ status: 200, body: { d: { wxaDeleteGrouping: true } } });
    expect((await rows(`wxaGroups?$filter=ExerciseID eq guid'${flood}'`)).map((row) => row.GroupName)).toEqual(['Operations']);
    expect(await rows(`wxaObjectiveGroups?$filter=WexaGroupID eq guid'${logistics}'`)).toEqual([]);
    expect(await rows(`wxaEvaluatorGroups?$filter=WexaGroupID eq guid'${communications}'`)).toEqual([]);
    // Comparing whole rows also catches an objective that was altered rather than deleted.
    expect(await rows(`defPreps?$filter=ExerciseID eq guid'${flood}'`)).toEqual(objectivesBefore);
  });

  it('refuses a document without its records', async () => {
    // The XML is well-formed, so the 400 comes from the missing records element and not from the
    // parser.
    expect((await ask('GET', `wxaDeleteGrouping?GroupIDListXML=${literal('<other></other>')}`)).status).toBe(400);
  });
});

describe('adding preloaded objectives', () => {
  const call = (groupId: string) =>
    ask(
      'GET',
      `wxaAddPreloadObjectives?ExerciseID=${literal(flood)}&WexaGroupID=${literal(groupId)}&SourceID=${literal(nil)}&SessionID=${literal(session)}&ExerciseBitListXML=${literal('<records></records>')}`,
    );

  it("copies the template grouping's objectives and criteria into the exercise under a grouping of its name", async () => {
    expect(await call(templateFire)).toEqual({ status: 200, body: { d: { wxaAddPreloadObjectives: true } } });
    // The new grouping's id is not known to the test, so its copies are found by exercise and by
    // the name taken over from the template.
    const copied = await rows(`vwxaObjectiveGroups?$filter=ExerciseID eq guid'${flood}' and GroupName eq 'Fire'&$orderby=Sorted`);
    expect(copied.map((row) => row.Title)).toEqual(['Stage fire apparatus at the staging area', 'Establish water supply']);
    const [first] = await rows(`defPreps?$filter=ExerciseID eq guid'${flood}' and Numbering eq 'F1'`);
    expect(first).toMatchObject({ DefaultID: 'bce1b099-a059-5240-8be8-28267b827b8d', SessionID: session });
    // The criteria are looked up by the copy's own PrepID, which proves that they hang on the new
    // objective and not on the template's.
    expect((await rows(`wxaExObjSupportCriteria?$filter=PrepID eq guid'${String(first?.PrepID)}'&$orderby=Sorted`)).map((row) => row.CriteriaName)).toEqual([
      'Staging officer named',
      'Arrivals logged',
    ]);
    // The template keeps its two memberships: the objectives were copied, not moved.
    expect(await rows(`wxaObjectiveGroups?$filter=WexaGroupID eq guid'${templateFire}'`)).toHaveLength(2);
  });

  it('answers 404 for a grouping it does not hold', async () => {
    // The id is a valid GUID that names no grouping, so the call gets past its parameters and
    // fails at the lookup.
    expect((await call('0badc0de-0000-4000-8000-000000000000')).status).toBe(404);
  });
});

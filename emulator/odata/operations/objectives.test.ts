/*
 * Exercises the add, edit and delete operations for objectives through the emulated OData service.
 * Small helpers build the XML document as a string, and `call` sends it as a quoted literal in the
 * query of a GET. The operations answer no more than `true` or an error status, so the tests read
 * tables and views back to see what was stored. Expected positions, group names and criteria
 * therefore depend on the seeded rows of the flood exercise and of `objective11`.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../demo';
import { useODataService } from '../testService';

const { ask, rows, record } = useODataService();

const objective11 = '2eb5e6c9-9f64-59d3-a758-b97bd2c6f3df';
const operations = '9facf34f-456e-5f73-a0e7-de9fd2307778';
const communications = 'c390de82-734f-5c0f-9dcc-e7698550f106';
const logistics = '24b9c648-fba4-54cb-aabf-a68ec98ba058';
const session = '9f0c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f';
/**
 * Sent as the PrepID of an objective that is not stored yet. `addObjective` does not read it: it
 * inserts with a null PrepID and hands the created row's id to the criteria and memberships.
 */
const nil = '00000000-0000-0000-0000-000000000000';

/**
 * Quotes inside the value are doubled so they do not end the OData literal: `a'b` becomes
 * `'a''b'`. The whole literal is then percent-encoded, because a bare `&` of an XML entity would
 * otherwise split the query string.
 */
const call = (operation: string, parameter: string, value: string) => ask('GET', `${operation}?${parameter}=${encodeURIComponent(`'${value.replaceAll("'", "''")}'`)}`);

/**
 * The text `null` in Description and Credit is deliberate: the tests expect a real null in the
 * stored Description. `extra` goes inside the Objective element, for the fields that only an edit
 * reads.
 */
const objectiveFields = (prepId: string, title: string, extra = '') =>
  `<Objective><PrepID>${prepId}</PrepID><PrepGroupID>0</PrepGroupID><PrepTypeID>99</PrepTypeID><Numbering>9.1</Numbering><Title>${title}</Title>` +
  `<Description>null</Description><ExerciseID>${demo.exercises.flood}</ExerciseID><Credit>null</Credit><PhotoRequired>true</PhotoRequired>` +
  `<Exercised>false</Exercised><SessionID>${session}</SessionID>${extra}</Objective>`;

const criterion = (name: string, sorted: number, prepId = nil) =>
  `<Criteria><PrepID>${prepId}</PrepID><CriteriaName>${name}</CriteriaName><FinalChecked>false</FinalChecked><Sorted>${sorted}</Sorted><SessionID>${session}</SessionID></Criteria>`;

describe('adding an objective', () => {
  it('creates it numbered last, with its criteria, memberships and new groupings', async () => {
    // The title is escaped for XML here and must come back decoded. Of the two new groupings, one
    // asks to be joined to the objective and the other does not.
    const document =
      `<root>${objectiveFields(nil, 'Tom&apos;s &amp; &lt;b&gt; &quot;x&quot;')}<addCriteriaList>${criterion('one', 0)}${criterion('two', 1)}</addCriteriaList>` +
      `<addGroupList><Group><WexaGroupID>${logistics}</WexaGroupID><PrepID>${nil}</PrepID><SessionID>${session}</SessionID></Group></addGroupList>` +
      `<exNewGroupList><Group><ExerciseID>${demo.exercises.flood}</ExerciseID><GroupName>Joined</GroupName><AddObjective>true</AddObjective><SessionID>${session}</SessionID></Group>` +
      `<Group><ExerciseID>${demo.exercises.flood}</ExerciseID><GroupName>Left out</GroupName><AddObjective>false</AddObjective><SessionID>${session}</SessionID></Group></exNewGroupList></root>`;
    expect(await call('wxaAddObjective', 'ObjectiveXML', document)).toEqual({ status: 200, body: { d: { wxaAddObjective: true } } });
    // The reply carries no id, so the new row is found by the Numbering that `objectiveFields`
    // writes.
    const [created] = await rows(`defPreps?$filter=Numbering eq '9.1'`);
    // Sorted is 3 because the highest position already in the flood exercise is 2, and a new
    // objective gets the highest plus one.
    expect(created).toMatchObject({ Title: 'Tom\'s & <b> "x"', Description: null, PhotoRequired: true, Exercised: false, PrepTypeID: 99, Sorted: 3 });
    const prepId = String(created?.PrepID);
    expect((await rows(`wxaExObjSupportCriteria?$filter=PrepID eq guid'${prepId}'&$orderby=Sorted`)).map((row) => row.CriteriaName)).toEqual(['one', 'two']);
    const groups = await rows(`vwxaObjectiveGroups?$filter=PrepID eq guid'${prepId}'&$orderby=GroupName`);
    expect(groups.map((row) => row.GroupName)).toEqual(['Joined', 'Logistics']);
    // A grouping with AddObjective false is still created; it just gets no membership, which is
    // why the view above does not show it.
    expect(await rows(`wxaGroups?$filter=GroupName eq 'Left out'`)).toHaveLength(1);
  });

  // The cases stop at different checks: no ObjectiveXML parameter, a root without an Objective,
  // and `maybe` reaching the strict true/false conversion.
  it.each([
    ['no document', 'wxaAddObjective?Other=1', 400],
    ['a document without its objective', `wxaAddObjective?ObjectiveXML='<root></root>'`, 400],
    ['a flag that is no flag', `wxaAddObjective?ObjectiveXML='${encodeURIComponent(`<root>${objectiveFields(nil, 'x').replace('<Exercised>false', '<Exercised>maybe')}</root>`)}'`, 400],
  ])('refuses %s', async (_case, target, status) => {
    expect((await ask('GET', target)).status).toBe(status);
  });
});

describe('editing an objective', () => {
  it('updates it and applies the criteria and grouping changes, the final status date read as UTC fields', async () => {
    // Taken in Sorted order, the three stored criteria meet different fates: the first is deleted,
    // the second is renamed and moved to 0, and the third moves to 1. The added one takes 2, which
    // gives the order expected below.
    const [declared, staffed, sitrep] = await rows(`wxaExObjSupportCriteria?$filter=PrepID eq guid'${objective11}'&$orderby=Sorted`);
    // The status date carries no zone. The expectation below builds it with `Date.UTC`, where
    // month 3 is April, so the result does not depend on the machine's time zone.
    const extra = `<DefaultID>null</DefaultID><Position>null</Position><FacilitatorSummary>Met</FacilitatorSummary><FinalStatusID>00000000-0000-0000-0000-000000000001</FinalStatusID><StatusDate>2026-04-14 23:30:05</StatusDate>`;
    const document =
      `<root>${objectiveFields(objective11, 'Renamed', extra)}` +
      `<delCriteriaList><Criteria><CriteriaID>${String(declared?.CriteriaID)}</CriteriaID><SessionID>${session}</SessionID></Criteria></delCriteriaList>` +
      `<addCriteriaList>${criterion('new one', 2, objective11)}</addCriteriaList>` +
      `<objCriteriaList><Criteria><CriteriaID>${String(staffed?.CriteriaID)}</CriteriaID><PrepID>${objective11}</PrepID><CriteriaName>Staffed, renamed</CriteriaName><FinalChecked>false</FinalChecked><Sorted>0</Sorted><SessionID>${session}</SessionID></Criteria>` +
      `<Criteria><CriteriaID>${String(sitrep?.CriteriaID)}</CriteriaID><PrepID>${objective11}</PrepID><CriteriaName>${String(sitrep?.CriteriaName)}</CriteriaName><FinalChecked>false</FinalChecked><Sorted>1</Sorted><SessionID>${session}</SessionID></Criteria></objCriteriaList>` +
      `<delGroupList><Group><WexaGroupID>${communications}</WexaGroupID><SessionID>${session}</SessionID></Group></delGroupList>` +
      `<addGroupList><Group><WexaGroupID>${logistics}</WexaGroupID><PrepID>${objective11}</PrepID><SessionID>${session}</SessionID></Group></addGroupList><exNewGroupList></exNewGroupList></root>`;
    expect((await call('wxaEditObjective', 'ObjectiveXML', document)).status).toBe(200);
    // Sorted is not part of the document, so the objective must keep its position of 1 through the
    // edit.
    expect(await record(`defPreps(guid'${objective11}')`)).toMatchObject({
      Title: 'Renamed',
      Description: null,
      FacilitatorSummary: 'Met',
      StatusDate: `/Date(${Date.UTC(2026, 3, 14, 23, 30, 5)})/`,
      Sorted: 1,
    });
    expect((await rows(`wxaExObjSupportCriteria?$filter=PrepID eq guid'${objective11}'&$orderby=Sorted`)).map((row) => row.CriteriaName)).toEqual([
      'Staffed, renamed',
      String(sitrep?.CriteriaName),
      'new one',
    ]);
    // Deleting a criterion must also take the evaluators' checks of it.
    expect(await rows(`wxaEvaluatorCriteria?$filter=CriteriaID eq guid'${String(declared?.CriteriaID)}'`)).toEqual([]);
    expect((await rows(`vwxaObjectiveGroups?$filter=PrepID eq guid'${objective11}'&$orderby=GroupName`)).map((row) => row.WexaGroupID)).toEqual([logistics, operations]);
  });

  it('answers 404 for an objective it does not hold', async () => {
    // The id is well formed but belongs to no stored objective, so the edit stops before its first
    // write.
    expect((await call('wxaEditObjective', 'ObjectiveXML', `<root>${objectiveFields('0badc0de-0000-4000-8000-000000000000', 'x')}</root>`)).status).toBe(404);
  });
});

describe('deleting an objective', () => {
  it('removes it with its criteria, memberships and the evaluators\' rows, photos and checks', async () => {
    expect(await call('wxaDeleteObjective', 'PrepID', objective11)).toEqual({ status: 200, body: { d: { wxaDeleteObjective: true } } });
    expect((await ask('GET', `defPreps(guid'${objective11}')`)).status).toBe(404);
    for (const target of ['wxaExObjSupportCriteria', 'wxaObjectiveGroups', 'wxaEvaluatorObjectives']) {
      expect(await rows(`${target}?$filter=PrepID eq guid'${objective11}'`)).toEqual([]);
    }
    // Photos are tied to the evaluator's objective row, not to the PrepID, so they need a lookup
    // of their own instead of a place in the loop above.
    expect((await ask('GET', `wxaEvaluatorPhotos(guid'${demo.priyaPhoto}')`)).status).toBe(404);
    expect(await rows(`vwxaEvaluatorCriterias?$filter=EvaluatorObjectiveID eq guid'${demo.priyaObjective}'`)).toEqual([]);
  });

  it('deletes nothing for an objective never stored, sent with nothing between the quotes', async () => {
    // Without an id there is no particular row to look for, so the number of objectives is
    // compared before and after.
    const before = (await rows('defPreps')).length;
    expect(await ask('GET', "wxaDeleteObjective?PrepID=''")).toEqual({ status: 200, body: { d: { wxaDeleteObjective: true } } });
    expect(await rows('defPreps')).toHaveLength(before);
  });
});

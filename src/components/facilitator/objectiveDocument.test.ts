/*
 * Checks the XML text that objectiveDocument produces for adding and for editing an objective. The
 * tests take an objective, often with form values laid over it by withForm, spread the changed
 * lists over noChanges, and compare the result as a whole string or by the part that matters. The
 * edit cases also cover the status date under several time zones and the numbering of new
 * criteria, once through ObjectiveEdits. The last group checks escaping by reading the document
 * back with an XML parser.
 */
import { restoreTimeZone } from '../../test/timeZone';
import { XMLParser } from 'fast-xml-parser';
import { afterEach, describe, expect, it } from 'vitest';
import { NilGuid } from '../../shell/guid';
import { XmlCharacterError } from '../../shell/xml';
import { objectiveDocument, type ObjectiveChanges } from './objectiveDocument';
import { ObjectiveEdits } from './objectiveEdits';
import { withDocumentStatusDate, withForm, type ObjectiveForm } from './objectiveForm';
import { newObjective, type Objective } from './objectiveRecords';

const exerciseId = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';
const sessionId = '5e551011-0000-4000-8000-000000000001';
const prepId = '2eb5e6c9-9f64-59d3-a758-b97bd2c6f3df';
const groupId = '9facf34f-456e-5f73-a0e7-de9fd2307778';

/**
 * Texts are empty by default, and the documents below show an empty description or credit going
 * out as the word null, so a test names just the fields it wants filled.
 */
const form = (fields: Partial<ObjectiveForm>): ObjectiveForm => ({
  numbering: '',
  title: '',
  description: '',
  credit: '',
  photoRequired: false,
  exercised: true,
  ...fields,
});

/**
 * A criterion that is not stored yet has no PrepID of its own; the document takes that from the
 * objective. Its Sorted of 0 is not what is sent either, since the document numbers new criteria
 * itself.
 */
const pending = (name: string) => ({ CriteriaID: NilGuid, PrepID: null, CriteriaName: name, FinalChecked: false, Sorted: 0 });

/**
 * Tests spread this first and then replace the lists they need. `satisfies` makes the type check
 * fail when ObjectiveChanges gains a required field that is absent here, while `as const` keeps
 * the narrow types.
 */
const noChanges = {
  exerciseId,
  sessionId,
  storedCriteria: [],
  addedCriteria: [],
  deletedCriteria: [],
  joinedGroups: [],
  leftGroups: [],
  createdGroups: [],
} as const satisfies Omit<ObjectiveChanges, 'objective'>;

describe('the short form, for a new objective', () => {
  it('carries the new-record values, two criteria and a new grouping, in order', () => {
    const objective = withForm(newObjective(), form({ numbering: '4.1', title: 'Open the shelter' }));
    const document = objectiveDocument('wxaAddObjective', {
      ...noChanges,
      objective,
      addedCriteria: [pending('Doors open'), pending('Cots set up')],
      createdGroups: [{ WexaGroupID: NilGuid, GroupName: 'Mass Care', AddObjective: true }],
    });
    // Comparing the whole string pins the element order and the lack of white space as well as the
    // values. The short form ends the objective at SessionID and carries no lists of deleted or
    // stored items. Both criteria go in with Sorted 0 and come out as 0 and 1, and the new
    // grouping is sent without its WexaGroupID.
    expect(document).toBe(
      '<root><Objective><PrepID>00000000-0000-0000-0000-000000000000</PrepID><PrepGroupID>0</PrepGroupID><PrepTypeID>99</PrepTypeID>' +
        '<Numbering>4.1</Numbering><Title>Open the shelter</Title><Description>null</Description>' +
        `<ExerciseID>${exerciseId}</ExerciseID><Credit>null</Credit><PhotoRequired>false</PhotoRequired><Exercised>true</Exercised>` +
        `<SessionID>${sessionId}</SessionID></Objective>` +
        '<addCriteriaList>' +
        `<Criteria><PrepID>${NilGuid}</PrepID><CriteriaName>Doors open</CriteriaName><FinalChecked>false</FinalChecked><Sorted>0</Sorted><SessionID>${sessionId}</SessionID></Criteria>` +
        `<Criteria><PrepID>${NilGuid}</PrepID><CriteriaName>Cots set up</CriteriaName><FinalChecked>false</FinalChecked><Sorted>1</Sorted><SessionID>${sessionId}</SessionID></Criteria>` +
        '</addCriteriaList><addGroupList></addGroupList>' +
        `<exNewGroupList><Group><ExerciseID>${exerciseId}</ExerciseID><GroupName>Mass Care</GroupName><AddObjective>true</AddObjective><SessionID>${sessionId}</SessionID></Group></exNewGroupList>` +
        '</root>',
    );
  });
});

describe('the long form, for a stored objective', () => {
  const stored: Objective = {
    ...newObjective(),
    PrepID: prepId,
    PrepTypeID: 0,
    Numbering: '1.1',
    Title: 'Activate the EOC',
    Sorted: 1,
    DefaultID: 'defa0175-0000-4000-8000-000000000001',
    Position: 'North',
    ExerciseID: exerciseId,
    FacilitatorSummary: 'Met',
    FinalStatusID: '00000000-0000-0000-0000-000000000001',
    // 2026-04-14 23:30:05.789 UTC: the next local day at UTC+14.
    StatusDate: '/Date(1776209405789)/',
  };
  // FinalChecked is true here and false in `pending`, so a mix-up of stored and new criteria would
  // show in the document.
  const criterion = (id: string, name: string, sorted: number) => ({ CriteriaID: id, PrepID: prepId, CriteriaName: name, FinalChecked: true, Sorted: sorted });
  // The numbers are what getTimezoneOffset returns: minutes from local time to UTC, negative for
  // zones ahead of it. Fourteen hours ahead is -840. Names of the form Etc/GMT+9 have their sign
  // inverted by convention, so this zone is nine hours behind UTC and gives 540.
  const zones = [
    ['UTC', 0],
    ['Pacific/Kiritimati', -14 * 60],
    ['Etc/GMT+9', 9 * 60],
  ] as const;
  // The TZ variable belongs to the whole process, so a zone left in place would change the dates
  // of tests that run later.
  afterEach(() => {
    restoreTimeZone();
  });

  it.each(zones)('keeps the UTC date and time of the final status, without milliseconds, under TZ %s', (zone, offset) => {
    process.env.TZ = zone;
    // Proves that the new zone took effect. Without this check the three cases could all run in
    // one zone and pass without testing anything.
    expect(new Date(1776209405789).getTimezoneOffset()).toBe(offset);
    // A credit of one space is sent as that space, whereas the empty description becomes null:
    // only a truly empty text counts as not given.
    const objective = withForm(withDocumentStatusDate(stored), form({ numbering: '1.1', title: 'Activate the EOC', credit: ' ', photoRequired: true }));
    // One entry goes into each list except createdGroups, so the expected text shows which fields
    // each list sends: a deleted criterion needs just its id and the session, a stored one all its
    // values.
    const document = objectiveDocument('wxaEditObjective', {
      ...noChanges,
      objective,
      storedCriteria: [criterion('b619adbf-2c85-537c-8a55-acb2aa89d73b', 'Desks staffed', 2)],
      addedCriteria: [pending('Sitrep out')],
      deletedCriteria: [criterion('364c74e1-42f6-5a76-b3c5-9d700af51a29', 'Declared', 1)],
      joinedGroups: [{ PrepID: prepId, WexaGroupID: groupId }],
      leftGroups: [{ PrepID: prepId, WexaGroupID: 'c390de82-734f-5c0f-9dcc-e7698550f106' }],
    });
    // A reading in local time would give 13:30:05 on the 15th at UTC+14 and 14:30:05 at nine hours
    // behind, so the same text in each zone proves the use of UTC. The 789 milliseconds are cut,
    // not rounded up. The new criterion gets Sorted 1 because one stored criterion remains,
    // although that one holds 2.
    expect(document).toBe(
      `<root><Objective><PrepID>${prepId}</PrepID><PrepGroupID>0</PrepGroupID><PrepTypeID>0</PrepTypeID>` +
        '<Numbering>1.1</Numbering><Title>Activate the EOC</Title><Description>null</Description>' +
        `<ExerciseID>${exerciseId}</ExerciseID><Credit> </Credit><PhotoRequired>true</PhotoRequired><Exercised>true</Exercised>` +
        `<SessionID>${sessionId}</SessionID><DefaultID>defa0175-0000-4000-8000-000000000001</DefaultID><Position>North</Position>` +
        '<FacilitatorSummary>Met</FacilitatorSummary><FinalStatusID>00000000-0000-0000-0000-000000000001</FinalStatusID>' +
        '<StatusDate>2026-04-14 23:30:05</StatusDate></Objective>' +
        `<delCriteriaList><Criteria><CriteriaID>364c74e1-42f6-5a76-b3c5-9d700af51a29</CriteriaID><SessionID>${sessionId}</SessionID></Criteria></delCriteriaList>` +
        `<addCriteriaList><Criteria><PrepID>${prepId}</PrepID><CriteriaName>Sitrep out</CriteriaName><FinalChecked>false</FinalChecked><Sorted>1</Sorted><SessionID>${sessionId}</SessionID></Criteria></addCriteriaList>` +
        `<objCriteriaList><Criteria><CriteriaID>b619adbf-2c85-537c-8a55-acb2aa89d73b</CriteriaID><PrepID>${prepId}</PrepID><CriteriaName>Desks staffed</CriteriaName><FinalChecked>true</FinalChecked><Sorted>2</Sorted><SessionID>${sessionId}</SessionID></Criteria></objCriteriaList>` +
        `<delGroupList><Group><WexaGroupID>c390de82-734f-5c0f-9dcc-e7698550f106</WexaGroupID><SessionID>${sessionId}</SessionID></Group></delGroupList>` +
        `<addGroupList><Group><WexaGroupID>${groupId}</WexaGroupID><PrepID>${prepId}</PrepID><SessionID>${sessionId}</SessionID></Group></addGroupList>` +
        '<exNewGroupList></exNewGroupList></root>',
    );
  });

  it('sends a final status date that is not set as "null"', () => {
    // The element stays in place with the word null as its text; it is not left out.
    const document = objectiveDocument('wxaEditObjective', { ...noChanges, objective: withDocumentStatusDate({ ...stored, StatusDate: null }) });
    expect(document).toContain('<StatusDate>null</StatusDate></Objective>');
  });

  it('numbers new criteria after the stored ones that remain once others were deleted', () => {
    // Runs the edits through ObjectiveEdits instead of hand-made lists, so the test also covers
    // how its three criteria lists fit what objectiveDocument expects.
    const edits = new ObjectiveEdits({
      objectiveId: prepId,
      exerciseGroupings: [],
      criteria: [criterion('11111111-0000-4000-8000-000000000000', 'one', 1), criterion('22222222-0000-4000-8000-000000000000', 'two', 2), criterion('33333333-0000-4000-8000-000000000000', 'three', 3)],
      memberships: [],
    });
    edits.deleteCriteria([{ CriteriaID: '11111111-0000-4000-8000-000000000000', CriteriaName: 'one' }]);
    edits.addCriterion('new');
    // Destructuring reads the lists at this moment, so it has to come after both edits.
    const { storedCriteria, addedCriteria, deletedCriteria } = edits;
    const document = objectiveDocument('wxaEditObjective', { ...noChanges, objective: stored, storedCriteria, addedCriteria, deletedCriteria });
    // Two of the three stored criteria are left, so the new one gets 2 and not 3, the count before
    // the deletion.
    expect(/<addCriteriaList>.*<Sorted>(\d+)<\/Sorted>.*<\/addCriteriaList>/.exec(document)?.[1]).toBe('2');
    expect(document).toContain('<delCriteriaList><Criteria><CriteriaID>11111111-0000-4000-8000-000000000000</CriteriaID>');
  });

  it.each([
    [[], 0],
    [['x'], 1],
    [['x', 'y', 'z'], 3],
  ])('numbers new criteria after the %j stored ones left, even where a stored one holds the same number', (names, first) => {
    // The stored criteria all hold Sorted 1, so a rule based on their numbers would start at the
    // same place for one name as for three. Only their count explains the starts 0, 1 and 3.
    const storedCriteria = names.map((name, index) => criterion(`0000000${index}-0000-4000-8000-000000000000`, name, 1));
    const document = objectiveDocument('wxaEditObjective', { ...noChanges, objective: stored, storedCriteria, addedCriteria: [pending('a'), pending('b')] });
    // The add list is cut out first because the stored criteria have Sorted elements of their own,
    // which the search for numbers would otherwise pick up too.
    const added = /<addCriteriaList>(.*)<\/addCriteriaList>/.exec(document)?.[1] ?? '';
    expect([...added.matchAll(/<Sorted>(\d+)<\/Sorted>/g)].map((match) => Number(match[1]))).toEqual([first, first + 1]);
  });
});

describe('texts in the document', () => {
  // Values stay untrimmed texts, so the parser itself cannot alter what is compared. `isArray`
  // makes a list even of a single Criteria or Group, which the `[0]` lookups below rely on.
  const parser = new XMLParser({ parseTagValue: false, trimValues: false, isArray: (name) => name === 'Criteria' || name === 'Group' });

  it('escapes & < > " and \' with their entities, changes nothing else, and a parser reads back every text as typed', () => {
    // Holds the five characters that have entities, plus two spaces, a line feed and a tab, so
    // that any normalising of white space would show.
    const text = `a&b<c>'"  \n\tend`;
    const objective = withForm(newObjective(), form({ numbering: text, title: text, description: text, credit: text }));
    const document = objectiveDocument('wxaAddObjective', {
      ...noChanges,
      objective,
      addedCriteria: [pending(text)],
      createdGroups: [{ WexaGroupID: NilGuid, GroupName: text, AddObjective: false }],
    });
    expect(document).toContain("<Title>a&amp;b&lt;c&gt;&apos;&quot;  \n\tend</Title>");
    type Parsed = { root: { Objective: Record<string, string>; addCriteriaList: { Criteria: Record<string, string>[] }; exNewGroupList: { Group: Record<string, string>[] } } };
    const { root } = parser.parse(document) as Parsed;
    expect([root.Objective.Numbering, root.Objective.Title, root.Objective.Description, root.Objective.Credit]).toEqual([text, text, text, text]);
    expect(root.addCriteriaList.Criteria[0]?.CriteriaName).toBe(text);
    // With parseTagValue off, the flag comes back as the text 'false' and not as a boolean.
    expect(root.exNewGroupList.Group[0]).toMatchObject({ GroupName: text, AddObjective: 'false' });
  });

  it('sends a title typed as the four letters null as null, since the server reads it so', () => {
    // An empty description goes out as the same word, so the document cannot tell a typed "null"
    // from a missing text.
    const document = objectiveDocument('wxaAddObjective', { ...noChanges, objective: withForm(newObjective(), form({ title: 'null' })) });
    expect(document).toContain('<Title>null</Title>');
  });

  it('refuses a character that XML cannot carry', () => {
    // U+0007 is a control character outside the range XML 1.0 allows, and a character reference
    // cannot carry it either, so no escaping would help and the call has to throw.
    const objective = withForm(newObjective(), form({ title: 'bell \u0007' }));
    expect(() => objectiveDocument('wxaAddObjective', { ...noChanges, objective })).toThrow(XmlCharacterError);
  });
});

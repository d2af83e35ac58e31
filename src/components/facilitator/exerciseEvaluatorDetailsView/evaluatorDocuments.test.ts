/*
 * Checks the pure functions that turn an evaluator's form state into the texts a save sends: the
 * signing date, the effect of the submitted box, the membership change and the two XML documents.
 * Data runs in that order in a save too: groupChanges yields the removed and added ids,
 * groupingsWithData finds the removals to hold back, and evaluatorXml writes what is left along
 * with the date text. The date tests change the process-wide time zone, so they depend on the
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreTimeZone } from '../../../test/timeZone';
import { evaluatorXml, groupChanges, groupIdListXml, groupingsWithData, groupsWithDataWarning, signedDateText, submittedSwitch } from './evaluatorDocuments';
import { newEvaluatorRecord } from './evaluatorRecords';

/**
 * Zones on both sides of UTC, one with a half-hour offset: reading local fields where UTC ones are
 * meant passes under UTC alone but shifts the text in the others.
 */
const zones = ['UTC', 'America/New_York', 'Asia/Kolkata', 'Pacific/Auckland'];
afterEach(() => {
  restoreTimeZone();
});

// 2026-06-03 16:45:07 as the platform holds it (a wall-clock time stored as UTC).
const stored = `/Date(${Date.UTC(2026, 5, 3, 16, 45, 7)})/`;

describe('the signing date of the document', () => {
  it.each(zones)('in %s: a stored date by its UTC fields, a stamped one by the local fields of the device', (zone) => {
    // Set before any local date is built, because the local constructor and getters below use the
    // zone in force when they run.
    process.env.TZ = zone;
    expect(signedDateText(stored, true)).toBe('2026-06-03 16:45:07');
    // Single-digit parts show the padding, and month index 0 must come out as 01.
    const stamped = new Date(2026, 0, 2, 3, 4, 5);
    expect(signedDateText(`/Date(${stamped.getTime()})/`, false)).toBe('2026-01-02 03:04:05');
    // No date stays null here; evaluatorXml later turns it into the text "null".
    expect(signedDateText(null, true)).toBeNull();
  });
});

describe('the "Evaluation Submitted" switch', () => {
  // The 999 milliseconds tell cutting from rounding: the result must stay at second 30, not move
  // to 31.
  const now = new Date(Date.UTC(2026, 2, 5, 10, 20, 30, 999));
  it.each([
    ['submitted, unticked: asks first', true, false, { kind: 'confirm' }],
    ['submitted, ticked again: the date taken off before', true, true, { kind: 'set', signedDate: '/Date(42000)/' }],
    ['not submitted, ticked: now, cut to whole seconds', false, true, { kind: 'set', signedDate: `/Date(${Date.UTC(2026, 2, 5, 10, 20, 30)})/` }],
    ['not submitted, unticked: no date', false, false, { kind: 'set', signedDate: null }],
  ] as const)('%s', (_name, submittedChecked, ticked, effect) => {
    // A partial match, since the confirm row gives only the kind; its text depends on zone and
    // locale and is tested below.
    expect(submittedSwitch(submittedChecked, ticked, stored, '/Date(42000)/', now)).toMatchObject(effect);
  });

  it.each(zones)('in %s asks with the stored wall-clock time in the local format', (zone) => {
    process.env.TZ = zone;
    const effect = submittedSwitch(true, false, stored, null, now);
    // Built from the same wall-clock fields and formatted by the same call, so the expectation
    // holds under any device locale.
    const shown = new Date(2026, 5, 3, 16, 45, 7).toLocaleString();
    expect(effect).toEqual({
      kind: 'confirm',
      text: `This evaluation was submitted on ${shown}.  Are you sure you wish to clear this submission and unlock the evaluation for further editing?`,
    });
  });
});

describe('the membership change', () => {
  const [a, b, c] = ['aaaaaaaa-0000-4000-8000-00000000000a', 'bbbbbbbb-0000-4000-8000-00000000000b', 'cccccccc-0000-4000-8000-00000000000c'];
  const old = (...ids: string[]) => ids.map((WexaGroupID) => ({ WexaGroupID }));
  // Null and an empty list differ: null leaves the element out of the document, an empty list
  // writes it empty. Held a, b with b, c selected removes a and adds c.
  it.each([
    ['none held, some selected', old(), [a, b], { del: null, add: [a, b] }],
    ['some held, none selected', old(a, b), [], { del: [a, b], add: null }],
    ['some and some', old(a, b), [b, c], { del: [a], add: [c] }],
    ['none and none', old(), [], { del: [], add: [] }],
    ['unchanged but for letter case', old(a.toUpperCase()), [a], { del: [], add: [] }],
  ] as const)('%s', (_name, held, selected, changes) => {
    expect(groupChanges(held, selected)).toEqual(changes);
  });

  it('keeps the groupings with recorded data, named once each in the order of the rows', () => {
    const rows = [
      { WexaGroupID: b, GroupName: 'Bravo', StatusID: null },
      { WexaGroupID: b.toUpperCase(), GroupName: 'Bravo', StatusID: '00000000-0000-0000-0000-000000000001' },
      { WexaGroupID: a, GroupName: 'Alpha', StatusID: '00000000-0000-0000-0000-000000000000' },
      { WexaGroupID: a, GroupName: 'Alpha', StatusID: '00000000-0000-0000-0000-000000000001' },
      { WexaGroupID: c, GroupName: 'Charlie', StatusID: '00000000-0000-0000-0000-000000000001' },
    ];
    // Ids are asked for as a, b, yet Bravo comes first because the rows set the order. Charlie has
    // a row but was not asked for.
    const kept = groupingsWithData([a, b], rows);
    expect(kept.map((grouping) => grouping.GroupName)).toEqual(['Bravo', 'Alpha']);
    expect(groupsWithDataWarning(kept)).toBe(
      'The following groups have evaluation data associated with them \nBravo\nAlpha\n\nThe evaluator must remove evaluation data associated with those groups in order to remove those groups.',
    );
    expect(groupingsWithData([a], [])).toEqual([]);
  });
});

describe('the documents', () => {
  const ids = {
    exerciseId: 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01',
    evaluatorId: '6e48e727-9b5d-5c42-b8d1-08a1a1eea28e',
    sessionId: '5e55e55e-0000-4000-8000-000000000001',
  };
  const record = { ...newEvaluatorRecord(ids.exerciseId), PersonID: '354632c1-fa25-5d4a-a20d-be14acf672f2', Comments: `Tom's "plan" & <notes>`, Signature: 'iVBOR' };

  it('writes the evaluator document without declaration or blanks, "null" for no value, escaped texts', () => {
    expect(evaluatorXml({ ...ids, record, signedDate: null, groups: { del: [], add: ['dddddddd-0000-4000-8000-00000000000d'] } })).toBe(
      `<root><ExerciseID>${ids.exerciseId}</ExerciseID><EvaluatorID>${ids.evaluatorId}</EvaluatorID><SessionID>${ids.sessionId}</SessionID>` +
        `<Evaluator><PersonID>${record.PersonID}</PersonID><Comments>Tom's "plan" &amp; &lt;notes&gt;</Comments><LessonsLearned>null</LessonsLearned>` +
        `<AreasForImprovement>null</AreasForImprovement><Signature>iVBOR</Signature><SignedDate>null</SignedDate></Evaluator>` +
        `<DelGroups></DelGroups><AddGroups><Group><WexaGroupID>dddddddd-0000-4000-8000-00000000000d</WexaGroupID></Group></AddGroups></root>`,
    );
  });

  it('leaves out an absent list, and refuses what it cannot carry', () => {
    expect(evaluatorXml({ ...ids, record, signedDate: '2026-06-03 16:45:07', groups: { del: null, add: [] } })).toMatch(/<SignedDate>2026-06-03 16:45:07<\/SignedDate><\/Evaluator><AddGroups><\/AddGroups><\/root>$/);
    // XML 1.0 cannot hold the bell character even escaped, so building fails; saveExisting catches
    // that and reports a failed save without sending.
    expect(() => evaluatorXml({ ...ids, record: { ...record, Comments: 'bell \u0007' }, signedDate: null, groups: { del: [], add: [] } })).toThrow();
    expect(() => evaluatorXml({ ...ids, evaluatorId: "x'</EvaluatorID>", record, signedDate: null, groups: { del: [], add: [] } })).toThrow();
  });

  it('lists the selected groupings, or none', () => {
    expect(groupIdListXml(['aaaaaaaa-0000-4000-8000-00000000000a'])).toBe('<records><record><WexaGroupID>aaaaaaaa-0000-4000-8000-00000000000a</WexaGroupID></record></records>');
    expect(groupIdListXml([])).toBe('<records></records>');
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { NilGuid } from '../../shell/guid';
import { restoreTimeZone } from '../../test/timeZone';
import { exerciseRecord, exerciseTexts, type ExerciseFormValues, type ListChoice } from './exerciseForm';
import type { Exercise } from './exerciseRecords';

const session = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';
const stored: Exercise = {
  ExerciseID: 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01',
  ExerciseName: 'Harbor Flood',
  ExerciseTypeID: '61ac1e6b-8efc-5f3f-9f0e-68cfb2fea3ce',
  IncidentID: 'c8618801-b8d9-5266-b4fd-c4fa1ff1139b',
  IncidentRegion: 'Old Region',
};
const untouched: ListChoice = { value: null, touched: false };
const emptyTexts = exerciseTexts(null);

function form(change: Partial<ExerciseFormValues> = {}): ExerciseFormValues {
  return { texts: emptyTexts, type: untouched, incident: untouched, region: untouched, archived: false, ...change };
}

describe('the record that Save writes', () => {
  it('writes a new exercise with only a name as every field in order, the empty ones null', () => {
    const record = exerciseRecord(form({ texts: { ...emptyTexts, ExerciseName: 'Night Drill' } }), null, null, session);
    expect(Object.entries(record)).toEqual([
      ['ExerciseID', null],
      ['ExerciseName', 'Night Drill'],
      ['ExerciseStart', null],
      ['ExerciseEnd', null],
      ['ClientName', null],
      ['ExerciseTypeID', null],
      ['ExerciseLocation', null],
      ['PlansExercised', null],
      ['Scenario', null],
      ['IncidentID', null],
      ['IncidentLocation', null],
      ['IncidentCounty', null],
      ['IncidentRegion', null],
      ['Archived', false],
      ['SessionID', session],
    ]);
  });

  it('writes texts as typed, blanks and line breaks kept, and days as YYYY-MM-DD', () => {
    const texts = { ...emptyTexts, ExerciseName: '   ', ClientName: ' Harbor ', Scenario: 'One\nTwo', ExerciseStart: '2026-04-14' };
    const record = exerciseRecord(form({ texts, archived: true }), null, null, session);
    expect(record).toMatchObject({ ExerciseName: '   ', ClientName: ' Harbor ', Scenario: 'One\nTwo', ExerciseStart: '2026-04-14', ExerciseEnd: null, Archived: true });
  });

  it.each<[string, ListChoice, ListChoice, ListChoice, Partial<Record<string, string | null>>]>([
    ['a stored value the lists lack, untouched, is written back', untouched, untouched, untouched, { ExerciseTypeID: stored.ExerciseTypeID, IncidentID: stored.IncidentID, IncidentRegion: 'Old Region' }],
    ['the blank entries write null', { value: NilGuid, touched: true }, { value: NilGuid, touched: true }, { value: '', touched: true }, { ExerciseTypeID: null, IncidentID: null, IncidentRegion: null }],
    [
      'a chosen entry writes its value',
      { value: '7495ab2b-2705-530a-aa5d-1dcb5ba0d302', touched: true },
      { value: 'c4cf7921-c97d-504d-bbb4-00006dd0e9d6', touched: false },
      { value: 'North Region', touched: true },
      { ExerciseTypeID: '7495ab2b-2705-530a-aa5d-1dcb5ba0d302', IncidentID: 'c4cf7921-c97d-504d-bbb4-00006dd0e9d6', IncidentRegion: 'North Region' },
    ],
  ])('%s', (_case, type, incident, region, expected) => {
    expect(exerciseRecord(form({ type, incident, region }), stored, stored.ExerciseID, session)).toMatchObject({ ExerciseID: stored.ExerciseID, ...expected });
  });
});

describe('the form texts of a stored exercise', () => {
  afterEach(() => {
    restoreTimeZone();
  });

  // 2026-04-14 22:00 UTC: the next day already east of UTC, the same day west of it.
  const lateEvening = `/Date(${Date.UTC(2026, 3, 14, 22)})/`;

  it.each([['Etc/GMT-2'], ['UTC'], ['Pacific/Honolulu']])('shows the UTC day of 22:00 UTC in the zone %s', (zone) => {
    process.env.TZ = zone;
    const texts = exerciseTexts({ ExerciseID: stored.ExerciseID, ExerciseStart: lateEvening, ExerciseEnd: `/Date(${Date.UTC(2026, 0, 1)})/` });
    expect([texts.ExerciseStart, texts.ExerciseEnd]).toEqual(['2026-04-14', '2026-01-01']);
  });

  it('shows null and missing fields as empty', () => {
    expect(Object.values(exerciseTexts({ ExerciseID: stored.ExerciseID, ExerciseName: null, ExerciseStart: null }))).toEqual(Array(9).fill(''));
  });
});

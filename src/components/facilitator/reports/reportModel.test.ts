/*
 * Pins how `buildReport` turns one shared set of rows into the six reports: how rows form entries,
 * which entries are shown, which status text a line gets, and how the summary groups and progress
 * words follow from that text. The tests build a model from fixture data and find an entry by its
 * `Numbering`; variations go into a copy or into the fixture's status list. The fixture's rows
 * decide the expected lists, so a change to them moves expectations in several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { NilGuid } from '../../../shell/guid';
import { fixtureData, fixtureStatuses } from '../../../test/reportFixture';
import { buildReport, shownEntries, type ReportEntry, type ReportLine, type ReportModel } from './reportModel';
import type { ReportId } from './reportTable';

/**
 * A line kept for an unknown evaluator has two empty names and reads as ", " here.
 */
const names = (lines: readonly ReportLine[]): string[] => lines.map((line) => `${line.LName}, ${line.FName}`);
const shown = (model: ReportModel): string[] => shownEntries<ReportEntry>(model.entries).map((entry) => entry.Numbering);
/**
 * `nth` picks among entries of the same numbering, since interleaved objectives repeat. It
 * searches hidden entries too, and throws so that a wrong numbering fails with its name.
 */
const entryOf = (model: ReportModel, numbering: string, nth = 0): ReportEntry => {
  const found = (model.entries as readonly ReportEntry[]).filter((entry) => entry.Numbering === numbering)[nth];
  if (!found) throw new Error(`no entry ${numbering}`);
  return found;
};

describe('entries and their lines', () => {
  it('begins an entry at each change of objective, so interleaved objectives have one entry per run', () => {
    const model = buildReport(1, fixtureData());
    // Eight objectives make ten entries: the rows of 1.7 and 1.8 alternate, and each change of
    // `PrepID` starts another entry.
    expect(model.entries.map((entry) => entry.Numbering)).toEqual(['1.1', '1.2', '1.3', '1.4', '1.5', '1.6', '1.7', '1.8', '1.7', '1.8']);
  });

  it('gives each entry every row of its objective in the whole list, sorted by last name in code-unit order', () => {
    const model = buildReport(1, fixtureData());
    // "baker" follows "Cole" because lower-case letters come after upper-case ones in code units;
    // a locale-aware sort would put it second.
    expect(names(entryOf(model, '1.3').Evaluators)).toEqual(['Adams, Ann', 'Cole, Cy', 'baker, Bob']);
    // The second run of 1.7 lists both evaluators, although each run holds just one of the two
    // rows.
    expect(names(entryOf(model, '1.7', 1).Evaluators)).toEqual(['Adams, Ann', 'baker, Bob']);
    // Adams appears twice because rows are not merged by evaluator.
    expect(names(entryOf(model, '1.5').Evaluators)).toEqual(['Adams, Ann', 'Adams, Ann', 'baker, Bob']);
  });

  it('takes the texts of the entry from its first row, empty when missing', () => {
    const entry = entryOf(buildReport(1, fixtureData()), '1.1');
    expect([entry.Numbering, entry.Title, entry.Description]).toEqual(['1.1', 'Objective 1', '']);
  });

  // Reports 1 and 6 keep the unknown evaluator's row, and its empty last name sorts before all the
  // others. Reports 2 and 5 drop it from the lines, though it still counts when they decide
  // whether to show the entry.
  it.each<[ReportId, string[]]>([
    [1, [', ', 'Adams, Ann', 'Cole, Cy', 'baker, Bob']],
    [6, [', ', 'Adams, Ann', 'Cole, Cy', 'baker, Bob']],
    [2, ['Adams, Ann', 'Cole, Cy', 'baker, Bob']],
    [5, ['Adams, Ann', 'Cole, Cy', 'baker, Bob']],
  ])('report %i keeps or drops the row of an evaluator the exercise lacks', (id, expected) => {
    expect(names(entryOf(buildReport(id, fixtureData()), '1.4').Evaluators)).toEqual(expected);
  });

  it('keeps comments as typed and an empty text for none', () => {
    const model = buildReport(1, fixtureData());
    expect(entryOf(model, '1.6').Evaluators.map((line) => line.Comments)).toEqual(['<b>half</b>', '']);
  });
});

describe('which entries each report shows', () => {
  it.each<[ReportId, string[]]>([
    [1, ['1.1', '1.2', '1.3', '1.4', '1.5', '1.6', '1.7', '1.8', '1.7', '1.8']],
    [2, ['1.2']],
    [3, ['1.3']],
    // 1.5 fails on baker's unanswered row, 1.7 on the row of its second run.
    [4, ['1.1']],
    // 1.4 fails on the Yes of the evaluator the exercise lacks; 1.8 shows once per run.
    [5, ['1.8', '1.8']],
    [6, ['1.1', '1.2', '1.3', '1.4', '1.5', '1.6', '1.7', '1.8', '1.7', '1.8']],
  ])('report %i', (id, expected) => {
    // The model keeps hidden entries with `shown` false, so this compares the filtered list, not
    // `model.entries`.
    expect(shown(buildReport(id, fixtureData()))).toEqual(expected);
  });

  // Reports 1 and 6 are left out because they set none of these flags and show all their entries.
  it.each<[ReportId, keyof ReportEntry]>([
    [2, 'NotYetStarted'],
    [3, 'NotObserved'],
    [4, 'AllCompleted'],
    [5, 'AllNotCompleted'],
  ])('report %i sets %s on exactly the entries it shows', (id, flag) => {
    const model = buildReport(id, fixtureData());
    expect((model.entries as readonly ReportEntry[]).map((entry) => entry[flag])).toEqual(model.entries.map((entry) => entry.shown));
  });

  it('decides by every row of the objective, not the run alone', () => {
    const model = buildReport(4, fixtureData());
    // The first run of 1.7 is false because of a row that lies in the second run; judged by its
    // own row alone it could differ from the other entry.
    expect([entryOf(model, '1.7', 0).AllCompleted, entryOf(model, '1.7', 1).AllCompleted]).toEqual([false, false]);
  });

  // `every` is true for an empty list, so reports 2, 4 and 5 would show an objective without rows.
  // That cannot happen, because an entry is formed only from a row.
  it.each<ReportId>([1, 2, 3, 4, 5, 6])('report %i of an exercise without exercised objectives shows nothing', (id) => {
    expect(shown(buildReport(id, { ...fixtureData(), objectives: [] }))).toEqual([]);
  });
});

describe('the status of a line', () => {
  // The statuses stand in line order: Adams, Cole, baker. Report 3 names nothing but "Not
  // Observed", and report 2 leaves the text empty whatever the row holds.
  it.each<[ReportId, string[]]>([
    [1, ['Yes', 'Not Observed', 'No']],
    [3, ['', 'Not Observed', '']],
    [4, ['Yes', 'Not Observed', 'No']],
    [6, ['Yes', 'Not Observed', 'No']],
    [2, ['', '', '']],
  ])('report %i', (id, expected) => {
    expect(entryOf(buildReport(id, fixtureData()), '1.3').Evaluators.map((line) => line.Status)).toEqual(expected);
  });

  // Reports 1 and 6 look a status up ignoring case, while 4 and 5 need the exact id. The id needs
  // letters for this, since one made of digits is the same in both cases.
  it.each<[ReportId, string]>([
    [1, 'Lettered'],
    [6, 'Lettered'],
    [4, ''],
    [5, ''],
  ])('report %i matches a status id with letters %s', (id, expected) => {
    const lettered = 'abcdef00-0000-4000-8000-000000000004';
    const data = fixtureData([...fixtureStatuses, { StatusID: lettered, StatusText: 'Lettered' }]);
    // Upper case goes into the rows alone; the status list keeps the lower-case id, so the two
    // differ in nothing but case.
    const objectives = data.objectives.map((row) => (row.Numbering === '1.6' ? { ...row, StatusID: lettered.toUpperCase() } : row));
    expect(entryOf(buildReport(id, { ...data, objectives }), '1.6').Evaluators[0]?.Status).toBe(expected);
  });
});

describe('overall summary groups', () => {
  const groups = (numbering: string, data = fixtureData()): string[][] => {
    const model = buildReport(1, data);
    // Only the summary layout has `groups`, so the check narrows the union for the compiler as
    // well as guarding the test.
    if (model.layout !== 'summary') throw new Error('not the summary');
    const entry = model.entries.find((candidate) => candidate.Numbering === numbering);
    return entry?.groups.map((group) => names(group.lines)) ?? [];
  };

  it('puts each line in the group of its status: Yes, Not Observed, No, Unanswered', () => {
    expect(groups('1.3')).toEqual([['Adams, Ann'], ['Cole, Cy'], ['baker, Bob'], []]);
    expect(groups('1.2')).toEqual([[], [], [], ['Adams, Ann', 'Cole, Cy', 'baker, Bob']]);
    // The unknown evaluator answered Yes, so its nameless line stands alone in the first group
    // while the other three are under No.
    expect(groups('1.4')).toEqual([[', '], [], ['Adams, Ann', 'Cole, Cy', 'baker, Bob'], []]);
  });

  it('leaves a status of none of the three out of every group', () => {
    // Entry 1.6 has two lines, but the first has a status text that equals no pair's text, so it
    // shows up in no group.
    expect(groups('1.6')).toEqual([['baker, Bob'], [], [], []]);
  });

  it('keeps unanswered lines unanswered when a status is missing from the list', () => {
    const withoutNo = fixtureData(fixtureStatuses.filter((status) => status.StatusID !== NilGuid));
    // An empty status text is settled as unanswered before any pair is compared, and a pair with
    // an empty text matches nothing. Without both rules, unanswered lines could land under a pair
    // whose own text is missing.
    expect(groups('1.2', withoutNo)).toEqual([[], [], [], ['Adams, Ann', 'Cole, Cy', 'baker, Bob']]);
  });

  it('gives the legend the four pairs in order', () => {
    const model = buildReport(1, fixtureData());
    if (model.layout !== 'summary') throw new Error('not the summary');
    // The legend follows the order of the groups. Its colours carry no "#"; whoever draws them
    // adds it.
    expect(model.legend).toEqual([
      { color: '00FF00', text: 'Yes' },
      { color: 'e0d020', text: 'Not Observed' },
      { color: 'FF0000', text: 'No' },
      { color: 'a0a0a0', text: 'Unanswered' },
    ]);
  });
});

describe('overall progress words', () => {
  const words = (numbering: string, data = fixtureData()): Array<string | null> => {
    const model = buildReport(6, data);
    if (model.layout !== 'progress') throw new Error('not the progress report');
    const entry = model.entries.find((candidate) => candidate.Numbering === numbering);
    // Null stands for a line whose status names no pair, which is different from the word
    // "Unobserved" for an unanswered one.
    return entry?.Evaluators.map((line) => (line.progress ? `${line.LName}: ${line.progress.word} #${line.progress.color}` : null)) ?? [];
  };

  it.each<[string, Array<string | null>]>([
    ['1.3', ['Adams: Completed #00FF00', 'Cole: Not Observed #e0d020', 'baker: Not Completed #FF0000']],
    ['1.5', ['Adams: Completed #00FF00', 'Adams: Completed #00FF00', 'baker: Unobserved #a0a0a0']],
    ['1.6', [null, 'baker: Completed #00FF00']],
    ['1.4', [': Completed #00FF00', 'Adams: Not Completed #FF0000', 'Cole: Not Completed #FF0000', 'baker: Not Completed #FF0000']],
  ])('entry %s', (numbering, expected) => {
    expect(words(numbering)).toEqual(expected);
  });

  it('shows an unanswered line as "Unobserved" when the No status is missing', () => {
    const withoutNo = fixtureData(fixtureStatuses.filter((status) => status.StatusID !== NilGuid));
    expect(words('1.2', withoutNo)).toEqual(['Adams: Unobserved #a0a0a0', 'Cole: Unobserved #a0a0a0', 'baker: Unobserved #a0a0a0']);
  });
});

describe('the header', () => {
  // Report 1 alone says "Date:", and report 6 alone sets `leftHalf`; report 2 stands for the rest.
  it.each<[ReportId, string, boolean]>([
    [1, 'Date:', false],
    [2, 'Start Date:', false],
    [6, 'Start Date:', true],
  ])('report %i reads "%s"', (id, label, leftHalf) => {
    expect(buildReport(id, fixtureData()).header).toEqual({
      reportName: buildReport(id, fixtureData()).title,
      exerciseName: 'Flood / Drill 2',
      dateLabel: label,
      date: '2026-03-05',
      leftHalf,
    });
  });
});

/*
 * Draws real report models into detached elements and checks the resulting DOM: the frame around a
 * report, then the summary, then the line forms of the other layouts. Each test gets a fresh title
 * bar and area, calls `draw`, and reads the result through `text` and `entryBlocks`. The models
 * come from `buildReport`, so a change in its grouping or sorting can fail these tests too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureData } from '../../../test/reportFixture';
import { buildReport } from './reportModel';
import { renderReport } from './reportRender';
import type { ReportId } from './reportTable';

let titleBar: HTMLElement;
let area: HTMLElement;

beforeEach(() => {
  titleBar = document.createElement('div');
  area = document.createElement('div');
  // Earlier content lets a test tell replacing the area from appending to it.
  area.append('left over');
});

const draw = (id: ReportId, data = fixtureData()): void => renderReport(buildReport(id, data), titleBar, area);
/**
 * No-break spaces become plain ones so that expectations can be typed normally. Tests about the
 * spacing itself read `textContent` directly.
 */
const text = (node: Element | null | undefined): string => (node?.textContent ?? '').replaceAll('\u00a0', ' ');
/**
 * `:scope >` keeps to the area's direct children, so a div nested inside an entry would not shift
 * the indexes used below.
 */
const entryBlocks = (): HTMLElement[] => [...area.querySelectorAll<HTMLElement>(':scope > div:not(.report-header-block, .report-legend)')];

describe('the frame of every report', () => {
  it('replaces the area and shows the name in the title bar and the header', () => {
    draw(2);
    expect(titleBar.textContent).toBe('Unanswered by All');
    // `textContent` adds nothing where a line breaks, so the parts of the header run together.
    expect(text(area.querySelector('p'))).toBe('Report: Unanswered by AllExercise: Flood / Drill 2Start Date: 2026-03-05');
    expect(area.textContent).not.toContain('left over');
  });

  it('writes "No report available" and no legend when no entry is shown', () => {
    draw(1, { ...fixtureData(), objectives: [] });
    expect(text(area.querySelector('h2'))).toBe('No report available');
    expect(area.querySelector('.report-legend')).toBeNull();
  });

  it('puts the header of the overall progress in the left half of a full-width block', () => {
    draw(6);
    expect(area.querySelector('.report-header-block > .report-header-half:first-child > p')).not.toBeNull();
    // The right half must exist though it is empty.
    expect(area.querySelector('.report-header-block > .report-header-half:last-child')?.childNodes).toHaveLength(0);
  });

  it('inserts server texts as text, never as markup', () => {
    draw(6, { ...fixtureData(), exerciseName: '<img src=x onerror=alert(1)>' });
    expect(area.querySelector('img')).toBeNull();
    // Had the typed comment been parsed as markup, its tags would be missing from the text. The
    // `b` elements found next are therefore the renderer's own.
    expect(area.textContent).toContain('<b>half</b>');
    expect(area.querySelectorAll('b')).not.toHaveLength(0);
  });
});

describe('the overall summary', () => {
  it('draws the legend: swatch, "=", text and four spaces per pair, in the pairs colours', () => {
    draw(1);
    // Three spans per pair make twelve cells, so `cells[3]` is the swatch cell of the second pair,
    // Not Observed.
    const cells = [...area.querySelectorAll('.report-legend-item > span')];
    expect(cells.map((cell) => cell.textContent)).toEqual(
      ['Yes', 'Not Observed', 'No', 'Unanswered'].flatMap((pair) => ['', '\u00a0=\u00a0', `${pair}\u00a0\u00a0\u00a0\u00a0`]),
    );
    const swatch = cells[3]?.querySelector<HTMLElement>('.report-legend-swatch');
    // DOM implementations differ in how they write a colour back, so both the hex and the rgb form
    // pass.
    expect(swatch?.style.backgroundColor).toMatch(/#e0d020|rgb\(224, 208, 32\)/);
  });

  it('gives each entry a names paragraph and a hidden comments paragraph in group order', () => {
    draw(1);
    const entry = entryBlocks()[2];
    expect(entry?.className).toBe('div-objective-report-item');
    expect(text(entry?.querySelector('h3'))).toBe('1.3 Objective 3');
    const names = entry?.querySelector('.div-objective-report-item-visible');
    // There is one run per group in the order Yes, Not Observed, No, Unanswered, and an empty
    // group keeps its run. `trimEnd` drops the gap that follows a name.
    expect([...(names?.children ?? [])].map((run) => text(run).trimEnd())).toEqual(['Adams, Ann', 'Cole, Cy', 'baker, Bob', '']);
    expect((names?.children[0] as HTMLElement).style.color).toMatch(/#00FF00|rgb\(0, 255, 0\)/i);
    const comments = entry?.querySelector('.div-objective-report-item-hidden');
    expect(text(comments)).toBe('Adams, AnnDoneCole, CyAwaybaker, BobLate');
    expect(comments?.querySelectorAll('br')).toHaveLength(6);
  });

  it('keeps each name together: names that break only at blanks share one text run, any other gets an element of its own', () => {
    // The three names cover a double blank, a hyphen, and characters between which a line may
    // break without any blank.
    const names: Readonly<Record<string, { FName: string; LName: string }>> = {
      Adams: { FName: 'Ann  Marie', LName: 'Adams' },
      baker: { FName: 'Bob', LName: 'baker-Lee' },
      Cole: { FName: '小龙', LName: '李' },
    };
    const data = fixtureData();
    // The replacement is looked up by the old last name. Lines sort by the new ones, so Cole's
    // row, now "李", moves behind "baker-Lee".
    draw(1, { ...data, evaluators: data.evaluators.map((evaluator) => ({ ...evaluator, ...names[evaluator.LName ?? ''] })) });
    const yesRun = entryBlocks()[0]?.querySelector('.div-objective-report-item-visible > span');
    // The ordinary space at the end is where a line may wrap between names; the no-break spaces
    // before it only widen the gap.
    const gap = '\u00a0\u00a0\u00a0 ';
    expect([...(yesRun?.childNodes ?? [])].map((node) => [node.nodeName, node.textContent])).toEqual([
      ['#text', `Adams,\u00a0Ann\u00a0Marie${gap}`],
      ['SPAN', 'baker-Lee, Bob'],
      ['#text', gap],
      ['SPAN', '李, 小龙'],
      ['#text', gap],
    ]);
    expect([...(yesRun?.querySelectorAll('span') ?? [])].every((name) => name.className === 'report-name')).toBe(true);
  });
});

describe('the line forms', () => {
  it('writes the name in bold in the unanswered report', () => {
    draw(2);
    // Block 0 is entry 1.2 here, the only one this report shows.
    expect([...(entryBlocks()[0]?.querySelectorAll('b') ?? [])].map((name) => name.textContent)).toEqual(['Adams, Ann', 'Cole, Cy', 'baker, Bob']);
  });

  it('writes three paragraphs per line in report 3', () => {
    draw(3);
    const paragraphs = [...(entryBlocks()[0]?.querySelectorAll('p') ?? [])].map(text);
    // The description comes first, then three paragraphs for each of three lines. "Completed:"
    // stays blank for Adams and baker because this report names no status but Not Observed.
    expect(paragraphs).toEqual(['About 3', 'Adams, Ann', 'Completed: ', 'Comments: Done', 'Cole, Cy', 'Completed: Not Observed', 'Comments: Away', 'baker, Bob', 'Completed: ', 'Comments: Late']);
  });

  it('writes the progress rows with the coloured word, and only the comments for another status', () => {
    draw(6);
    // All lines of an entry share its last paragraph, so one text holds them all.
    const rows = entryBlocks().map((entry) => text(entry.querySelector('p:last-of-type')));
    expect(rows[2]).toBe('(Adams, Ann - Completed) Done(Cole, Cy - Not Observed) Away(baker, Bob - Not Completed) Late');
    // In entry 1.6 the first line has no progress word and shows just its comment, while baker has
    // a word but no comment.
    expect(rows[5]).toBe('<b>half</b>(baker, Bob - Completed) ');
    expect(entryBlocks()[2]?.className).toBe('div-objective-report-item');
    expect(entryBlocks()[2]?.querySelector('.div-objective-report-item-visible')).toBeNull();
  });
});

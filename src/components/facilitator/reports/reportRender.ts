import { shownEntries, type ProgressLine, type ReportEntry, type ReportHeader, type ReportLine, type ReportModel, type SummaryEntry, type SummaryGroup } from './reportModel';
import type { StatusPair } from './statusDisplay';

/** The class of an entry that a tap toggles, and of its two paragraphs. */
export const toggleClasses = {
  item: 'div-objective-report-item',
  visible: 'div-objective-report-item-visible',
  hidden: 'div-objective-report-item-hidden',
} as const;

const nbsp = '\u00a0';
const fourSpaces = nbsp.repeat(4);

type Child = Node | string;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, children: readonly Child[] = [], className?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  made.append(...children);
  return made;
}

const bold = (...children: Child[]): HTMLElement => element('b', children);
const lineBreak = (): HTMLBRElement => element('br');

/** A span in the pair's colour; an empty colour leaves the default one. Colours only ever go in as a style property. */
function coloured(color: string, children: readonly Child[]): HTMLSpanElement {
  const span = element('span', children);
  if (color) span.style.color = `#${color}`;
  return span;
}

const fullName = (line: ReportLine): string => `${line.LName}, ${line.FName}`;

function headerParagraph(header: ReportHeader): HTMLParagraphElement {
  const row = (label: string, value: string): Child[] => [bold(label), `${nbsp}${value}`];
  return element('p', [
    ...row('Report:', header.reportName),
    lineBreak(),
    ...row('Exercise:', header.exerciseName),
    lineBreak(),
    ...row(header.dateLabel, header.date),
  ]);
}

function headerBlock(header: ReportHeader): HTMLElement {
  const paragraph = headerParagraph(header);
  if (!header.leftHalf) return paragraph;
  return element('div', [element('div', [paragraph], 'report-header-half'), element('div', [], 'report-header-half')], 'report-header-block');
}

/** Four items of swatch, "=" and text; a phone too narrow for the row wraps it between items, never inside one. */
function legend(pairs: readonly StatusPair[]): HTMLDivElement {
  const items = pairs.map((pair) => {
    const swatch = element('span', [], 'report-legend-swatch');
    if (pair.color) swatch.style.backgroundColor = `#${pair.color}`;
    return element('span', [element('span', [swatch]), element('span', [`${nbsp}=${nbsp}`]), element('span', [`${pair.text}${fourSpaces}`])], 'report-legend-item');
  });
  return element('div', items, 'report-legend');
}

/** The heading and description that begin every entry. */
function entryBlock(entry: ReportEntry<ReportLine>, body: readonly Child[], className?: string): HTMLDivElement {
  return element(
    'div',
    [element('h3', [`${entry.Numbering} ${entry.Title}`]), element('p', [entry.Description]), ...body, element('hr', [], 'report-entry-rule')],
    className,
  );
}

/** Names in these scripts break only at their blanks; a name in any other (or with a hyphen) keeps together in an element of its own. */
const breaksOnlyAtBlanks = /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{M}\p{N}\s,.'\u2019]*$/u;
/** Four spaces wide; a line breaks only at its last, which hangs, so a wrapped line starts with a name. */
const nameGap = `${nbsp.repeat(3)} `;

/**
 * A status group's names as one coloured run of text, each name kept together by non-breaking
 * spaces: a report of hundreds of evaluators then lays out a few runs per objective, not an
 * element per name.
 */
function namesRun(group: SummaryGroup): HTMLSpanElement {
  const children: Child[] = [];
  let text = '';
  for (const line of group.lines) {
    const name = fullName(line);
    if (breaksOnlyAtBlanks.test(name)) {
      text += `${name.replace(/\s+/g, nbsp)}${nameGap}`;
      continue;
    }
    if (text) children.push(text);
    children.push(element('span', [name], 'report-name'));
    text = nameGap;
  }
  if (text) children.push(text);
  const run = coloured(group.pair.color, children);
  run.className = 'report-names';
  return run;
}

function summaryBody(entry: SummaryEntry): HTMLParagraphElement[] {
  const names = element('p', entry.groups.map(namesRun), toggleClasses.visible);
  const comments = element(
    'p',
    entry.groups.flatMap((group) => group.lines.flatMap((line) => [coloured(group.pair.color, [fullName(line)]), lineBreak(), line.Comments, lineBreak()])),
    toggleClasses.hidden,
  );
  return [names, comments];
}

const nameLines = (entry: ReportEntry): Child[] => entry.Evaluators.flatMap((line) => [bold(fullName(line)), lineBreak()]);

const answerLines = (entry: ReportEntry): Child[] =>
  entry.Evaluators.flatMap((line) => [
    element('p', [bold(fullName(line))]),
    element('p', [bold('Completed: '), line.Status]),
    element('p', [bold('Comments: '), line.Comments]),
  ]);

function progressParagraph(lines: readonly ProgressLine[]): HTMLParagraphElement {
  return element(
    'p',
    lines.flatMap((line): Child[] => {
      const tail = [line.Comments, lineBreak()];
      if (!line.progress) return tail;
      return ['(', bold(`${fullName(line)} - `), coloured(line.progress.color, [bold(line.progress.word), ')']), nbsp, ...tail];
    }),
  );
}

function entryBlocks(model: ReportModel): HTMLElement[] {
  switch (model.layout) {
    case 'summary':
      return shownEntries(model.entries).map((entry) => entryBlock(entry, summaryBody(entry), toggleClasses.item));
    case 'names':
      return shownEntries(model.entries).map((entry) => entryBlock(entry, nameLines(entry)));
    case 'answers':
      return shownEntries(model.entries).map((entry) => entryBlock(entry, answerLines(entry)));
    case 'progress':
      return shownEntries(model.entries).map((entry) => entryBlock(entry, [progressParagraph(entry.Evaluators)], toggleClasses.item));
  }
}

/** Draws the report into the title bar and the report area, replacing what they held. Every server text goes in as text. */
export function renderReport(model: ReportModel, titleBar: HTMLElement, area: HTMLElement): void {
  titleBar.textContent = model.title;
  const blocks = entryBlocks(model);
  const body: HTMLElement[] =
    blocks.length === 0 ? [element('h2', ['No report available'])] : [...(model.layout === 'summary' ? [legend(model.legend)] : []), ...blocks];
  area.replaceChildren(headerBlock(model.header), ...body);
}

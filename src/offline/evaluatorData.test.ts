/*
 * Checks the text and URL of the document that carries cached answers, and how the items are
 * divided when that URL grows too long. The helpers build cached items and wrap them in sections;
 * the first suite feeds these to buildEvaluatorData and compares the whole string, so element
 * order, null handling and escaping are all fixed by it. The second suite goes through
 * documentParts, which builds on the same two functions, and looks at which items land in which
 * part and which are left for a request of their own.
 */
import { describe, expect, it } from 'vitest';
import type { CacheItem, CacheSection } from './cacheDocument';
import { buildEvaluatorData, documentParts, keepFieldXmlSafe, saveEvaluatorDataUrl, xmlSafeText } from './evaluatorData';

const root = 'http://127.0.0.1:8080/nax/services/ODataService.svc/';
const session = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';
const evaluator = 'd73e8759-903a-56cf-88ce-f5e828847c06';

/**
 * The stale session, isDirty and indx must not show up in the document: the builder writes only
 * the fields it names and takes the session from its argument.
 */
const criterion = (id: string, checked: unknown): CacheItem => ({ CriteriaID: id, EvaluatorID: evaluator, Checked: checked, SessionID: 'stale-session', isDirty: true, indx: 3 });
const objective = (id: string, fields: Record<string, unknown>): CacheItem => ({ EvaluatorObjectiveID: id, EvaluatorID: evaluator, isDirty: true, ...fields });
/**
 * The order counts twice: the builder writes one element per section in this order, and the helper
 * below picks criteria and objectives by position 0 and 1.
 */
const sectionsOf = (criteria: CacheItem[], objectives: CacheItem[], photos: CacheItem[] = [], evaluators: CacheItem[] = []): CacheSection[] => [
  { name: 'EvaluatorCriteria', items: criteria },
  { name: 'EvaluatorObjectives', items: objectives },
  { name: 'EvaluatorPhotos', items: photos },
  { name: 'EvaluatorList', items: evaluators },
];
const everything = (sections: CacheSection[]) => ({
  criteria: sections[0]?.items ?? [],
  objectives: sections[1]?.items ?? [],
});

/**
 * Real GUIDs, because documentParts filters out items whose ids are not; buildEvaluatorData itself
 * does no such filtering.
 */
const c1 = '5a1e0c3b-7d2f-4e8a-9b10-1c2d3e4f5a61';
const c2 = '5a1e0c3b-7d2f-4e8a-9b10-1c2d3e4f5a62';
const o1 = '698ff68c-3d0a-5464-9b58-fac6ec2af21e';
const o2 = '698ff68c-3d0a-5464-9b58-fac6ec2af21f';
const o3 = '698ff68c-3d0a-5464-9b58-fac6ec2af220';

describe('the evaluation document', () => {
  it('writes every section in order, the session of the upload in each item, and the values as stored', () => {
    const sections = sectionsOf(
      [criterion(c1, true), criterion(c2, false)],
      [
        objective(o1, { StatusID: '00000000-0000-0000-0000-000000000001', StatusDate: '2026-04-14', Observations: "A & B <ok> 'x'\r\nnext" }),
        objective(o2, { StatusID: null, StatusDate: '', Observations: null }),
        objective(o3, { StatusID: '', StatusDate: null }),
      ],
      [{ PhotoID: null, imgUri: 'x' }],
      [{ EvaluatorID: evaluator }],
    );
    // The three objectives tell null from empty: null or a missing field becomes the word null, as
    // with the Observations o3 lacks, while an empty string gives an empty element. A carriage
    // return is written as a character reference and the line feed stays as it is. The photo and
    // evaluator items leave no trace, since those sections are written empty.
    expect(buildEvaluatorData(sections, everything(sections), session)).toBe(
      '<EvaluatorData>' +
        `<Criteria><CriteriaItem><CriteriaID>${c1}</CriteriaID><EvaluatorID>${evaluator}</EvaluatorID><Checked>1</Checked><SessionID>${session}</SessionID></CriteriaItem>` +
        `<CriteriaItem><CriteriaID>${c2}</CriteriaID><EvaluatorID>${evaluator}</EvaluatorID><Checked>0</Checked><SessionID>${session}</SessionID></CriteriaItem></Criteria>` +
        `<Objectives><ObjItem><EvaluatorObjectiveID>${o1}</EvaluatorObjectiveID><StatusID>00000000-0000-0000-0000-000000000001</StatusID><StatusDate>2026-04-14</StatusDate>` +
        `<Observations>A &amp; B &lt;ok&gt; 'x'&#13;\nnext</Observations><SessionID>${session}</SessionID></ObjItem>` +
        `<ObjItem><EvaluatorObjectiveID>${o2}</EvaluatorObjectiveID><StatusID>null</StatusID><StatusDate></StatusDate><Observations>null</Observations><SessionID>${session}</SessionID></ObjItem>` +
        `<ObjItem><EvaluatorObjectiveID>${o3}</EvaluatorObjectiveID><StatusID></StatusID><StatusDate>null</StatusDate><Observations>null</Observations><SessionID>${session}</SessionID></ObjItem></Objectives>` +
        '<Photos></Photos><Evaluator></Evaluator></EvaluatorData>',
    );
  });

  it('writes empty elements for a file without criteria and objectives, and nothing for an unknown section', () => {
    // The cast gets a name outside the section type past the compiler, so that the builder's
    // default branch runs.
    const sections: CacheSection[] = [...sectionsOf([], []), { name: 'Elsewhere' as never, items: [] }];
    expect(buildEvaluatorData(sections, everything(sections), session)).toBe('<EvaluatorData><Criteria></Criteria><Objectives></Objectives><Photos></Photos><Evaluator></Evaluator></EvaluatorData>');
  });

  // The text is walked by code point, so the emoji, a valid surrogate pair, stays whole, while
  // each half standing alone is replaced by U+FFFD instead of dropped.
  it.each([
    ['keeps tabs, line breaks, accents and emoji', 'a\tb\r\nc é 😀', 'a\tb\r\nc é 😀'],
    ['drops control characters XML cannot carry', 'a\u0000b\u0007c\u001fd\uFFFEe', 'abcde'],
    ['mends lone surrogates', 'a\uD800b\uDC00c', 'a\uFFFDb\uFFFDc'],
  ])('%s', (_case, typed, safe) => {
    expect(xmlSafeText(typed)).toBe(safe);
    const sections = sectionsOf([], [objective(o1, { Observations: typed })]);
    // The typed text goes in uncleaned here, so the builder has to clean each value on its own.
    expect(() => buildEvaluatorData(sections, everything(sections), session)).not.toThrow();
  });

  // Caret 12 stands after "pi". Two of the twelve characters before it are dropped, so it must end
  // at 10, still after "pi".
  it.each([
    ['drops what XML cannot carry from a field as typed, the caret staying after the same text', 'Seen\u0001 at\u001b pier', 12, 'Seen at pier', 10],
    ['leaves a field that holds only what XML carries, and its caret, alone', 'Seen\tat\npier', 3, 'Seen\tat\npier', 3],
  ])('%s', (_case, typed, caret, kept, keptCaret) => {
    const field = document.createElement('textarea');
    field.value = typed;
    // Assigning a new value moves the caret to the end of a field, which is why keepFieldXmlSafe
    // has to measure it first and set it again afterwards.
    field.setSelectionRange(caret, caret);
    keepFieldXmlSafe(field);
    expect([field.value, field.selectionEnd]).toEqual([kept, keptCaret]);
  });

  it('sends the document as a quote-doubled, percent-encoded literal with JSON asked for', () => {
    // The text holds the characters that would break the query: a bare & would start another
    // parameter, # would end the query, and a single quote would close the OData literal unless
    // doubled.
    const url = saveEvaluatorDataUrl(root, "<EvaluatorData><o>it's 50% & #1 + more</o></EvaluatorData>");
    expect(url).toBe(`${root}wxaSaveEvaluatorData?EvaluatorXML='%3CEvaluatorData%3E%3Co%3Eit''s%2050%25%20%26%20%231%20%2B%20more%3C%2Fo%3E%3C%2FEvaluatorData%3E'&$format=json`);
  });
});

describe('splitting a long document', () => {
  // The letter x needs no percent-encoding, so each one adds exactly one character to the URL and
  // the length given here steers the size directly.
  const long = (id: string, length: number) => objective(id, { StatusID: null, StatusDate: '', Observations: 'x'.repeat(length) });

  it('sends one document while its URL is within the limit', () => {
    const sections = sectionsOf([criterion(c1, true)], [long(o1, 100), long(o2, 100)]);
    const { parts, alone } = documentParts(root, sections, session, 100_000);
    expect(parts).toHaveLength(1);
    expect(alone).toEqual([]);
    // With room for everything, the single part must equal the document built directly from all
    // items, so the split path adds nothing of its own.
    expect(parts[0]?.url).toBe(saveEvaluatorDataUrl(root, buildEvaluatorData(sections, everything(sections), session)));
  });

  it('spreads the items over documents of the same form in order, each within the limit; an objective too long for any document goes by itself', () => {
    const sections = sectionsOf([criterion(c1, true), criterion(c2, false)], [long(o1, 1_000), long(o2, 1_000), long(o3, 5_000)]);
    // With this limit o3 is over by its 5,000 letters alone and is taken out first. Both criteria
    // and o1 fit together; o2 would add another 1,000 letters plus its markup and pass 2,600, so
    // it opens the second part.
    const limit = 2_600;
    const { parts, alone } = documentParts(root, sections, session, limit);
    expect(parts.map((part) => [part.content.criteria.map((item) => item.CriteriaID), part.content.objectives.map((item) => item.EvaluatorObjectiveID)])).toEqual([
      [[c1, c2], [o1]],
      [[], [o2]],
    ]);
    expect(parts.every((part) => part.url.length <= limit)).toBe(true);
    expect(alone.map((item) => item.EvaluatorObjectiveID)).toEqual([o3]);
    // Each part must be a complete document, with the empty photo and evaluator sections too, not
    // a slice of a larger one.
    for (const part of parts) expect(decodeURIComponent(part.url)).toContain('<Photos></Photos><Evaluator></Evaluator></EvaluatorData>');
  });

  it('sends the document of the other items whole when only the too long objective kept it from fitting', () => {
    // Only o2 exceeds the limit by itself. It is removed before the whole is measured, so c1 and
    // o1 still travel in one document and no splitting starts.
    const sections = sectionsOf([criterion(c1, true)], [long(o1, 100), long(o2, 5_000)]);
    const { parts, alone } = documentParts(root, sections, session, 2_600);
    expect(parts.map((part) => part.content.objectives.map((item) => item.EvaluatorObjectiveID))).toEqual([[o1]]);
    expect(alone.map((item) => item.EvaluatorObjectiveID)).toEqual([o2]);
  });

  it('leaves out an item whose ids are no GUIDs', () => {
    // The ids are checked before any size is measured, so the objective refused here would not be
    // listed under alone either. A criterion needs a GUID for both of its ids, an objective only
    // for its own.
    const sections = sectionsOf([criterion("x' or '1", true), criterion(c1, true)], [objective('not-a-guid', {}), long(o1, 1)]);
    const [part] = documentParts(root, sections, session, 100_000).parts;
    expect(part?.content.criteria.map((item) => item.CriteriaID)).toEqual([c1]);
    expect(part?.content.objectives.map((item) => item.EvaluatorObjectiveID)).toEqual([o1]);
  });
});

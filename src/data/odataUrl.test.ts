/*
 * Checks the exact strings that the URL helpers build, by comparing them with literal expectations
 * instead of calling the service. The cases follow a value's path: it is written as a literal,
 * placed in a key, filter or operation, inspected by `unsendableLiteral`, and finally encoded by
 * `wireUrl`. A malformed id does not throw on the way; it yields a literal that the inspection
 * returns, which is what several cases assert.
 */
import { describe, expect, it } from 'vitest';
import * as odata from './odataUrl';

const id = '1B6A0D3E-8c1f-4f7a-9a52-3f1e2d4c5b61';
/**
 * Differs from `id` so that a two-field key with its values swapped would not match.
 */
const other = '2c7b1e4f-9d20-4a8b-8b63-4a2f3e5d6c72';

describe('URL forms', () => {
  // The helpers in these rows run while the tests are being collected, so one that throws stops
  // the collection instead of failing a single named case.
  it.each([
    ['a bare collection', odata.collection('wxaStatus'), 'wxaStatus'],
    [
      'a collection with options in the order given',
      odata.collection('vwxaEvaluators', {
        $select: ['EvaluatorID', 'FName'],
        $orderby: ['LName', 'FName'],
        $filter: `ExerciseID eq ${odata.guid(id)}`,
      }),
      `vwxaEvaluators?$select=EvaluatorID,FName&$orderby=LName,FName&$filter=ExerciseID eq guid'${id}'`,
    ],
    ['options with $format', odata.collection('wxaExercises', { $select: ['ExerciseName'], $format: 'json' }), 'wxaExercises?$select=ExerciseName&$format=json'],
    ['a POST target', odata.newRecord('naxPersons'), 'naxPersons()'],
    ['the short key', odata.key('wxaEvaluatorPhotos', id), `wxaEvaluatorPhotos(guid'${id}')`],
    ['the named key', odata.namedKey('wxaEvaluators', 'EvaluatorID', id), `wxaEvaluators(EvaluatorID=guid'${id}')`],
    [
      'the two-field key, with a blank after the comma',
      odata.twoFieldKey('wxaEvaluatorCriteria', ['EvaluatorID', id], ['CriteriaID', other]),
      `wxaEvaluatorCriteria(EvaluatorID=guid'${id}', CriteriaID=guid'${other}')`,
    ],
    [
      'a service operation with every kind of parameter',
      odata.operation('AddUser', { PersonID: { guid: id }, UserName: { text: "o'neil" }, Expires: { day: '2026-12-31' }, Days: 5, Shared: false }),
      `AddUser?PersonID='${id}'&UserName='o''neil'&Expires=datetime'2026-12-31T00:00:00.000'&Days=5&Shared=false`,
    ],
    ['a service operation asking for JSON', odata.operation('wxaSaveEvaluatorData', { EvaluatorXML: { text: '<a>&</a>' } }, 'json'), "wxaSaveEvaluatorData?EvaluatorXML='%3Ca%3E%26%3C%2Fa%3E'&$format=json"],
    ['a prefix search', odata.startsWith('LName', 'Ev'), "startswith(LName,'Ev') eq true"],
    ['terms joined by and', odata.and('A eq 1', 'B eq true'), 'A eq 1 and B eq true'],
  ])('%s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('literals', () => {
  // Quotes are doubled before encoding, and `encodeURIComponent` leaves them as they are, so
  // O'Brien keeps two plain quotes. The lone surrogate becomes U+FFFD (%EF%BF%BD) first, because
  // `encodeURIComponent` throws on it.
  it.each([
    ["O'Brien & Sons #1", "'O''Brien%20%26%20Sons%20%231'"],
    ['', "''"],
    ['  blanks kept  ', "'%20%20blanks%20kept%20%20'"],
    ['Übung 100% + €', "'%C3%9Cbung%20100%25%20%2B%20%E2%82%AC'"],
    ['line\nbreak', "'line%0Abreak'"],
    ['broken \uD800 pair', "'broken%20%EF%BF%BD%20pair'"],
  ])('writes the text %j as %s', (value, literal) => {
    expect(odata.text(value)).toBe(literal);
  });

  it('reads back to the value once decoded, with its quotes undoubled', () => {
    const value = "it's 'quoted' & #1";
    const literal = decodeURIComponent(odata.text(value));
    // The slice drops the two delimiting quotes, leaving only doubled ones to undo.
    expect(literal.slice(1, -1).replaceAll("''", "'")).toBe(value);
  });

  // Put between the quotes of guid'…' unencoded, this would read as two well-formed GUID literals
  // with a condition between them, and a check of each literal alone would pass.
  const breakout = `${id}' or Archived eq true or PersonID eq guid'${id}`;

  it.each([
    ['a GUID in any letter case', id, true],
    ['an empty id', '', false],
    ['a value that tries to leave its literal', breakout, false],
    ['a GUID with braces', `{${id}}`, false],
  ])('leaves %s sendable only when it is a GUID', (_case, value, sendable) => {
    expect(odata.unsendableLiteral(odata.key('wxaExercises', value)) === undefined).toBe(sendable);
  });

  it('never lets a value end its GUID literal early', () => {
    // Three pieces mean exactly two quotes, the opening and the closing one; those inside the
    // value have become %27.
    expect(odata.key('wxaExercises', breakout).split("'")).toHaveLength(3);
  });

  it('refuses a quoted GUID parameter that is no GUID, and a day that is no day', () => {
    // A bad GUID is written as guid'x' rather than 'x', since the check skips plain quoted strings
    // and would miss it.
    expect(odata.unsendableLiteral(odata.operation('wxaConsolidateEvaluatorComments', { ExerciseID: { guid: 'x' } }))).toBe("guid'x'");
    expect(odata.unsendableLiteral(odata.operation('AddUser', { Expires: { day: '31/12/2026' } }))).toBe("datetime'31%2F12%2F2026T00:00:00.000'");
  });
});

describe('the literal check before sending', () => {
  // The scan steps over doubled quotes in pairs, so 'it''s' is one string and the search resumes
  // at B. The prefix matches in any case but is returned in lower case, hence GUID'nope' gives
  // guid'nope'.
  it.each([
    ['plain GUID literals', `vwxaEvaluatorCriterias?$filter=ExerciseID eq guid'${id}' and EvaluatorID eq guid'${other}'`, undefined],
    ['a text that reads like a GUID literal', `vnaxPersons()?$filter=startswith(LName,${odata.text("guid'x")}) eq true`, undefined],
    ['doubled quotes inside a text', "Op?A='it''s'&B=guid'x'", "guid'x'"],
    ['a hand-built literal holding no GUID', "wxaEvaluators(EvaluatorID=guid'undefined')", "guid'undefined'"],
    ['a letter case other than the usual', "wxaEvaluators(GUID'nope')", "guid'nope'"],
    ['a datetime literal', "Op?D=datetime'2026-01-02T00:00:00.000'", undefined],
  ])('%s', (_case, url, refused) => {
    expect(odata.unsendableLiteral(url)).toBe(refused);
  });
});

describe('the URL on the wire', () => {
  // A percent sign stays only when two hex digits follow, so %20 is not encoded twice while the
  // one ending "100%" becomes %25. Single quotes must pass unchanged because they delimit the
  // literals.
  it.each([
    ['blanks', "vwxaEvaluators?$filter=PersonID eq guid'x'", "vwxaEvaluators?$filter=PersonID%20eq%20guid'x'"],
    ['existing escapes', 'refDropDownValues?$filter=DropDownID%20eq%2020', 'refDropDownValues?$filter=DropDownID%20eq%2020'],
    ['a lone percent sign', 'a?b=100%', 'a?b=100%25'],
    ['characters that may not stand in a URL', 'a?b="<x>"|{}^`\\', 'a?b=%22%3Cx%3E%22%7C%7B%7D%5E%60%5C'],
    ['a number sign', 'a?b=#1', 'a?b=%231'],
    ['letters beyond ASCII', 'a?b=Übung', 'a?b=%C3%9Cbung'],
    ['reserved characters', "http://h:1/x()?a=1&b=',;$@!*+[]", "http://h:1/x()?a=1&b=',;$@!*+[]"],
  ])('encodes %s correctly', (_case, url, wire) => {
    expect(odata.wireUrl(url)).toBe(wire);
  });
});

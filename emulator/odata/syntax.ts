/*
 * Splits the text of filters, keys and parameters into tokens, and reads a single literal where
 * just one may stand. `tokenize` scans from left to right, leaving quoted texts to `readQuoted`
 * and the check of prefixed ones to `typedLiteral`. `parseLiteral` builds on its result. Text that
 * fits no rule ends in an `ODataError` with status 400 that names a position.
 */
import { isGuid } from '../guid';
import { ODataError } from './errors';
import { parseDateText } from './values';

/** A literal of a filter, key predicate or operation parameter. */
export type Literal =
  | { readonly type: 'guid'; readonly value: string }
  | { readonly type: 'text'; readonly value: string }
  | { readonly type: 'number'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'date'; readonly value: number }
  | { readonly type: 'null'; readonly value: null };

/**
 * `at` is the zero-based index of the token's first character, which for `guid'…'` is the prefix
 * and not the quote. For `end` it is the length of the source.
 */
export type Token =
  | { readonly kind: 'name'; readonly text: string; readonly at: number }
  | { readonly kind: 'literal'; readonly literal: Literal; readonly at: number }
  | { readonly kind: 'punct'; readonly text: '(' | ')' | ',' | '='; readonly at: number }
  | { readonly kind: 'end'; readonly at: number };

export function syntaxError(source: string, at: number): ODataError {
  return new ODataError(400, `Syntax error at position ${at} in '${source}'.`);
}

/** The text of the quoted literal that starts at `start`, with doubled quotes read as one. */
function readQuoted(source: string, start: number): { text: string; end: number } {
  let text = '';
  let index = start + 1;
  while (index < source.length) {
    const char = source[index];
    if (char === "'") {
      // A quote not followed by another closes the literal. In `'O''Brien'` the quote at 2 is
      // followed by one at 3, so one quote is added and reading goes on at 4; the quote at 9 ends
      // it, giving `O'Brien` and `end` 10.
      if (source[index + 1] !== "'") return { text, end: index + 1 };
      index += 1;
    }
    text += char;
    index += 1;
  }
  // The source ran out before a closing quote, so the error points to the opening one.
  throw syntaxError(source, start);
}

function typedLiteral(prefix: string, text: string, source: string, at: number): Literal {
  if (prefix === 'guid') {
    if (!isGuid(text)) throw new ODataError(400, `Unrecognized 'Edm.Guid' literal 'guid'${text}'' at '${at}' in '${source}'.`);
    return { type: 'guid', value: text };
  }
  // `parseDateText` takes more forms than a literal may have. The test for "T" refuses
  // `datetime'2024-05-01'`, which that function would read as a calendar day.
  const ms = /^\d{4}-\d{2}-\d{2}T/.test(text) ? parseDateText(text) : undefined;
  if (ms === undefined) throw new ODataError(400, `Unrecognized 'Edm.DateTime' literal 'datetime'${text}'' at '${at}' in '${source}'.`);
  return { type: 'date', value: ms };
}

const wordLiterals: Readonly<Record<string, Literal>> = {
  true: { type: 'bool', value: true },
  false: { type: 'bool', value: false },
  null: { type: 'null', value: null },
};

export function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let index = 0;
  while (index < source.length) {
    const char = source[index] ?? '';
    const rest = source.slice(index);
    if (/\s/.test(char)) {
      index += 1;
    } else if (char === '(' || char === ')' || char === ',' || char === '=') {
      tokens.push({ kind: 'punct', text: char, at: index });
      index += 1;
    } else if (char === "'") {
      const { text, end } = readQuoted(source, index);
      tokens.push({ kind: 'literal', literal: { type: 'text', value: text }, at: index });
      // A minus belongs to a number only with a digit right after it; `- 5` is a syntax error.
      index = end;
    } else if (/^-?\d/.test(rest)) {
      const number = /^-?\d+(\.\d+)?/.exec(rest)?.[0] ?? '';
      tokens.push({ kind: 'literal', literal: { type: 'number', value: Number(number) }, at: index });
      index += number.length;
    } else if (/^[A-Za-z_]/.test(rest)) {
      const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest)?.[0] ?? '';
      const after = index + word.length;
      const known = wordLiterals[word];
      // The prefix counts only with the quote directly behind it. In `guid 'x'` the word becomes a
      // name, followed by a text literal.
      if ((word === 'guid' || word === 'datetime') && source[after] === "'") {
        const { text, end } = readQuoted(source, after);
        tokens.push({ kind: 'literal', literal: typedLiteral(word, text, source, index), at: index });
        index = end;
      } else {
        tokens.push(known ? { kind: 'literal', literal: known, at: index } : { kind: 'name', text: word, at: index });
        index = after;
      }
    } else {
      throw syntaxError(source, index);
    }
  }
  // The closing `end` token lets `parseLiteral` tell `5` from `5 6`, and makes an empty source
  // fail as having no literal.
  tokens.push({ kind: 'end', at: source.length });
  return tokens;
}

/** A whole text that must be one literal, as an operation parameter is. */
export function parseLiteral(source: string): Literal {
  const [first, second] = tokenize(source);
  if (first?.kind !== 'literal' || second?.kind !== 'end') throw syntaxError(source, 0);
  return first.literal;
}

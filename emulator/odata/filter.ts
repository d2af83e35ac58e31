/*
 * Turns a `$filter` text into a predicate over rows. The text is tokenized once, then read by
 * recursive descent: a conjunction asks for comparisons, a comparison for operands, and each level
 * hands back a static type with a closure that computes the value for a row. Types and names are
 * checked while these are built, so a refused filter throws before it sees a row. The parsing
 * methods share one cursor, `position`, and each leaves it just after the tokens it consumed.
 */
import { ODataError } from './errors';
import { syntaxError, tokenize, type Token } from './syntax';
import { sameValue, type ColumnType, type Columns, type Row, type Value } from './values';

/**
 * The `$filter` subset the app sends: eq, ne, and, startswith(F,'x'), the
 * literals guid'…', '…', datetime'…', true, false, null and numbers. A filter
 * is type-checked against the entity's columns first, as the platform does,
 * so a property that does not exist or a literal of the wrong type is a 400.
 */

type ExprType = ColumnType | 'null';

/**
 * The type is fixed while parsing, the value is computed later for each row. The type 'null' comes
 * from a literal, since a property carries its column's type.
 */
interface Compiled {
  readonly type: ExprType;
  evaluate(row: Row): Value;
}

export type RowPredicate = (row: Row) => boolean;

class FilterParser {
  private position = 0;
  private readonly tokens: Token[];

  constructor(
    private readonly source: string,
    private readonly columns: Columns,
    private readonly entity: string,
  ) {
    this.tokens = tokenize(source);
  }

  parse(): RowPredicate {
    const expression = this.conjunction();
    // Without this check, tokens after a complete expression, such as a second comparison with no
    // `and` before it, would be dropped silently.
    this.expect('end');
    if (expression.type !== 'bool') throw new ODataError(400, `The $filter expression '${this.source}' is not a boolean expression.`);
    // Comparing with true keeps out a row whose lone bool column is null.
    return (row) => expression.evaluate(row) === true;
  }

  private conjunction(): Compiled {
    let left = this.comparison();
    while (this.peekWord('and')) {
      this.position += 1;
      const right = this.comparison();
      if (left.type !== 'bool' || right.type !== 'bool') throw this.incompatible('and', left.type, right.type);
      // The closure needs its own constants: `left` is reassigned on the next line, and a closure
      // reading it would call itself without end.
      const [a, b] = [left, right];
      left = { type: 'bool', evaluate: (row) => a.evaluate(row) === true && b.evaluate(row) === true };
    }
    return left;
  }

  private comparison(): Compiled {
    const left = this.operand();
    const word = this.peekWord('eq') ? 'eq' : this.peekWord('ne') ? 'ne' : undefined;
    // A lone operand passes through unchanged, which lets `startswith(…)` or a bool column stand
    // as a whole condition.
    if (!word) return left;
    this.position += 1;
    const right = this.operand();
    // The null literal may be compared with a column of any type; otherwise both sides must have
    // the same type.
    if (left.type !== right.type && left.type !== 'null' && right.type !== 'null') throw this.incompatible(word, left.type, right.type);
    const equal = (row: Row): boolean => sameValue(left.evaluate(row), right.evaluate(row));
    // `ne` is the exact negation of `eq`, so a row satisfies one of the two and not both.
    return { type: 'bool', evaluate: word === 'eq' ? equal : (row) => !equal(row) };
  }

  private operand(): Compiled {
    const token = this.next();
    if (token.kind === 'literal') {
      const { literal } = token;
      return { type: literal.type, evaluate: () => literal.value };
    }
    if (token.kind !== 'name') throw syntaxError(this.source, token.at);
    // The name is already consumed, so the parenthesis is the next token. Without one, the word is
    // looked up as a column.
    if (token.text === 'startswith' && this.peekPunct('(')) return this.startsWith();
    return this.property(token.text);
  }

  private startsWith(): Compiled {
    this.expect('(');
    const subject = this.operand();
    this.expect(',');
    const prefix = this.operand();
    this.expect(')');
    // A null prefix passes the type check but matches no row, because the evaluation below asks
    // for two strings.
    if (subject.type !== 'text' || (prefix.type !== 'text' && prefix.type !== 'null')) {
      throw new ODataError(400, `No applicable function found for 'startswith' with the arguments (${subject.type}, ${prefix.type}).`);
    }
    return {
      type: 'bool',
      evaluate: (row) => {
        const text = subject.evaluate(row);
        const start = prefix.evaluate(row);
        return typeof text === 'string' && typeof start === 'string' && text.toLowerCase().startsWith(start.toLowerCase());
      },
    };
  }

  private property(name: string): Compiled {
    const type = this.columns.get(name);
    if (!type) throw new ODataError(400, `No property '${name}' exists in type '${this.entity}' in '${this.source}'.`);
    // A field absent from the row reads as null, the same as one stored as null.
    return { type, evaluate: (row) => row[name] ?? null };
  }

  private incompatible(operator: string, left: ExprType, right: ExprType): ODataError {
    return new ODataError(400, `Operator '${operator}' incompatible with operand types '${left}' and '${right}' in '${this.source}'.`);
  }

  private next(): Token {
    // Reading past the last token gives an end token placed at the length of the source, so a
    // syntax error still has a position to report.
    const token = this.tokens[this.position] ?? { kind: 'end', at: this.source.length };
    this.position += 1;
    return token;
  }

  private peekWord(word: string): boolean {
    const token = this.tokens[this.position];
    return token?.kind === 'name' && token.text === word;
  }

  private peekPunct(text: string): boolean {
    const token = this.tokens[this.position];
    return token?.kind === 'punct' && token.text === text;
  }

  private expect(what: '(' | ')' | ',' | 'end'): void {
    const token = this.next();
    const ok = what === 'end' ? token.kind === 'end' : token.kind === 'punct' && token.text === what;
    if (!ok) throw syntaxError(this.source, token.at);
  }
}

export function compileFilter(source: string, columns: Columns, entity: string): RowPredicate {
  return new FilterParser(source, columns, entity).parse();
}

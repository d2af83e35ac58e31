import { randomUUID } from 'node:crypto';
import { ODataError } from './errors';
import { takenFields, type JoinDefinition, type Seed, type ViewDefinition } from './fixtures';
import { fromJson, sameValue, type ColumnType, type Columns, type Row, type Value } from './values';

/** Key field → value, as a key predicate names them. */
export type KeyValues = ReadonlyMap<string, Value>;

/** What can be read: an entity set or a view. */
export interface EntitySource {
  readonly name: string;
  readonly key: readonly string[];
  readonly columns: Columns;
  rows(): readonly Row[];
}

/** The first row of a set or view with this key (a view may list a record once per joined row). */
export function findRow(source: EntitySource, key: KeyValues): Row | undefined {
  return source.rows().find((row) => [...key].every(([field, value]) => sameValue(row[field] ?? null, value)));
}

/** An entity set over an in-memory array; writes check every field against the set's columns. */
export class Table implements EntitySource {
  private data: Row[];

  constructor(
    readonly name: string,
    readonly key: readonly string[],
    readonly columns: Columns,
    rows: readonly Readonly<Row>[],
  ) {
    this.data = rows.map((row) => ({ ...row }));
  }

  rows(): readonly Row[] {
    return this.data;
  }

  find(key: KeyValues): Row | undefined {
    return findRow(this, key);
  }

  /** Adds a record; a single GUID key left null gets a new GUID, as the platform assigns ids. */
  insert(body: unknown): Row {
    const row = this.emptyRow();
    Object.assign(row, this.fields(body));
    const [onlyKey] = this.key;
    if (this.key.length === 1 && onlyKey && row[onlyKey] === null && this.columns.get(onlyKey) === 'guid') row[onlyKey] = randomUUID();
    const key = new Map(this.key.map((field) => [field, row[field] ?? null] as const));
    if ([...key.values()].includes(null)) throw new ODataError(400, `The key of a new ${this.name} record must be given.`);
    if (this.find(key)) throw new ODataError(409, `A ${this.name} record with the same key already exists.`);
    this.data.push(row);
    return row;
  }

  /**
   * PUT: the body's fields replace the record's; a field the body leaves out keeps its value, as
   * the platform does (the app's evaluator and photo PUTs send only the fields they change).
   */
  replace(key: KeyValues, body: unknown): void {
    const row = this.existing(key);
    Object.assign(row, this.fields(body), Object.fromEntries(key));
  }

  /** MERGE: only the fields the body names change. */
  merge(key: KeyValues, body: unknown): void {
    const row = this.existing(key);
    Object.assign(row, this.fields(body), Object.fromEntries(key));
  }

  remove(key: KeyValues): void {
    const row = this.existing(key);
    this.data = this.data.filter((other) => other !== row);
  }

  private existing(key: KeyValues): Row {
    const row = this.find(key);
    if (!row) throw new ODataError(404, `Resource not found for the segment '${this.name}'.`);
    return row;
  }

  private emptyRow(): Row {
    return Object.fromEntries([...this.columns.keys()].map((column) => [column, null]));
  }

  private fields(body: unknown): Row {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ODataError(400, 'Error processing request stream. The request body must be one JSON object.');
    }
    const row: Row = {};
    for (const [field, value] of Object.entries(body as Record<string, unknown>)) {
      const type = this.columns.get(field);
      if (!type) throw new ODataError(400, `The property '${field}' does not exist on type '${this.name}'.`);
      row[field] = fromJson(type, value, field);
    }
    return row;
  }
}

/** A read-only view: a set joined to further sets, computed on every read so it shows the latest writes. */
class View implements EntitySource {
  readonly key: readonly string[];
  readonly columns: Columns;

  constructor(
    readonly name: string,
    private readonly definition: ViewDefinition,
    private readonly table: (name: string) => Table,
  ) {
    const from = table(definition.from);
    this.key = from.key;
    const columns = new Map<string, ColumnType>(from.columns);
    for (const join of definition.join ?? []) {
      const joined = table(join.set).columns;
      for (const { field, as } of takenFields(join)) columns.set(as, joined.get(field) ?? 'text');
    }
    this.columns = columns;
  }

  rows(): readonly Row[] {
    let rows: Row[] = this.table(this.definition.from)
      .rows()
      .map((row) => ({ ...row }));
    for (const join of this.definition.join ?? []) rows = rows.flatMap((row) => this.joinRow(row, join));
    return rows;
  }

  private joinRow(row: Row, join: JoinDefinition): Row[] {
    const matches = this.table(join.set)
      .rows()
      .filter((other) => join.on.every((field) => row[field] !== null && sameValue(row[field] ?? null, other[field] ?? null)));
    const take = (other: Row | undefined): Row => ({ ...row, ...Object.fromEntries(takenFields(join).map(({ field, as }) => [as, other?.[field] ?? null])) });
    if (matches.length === 0) return join.optional ? [take(undefined)] : [];
    return matches.map(take);
  }
}

/** The service's state: one table per entity set, seeded anew on every reset. */
export class Database {
  private readonly tables = new Map<string, Table>();
  private readonly views = new Map<string, View>();

  constructor(seed: Seed) {
    for (const [name, set] of seed.sets) this.tables.set(name, new Table(name, set.key, set.columns, set.rows));
    const table = (name: string): Table => {
      const found = this.tables.get(name);
      if (!found) throw new Error(`No set ${name}`);
      return found;
    };
    for (const [name, view] of seed.views) this.views.set(name, new View(name, view, table));
  }

  source(name: string): EntitySource | undefined {
    return this.tables.get(name) ?? this.views.get(name);
  }

  table(name: string): Table | undefined {
    return this.tables.get(name);
  }
}

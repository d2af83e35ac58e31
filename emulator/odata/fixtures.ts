import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixturesDirectory } from '../fixtureFiles';
import { fromJson, type ColumnType, type Row } from './values';

/**
 * The seed of the OData service: every `emulator/fixtures/odata-*.json`, in
 * name order. A file declares entity sets (key, typed columns, rows) and views
 * (a set joined to further sets); a later file may add rows to a set that an
 * earlier one declared, so each area of the app keeps its demo data in a file
 * of its own.
 */

interface SetFixture {
  readonly key?: readonly string[];
  readonly columns?: Readonly<Record<string, ColumnType>>;
  readonly rows?: readonly Readonly<Record<string, unknown>>[];
}

export interface JoinDefinition {
  /** The joined set, matched where every `on` field is equal on both sides. */
  readonly set: string;
  readonly on: readonly string[];
  /** The joined set's fields that the view shows; "Field as Name" shows one under another name. */
  readonly take: readonly string[];
  /** Keep a row without a match, its taken fields null (a left join). */
  readonly optional?: boolean;
}

export interface ViewDefinition {
  readonly from: string;
  readonly join?: readonly JoinDefinition[];
}

interface FixtureFile {
  readonly sets?: Readonly<Record<string, SetFixture>>;
  readonly views?: Readonly<Record<string, ViewDefinition>>;
}

interface SetSeed {
  readonly key: readonly string[];
  readonly columns: ReadonlyMap<string, ColumnType>;
  readonly rows: readonly Readonly<Row>[];
}

export interface Seed {
  readonly sets: ReadonlyMap<string, SetSeed>;
  readonly views: ReadonlyMap<string, ViewDefinition>;
}

export function takenFields(join: JoinDefinition): { field: string; as: string }[] {
  return join.take.map((entry) => {
    const [field = entry, as = field] = entry.split(/\s+as\s+/);
    return { field, as };
  });
}

const columnTypes: readonly ColumnType[] = ['guid', 'text', 'number', 'bool', 'date'];

function seedRow(setName: string, columns: ReadonlyMap<string, ColumnType>, raw: Readonly<Record<string, unknown>>): Row {
  const row: Row = {};
  for (const [column, type] of columns) row[column] = fromJson(type, raw[column], column);
  for (const field of Object.keys(raw)) {
    if (!columns.has(field)) throw new Error(`Fixture row of ${setName} has the unknown field ${field}.`);
  }
  return row;
}

function addSet(sets: Map<string, SetSeed>, name: string, fixture: SetFixture, file: string): void {
  const earlier = sets.get(name);
  if (earlier && (fixture.key || fixture.columns)) throw new Error(`${file}: the set ${name} is declared twice.`);
  if (!earlier && !(fixture.key && fixture.columns)) throw new Error(`${file}: the set ${name} needs a key and columns.`);
  const key = earlier?.key ?? fixture.key ?? [];
  const columns = earlier?.columns ?? new Map(Object.entries(fixture.columns ?? {}));
  for (const [column, type] of columns) {
    if (!columnTypes.includes(type)) throw new Error(`${file}: ${name}.${column} has the unknown type ${type}.`);
  }
  if (key.length === 0 || key.some((field) => !columns.has(field))) throw new Error(`${file}: the key of ${name} must name its columns.`);
  const rows = (fixture.rows ?? []).map((raw) => seedRow(name, columns, raw));
  sets.set(name, { key, columns, rows: [...(earlier?.rows ?? []), ...rows] });
}

function checkView(name: string, view: ViewDefinition, sets: ReadonlyMap<string, SetSeed>): void {
  if (sets.has(name)) throw new Error(`The view ${name} has the name of a set.`);
  const from = sets.get(view.from);
  if (!from) throw new Error(`The view ${name} reads the unknown set ${view.from}.`);
  const visible = new Set(from.columns.keys());
  for (const join of view.join ?? []) {
    const joined = sets.get(join.set);
    if (!joined) throw new Error(`The view ${name} joins the unknown set ${join.set}.`);
    for (const field of join.on) {
      if (!visible.has(field) || !joined.columns.has(field)) throw new Error(`The view ${name} joins ${join.set} on the missing field ${field}.`);
    }
    for (const { field, as } of takenFields(join)) {
      if (!joined.columns.has(field)) throw new Error(`The view ${name} takes the missing field ${join.set}.${field}.`);
      visible.add(as);
    }
  }
}

export function loadSeed(directory: string = fixturesDirectory): Seed {
  const sets = new Map<string, SetSeed>();
  const views = new Map<string, ViewDefinition>();
  const files = readdirSync(directory)
    .filter((name) => /^odata-.*\.json$/.test(name))
    .sort();
  for (const file of files) {
    const fixture = JSON.parse(readFileSync(join(directory, file), 'utf8')) as FixtureFile;
    for (const [name, set] of Object.entries(fixture.sets ?? {})) addSet(sets, name, set, file);
    for (const [name, view] of Object.entries(fixture.views ?? {})) {
      if (views.has(name)) throw new Error(`${file}: the view ${name} is declared twice.`);
      views.set(name, view);
    }
  }
  for (const [name, view] of views) checkView(name, view, sets);
  return { sets, views };
}

import { demo } from '../../emulator/odata/demo';
import { odataRoot } from '../../emulator/odata/service';
import { credentialsFor } from '../../emulator/sessions';
import type { TestBed } from './testBed';

/** A record, or the rows of a query, of the emulator's OData service as it holds them now. */
export async function odataRead<T = Record<string, unknown>>(bed: TestBed, path: string): Promise<T> {
  const credentials = credentialsFor(bed.emulator.sessions.open('evaluator', 'DEMO', demo.persons.erin));
  const reply = await fetch(`${bed.emulator.url}${odataRoot.slice(1)}${path}`, { headers: { Authentication: `Basic ${credentials}`, Accept: 'application/json' } });
  if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
  return ((await reply.json()) as { d: T }).d;
}

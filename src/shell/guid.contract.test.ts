// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demo } from '../../emulator/odata/demo';
import { odataRoot } from '../../emulator/odata/service';
import { credentialsFor } from '../../emulator/sessions';
import { useEmulator } from '../../emulator/useEmulator';
import { collection, guid, key, unsendableLiteral } from '../data/odataUrl';
import { isGuid } from './guid';

/*
 * The app's GUID check against the emulator's own reading of the GUID form:
 * both must refuse the same literals. The app's check can be loosened here;
 * the emulator does not share it, so it goes on refusing what is no GUID.
 */

const appCheck = vi.hoisted(() => ({ loosened: false }));

vi.mock('./guid', async (importOriginal) => {
  const real = await importOriginal<typeof import('./guid')>();
  return { ...real, isGuid: (value: unknown): value is string => (appCheck.loosened ? typeof value === 'string' : real.isGuid(value)) };
});

const emulator = useEmulator();

beforeEach(() => {
  appCheck.loosened = false;
});

const guids = [demo.exercises.flood, demo.exercises.flood.toUpperCase(), '0A1b2C3d-4E5f-6a7B-8c9D-0e1F2a3B4c5D'];
const notGuids = [
  'not-a-guid',
  demo.exercises.flood.slice(1),
  `${demo.exercises.flood}0`,
  `{${demo.exercises.flood}}`,
  demo.exercises.flood.replaceAll('-', ''),
  demo.exercises.flood.replace('a', 'g'),
  `${demo.exercises.flood} `,
  'a7d3f1e2-5b4c4e8a-9f10-2c6b-8d4e1a01',
  "x' or 1 eq 1",
];

interface RoadRequest {
  readonly path: string;
  readonly method: 'GET' | 'PUT';
  readonly body?: string;
}

type Road = 'filter' | 'key' | 'value';

/** Three places where the service reads a GUID: a filter literal, a key predicate and a JSON value of a write. */
const roads: Readonly<Record<Road, (literal: string) => RoadRequest>> = {
  filter: (literal: string) => ({ path: collection('wxaExercises', { $filter: `ExerciseID eq ${guid(literal)}` }), method: 'GET' }),
  key: (literal: string) => ({ path: key('wxaExercises', literal), method: 'GET' }),
  value: (literal: string) => ({ path: key('wxaExercises', demo.exercises.flood), method: 'PUT', body: JSON.stringify({ IncidentID: literal }) }),
};

/** The status the emulator answers to the road's request carrying the literal, sent straight, past the app's request helper. */
async function statusFor(road: Road, literal: string): Promise<number> {
  const session = emulator.sessions.open('erin', 'DEMO', demo.persons.erin);
  const { path, method, body } = roads[road](literal);
  const reply = await fetch(`${emulator.url}${odataRoot.slice(1)}${path}`, {
    method,
    headers: { Authentication: `Basic ${credentialsFor(session)}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body ?? null,
  });
  return reply.status;
}

const cases = (Object.keys(roads) as Road[]).flatMap((road) => [...guids.map((literal) => [road, literal, true] as const), ...notGuids.map((literal) => [road, literal, false] as const)]);

describe('a GUID read by the app and by the emulator', () => {
  it.each(cases)('%s road, %j: GUID %s for both', async (road, literal, accepted) => {
    expect(isGuid(literal)).toBe(accepted);
    expect(unsendableLiteral(roads[road](literal).path) === undefined).toBe(road === 'value' || accepted);
    // A GUID the service reads may still name no record (404); only an unreadable literal is a 400.
    expect((await statusFor(road, literal)) !== 400).toBe(accepted);
  });
});

describe('an app whose GUID check is loosened', () => {
  it.each(cases.filter(([, , accepted]) => !accepted))('%s road, %j: the app lets it through, the emulator still refuses it', async (road, literal) => {
    appCheck.loosened = true;
    expect(isGuid(literal)).toBe(true);
    expect(unsendableLiteral(roads[road](literal).path)).toBeUndefined();
    expect(await statusFor(road, literal)).toBe(400);
  });
});

/*
 * Runs tables of literals through the form check and the comparison that ignores letter case, with
 * empty and missing input among them.
 */
import { describe, expect, it } from 'vitest';
import { isGuid, NilGuid, sameGuid } from './guid';

const id = 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01';

describe('isGuid', () => {
  it.each([
    [id, true],
    [id.toUpperCase(), true],
    [NilGuid, true],
    [`{${id}}`, false],
    [`${id}'`, false],
    ['', false],
    [null, false],
  ])('%s is a GUID: %s', (value, expected) => {
    expect(isGuid(value)).toBe(expected);
  });
});

describe('sameGuid', () => {
  // Null with null is false although the two are equal, since both sides must be strings before
  // they are compared.
  it.each([
    [id, id, true],
    [id, id.toUpperCase(), true],
    [id, 'A7D3F1E2-5b4c-4E8A-9f10-2C6B8D4E1A01', true],
    [id, 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a02', false],
    [id, '', false],
    [id, null, false],
    [null, null, false],
    [undefined, id, false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(sameGuid(a, b)).toBe(expected);
  });
});

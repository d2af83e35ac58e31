/*
 * Decodes the built credentials and compares them byte for byte with the joined parts, then checks
 * that a character without a single-byte form gives a refusal naming its field.
 */
import { describe, expect, it } from 'vitest';
import { buildCredentials } from './credentials';

const session = '9f0c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f';
/**
 * Yields one character per byte, so a value encoded as UTF-8 would show up as extra characters.
 */
const latin1Bytes = (value: string): string => Buffer.from(value, 'base64').toString('latin1');

describe('the credentials value', () => {
  it.each([
    ['erin', 'DEMO'],
    ['erin ', 'DEMO'],
    ['lead & deputy', '<&>'],
    ['jürgen.größe', 'ÉTÉ'],
    ['a::b', 'c:d'],
    ['\u00ff\u0080', '\u00a0'],
  ])('user %j, client %j: Base64 of one byte per character', (userId, clientCode) => {
    const outcome = buildCredentials(userId, clientCode, session);
    expect(outcome.kind).toBe('built');
    if (outcome.kind === 'built') expect(latin1Bytes(outcome.value)).toBe(`${userId}::${clientCode}:${session}`);
  });

  it('is standard Base64 with padding', () => {
    // "ab::c:d" is 7 bytes: two groups of three and one byte left over, hence the two padding
    // signs.
    expect(buildCredentials('ab', 'c', 'd')).toEqual({ kind: 'built', value: 'YWI6OmM6ZA==' });
    // With é as one byte this is 6 bytes and needs no padding; in UTF-8 it would be 7.
    expect(buildCredentials('é', 'c', 'd')).toEqual({ kind: 'built', value: '6To6Yzpk' });
  });

  it.each([
    ['user id', 'Łukasz', 'DEMO', session, 'userId', 'User ID contains a character that cannot be used for sign-in.'],
    ['user id', 'erin😀', 'DEMO', session, 'userId', 'User ID contains a character that cannot be used for sign-in.'],
    ['client code', 'erin', 'DEMO€', session, 'clientCode', 'Client Code contains a character that cannot be used for sign-in.'],
    ['session id', 'erin', 'DEMO', 'ſession', 'sessionId', 'The session id from the server cannot be used.'],
  ])('refuses a character outside ISO-8859-1 in the %s instead of throwing', (_case, userId, clientCode, sessionId, field, message) => {
    expect(buildCredentials(userId, clientCode, sessionId)).toEqual({ kind: 'refused', field, message });
  });
});

import { describe, expect, it } from 'vitest';
import { createLoginResult, readFlag, readTokenReply } from './loginResult';

describe('the text flags of a token reply', () => {
  it.each<[unknown, boolean]>([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [true, true],
    ['false', false],
    [' true', false],
    ['yes', false],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
    [1, false],
  ])('%j reads as %s', (value, flag) => {
    expect(readFlag(value)).toBe(flag);
  });
});

describe('reading a token reply into the result', () => {
  it('overwrites every field, including a failure of an earlier attempt', () => {
    const result = createLoginResult();
    Object.assign(result, { success: false, message: 'earlier failure', shared: true });
    readTokenReply(
      result,
      { access_token: 'tok', sessionId: 's-1', personId: 'p-1', personName: 'Erin Evans', mustChangePassword: 'TRUE', shared: 'false' },
      'DEMO',
    );
    expect(result).toEqual({
      success: true,
      message: '',
      sessionid: 's-1',
      personid: 'p-1',
      shared: false,
      personName: 'Erin Evans',
      mustchange: true,
      v6Token: 'tok',
      twoFactorAuth: false,
      clientCode: 'DEMO',
    });
  });

  it('reads missing or non-text fields as empty', () => {
    const result = createLoginResult();
    readTokenReply(result, { sessionId: 42, personName: null }, 'DEMO');
    expect(result).toMatchObject({ sessionid: '', personid: '', personName: '', v6Token: '' });
  });
});

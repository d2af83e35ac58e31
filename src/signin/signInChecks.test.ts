/*
 * Checks the exact text shown for each combination of sign-in inputs, including the order of the
 * lines and the line break after each.
 */
import { describe, expect, it } from 'vitest';
import { checkSignInInputs } from './signInChecks';

describe('the checks of Continue and Login', () => {
  // Trimming only decides whether a field is empty, so 'erin ' passes. Each field gives at most
  // one line: the character check runs only when it is not blank. A missing password is not
  // checked, while an empty one is reported.
  it.each([
    [{ userId: 'erin', clientCode: 'DEMO' }, ''],
    [{ userId: 'erin ', clientCode: 'DEMO' }, ''],
    [{ userId: '', clientCode: '' }, 'Username is required.\nClient Code is required.\n'],
    [{ userId: '  ', clientCode: 'DEMO' }, 'Username is required.\n'],
    [{ userId: 'erin', clientCode: ' ' }, 'Client Code is required.\n'],
    [{ userId: 'Łukasz', clientCode: 'DEMO' }, 'User ID contains a character that cannot be used for sign-in.\n'],
    [{ userId: 'erin', clientCode: 'ДЕМО' }, 'Client Code contains a character that cannot be used for sign-in.\n'],
    [{ userId: 'erin', clientCode: 'DEMO', password: ' pw ' }, ''],
    [{ userId: 'erin', clientCode: 'DEMO', password: '   ' }, 'Password is required.\n'],
    [{ userId: '', clientCode: '', password: '' }, 'Username is required.\nClient Code is required.\nPassword is required.\n'],
    [{ userId: 'Łukasz', clientCode: '', password: '' }, 'User ID contains a character that cannot be used for sign-in.\nClient Code is required.\nPassword is required.\n'],
  ])('%j: %j', (inputs, text) => {
    expect(checkSignInInputs(inputs)).toBe(text);
  });
});

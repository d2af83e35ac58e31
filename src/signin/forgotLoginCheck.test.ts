/*
 * Feeds pairs of e-mail address and client code to the check and compares the complete result,
 * line breaks included.
 */
import { describe, expect, it } from 'vitest';
import { checkForgotLogin } from './forgotLoginCheck';

describe('the Forgot Login check', () => {
  it.each([
    ['erin@example.org', 'DEMO', ''],
    ['a&b<c>@example.com', '<&>', ''],
    ['', 'DEMO', 'Email Address is required.\n'],
    ['   ', 'DEMO', 'Email Address is required.\n'],
    ['erin.example.org', 'DEMO', 'Email Address is not valid.\n'],
    ['erin\u0001@example.org', 'DEMO', 'Email Address contains a character that is not allowed.\n'],
    ['erin@example.org', '', 'Client Code is required.\n'],
    ['erin@example.org', 'DE\u0000MO', 'Client Code contains a character that is not allowed.\n'],
    ['', ' ', 'Email Address is required.\nClient Code is required.\n'],
  ])('%j with client code %j: %j', (email, clientCode, message) => {
    // Each field reports at most one problem, so two bad fields give two lines, and the error flag
    // is set exactly when there is text.
    expect(checkForgotLogin(email, clientCode)).toEqual({ error: message !== '', errormessage: message });
  });
});

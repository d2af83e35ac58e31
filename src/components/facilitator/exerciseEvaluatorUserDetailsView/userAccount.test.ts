/*
 * Fixes the exact output of the account helpers: proposed expiry and user name, the alert texts,
 * and the requests that create, authorise and change an account. Most expectations compare whole
 * strings or ordered entries, so a changed order of parameters or members fails as surely as a
 * wrong value. The date cases run in several time zones because the dates arrive as UTC instants.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreTimeZone } from '../../../test/timeZone';
import { addUserPath, addUserRolePath, expiresShown, mergeBody, passwordItems, problemText, proposedExpiry, proposedUserName } from './userAccount';

// The expiry cases overwrite process.env.TZ, which would otherwise leak into the tests after them.
afterEach(() => {
  restoreTimeZone();
});

/**
 * The user name holds a quote, '&', '#' and '+', characters that would break the literal or the
 * query string if sent raw.
 */
const form = { userName: "o'b&#+", email: 'a+b@example.org', disabled: false, expires: '2017-01-01', mustChange: false };
const person = 'cc563360-88b4-5877-8bd1-3d1a85698ca9';
const session = '5e55e55e-0000-4000-8000-000000000001';

describe('the proposals of a new account', () => {
  // Takes months from 1 to 12 and gives midnight UTC in the service's date form.
  const end = (year: number, month: number, day: number) => `/Date(${Date.UTC(year, month - 1, day)})/`;
  // The zones lie on both sides of UTC. Midnight UTC on 31 December is still the 30th in Los
  // Angeles, so adding a day to the local date would give 2016-12-31 and not 2017-01-01.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'])('in %s the expiry is the day after the exercise ends', (zone) => {
    process.env.TZ = zone;
    expect(proposedExpiry(end(2016, 12, 31))).toBe('2017-01-01');
    // A leap year moves 28 February to the 29th, and the next case, 2015, moves it to 1 March.
    expect(proposedExpiry(end(2016, 2, 28))).toBe('2016-02-29');
    expect(proposedExpiry(end(2015, 2, 28))).toBe('2015-03-01');
    expect(proposedExpiry(null)).toBe('');
    expect(expiresShown(end(2026, 12, 31))).toBe('2026-12-31');
  });

  // First letter of the first name plus the whole last name, in lower case; spaces and apostrophes
  // stay, and a null part adds nothing.
  it.each([
    ['Olivia', "O'Brien", "oo'brien"],
    ['Ana', 'de la Cruz', 'ade la cruz'],
    [null, 'Okafor', 'okafor'],
    ['Sam', null, 's'],
  ])('user name of %s %s', (first, last, proposal) => {
    expect(proposedUserName(first, last)).toBe(proposal);
  });
});

describe('the "Error" alert', () => {
  // Two empty fields are equal, so only the missing items are listed; 'secret' against '' is both
  // missing and different and gives two.
  it.each([
    ['both empty', '', '', ['Password', 'Confirm Password']],
    ['no confirmation', 'secret', '', ['Confirm Password', 'Password and Confirm Password are not the same']],
    ['different', 'a', 'b', ['Password and Confirm Password are not the same']],
    ['the same', 'a', 'a', []],
  ])('password items when %s', (_name, password, confirmation, items) => {
    expect(passwordItems(password, confirmation)).toEqual(items);
  });

  it('puts a carriage return and a tab after the heading and each item', () => {
    expect(problemText(['User Name', 'Recovery Email'])).toBe('Please provide the following:\r\tUser Name\r\tRecovery Email\r\t');
  });
});

describe('the account calls', () => {
  it('sends every text as a quote-doubled, encoded literal, in the service order', () => {
    const path = addUserPath({ personId: person, sessionId: session, form, password: "p&ss #1+'" });
    // Quotes are doubled before encoding; encodeURIComponent leaves an apostrophe as it is, so
    // o'b&#+ becomes o''b%26%23%2B.
    const literal = (text: string) => `'${encodeURIComponent(text.replaceAll("'", "''"))}'`;
    // MustChange is true here although the form says false: a new account is always sent that way.
    // The one e-mail address fills both e-mail parameters.
    expect(path).toBe(
      `AddUser?PersonID=${literal(person)}&UserName=${literal("o'b&#+")}&UserEMail=${literal('a+b@example.org')}&UserEMail2=${literal('a+b@example.org')}` +
        `&Password=${literal("p&ss #1+'")}&Expires=datetime'2017-01-01T00:00:00.000'&SessionID=${literal(session)}&MustChange=true&Shared=false&Disabled=false&AllIncidents=false`,
    );
    expect(path).toContain("UserName='o''b%26%23%2B'");
  });

  it('leaves out an empty expiry and sends nothing for one that is no day', () => {
    expect(addUserPath({ personId: person, sessionId: session, form: { ...form, expires: '' }, password: 'x' })).not.toContain('Expires');
    // The stray quote after the day must stop the request, because the expiry is written into a
    // datetime literal.
    expect(addUserPath({ personId: person, sessionId: session, form: { ...form, expires: "2017-01-01'" }, password: 'x' })).toBeNull();
  });

  it('grants role 146 on the empty incident', () => {
    expect(addUserRolePath(person, session)).toBe(`AddUserRole?PersonID='${person}'&IncidentID='00000000-0000-0000-0000-000000000000'&SessionID='${session}'&RoleID=146`);
  });

  it('merges an account with its members in order, shared and all-incidents as read, no expiry as null', () => {
    const body = mergeBody(person, session, { ...form, expires: '' }, { shared: true, allIncidents: true });
    // Compared as entries because toEqual on two objects would not notice a changed order.
    expect(Object.entries(body)).toEqual([
      ['PersonID', person],
      ['UserName', "o'b&#+"],
      ['UserEMail', 'a+b@example.org'],
      ['UserEMail2', 'a+b@example.org'],
      ['MustChange', false],
      ['Disabled', false],
      ['Shared', true],
      ['SessionID', session],
      ['AllIncidents', true],
      ['Expires', null],
    ]);
  });
});

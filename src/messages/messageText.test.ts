/*
 * Checks the two ways a message text travels: escaped for storage, and resolved for display with
 * the loaded reference table. The round-trip cases tie both together, since whatever a user types
 * must come back as typed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeMessageText, displayText, encodeMessageText, loadMessageTexts } from './messageText';

// displayText, and decodeMessageText through it, throw while the table is not loaded.
beforeAll(() => loadMessageTexts());

describe('the stored form of a message text', () => {
  it('escapes "&" first, then "<", ">" and the double quote, and leaves the apostrophe', () => {
    // The ampersand of a typed reference is escaped like any other, so one pass of resolving gives
    // back the reference as typed and not the character it names.
    expect(encodeMessageText(`Tom & Jerry's <b>"x"</b> &amp;`)).toBe(`Tom &amp; Jerry's &lt;b&gt;&quot;x&quot;&lt;/b&gt; &amp;amp;`);
  });

  it.each([
    ['the markup characters and an apostrophe', `a & b < c > d " e ' f`],
    ['a typed reference', 'type &lt; for <'],
    ['a typed numeric reference', 'code &#60; and &#x3C;'],
    ['leading and trailing blanks', '  spaced  '],
    ['an empty text', ''],
  ])('gives back %s as typed after a round trip', (_case, typed) => {
    expect(decodeMessageText(encodeMessageText(typed))).toBe(typed);
    expect(displayText(encodeMessageText(typed))).toBe(typed);
  });
});

describe('showing a stored text', () => {
  it.each([
    ['the four escapes', '&amp; &lt; &gt; &quot;', '& < > "'],
    ['other named references', 'caf&eacute; &copy; &nbsp;|', 'café © \u00a0|'],
    ['numeric references, decimal and hexadecimal', '&#60;&#x3e;&#X41;', '<>A'],
    ['legacy forms without ";"', '&amp &lt3 &copy2026', '& <3 ©2026'],
    ['a reference resolved once, never twice', '&amp;lt;', '&lt;'],
    ['an ampersand that starts no reference', 'R&D & more &unknown;', 'R&D & more &unknown;'],
    ['a numeric reference out of range', '&#x110000;', '\ufffd'],
  ])('resolves %s', (_case, stored, shown) => {
    expect(displayText(stored)).toBe(shown);
  });

  it('keeps a typed "<script>" in the display text and removes it, in any case, from the decoded text', () => {
    const stored = encodeMessageText('<script>alert(1)</script> and <SCRIPT>x');
    expect(displayText(stored)).toBe('<script>alert(1)</script> and <SCRIPT>x');
    // The closing tag stays, since the pattern matches the opening form alone.
    expect(decodeMessageText(stored)).toBe('alert(1)</script> and x');
  });

  it('removes "<script>" in one pass: what the removal joins stays', () => {
    // Taking out the inner tag joins the pieces around it into a new one, and replace does not
    // read its own result again.
    expect(decodeMessageText(encodeMessageText('<scr<script>ipt>'))).toBe('<script>');
  });
});

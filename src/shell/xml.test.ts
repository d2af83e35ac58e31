/*
 * Checks the XML writer from two sides: exact escaped strings are expected for text and
 * attributes, and awkward values are rendered, read back by an independent parser and compared
 * with the original. Further cases fix where the first character XML cannot carry is found, that
 * writing such a value throws, and the exact string of a whole document.
 */
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { escapeXmlAttribute, escapeXmlText, forbiddenXmlCharacterIndex, renderXml, XmlCharacterError, xmlDocument, xmlElement } from './xml';

/**
 * Values must come back as raw strings: without these options '  padded  ' would lose its spaces,
 * number-like text could turn into a number, and numeric references such as the one for a carriage
 * return would stay undecoded.
 */
const parser = new XMLParser({ ignoreAttributes: false, parseTagValue: false, trimValues: false, htmlEntities: true, ignoreDeclaration: true });

describe('escaping element text', () => {
  it.each([
    ['a&b<c>@example.com', 'a&amp;b&lt;c&gt;@example.com'],
    ['<&>', '&lt;&amp;&gt;'],
    ['&amp; already', '&amp;amp; already'],
    ['quotes " and \' stay', 'quotes " and \' stay'],
    ['line\r\nbreak', 'line&#13;\nbreak'],
    ['', ''],
  ])('%j is written %j', (value, written) => {
    expect(escapeXmlText(value)).toBe(written);
  });

  it.each(['a&b<c>@example.com', '<&>', ']]>', 'tab\there', 'cr\rlf\n', 'Übung ✓ 𝄞', '  padded  ', '&#38;'])(
    '%j reaches a real parser unchanged, as text and as an attribute',
    (value) => {
      const parsed = parser.parse(renderXml(xmlElement('r', { a: value }, value))) as { r: { '#text'?: string; '@_a': string } };
      expect(parsed.r['#text'] ?? '').toBe(value);
      expect(parsed.r['@_a']).toBe(value);
    },
  );

  it.each([
    ['a&b<c>\'"', 'a&amp;b&lt;c&gt;&apos;&quot;'],
    ['it\'s "x"', 'it&apos;s &quot;x&quot;'],
    ['cr\r', 'cr&#13;'],
  ])('%j is written %j in the style with all five entities', (value, written) => {
    expect(escapeXmlText(value, { allEntities: true })).toBe(written);
    // The style has to travel down the tree: the text sits inside a nested element and must still
    // get all five entities.
    expect(renderXml(xmlElement('r', {}, xmlElement('t', {}, value)), { allEntities: true })).toBe(`<r><t>${written}</t></r>`);
  });

  it('escapes the double quote in attributes only', () => {
    expect(escapeXmlAttribute('say "hi" & go')).toBe('say &quot;hi&quot; &amp; go');
  });
});

describe('characters that XML 1.0 cannot carry', () => {
  it.each([
    ['plain', -1],
    ['tab\t, line feed\n, return\r', -1],
    ['astral 𝄞 ok', -1],
    ['\u0000', 0],
    ['ab\u0001', 2],
    ['bell\u0007', 4],
    ['\ufffe', 0],
    ['\uffff', 0],
    ['lone \ud800 surrogate', 5],
    ['𝄞\u0008', 2],
  ])('%j: first forbidden at %i', (value, index) => {
    expect(forbiddenXmlCharacterIndex(value)).toBe(index);
  });

  it('refuses to write them instead of producing XML a parser rejects', () => {
    expect(() => escapeXmlText('a\u0002')).toThrow(XmlCharacterError);
    // Attribute values go through their own escaping function, so its refusal needs its own check.
    expect(() => renderXml(xmlElement('r', { a: '\u0000' }))).toThrow(XmlCharacterError);
  });
});

describe('building a document', () => {
  it('writes the declaration, attributes in order and nested elements without whitespace', () => {
    const document = xmlDocument(
      xmlElement('p:Root', { 'xmlns:p': 'urn:p', id: '1' }, xmlElement('Empty'), xmlElement('Item', {}, 'one ', xmlElement('b', {}, 'two'))),
    );
    expect(document).toBe('<?xml version="1.0" encoding="utf-8"?><p:Root xmlns:p="urn:p" id="1"><Empty></Empty><Item>one <b>two</b></Item></p:Root>');
  });
});

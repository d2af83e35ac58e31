/**
 * The one way the app writes XML: every text and attribute value passes
 * through the escaping here, so a value can never close an element or start
 * one. Element and attribute names are the code's own, never user input.
 */

export interface XmlElement {
  readonly name: string;
  /** Written in the order given. */
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlNode[];
}

/** A text child is written escaped. */
export type XmlNode = XmlElement | string;

/** A value holds a character that XML 1.0 cannot carry, not even as a character reference. */
export class XmlCharacterError extends Error {
  constructor(readonly index: number) {
    super(`The value holds a character that XML cannot carry (at position ${index}).`);
    this.name = 'XmlCharacterError';
  }
}

/** Index of the first character outside XML 1.0's `Char` production (a lone surrogate counts), or -1. */
export function forbiddenXmlCharacterIndex(text: string): number {
  let index = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    const allowed =
      code === 0x9 ||
      code === 0xa ||
      code === 0xd ||
      (code >= 0x20 && code <= 0xd7ff) ||
      (code >= 0xe000 && code <= 0xfffd) ||
      (code >= 0x10000 && code <= 0x10ffff);
    if (!allowed) return index;
    index += character.length;
  }
  return -1;
}

function refuseForbidden(text: string): void {
  const index = forbiddenXmlCharacterIndex(text);
  if (index >= 0) throw new XmlCharacterError(index);
}

/** How element text is written. */
export interface XmlTextStyle {
  /** Also writes " and ' as &quot; and &apos;, for a reader that expects all five predefined entities. */
  readonly allEntities?: boolean;
}

/**
 * Element text with &, < and > as entity references (and the quotes too in
 * the `allEntities` style). A carriage return is written as a character
 * reference, since a parser would otherwise turn it into a line feed and the
 * value would not arrive as typed.
 */
export function escapeXmlText(text: string, style: XmlTextStyle = {}): string {
  refuseForbidden(text);
  if (style.allEntities) return text.replace(/[&<>"'\r]/g, (character) => allTextEntities[character] ?? character);
  return text.replace(/[&<>\r]/g, (character) => textEntities[character] ?? character);
}

/** An attribute value for double quotes; tabs and line breaks survive the parser's normalisation. */
export function escapeXmlAttribute(text: string): string {
  refuseForbidden(text);
  return text.replace(/[&<>"\t\n\r]/g, (character) => attributeEntities[character] ?? character);
}

const textEntities: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\r': '&#13;' };
const attributeEntities: Readonly<Record<string, string>> = { ...textEntities, '"': '&quot;', '\t': '&#9;', '\n': '&#10;' };
const allTextEntities: Readonly<Record<string, string>> = { ...textEntities, '"': '&quot;', "'": '&apos;' };

export function xmlElement(name: string, attributes: Readonly<Record<string, string>> = {}, ...children: XmlNode[]): XmlElement {
  return { name, attributes, children };
}

/** The node as XML without any whitespace between elements; an empty element is written as a start and an end tag. */
export function renderXml(node: XmlNode, style: XmlTextStyle = {}): string {
  if (typeof node === 'string') return escapeXmlText(node, style);
  const attributes = Object.entries(node.attributes)
    .map(([name, value]) => ` ${name}="${escapeXmlAttribute(value)}"`)
    .join('');
  return `<${node.name}${attributes}>${node.children.map((child) => renderXml(child, style)).join('')}</${node.name}>`;
}

/** A whole document: the declaration (version 1.0, utf-8) followed by the root element. Throws `XmlCharacterError`. */
export function xmlDocument(root: XmlElement): string {
  return `<?xml version="1.0" encoding="utf-8"?>${renderXml(root)}`;
}

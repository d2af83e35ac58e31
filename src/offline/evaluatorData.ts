// The `EvaluatorData` document that carries the cached criteria checks and objective answers to the
// platform, and the GET of `wxaSaveEvaluatorData` that sends it. Pure: the upload worker runs it too.
import { operation } from '../data/odataUrl';
import { isGuid } from '../shell/guid';
import { forbiddenXmlCharacterIndex, renderXml, xmlElement, type XmlElement } from '../shell/xml';
import type { CacheItem, CacheSection } from './cacheDocument';

/**
 * The text as XML can carry it: characters XML 1.0 forbids are dropped and a lone surrogate becomes
 * U+FFFD, so one stray control character pasted into the observations cannot keep the whole file
 * from ever reaching the server.
 */
export function xmlSafeText(text: string): string {
  if (forbiddenXmlCharacterIndex(text) < 0) return text;
  let safe = '';
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (code >= 0xd800 && code <= 0xdfff) safe += '\uFFFD';
    else if (forbiddenXmlCharacterIndex(character) < 0) safe += character;
  }
  return safe;
}

/**
 * Drops from a text field what `xmlSafeText` would drop on the way out, the caret staying where it
 * was. Run on each input of a field whose text may travel in the document, it makes what the user
 * sees the text that every road sends, online or through the cache file.
 */
export function keepFieldXmlSafe(field: HTMLInputElement | HTMLTextAreaElement): void {
  const typed = field.value;
  if (forbiddenXmlCharacterIndex(typed) < 0) return;
  const caret = xmlSafeText(typed.slice(0, field.selectionEnd ?? typed.length)).length;
  field.value = xmlSafeText(typed);
  field.setSelectionRange(caret, caret);
}

/** A value as the document writes it: text as stored, null (or a missing field) as the four letters null. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // Stored fields hold text, numbers and booleans, which String writes as the platform reads them.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return xmlSafeText(typeof value === 'string' ? value : String(value));
}

const leaf = (name: string, value: unknown): XmlElement => xmlElement(name, {}, valueText(value));

function criteriaItem(item: CacheItem, sessionId: string): XmlElement {
  return xmlElement(
    'CriteriaItem',
    {},
    leaf('CriteriaID', item.CriteriaID),
    leaf('EvaluatorID', item.EvaluatorID),
    leaf('Checked', item.Checked ? '1' : '0'),
    leaf('SessionID', sessionId),
  );
}

function objectiveItem(item: CacheItem, sessionId: string): XmlElement {
  return xmlElement(
    'ObjItem',
    {},
    leaf('EvaluatorObjectiveID', item.EvaluatorObjectiveID),
    leaf('StatusID', item.StatusID),
    leaf('StatusDate', item.StatusDate),
    leaf('Observations', item.Observations),
    leaf('SessionID', sessionId),
  );
}

/** Whether the platform can take the item: its ids are GUIDs. Another item is not sent and stays cached. */
function isSendableDocumentItem(section: 'EvaluatorCriteria' | 'EvaluatorObjectives', item: CacheItem): boolean {
  return section === 'EvaluatorCriteria' ? isGuid(item.CriteriaID) && isGuid(item.EvaluatorID) : isGuid(item.EvaluatorObjectiveID);
}

/** The items of one document, per section. */
export interface DocumentContent {
  readonly criteria: readonly CacheItem[];
  readonly objectives: readonly CacheItem[];
}

/** The document of the criteria and objective items; the photo and evaluator sections stay empty. */
export function buildEvaluatorData(sections: readonly CacheSection[], content: DocumentContent, sessionId: string): string {
  const children = sections.flatMap((section): XmlElement[] => {
    switch (section.name) {
      case 'EvaluatorCriteria':
        return [xmlElement('Criteria', {}, ...content.criteria.map((item) => criteriaItem(item, sessionId)))];
      case 'EvaluatorObjectives':
        return [xmlElement('Objectives', {}, ...content.objectives.map((item) => objectiveItem(item, sessionId)))];
      case 'EvaluatorPhotos':
        return [xmlElement('Photos')];
      case 'EvaluatorList':
        return [xmlElement('Evaluator')];
      default:
        return [];
    }
  });
  return renderXml(xmlElement('EvaluatorData', {}, ...children));
}

/** The operation's URL for one document, below `root`, the OData root. */
export function saveEvaluatorDataUrl(root: string, document: string): string {
  return root + operation('wxaSaveEvaluatorData', { EvaluatorXML: { text: document } }, 'json');
}

/** One document ready to send, and the items it carries. */
interface DocumentPart {
  readonly url: string;
  readonly content: DocumentContent;
}

/** How the criteria and objective items travel: in documents, and each objective too long for any document by its own PUT. */
export interface DocumentPlan {
  readonly parts: readonly DocumentPart[];
  readonly alone: readonly CacheItem[];
}

/**
 * The documents that carry the sendable criteria and objective items, in order. One document as a
 * rule; when its URL would be longer than `urlLimit`, the items are spread over several documents of
 * the same form, filled in item order, criteria first. An objective whose document alone would be
 * longer goes by the objective's own request instead, which carries it in a body.
 */
export function documentParts(root: string, sections: readonly CacheSection[], sessionId: string, urlLimit: number): DocumentPlan {
  const items = (name: 'EvaluatorCriteria' | 'EvaluatorObjectives') =>
    (sections.find((section) => section.name === name)?.items ?? []).filter((item) => isSendableDocumentItem(name, item));
  const partOf = (content: DocumentContent): DocumentPart => ({ url: saveEvaluatorDataUrl(root, buildEvaluatorData(sections, content, sessionId)), content });
  const fitsAlone = (item: CacheItem) => partOf({ criteria: [], objectives: [item] }).url.length <= urlLimit;
  const objectives = items('EvaluatorObjectives');
  const all: DocumentContent = { criteria: items('EvaluatorCriteria'), objectives: objectives.filter(fitsAlone) };
  const alone = objectives.filter((item) => !fitsAlone(item));
  const whole = partOf(all);
  if (whole.url.length <= urlLimit) return { parts: [whole], alone };

  const parts: DocumentPart[] = [];
  let current: DocumentContent = { criteria: [], objectives: [] };
  const isEmpty = (content: DocumentContent) => content.criteria.length === 0 && content.objectives.length === 0;
  const add = (content: DocumentContent, kind: keyof DocumentContent, item: CacheItem): DocumentContent => ({ ...content, [kind]: [...content[kind], item] });
  const queue: Array<[keyof DocumentContent, CacheItem]> = [
    ...all.criteria.map((item): [keyof DocumentContent, CacheItem] => ['criteria', item]),
    ...all.objectives.map((item): [keyof DocumentContent, CacheItem] => ['objectives', item]),
  ];
  for (const [kind, item] of queue) {
    const grown = add(current, kind, item);
    if (isEmpty(current) || partOf(grown).url.length <= urlLimit) current = grown;
    else {
      parts.push(partOf(current));
      current = add({ criteria: [], objectives: [] }, kind, item);
    }
  }
  parts.push(partOf(current));
  return { parts, alone };
}

/*
 * Holds the two operations that write evaluators from XML documents: one updates an evaluator and
 * its grouping memberships, the other creates an evaluator with its first memberships. Both share
 * one parser and answer malformed XML with a 400. Each makes its checks on the document before its
 * first write, and writes the evaluator's row before the membership rows that name it.
 */
import { randomUUID } from 'node:crypto';
import { XMLParser } from 'fast-xml-parser';
import { ODataError } from '../errors';
import { parseDateText } from '../values';
import type { OperationCall } from './index';
import { table, textParameter } from './operationParams';

type Group = { readonly WexaGroupID?: string };
/**
 * An element without content parses to an empty string, hence the second alternative.
 */
type GroupList = { readonly Group?: readonly Group[] } | '';

interface EvaluatorDocument {
  readonly root?: {
    readonly ExerciseID?: string;
    readonly EvaluatorID?: string;
    readonly SessionID?: string;
    readonly Evaluator?: Readonly<Record<string, string>>;
    readonly DelGroups?: GroupList;
    readonly AddGroups?: GroupList;
  };
}

interface GroupIdList {
  readonly records?: { readonly record?: ReadonlyArray<{ readonly WexaGroupID?: string }> } | '';
}

/**
 * Both documents use this parser, so it names the repeating element of each. Without that, a list
 * with one entry would arrive as a plain object and `map` would fail.
 */
const parser = new XMLParser({ isArray: (name) => name === 'Group' || name === 'record', parseTagValue: false, trimValues: false });

function parse<T>(text: string, what: string): T {
  try {
    return parser.parse(text, true) as T;
  } catch (error) {
    throw new ODataError(400, `The ${what} document is not well-formed XML.`, [String(error)]);
  }
}

/** The documents write the four letters null for no value. */
const valueOf = (text: string | undefined): string | null => (text === undefined || text === 'null' ? null : text);

/**
 * A missing list and an empty one both give no ids.
 */
const groupIds = (list: GroupList | undefined): string[] => ((list || undefined)?.Group ?? []).map((group) => group.WexaGroupID ?? '');

/**
 * The evaluator update: the signing date set or cleared ("YYYY-MM-DD HH:MM:SS"
 * read as a wall-clock time held as UTC), the texts as sent, and the
 * memberships of `DelGroups` ended and those of `AddGroups` begun.
 */
export function editEvaluator(call: OperationCall): boolean {
  const root = parse<EvaluatorDocument>(textParameter(call, 'EvaluatorXML'), 'EvaluatorXML').root;
  if (!root?.Evaluator || !root.EvaluatorID) throw new ODataError(400, 'The EvaluatorXML document has no root with an EvaluatorID and an Evaluator.');
  const evaluators = table(call, 'wxaEvaluators');
  const key = new Map([['EvaluatorID', root.EvaluatorID]]);
  // The evaluator is looked up before anything is written, so an unknown id changes neither its
  // row nor memberships.
  if (!evaluators.find(key)) throw new ODataError(404, 'No evaluator with this EvaluatorID.');
  const sent = root.Evaluator;
  const signed = valueOf(sent.SignedDate);
  // Three outcomes are kept apart: null clears the date, a number sets it, and undefined means the
  // text could not be read as a date and is refused.
  const signedMs = signed === null ? null : parseDateText(signed);
  if (signedMs === undefined) throw new ODataError(400, `The SignedDate ${String(signed)} is not a date.`);
  // An element the document leaves out is written as null, just like the word null, so a caller
  // must send each text it wants to keep. The date is stored in the `/Date(ms)/` form: 1970-01-02
  // 00:00:00 becomes `/Date(86400000)/`.
  evaluators.merge(key, {
    Comments: valueOf(sent.Comments),
    LessonsLearned: valueOf(sent.LessonsLearned),
    AreasForImprovement: valueOf(sent.AreasForImprovement),
    Signature: valueOf(sent.Signature),
    SignedDate: signedMs === null ? null : `/Date(${signedMs})/`,
    SessionID: valueOf(root.SessionID),
  });
  const memberships = table(call, 'wxaEvaluatorGroups');
  // Removals run before additions, so a grouping named in both lists ends up as a membership.
  for (const id of groupIds(root.DelGroups)) {
    const membership = new Map([
      ['EvaluatorID', root.EvaluatorID],
      ['WexaGroupID', id],
    ]);
    // An id the evaluator is not a member of is passed over without an error.
    if (memberships.find(membership)) memberships.remove(membership);
  }
  for (const id of groupIds(root.AddGroups)) {
    const membership = new Map([
      ['EvaluatorID', root.EvaluatorID],
      ['WexaGroupID', id],
    ]);
    // An existing membership is left alone, so sending the same addition again does not insert a
    // second row.
    if (!memberships.find(membership)) memberships.insert({ EvaluatorID: root.EvaluatorID, WexaGroupID: id });
  }
  return true;
}

/** Puts a person on the exercise as a new evaluator, member of the listed groupings. */
export function addEvaluator(call: OperationCall): boolean {
  const exerciseId = textParameter(call, 'ExerciseID');
  const personId = textParameter(call, 'PersonID');
  const sessionId = textParameter(call, 'SessionID');
  const list = parse<GroupIdList>(textParameter(call, 'GroupIDListXML'), 'GroupIDListXML');
  // This stands before the insert so that a refused list does not leave behind an evaluator
  // without memberships.
  if (list.records === undefined) throw new ODataError(400, 'The GroupIDListXML document has no records element.');
  // The id is made here because the membership rows below need it as well.
  const evaluatorId = randomUUID();
  table(call, 'wxaEvaluators').insert({ EvaluatorID: evaluatorId, ExerciseID: exerciseId, PersonID: personId, SessionID: sessionId });
  const memberships = table(call, 'wxaEvaluatorGroups');
  for (const record of (list.records || undefined)?.record ?? []) memberships.insert({ EvaluatorID: evaluatorId, WexaGroupID: record.WexaGroupID ?? '' });
  return true;
}

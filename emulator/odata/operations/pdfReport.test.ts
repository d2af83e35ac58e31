/*
 * Checks the PDF report operation by sending `Params` to a service, decoding the Base64 reply and
 * reading the title, page count and drawn text back with pdf-lib. A new session and service are
 * made before each test, and the request helpers use whichever pair is current. The line wrapping
 * and character replacement behind the pages are also tested directly, without a request. A last
 * group covers the operation that consolidates evaluators' comments.
 */
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream, StandardFonts, type PDFObject } from 'pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import { credentialsFor, SessionRegistry } from '../../sessions';
import type { EmulatorReply } from '../../types';
import { demo } from '../demo';
import { loadSeed } from '../fixtures';
import { createODataService } from '../service';
import { encodableText, wrapText } from './pdfWriter';

const seed = loadSeed();
let service: ReturnType<typeof createODataService>;
let authentication: string;

beforeEach(() => {
  // The session is opened in the same registry the service receives, so the credentials sent with
  // the requests belong to a session that this service can find.
  const sessions = new SessionRegistry();
  service = createODataService(sessions, seed);
  authentication = `Basic ${credentialsFor(sessions.open('facilitator', 'DEMO', demo.persons.frank))}`;
});

/** The operation asked with `Params` as the app writes it on the wire. */
async function askReport(params: string): Promise<{ status: number; body: { d?: { GetPDFReportWithAttachments?: string }; error?: unknown } }> {
  // `params` goes into the URL as it stands, so callers write a space as `%20` themselves.
  const url = new URL(`GetPDFReportWithAttachments?Params='${params}'`, 'http://127.0.0.1/nax/services/ODataService.svc/');
  const reply = (await service.handle({
    method: 'GET',
    path: decodeURIComponent(url.pathname),
    rawQuery: url.search.slice(1),
    query: url.searchParams,
    headers: { authentication },
    body: '',
  })) as EmulatorReply;
  // A reply without a body becomes an empty text, which `JSON.parse` rejects, so the test fails
  // here and not later with a vaguer message.
  return { status: reply.status, body: JSON.parse(reply.body?.toString() ?? '') as never };
}

const flood = demo.exercises.flood;
const incident = 'IncidentID:4F0E9386-86C2-E411-9B16-001B21D69E4C';

describe('the PDF report operation', () => {
  it('answers a real PDF in Base64 that names the report title and the pairs', async () => {
    const answer = await askReport(`ReportName:OverallSummary;ReportTitle:Overall%20Summary;ExerciseID:${flood};${incident}`);
    expect(answer.status).toBe(200);
    const bytes = Buffer.from(answer.body.d?.GetPDFReportWithAttachments ?? '', 'base64');
    // A PDF file starts with these five characters. An error reply has no report text, so it gives
    // an empty buffer and fails at this line.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const document = await PDFDocument.load(bytes);
    expect([document.getPageCount(), document.getTitle()]).toEqual([1, 'Overall Summary']);
  });

  it('gives the same bytes for the same request', async () => {
    // `IncidentID:` with nothing after the colon is a valid pair: a key is required, but its value
    // may be empty.
    const params = `ReportName:EvaluatorObjectives;ReportTitle:Evaluator%20Objectives;ExerciseID:${flood};EvaluatorID:${demo.evaluators.priyaFlood};ShowPictures:true;IncidentID:`;
    const [first, second] = [await askReport(params), await askReport(params)];
    // Holds only because the writer sets fixed creation and modification dates; with the current
    // time in them, two requests could differ.
    expect(first.body.d?.GetPDFReportWithAttachments).toBe(second.body.d?.GetPDFReportWithAttachments);
  });

  // Each case breaks one rule of `Params`. The last two fail while the pairs are being split,
  // before the report name is looked up.
  it.each([
    ['a key the report does not take', `ReportName:OverallSummary;ReportTitle:x;ExerciseID:${flood};EvaluatorID:${flood}`],
    ['an unknown report', `ReportName:Nothing;ReportTitle:x;ExerciseID:${flood}`],
    ['a missing exercise', 'ReportName:OverallSummary;ReportTitle:x'],
    ['a pair without ":"', `ReportName:OverallSummary;ReportTitle:x;ExerciseID:${flood};junk`],
    ['a key twice', `ReportName:OverallSummary;ReportTitle:x;ExerciseID:${flood};ExerciseID:${flood}`],
  ])('refuses %s with a 400', async (_case, params) => {
    const answer = await askReport(params);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBeDefined();
  });

  it('splits a pair on its first ":" only', async () => {
    // In `ReportTitle:A:B` the first colon is at index 11, so the key is `ReportTitle` and
    // everything from index 12, `A:B`, is the value.
    const answer = await askReport(`ReportName:EvaluatorObjectiveSummary;ReportTitle:A:B;ExerciseID:${flood};WexaGroupIDList:${flood}`);
    const document = await PDFDocument.load(Buffer.from(answer.body.d?.GetPDFReportWithAttachments ?? '', 'base64'));
    expect(document.getTitle()).toBe('A:B');
  });
});

/** The text each page draws, its shown strings joined by spaces (wrapped lines come back as one text). */
async function pageTexts(base64: string): Promise<string[]> {
  const document = await PDFDocument.load(Buffer.from(base64, 'base64'));
  // A page's contents may be a single stream or an array of references to streams. References are
  // resolved through the document's context, and the filter drops a page that has no contents.
  const streams = (contents: PDFObject | undefined): PDFRawStream[] => {
    const resolved = contents instanceof PDFArray ? contents.asArray().map((ref) => document.context.lookup(ref)) : [contents];
    return resolved.filter((stream): stream is PDFRawStream => stream instanceof PDFRawStream);
  };
  return document.getPages().map((page) => {
    const operators = streams(page.node.Contents())
      .map((stream) => Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1'))
      .join('\n');
    // pdf-lib writes drawn text as hex strings before the `Tj` operator, so `<4F4B> Tj` reads as
    // `OK`. Latin-1 decoding suits ASCII and letters such as `ë`, but not characters like curly
    // quotes, which the font's encoding puts at other codes.
    return [...operators.matchAll(/<([0-9A-Fa-f]*)> Tj/g)].map((shown) => Buffer.from(shown[1] ?? '', 'hex').toString('latin1')).join(' ');
  });
}

const priyaReport = `ReportName:EvaluatorObjectives;ReportTitle:Evaluator%20Report;ExerciseID:${flood};EvaluatorID:${demo.evaluators.priyaFlood};ShowPictures:true;IncidentID:`;

/** Changes fields of one of the seeded evaluator objective rows, as the app's PUT does. */
async function changeObjective(id: string, fields: Record<string, unknown>): Promise<number> {
  const path = `/nax/services/ODataService.svc/wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${id}')`;
  // The change goes to the service of the running test, so a report asked for afterwards in the
  // same test shows it.
  const reply = (await service.handle({ method: 'PUT', path, rawQuery: '', query: new URLSearchParams(), headers: { authentication }, body: JSON.stringify(fields) })) as EmulatorReply;
  return reply.status;
}

describe('the evaluator print\'s PDF', () => {
  it('shows the exercise, the evaluator and each exercised objective with its status and observations', async () => {
    const answer = await askReport(priyaReport);
    expect(answer.status).toBe(200);
    const [text = '', ...more] = await pageTexts(answer.body.d?.GetPDFReportWithAttachments ?? '');
    // The whole report must fit on one page, so `text` holds everything the checks below look for.
    expect(more).toEqual([]);
    expect(text).toContain('Evaluator Report');
    expect(text).toContain('Exercise: Harbor Flood Functional Exercise');
    expect(text).toContain('Evaluator: Priya Natarajan');
    // Title, labels and values are drawn as separate strings, and `pageTexts` joins them with
    // spaces, so this one text also proves their order.
    expect(text).toContain('1.1 Activate the Emergency Operations Center Status: Yes Observations: EOC activated at 08:40; all desks staffed by 09:15.');
    expect(text).toContain('2.1 Distribute sandbags and pumps Status: No');
    // An objective without a status is printed as `Not answered`, not left blank.
    expect(text).toContain('1.2 Establish evacuation routes Status: Not answered');
    // 2.2 is not exercised; the objectives follow their type and order.
    expect(text).not.toContain('2.2 Restore power');
    expect(text.indexOf('1.2 Establish')).toBeLessThan(text.indexOf('2.1 Distribute'));
    expect(text).not.toContain('ShowPictures');
  });

  it('draws any text of the tables, wrapping long observations over further pages', async () => {
    // Text of size 11 takes 14.85 points a line, and a page has 730 points between its top at 780
    // and the margin at 50, so it holds 49 lines. These 700 words need more than that.
    const longText = Array.from({ length: 700 }, (_, index) => `word${index}`).join(' ');
    expect(await changeObjective(demo.priyaObjective, { Observations: `Zoë saw 日本 ✓\tthen\n${longText}` })).toBe(204);
    const answer = await askReport(priyaReport);
    expect(answer.status).toBe(200);
    const pages = await pageTexts(answer.body.d?.GetPDFReportWithAttachments ?? '');
    expect(pages.length).toBeGreaterThan(1);
    const text = pages.join(' ');
    // Each character the font lacks becomes one `?`, so `日本` gives two. The tab and the line break
    // become spaces, while `ë` is kept.
    expect(text).toContain('Observations: Zo\u00eb saw ?? ? then word0 word1');
    // The space after the last word shows that another string was drawn after it, so the report
    // went on past the long text.
    expect(text).toContain('word699 ');
  });

  it('names no one for an evaluator of another exercise', async () => {
    // Only the exercise id is swapped; the evaluator id still belongs to the flood exercise, so
    // the two do not match.
    const answer = await askReport(priyaReport.replace(flood, demo.exercises.shelter));
    const [text = ''] = await pageTexts(answer.body.d?.GetPDFReportWithAttachments ?? '');
    expect(text).toContain('Exercise: Regional Shelter Tabletop');
    expect(text).not.toContain('Priya');
    expect(text).toContain('No objectives.');
  });

  it('keeps listing the parameters of the other reports', async () => {
    const answer = await askReport(`ReportName:OverallSummary;ReportTitle:Overall%20Summary;ExerciseID:${flood};${incident}`);
    const [text = ''] = await pageTexts(answer.body.d?.GetPDFReportWithAttachments ?? '');
    // The pair is sent as `ReportName:OverallSummary`; the space after the colon appears because
    // label and value are drawn separately.
    expect(text).toContain(`Made by the local platform emulator from these parameters: ReportName: OverallSummary`);
    expect(text).toContain(`ExerciseID: ${flood}`);
  });
});

describe('the report page\'s text', () => {
  it.each([
    ['words that fill the width exactly on one line', 'ab cd', ['ab cd']],
    ['a break before the word that passes the width', 'aaaa bb cc', ['aaaa', 'bb cc']],
    ['a word wider than a line cut across lines', 'abcdefghijk', ['abcde', 'fghij', 'k']],
    ['spaces run together', '  a   b ', ['a b']],
    ['nothing', '', []],
  ])('wraps %s', (_case, text, lines) => {
    // With `length` as the measure, every character is one unit wide and a line holds five. `aaaa
    // bb` would be 7, so `aaaa` is closed first, and `bb cc` fills the next line with exactly 5.
    expect(wrapText(text, 5, (part) => part.length)).toEqual(lines);
  });

  it('replaces what the standard font cannot encode, and control characters', async () => {
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    // The emoji gives one `?`, not two, because the text is walked by code point and not by UTF-16
    // unit. The carriage return, line feed and tab become three spaces; runs of spaces are merged
    // only later, when lines are wrapped.
    expect(encodableText(font, 'Café – “ok” 日本 🙂\r\n\tend')).toBe('Café – “ok” ?? ?   end');
    // `encodeText` throws on a character outside the font's encoding, so this shows that replaced
    // text can be drawn.
    expect(() => font.encodeText(encodableText(font, '日本 🙂'))).not.toThrow();
  });
});

describe('the consolidation of the evaluators\' comments', () => {
  it('answers true for a quoted exercise id and refuses a missing one', async () => {
    const ask = async (query: string) => {
      const url = new URL(`wxaConsolidateEvaluatorComments${query}`, 'http://127.0.0.1/nax/services/ODataService.svc/');
      const reply = (await service.handle({ method: 'GET', path: decodeURIComponent(url.pathname), rawQuery: url.search.slice(1), query: url.searchParams, headers: { authentication }, body: '' })) as EmulatorReply;
      return { status: reply.status, body: JSON.parse(reply.body?.toString() ?? '') as unknown };
    };
    expect(await ask(`?ExerciseID='${flood}'`)).toEqual({ status: 200, body: { d: { wxaConsolidateEvaluatorComments: true } } });
    // With no query at all the exercise id is missing, which must be refused and not answered with
    // `true`.
    expect((await ask('')).status).toBe(400);
  });
});

import { PDFDocument } from 'pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import { credentialsFor, SessionRegistry } from '../../sessions';
import type { EmulatorReply } from '../../types';
import { demo } from '../demo';
import { loadSeed } from '../fixtures';
import { createODataService } from '../service';

const seed = loadSeed();
let service: ReturnType<typeof createODataService>;
let authentication: string;

beforeEach(() => {
  const sessions = new SessionRegistry();
  service = createODataService(sessions, seed);
  authentication = `Basic ${credentialsFor(sessions.open('facilitator', 'DEMO', demo.persons.frank))}`;
});

/** The operation asked with `Params` as the app writes it on the wire. */
async function askReport(params: string): Promise<{ status: number; body: { d?: { GetPDFReportWithAttachments?: string }; error?: unknown } }> {
  const url = new URL(`GetPDFReportWithAttachments?Params='${params}'`, 'http://127.0.0.1/nax/services/ODataService.svc/');
  const reply = (await service.handle({
    method: 'GET',
    path: decodeURIComponent(url.pathname),
    rawQuery: url.search.slice(1),
    query: url.searchParams,
    headers: { authentication },
    body: '',
  })) as EmulatorReply;
  return { status: reply.status, body: JSON.parse(reply.body?.toString() ?? '') as never };
}

const flood = demo.exercises.flood;
const incident = 'IncidentID:4F0E9386-86C2-E411-9B16-001B21D69E4C';

describe('the PDF report operation', () => {
  it('answers a real PDF in Base64 that names the report title and the pairs', async () => {
    const answer = await askReport(`ReportName:OverallSummary;ReportTitle:Overall%20Summary;ExerciseID:${flood};${incident}`);
    expect(answer.status).toBe(200);
    const bytes = Buffer.from(answer.body.d?.GetPDFReportWithAttachments ?? '', 'base64');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const document = await PDFDocument.load(bytes);
    expect([document.getPageCount(), document.getTitle()]).toEqual([1, 'Overall Summary']);
  });

  it('gives the same bytes for the same request', async () => {
    const params = `ReportName:EvaluatorObjectives;ReportTitle:Evaluator%20Objectives;ExerciseID:${flood};EvaluatorID:${demo.evaluators.priyaFlood};ShowPictures:true;IncidentID:`;
    const [first, second] = [await askReport(params), await askReport(params)];
    expect(first.body.d?.GetPDFReportWithAttachments).toBe(second.body.d?.GetPDFReportWithAttachments);
  });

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
    const answer = await askReport(`ReportName:EvaluatorObjectiveSummary;ReportTitle:A:B;ExerciseID:${flood};WexaGroupIDList:${flood}`);
    const document = await PDFDocument.load(Buffer.from(answer.body.d?.GetPDFReportWithAttachments ?? '', 'base64'));
    expect(document.getTitle()).toBe('A:B');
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
    expect((await ask('')).status).toBe(400);
  });
});

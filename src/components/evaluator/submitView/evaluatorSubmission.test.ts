/*
 * Runs submitEvaluation against the platform fakes and checks what it leaves behind: the stored
 * evaluator list, the request sent, the cache file and the alert. Before each test the device
 * holds two records, another evaluator's first and the current evaluator's second, so index 1 is
 * the one being signed. The submit helper drives the call on a fake clock and reports whether the
 * callback came and with what, which keeps a callback with undefined apart from no callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../platform/platform';
import { app } from '../../../shell/app';
import { fakes } from '../../../test/fakes';
import { evaluatorSubmission } from './evaluatorSubmission';

const me = 'd73e8759-903a-56cf-88ce-f5e828847c06';
const session = '6f1c2a9e-3b7d-4e21-9c55-0d8e4b7a1f30';
const record = { EvaluatorID: me, FName: 'Priya', LName: 'Natarajan', ExerciseID: 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01', PersonID: '0d4b7f20-2222-4b00-8000-000000000003', SignedDate: null, Signature: null, Comments: 'Good.', isDirty: false };
const other = { EvaluatorID: '82f6edb8-d902-5e13-8940-dbb3321080f6', FName: 'Erin', isDirty: false };

beforeEach(() => {
  document.body.innerHTML = '<div id="loading-div" hidden></div>';
  Object.assign(app, { evaluatorid: me, sessionid: session, credentials: 'Y3JlZHM=' });
  fakes().localStore.entries.set('EvaluatorList', JSON.stringify([other, record]));
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(app, { evaluatorid: '', sessionid: '', credentials: '' });
  vi.restoreAllMocks();
});

const stored = () => JSON.parse(fakes().localStore.entries.get('EvaluatorList') ?? 'null') as Array<Record<string, unknown>>;
/** Submits on a fake clock, run until nothing is left to do: a callback that has not come by then never comes. */
const submit = async (): Promise<{ called: boolean; value?: unknown }> => {
  let outcome: { called: boolean; value?: unknown } = { called: false };
  vi.useFakeTimers();
  const submitted = evaluatorSubmission.submitEvaluation('3/5/2026 9:7:3', 'iVBORw0KGgo=', (value) => {
    // Only the first callback is kept, so a later one could not overwrite its value.
    if (!outcome.called) outcome = { called: true, value };
  });
  // The timers run before the await: if the submission waits on a faked timer, awaiting it first
  // would hang. The second run drains whatever was scheduled while it finished.
  await vi.runAllTimersAsync();
  await submitted;
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  return outcome;
};

describe('submitting the evaluation', () => {
  it('online: marks the record, PUTs it in the platform order and calls back with nothing', async () => {
    fakes().http.answer('wxaEvaluators', { status: 204 });
    expect(await submit()).toEqual({ called: true, value: undefined });
    const [put] = fakes().http.requests;
    expect(put?.method).toBe('PUT');
    expect(decodeURIComponent(put?.url ?? '')).toMatch(new RegExp(`wxaEvaluators\\(EvaluatorID=guid'${me}'\\)$`));
    // Compared as text, so the field order counts too. LessonsLearned and AreasForImprovement are
    // missing because the record has no such fields, and SessionID comes from app.
    expect(put?.body).toBe(
      JSON.stringify({ EvaluatorID: me, ExerciseID: record.ExerciseID, PersonID: record.PersonID, Comments: 'Good.', Signature: 'iVBORw0KGgo=', SignedDate: '3/5/2026 9:7:3', SessionID: session }),
    );
    // Signing while online stores isDirty as false from the start, because the flag takes the
    // value of the offline check.
    expect(stored()[1]).toMatchObject({ Signature: 'iVBORw0KGgo=', SignedDate: '3/5/2026 9:7:3', SessionID: session, isDirty: false });
    expect(stored()[0]).toEqual(other);
  });

  it('offline: keeps the signed record in the cache file and calls back with it', async () => {
    fakes().network.setType('none');
    const outcome = await submit();
    expect(outcome).toMatchObject({ called: true, value: { EvaluatorID: me, SignedDate: '3/5/2026 9:7:3', isDirty: true } });
    const file = await platform().files.readText(`${platform().files.dataDirectory}/wexaCache.txt`);
    expect(file).toContain('"SignedDate":"3/5/2026 9:7:3"');
    expect(fakes().http.requests).toEqual([]);
  });

  it('calls back with null, and sends nothing, when the device holds no record of the evaluator', async () => {
    // With only the other evaluator's row stored, no row matches app.evaluatorid, so the call ends
    // before anything is saved or sent.
    fakes().localStore.entries.set('EvaluatorList', JSON.stringify([other]));
    expect(await submit()).toEqual({ called: true, value: null });
    expect(fakes().http.requests).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500, text: '{"error":{}}' }],
    ['a time-out', { fail: 'timeout' as const }],
  ])('after %s puts the record back as it was, tells the user and never calls back', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes().http.answer('wxaEvaluators', answer);
    expect(await submit()).toEqual({ called: false });
    // The rollback also sets SessionID back to undefined, which JSON leaves out, so the row again
    // equals the original that never had the field.
    expect(stored()).toEqual([other, record]);
    expect(fakes().dialogs.alerts.map((alert) => [alert.text, alert.title])).toEqual([['Your evaluation could not be submitted. Please try again.', 'Error']]);
  });
});

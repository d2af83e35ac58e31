/*
 * Runs refused reads through the app's data layer and watches how the session ends: the cache
 * file, the message and the navigation. The handler is installed once for all tests, while the
 * sign-in state is rebuilt before each one. Because the ending runs on its own after a read has
 * failed, the tests await endExpiredSession, which hands back the ending already under way.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMobileApp } from '../test/mobileApp';
import type { RequestFailure } from '../data/replies';
import type { FakeAnswer } from '../platform/fakes/http';
import { platform } from '../platform/platform';
import { app } from '../shell/app';
import { fakes } from '../test/fakes';
import { cacheRepo } from './cacheRepo';
import { endExpiredSession, installSessionExpiry, sessionExpiredMessage } from './sessionExpiry';

const navigate = vi.fn();
const signedIn = { sessionid: '5e55e55e-0000-4000-8000-000000000001', credentials: 'ZXZhbHVhdG9yOjpERU1POjVlNTU=' };

beforeAll(() => installSessionExpiry());

beforeEach(() => {
  // Signing out also clears the remembered ending. Without it the next test, using the same
  // credentials, would get the finished ending of the last one and see no message.
  app.logout();
  Object.assign(app, signedIn, { evaluatorid: 'e1e1e1e1-0000-4000-8000-000000000001' });
  app.mobileApp = fakeMobileApp({ navigate });
  navigate.mockReset();
  // One unsent objective, so that the cache file has something to show for the save.
  fakes().localStore.setItem('EvaluatorObjectives', JSON.stringify([{ EvaluatorObjectiveID: 'o1', StatusID: null, isDirty: true }]));
});

/** Reads of the data layer through the app's handle; settles with each one's failure once all have failed. */
function failingReads(count: number): Promise<RequestFailure[]> {
  // A read that succeeded would never settle its promise, so this helper is only for answers that
  // fail.
  return Promise.all(
    Array.from(
      { length: count },
      (_, index) =>
        new Promise<RequestFailure>((failed) => {
          app.dataInterface.setEntity(`List${index}`, `wxaExercises?n=${index}`);
          app.dataInterface.getAllNoLocalStore(() => undefined, true, failed);
        }),
    ),
  );
}

/**
 * A file that cannot be read gives null, which fails the content check instead of throwing.
 */
const cacheFile = (): Promise<string | null> => platform().files.readText(`${platform().files.dataDirectory}/wexaCache.txt`).catch(() => null);

describe('a 401 answer to a request of the signed-in session', () => {
  it('ends the session once however many requests failed together: unsent work cached first, then the message and the sign-in screen', async () => {
    fakes().http.answer('wxaExercises', { status: 401, text: '{"error":{}}' });
    const failures = await failingReads(3);
    expect(failures.map((failure) => failure.kind)).toEqual(['status', 'status', 'status']);
    // Same credentials as the refused reads, so this joins their ending and waits for its last
    // step rather than starting a second one.
    await endExpiredSession(signedIn.credentials);
    expect(fakes().dialogs.alerts).toEqual([expect.objectContaining({ text: sessionExpiredMessage, title: 'Alert' })]);
    expect(navigate.mock.calls).toEqual([['components/login?op=logout']]);
    expect(await cacheFile()).toContain('"EvaluatorObjectiveID":"o1"');
  });

  it('of a session already ending, signed out since, or not the current one, ends nothing more', async () => {
    fakes().http.answer('wxaExercises', { status: 401, text: '' });
    await failingReads(1);
    await endExpiredSession(signedIn.credentials);
    // A late answer while the sign-in screen is still on its way.
    await failingReads(1);
    // One that arrives after the sign-out.
    const afterSignOut = failingReads(1);
    // Signs out while the read is still open, so its 401 arrives for a session that is no longer
    // current.
    app.logout();
    await afterSignOut;
    // One of the old session once another has signed in.
    Object.assign(app, { credentials: 'bmV3IHNlc3Npb24=' });
    // The remembered ending is gone by now; the call ends nothing because the old credentials
    // differ from the current ones.
    await endExpiredSession(signedIn.credentials);
    expect(fakes().dialogs.alerts).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal of another kind', { status: 403, text: '{"error":{}}' }],
    ['a server error', { status: 500, text: '{"error":{}}' }],
    ['no answer', { fail: 'timeout' }],
  ])('is the only failure that ends it: %s stays silent', async (_case, answer) => {
    fakes().http.answer('wxaExercises', answer);
    // An ending would start by caching, as the failure is reported.
    const caching = vi.spyOn(cacheRepo, 'saveCacheToFile');
    // The save is called synchronously when an ending starts, so a spy that stays unused once the
    // reads have failed shows that none began.
    await failingReads(2);
    expect(caching).not.toHaveBeenCalled();
    expect(fakes().dialogs.alerts).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

/*
 * Checks the application state built by `createApp`: its signed-out defaults, the ranking of roles
 * and what `logout` clears or keeps. The sign-out tests fill a new state as a sign-in would, call
 * `logout`, then compare fields, saved values and listener calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/fakes';
import { createApp, isSignedIn, onSignOut } from './app';
import { NilGuid } from './guid';

/**
 * `serviceBase` ends in a slash because `createApp` appends "nax/services/…" to it directly.
 */
const build = { serviceBase: 'https://host.example/', appVersion: '1.0.0', requestTimeoutMs: 1000, messageCheckInterval: 1_020_000 };

function signedInApp() {
  const app = createApp(build, new Date(2026, 0, 1));
  // The values go into the very object that `logout` closes over, so signing out acts on them. A
  // spread copy would leave `logout` clearing a different object.
  Object.assign(app, {
    personid: '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61',
    personname: 'Erin Evans',
    sessionid: '9f0c1d2e-3b4a-4c5d-8e6f-7a8b9c0d1e2f',
    username: 'erin',
    clientcode: 'DEMO',
    credentials: 'ZXJpbjo6REVNTzo5ZjBj',
    v6token: 'token',
    role: createApp(build).roles.evaluator,
    exerciseid: 'e1',
    evaluatorid: 'v1',
    shared: true,
  });
  return app;
}

describe('the application state', () => {
  it('starts signed out, with the service roots derived from the host', () => {
    const app = createApp(build);
    expect(app).toMatchObject({
      sessionid: NilGuid,
      credentials: '',
      role: null,
      v6token: null,
      clientInterface: 'wexa',
      cacheFile: 'wexaCache.txt',
      messageCheckInterval: 1_020_000,
      webserviceurl: 'https://host.example/nax/services/ODataService.svc/',
      passwordreseturl: 'https://host.example/nax/services/RunProcedure.asmx',
    });
    expect(isSignedIn(app)).toBe(false);
  });

  it('ranks the roles so that facilitator beats monitor beats evaluator', () => {
    const { roles } = createApp(build);
    const held = [roles.evaluator, roles.monitor, roles.facilitator];
    // The lowest `priority` number wins, so the reduce keeps the role with the smallest one.
    expect(held.reduce((best, role) => (role.priority < best.priority ? role : best))).toBe(roles.facilitator);
    expect(Object.keys(roles)).toEqual(['none', 'evaluator', 'facilitator', 'monitor']);
  });
});

describe('signing out', () => {
  it('clears the person, exercise, evaluator and the whole session, and keeps the rest', () => {
    const app = signedInApp();
    fakes().localStore.setItem('wexaChoices', '{"exercise":"e1"}');
    fakes().localStore.setItem('EvaluatorList', '[]');
    const lastView = app.lastMessageView;

    app.logout();

    expect(app).toMatchObject({
      personid: '',
      personname: '',
      exerciseid: '',
      evaluatorid: '',
      sessionid: NilGuid,
      credentials: '',
      v6token: null,
      username: 'erin',
      clientcode: 'DEMO',
      shared: true,
    });
    // The role outlives the sign-out, so `isSignedIn` turns false through the reset `sessionid`
    // alone.
    expect(app.role).toBe(app.roles.evaluator);
    expect(app.lastMessageView).toBe(lastView);
    expect(isSignedIn(app)).toBe(false);
    expect(fakes().localStore.getItem('wexaChoices')).toBeNull();
    expect(fakes().localStore.getItem('EvaluatorList')).toBe('[]');
  });

  it('tells the services that keep a copy of the session', () => {
    const dropToken = vi.fn();
    const stop = onSignOut(dropToken);
    signedInApp().logout();
    // Listeners sit in one module-wide set shared by all states. Without this removal the second
    // `logout`, on another state, would call `dropToken` again.
    stop();
    signedInApp().logout();
    expect(dropToken).toHaveBeenCalledTimes(1);
  });
});

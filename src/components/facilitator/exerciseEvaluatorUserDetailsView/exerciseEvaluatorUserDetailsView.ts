/*
 * Shows and saves the sign-in account of the evaluator's person. onInit reads the account first,
 * then the exercise and the evaluator, and afterShow polls until all three have answered before
 * fill runs. An account that exists is shown as read; otherwise a user name, e-mail and expiry are
 * proposed from the other two records. Saving branches on app.appUser, which fill sets: either the
 * account is merged, or it is created and then given its role. Both ways return to the evaluator's
 * page if the visit is still live.
 */
import { namedKey } from '../../../data/odataUrl';
import { isSessionRefused } from '../../../data/replies';
import { app } from '../../../shell/app';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { isRecord } from '../../../shell/requests';
import { loadFailedText, ScreenVisits, type ScreenVisit } from '../../../shell/screenVisit';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { settings } from '../../../shell/settings';
import { util } from '../../../shell/util';
import { sendPasswordEmail } from '../../../signin/passwordEmail';
import { evaluatorDetailsRoute } from '../routes';
import {
  accountReadPath,
  addUserPath,
  addUserRolePath,
  expiresShown,
  mergeBody,
  passwordItems,
  problemText,
  proposedExpiry,
  proposedUserName,
  requiredItems,
  type AccountForm,
  type AppUser,
} from './userAccount';
import { Loads } from '../../../shell/loads';
import markup from './view.html?raw';

interface Controls {
  readonly userName: HTMLInputElement;
  readonly email: HTMLInputElement;
  readonly disabled: HTMLInputElement;
  readonly expires: HTMLInputElement;
  readonly mustChange: HTMLInputElement;
  readonly password: HTMLInputElement;
  readonly confirmation: HTMLInputElement;
  readonly passwordNote: HTMLElement;
  readonly save: HTMLButtonElement;
}

/**
 * Looks every control up at once and throws on a missing id, so a mismatch with the markup shows
 * when the page opens and not in the middle of a save.
 */
function controlsOf(root: HTMLElement): Controls {
  const part = <E extends HTMLElement>(id: string): E => {
    const element = root.querySelector<E>(`#${id}`);
    if (!element) throw new Error(`The User Details page has no #${id}`);
    return element;
  };
  return {
    userName: part('txt_f_eed_evaluator_naxdetails_user_name'),
    email: part('txt_f_eed_evaluator_naxdetails_email1'),
    disabled: part('chk_f_eed_evaluator_naxdetails_disabled'),
    expires: part('date_f_eed_evaluator_naxdetails_expires_on'),
    mustChange: part('chk_f_eed_evaluator_naxdetails_must_change_password'),
    password: part('txt_f_eed_evaluator_naxdetails_password'),
    confirmation: part('txt_f_eed_evaluator_naxdetails_confirm_password'),
    passwordNote: part('lbl_f_eed_evaluator_naxdetails_password_note'),
    save: part('btn_f_eed_evaluator_naxdetails_save_changes'),
  };
}

/**
 * Takes a snapshot: later changes to the controls do not reach a save already under way. The
 * password is left out and read separately when an account is created.
 */
const formOf = (controls: Controls): AccountForm => ({
  userName: controls.userName.value,
  email: controls.email.value,
  disabled: controls.disabled.checked,
  expires: controls.expires.value,
  mustChange: controls.mustChange.checked,
});

/** The three reads of a visit; a failed exercise or evaluator read counts as answered, without its proposal. */
interface VisitReads {
  readonly answered: Loads<'accounts' | 'exercise' | 'evaluator'>;
  accounts: AppUser[];
  exercise: Readonly<Record<string, unknown>> | null;
  evaluator: Readonly<Record<string, unknown>> | null;
}

/** A read through the app's handle as a promise: the reply, or a failure on every other path. */
function call(name: string, path: string): Promise<boolean> {
  // Never rejects on a failed reply but resolves to false, so callers can stop with a plain if.
  // The reply's content is ignored; only its arrival counts.
  return new Promise((done) => {
    app.dataInterface.setEntity(name, path);
    app.dataInterface.getAllNoLocalStore(() => done(true), true, () => done(false));
  });
}

/**
 * Calls onDone on both paths, with null for a failure or a reply that is no record. The wait for
 * all three reads depends on this: a path without a call would leave the page unfilled.
 */
function readByKey(name: string, set: string, id: string, field: string, onDone: (record: Readonly<Record<string, unknown>> | null) => void): void {
  app.dataInterface.setEntity(name, set);
  app.dataInterface.getGUID<unknown>(id, field, (record) => onDone(isRecord(record) ? record : null), true, () => onDone(null));
}

/** Back to Edit Evaluator, from a reply of this visit only: a late one never moves the user off a later screen. */
function backToEvaluator(visit: ScreenVisit): void {
  if (visit.live) app.mobileApp?.navigate(evaluatorDetailsRoute({ evaluatorid: app.facilitatorEvaluatorid }));
}

/** The User Details page: its own script, so every visit starts from fresh state. */
function userDetailsPage(): ViewModel {
  const visits = new ScreenVisits();
  const loads: VisitReads = { answered: new Loads(['accounts', 'exercise', 'evaluator']), accounts: [], exercise: null, evaluator: null };
  let controls: Controls | null = null;
  // These two flags have no control on the page. They are kept from the account as read and sent
  // back with the merge, so saving does not alter them.
  let remembered = { shared: false, allIncidents: false };
  // Once the platform has created the account in this visit, a retry sends only its role.
  let accountCreated = false;

  const fill = (shown: Controls): void => {
    // Only the first row is used; an empty list means the person has no account yet.
    const [account] = loads.accounts;
    if (account) {
      // From here on save merges instead of creating.
      app.appUser = true;
      shown.userName.value = account.UserName ?? '';
      shown.email.value = account.UserEMail ?? '';
      shown.disabled.checked = account.Disabled === true;
      shown.expires.value = expiresShown(account.Expires);
      shown.mustChange.checked = account.MustChange === true;
      // An existing account's password is not set here: the fields would take one and drop it.
      for (const field of [shown.password, shown.confirmation]) {
        field.value = '';
        field.disabled = true;
      }
      shown.passwordNote.hidden = false;
      remembered = { shared: account.Shared === true, allIncidents: account.AllIncidents === true };
      return;
    }
    shown.mustChange.checked = true;
    // When the exercise could not be read, this passes undefined on, and the user can still type a
    // date.
    shown.expires.value = proposedExpiry(loads.exercise?.ExerciseEnd);
    if (loads.evaluator) {
      const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
      shown.userName.value = proposedUserName(text(loads.evaluator.FName), text(loads.evaluator.LName));
      shown.email.value = text(loads.evaluator.EMail1) ?? '';
    }
  };

  const createAccount = async (visit: ScreenVisit, shown: Controls, form: AccountForm): Promise<void> => {
    shown.mustChange.checked = true;
    // Runs on a retry too, so the password fields must still agree even when only the role remains
    // to be sent.
    const problems = passwordItems(shown.password.value, shown.confirmation.value);
    if (problems.length > 0) {
      util.alert(problemText(problems), 'Error');
      return;
    }
    if (!accountCreated) {
      const path = addUserPath({ personId: app.facilitatorPersonid, sessionId: app.sessionid, form, password: shown.password.value });
      // A null path means the request could not be built, for example from an expiry that is no
      // day, and nothing is sent. A failed call also ends here, with accountCreated still false,
      // so the next save tries the creation again.
      if (path === null || !(await call('facAddUser', path))) return;
      accountCreated = true;
    }
    // If this fails after the account was created, the page stays open and the next save skips
    // AddUser, which would otherwise be sent twice for one person.
    if (!(await call('facAddUserRole', addUserRolePath(app.facilitatorPersonid, app.sessionid)))) return;
    // Set only when both the account and its role are in.
    app.appUser = true;
    backToEvaluator(visit);
  };

  const changeAccount = async (visit: ScreenVisit, form: AccountForm): Promise<void> => {
    app.dataInterface.setEntity('facAddUser', namedKey('vappUsers', 'PersonID', app.facilitatorPersonid));
    // MERGE updates just the fields sent, leaving the rest of the stored account alone. It has to
    // be set before setRecord sends the request.
    app.dataInterface.setMethod('MERGE');
    // The success callback sets this, because the awaited promise alone is not taken as proof that
    // the change was accepted.
    let merged = false;
    await app.dataInterface.setRecord(mergeBody(app.facilitatorPersonid, app.sessionid, form, remembered), () => {
      merged = true;
    });
    // The password e-mail goes only for an account the platform has just accepted.
    if (!merged) return;
    // The change is in: the screen returns at once, and the e-mail goes out without holding the route.
    backToEvaluator(visit);
    if (form.mustChange) {
      if (visit.live) showOverlay('loading-div');
      // Not awaited, so the write ends without it; finally lifts the overlay whether the sending
      // succeeds or fails.
      void sendPasswordEmail({ url: app.passwordreseturl, timeoutMs: settings.requestTimeoutMs }, form.email, app.clientcode).finally(() => hideOverlay('loading-div'));
    }
  };

  const save = (visit: ScreenVisit, shown: Controls): void => {
    // Before the fill the controls are blank and app.appUser is not yet settled, so a save could
    // take the wrong branch.
    if (!visit.filled) return;
    const form = formOf(shown);
    const missing = requiredItems(form);
    if (missing.length > 0) {
      util.alert(problemText(missing), 'Error');
      return;
    }
    visit.write(() => (app.appUser ? changeAccount(visit, form) : createAccount(visit, shown, form)));
  };

  return {
    onInit(view: ScreenView) {
      const shown = controlsOf(view.element);
      controls = shown;
      for (const input of [shown.userName, shown.email, shown.expires, shown.password, shown.confirmation]) input.value = '';
      for (const box of [shown.disabled, shown.mustChange]) box.checked = false;
      const visit = visits.begin();
      showOverlay('loading-div');
      app.dataInterface.setEntity('AppUsers', accountReadPath(app.facilitatorPersonid));
      void app.dataInterface.getAllSync<AppUser[] | null>((result, failure) => {
        // A string in place of rows signals a failure. The other two reads are then never started,
        // so the answers never become complete and fill does not run.
        if (typeof result === 'string') {
          if (!visit.live) return;
          const why = failure ?? { kind: 'refused', reason: 'The account read failed.' };
          // A refused session's end tells the user; the screen adds nothing.
          if (!isSessionRefused(why)) util.alert(result === '' ? loadFailedText : result, 'Error');
          visit.fail(why);
          return;
        }
        loads.accounts = Array.isArray(result) ? result : [];
        loads.answered.answer('accounts');
        // This read and the next are sent without waiting for each other; each marks its own
        // answer, so their order of arrival does not matter.
        readByKey('ExerciseList', 'wxaExercises', app.exerciseid, 'ExerciseID', (record) => {
          loads.exercise = record;
          loads.answered.answer('exercise');
        });
        readByKey('EvaluatorList', 'vwxaEvaluators', app.facilitatorEvaluatorid, 'EvaluatorID', (record) => {
          loads.evaluator = record;
          loads.answered.answer('evaluator');
        });
      });
    },

    afterShow() {
      const shown = controls;
      const visit = visits.current;
      if (!shown || !visit) return;
      // Both resets must come before the poll, since fill may set them from the account just read.
      app.appUser = false;
      remembered = { shared: false, allIncidents: false };
      visit.poll(
        () => loads.answered.complete,
        () => fill(shown),
      );
      shown.save.addEventListener('click', () => save(visit, shown));
    },

    beforeHide() {
      visits.end();
    },
  };
}

export const screenPage: ScreenPage = { markup, pageScript: userDetailsPage };

import { readList, usDateTime, WorkingSetKeys, type EvaluatorObjective } from '../../../offline/workingSet';
import { platform } from '../../../platform/platform';
import type { SignatureSurface } from '../../../platform/types';
import { app } from '../../../shell/app';
import { whileLoading } from '../../../shell/frame/busy';
import { gate, type TimerHandle } from '../../../shell/gate';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { ScreenVisits, type ScreenVisit } from '../../../shell/screenVisit';
import { uploadSettings } from '../../../shell/settings';
import { util } from '../../../shell/util';
import { endExpiredSession } from '../../../offline/sessionExpiry';
import { uploadPendingChanges } from '../../../offline/syncRun';
import { objectiveCounts, signatureBase64 } from './submitCounts';
import markup from './view.html?raw';
import { evaluatorSubmission } from './evaluatorSubmission';

const find = <T extends HTMLElement>(root: HTMLElement, id: string): T => {
  const element = root.querySelector<T>(`#${id}`);
  if (!element) throw new Error(`The submit page has no ${id}`);
  return element;
};

/** Where "Exit Evaluation" leads (the page's own link). */
const selectionRoute = 'components/evaluator/selectView';

async function probe(): Promise<boolean> {
  let usable = false;
  await util.isConnectionErrorState((answer) => {
    usable = answer;
  });
  return usable;
}

/** Ticks and hides an automatic box when there is nothing to accept; else shows it unticked. */
function settleBox(root: HTMLElement, box: string, count: number): void {
  find<HTMLElement>(root, `${box}-div`).hidden = count === 0;
  find<HTMLInputElement>(root, box).checked = count === 0;
}

function fillCounts(root: HTMLElement): void {
  const rows = readList<EvaluatorObjective>(WorkingSetKeys.EvaluatorObjectives);
  if (!rows) return;
  const counts = objectiveCounts(rows, app.evaluatorid);
  find(root, 'total-objectives').textContent = String(counts.total);
  find(root, 'total-yes').textContent = String(counts.yes);
  find(root, 'total-no').textContent = String(counts.no);
  find(root, 'total-unanswered').textContent = String(counts.unanswered);
  settleBox(root, 'unanswered-objectives', counts.unanswered);
  settleBox(root, 'missing-comments', counts.missingComments);
}

const isValidSubmit = (root: HTMLElement): boolean =>
  ['missing-comments', 'unanswered-objectives', 'complete-submit'].every((box) => find<HTMLInputElement>(root, box).checked);

const confirmText =
  'Submitting your evaluation will mark it as completed and lock the evaluation from further changes.  Are you sure you are finished with your evaluation and wish to submit it?';

/** Shown in place of the pad, and alerted by Submit, when no pad could be made. */
export const padFailedText = 'The signature pad could not be loaded. Check the connection, then open this screen again.';

/** True when the evaluator answered "Yes". */
function askToSubmit(): Promise<boolean> {
  const { dialogs } = platform();
  return new Promise((answer) => {
    if (dialogs.nativeAvailable) dialogs.confirm(confirmText, (choice) => answer(choice === 2), 'Confirm', ['Cancel', 'Yes']);
    else dialogs.plainConfirm(confirmText, answer);
  });
}

function showPadFailure(container: HTMLElement): void {
  const note = document.createElement('p');
  note.className = 'signature-failure';
  note.setAttribute('role', 'alert');
  note.textContent = padFailedText;
  container.replaceChildren(note);
}

export function createSubmitView(): ViewModel {
  const visits = new ScreenVisits();
  let timer: TimerHandle | null = null;
  let pad: SignatureSurface | null = null;
  let shown: HTMLElement | null = null;

  const checkOnlineStatus = (): void => {
    if (shown) find(shown, 'offline-mode').hidden = !util.isOffline();
  };

  const getSignatureData = (surface: SignatureSurface): string => signatureBase64(surface.toDataURL());

  /** One tap's submit, confirmation included; a tap while it runs is ignored. */
  const submit = async (root: HTMLElement, visit: ScreenVisit): Promise<void> => {
    if (util.isOffline()) {
      util.alert('Sorry, your device currently does not have a data connection. Evaluations can not be submitted at this time.', 'Offline Mode');
      return;
    }
    // An evaluation is never submitted without a pad: what it would send is no signature.
    const surface = pad;
    if (!surface) return util.alert(padFailedText, 'Alert');
    if (!(await askToSubmit())) return;
    if (!isValidSubmit(root)) return util.alert('You must check all validation checkboxes in order to submit.', 'Alert');
    const signature = getSignatureData(surface);
    const signedDate = usDateTime(new Date());
    if (!(await probe())) return endExpiredSession();
    // The screen may have been left meanwhile (system back, an expired session): nothing goes on then.
    if (!visit.live || util.isOffline()) return;
    // Unsent changes go first: a submitted evaluation takes no more of them.
    const uploaded = await whileLoading(() => uploadPendingChanges(uploadSettings.timeoutMs + 5_000));
    if (!visit.live) return;
    if (!uploaded) {
      return util.alert('Your saved changes could not be sent yet, so the evaluation was not submitted. Please try again.', 'Alert');
    }
    await evaluatorSubmission.submitEvaluation(
      signedDate,
      signature,
      visit.reply((record) => {
        if (record === null) return util.alert('This evaluation is not on this device. Please select it again.', 'Alert');
        find(root, 'pre-submit').hidden = true;
        find(root, 'post-submit').hidden = false;
        // Back, like "Exit Evaluation", now leads to the selection screen and never into the submitted evaluation.
        if (shown === root) app.mobileApp?.setBackRoute(selectionRoute);
      }),
    );
  };

  const makePad = (container: HTMLElement, visit: ScreenVisit): void => {
    void platform()
      // As wide as the page lets it be: a canvas scaled by the style would put the strokes off the finger.
      .signaturePads.create(container, { width: container.clientWidth || window.innerWidth, height: 150 })
      .then(
        (made) => {
          if (visit.live) pad = made;
          else made.off();
        },
        (error: unknown) => {
          console.error('No signature pad could be made', error);
          if (visit.live) showPadFailure(container);
        },
      );
  };

  return {
    onInit(view: ScreenView) {
      visits.begin();
      shown = view.element;
      void (async () => {
        if (!(await probe()) && !util.isOffline()) return endExpiredSession();
        fillCounts(view.element);
      })();
    },
    onShow() {},
    afterShow(view: ScreenView) {
      const visit = visits.current;
      if (!visit) return;
      const root = view.element;
      shown = root;
      checkOnlineStatus();
      timer = gate.setInterval(checkOnlineStatus, 5_000);
      makePad(find(root, 'signature-container'), visit);
      find(root, 'btnResetSignature').onclick = () => pad?.clear();
      find(root, 'btnSubmitSignature').onclick = () => visit.write(() => submit(root, visit));
    },
    beforeHide() {
      visits.end();
      gate.clearTimer(timer);
      timer = null;
      pad?.off();
      pad = null;
      shown = null;
    },
  };
}

const evaluator_submitView: ViewModel = createSubmitView();

export const screenPage: ScreenPage = { markup, model: evaluator_submitView };

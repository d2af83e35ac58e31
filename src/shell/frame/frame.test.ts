/*
 * Exercises the page frame in one DOM: overlays, hidden values, drawers, modal views and the input
 * shield. The frame is built once and shared, so whatever a test leaves shown, open or written is
 * seen by those after it, which is why several tests end by putting things back. Taps are
 * `click()` calls that reach `frameActions` through the markup's data attributes, with mocks
 * standing in for the application's `navigate` and `back`. The local gate lets a test begin and
 * end a blocking request at will, and `whileLoading` covers the wait that does not go through a
 * gate.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app';
import { Gate } from '../gate';
import { screens, type ViewModel } from '../screens';
import { bindMarkupActions } from '../toolkit/actions';
import { closeModal, openModal } from '../toolkit/modal';
import { buildFrame } from './buildFrame';
import { whileLoading } from './busy';
import { frameActions } from './frameActions';
import { hiddenValue, setHiddenValue } from './hiddenValues';
import { setMenuPartShown } from './menus';
import { hideOverlay, showOverlay } from './overlays';
import { isModalOpen, isOverlayShown } from '../../test/frameState';

/**
 * Separate from the app's shared `gate`, so a blocking request begun here holds back nothing that
 * is delivered through the shared one.
 */
const blocking = new Gate();
const navigate = vi.fn<(route: string) => void>();
const back = vi.fn<() => void>();

/**
 * Throws on a missing id, so a test fails with the name of the element and not with a null error
 * further on.
 */
const byId = (id: string): HTMLElement => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`missing #${id}`);
  return element;
};
const isOpen = (drawer: string): boolean => byId(drawer).classList.contains('is-open');
/**
 * Does nothing when no element matches the selector; a mismatch shows only in the assertions that
 * follow.
 */
const press = (selector: string): void => document.querySelector<HTMLElement>(selector)?.click();

/** A header's menu button for the drawer, tapped. */
function tapMenuButton(drawer: string): void {
  // The button has to be in the document when it is clicked: the actions are bound to `document`,
  // and a click on a detached element does not bubble there.
  const button = document.createElement('button');
  button.dataset.drawer = drawer;
  document.body.append(button);
  button.click();
  button.remove();
}

beforeAll(() => {
  // Leaves `app-root` as the body's only child, so no element from earlier markup can answer the
  // lookups by id.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'app-root' }));
  buildFrame(document.body, blocking);
  bindMarkupActions(document, frameActions({ navigate, back }));
});

// Without this, the route followed in one drawer test would still count in the next, which expects
// `navigate` not to have been called.
beforeEach(() => {
  navigate.mockClear();
  back.mockClear();
});

describe('the overlays', () => {
  it.each([
    ['loading-div', 'Loading...'],
    ['syncing-div', 'Syncing Saved Data...Please Wait'],
    ['img-loading-div', 'Loading Image...'],
  ] as const)('%s is hidden at start, says "%s" and can be shown and hidden', (id, text) => {
    expect(isOverlayShown(id)).toBe(false);
    expect(byId(id).textContent?.trim()).toBe(text);
    showOverlay(id);
    expect(isOverlayShown(id)).toBe(true);
    // No hold is on the overlay here, so the count is 0 and the hide takes effect at once. The
    // last shield test covers an overlay that is held.
    hideOverlay(id);
    expect(isOverlayShown(id)).toBe(false);
  });
});

describe('the hidden values', () => {
  it('start as "0" and empty and keep what was written', () => {
    expect(hiddenValue('evaluation-filter')).toBe('0');
    expect(hiddenValue('general-comment')).toBe('');
    setHiddenValue('evaluation-filter', '1');
    expect(hiddenValue('evaluation-filter')).toBe('1');
    // The value lives in an input of the shared frame, so it goes back to its starting "0" for
    // whatever runs later.
    setHiddenValue('evaluation-filter', '0');
  });
});

describe('the drawers', () => {
  it('hide both evaluator lists and the facilitator "Home" at start', () => {
    expect(byId('mnu_e_global_menu').hidden).toBe(true);
    expect(byId('mnu_f_global_menu').hidden).toBe(true);
    expect(byId('lnk_f_menu_exercise_home').hidden).toBe(true);
  });

  // The first item of a row is the element's id and the rest parameter gathers what follows, so
  // rows of two, three and four entries fit one table.
  it.each([
    ['mnu_e_global_menu', ['Home', 'components/evaluator/selectView'], ['Logout', 'components/login?op=logout']],
    [
      'mnu_f_global_menu',
      ['Home', 'components/evaluator/selectView'],
      ['Facilitator Section', 'components/facilitator/exercisesView?do=evaluator'],
      ['Logout', 'components/login?op=logout'],
    ],
    [
      'facilitator-global-menu',
      ['Change Exercise', 'components/facilitator/exercisesView'],
      ['Home', 'components/facilitator/exerciseHomeView'],
      ['Evaluator Section', 'components/evaluator/selectView?do=facilitator'],
      ['Logout', 'components/login?op=logout'],
    ],
  ])('%s lists its entries in order', (id, ...entries) => {
    // Pairs label and route in document order, so a missing, extra or swapped entry fails alike.
    // `querySelectorAll` ignores `hidden`, so the lists and the "Home" entry that are hidden at
    // start are read too.
    const links = [...byId(id).querySelectorAll<HTMLElement>('a')].map((link) => [link.textContent?.trim(), link.dataset.route]);
    expect(links).toEqual(entries);
  });

  it('open from a menu button, and a link closes the drawer and leads to its route', () => {
    tapMenuButton('facilitator-global-menu');
    expect(isOpen('facilitator-global-menu')).toBe(true);
    expect(isOpen('evaluator-global-menu')).toBe(false);
    // One tap has two effects to check: `frameActions` first closes the drawers, then passes the
    // route on with its query intact.
    press('#facilitator-global-menu a[data-route="components/evaluator/selectView?do=facilitator"]');
    expect(isOpen('facilitator-global-menu')).toBe(false);
    expect(navigate).toHaveBeenCalledWith('components/evaluator/selectView?do=facilitator');
  });

  it('close on a tap beside them', () => {
    tapMenuButton('evaluator-global-menu');
    expect(isOpen('evaluator-global-menu')).toBe(true);
    press('#app-drawer-scrim');
    expect(isOpen('evaluator-global-menu')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keep the visibility a screen gave their parts', () => {
    setMenuPartShown('mnu_f_global_menu', true);
    setMenuPartShown('lnk_f_menu_exercise_home', true);
    expect(byId('mnu_f_global_menu').hidden).toBe(false);
    expect(byId('lnk_f_menu_exercise_home').hidden).toBe(false);
    // Both parts return to hidden, the state in which the frame is built.
    setMenuPartShown('mnu_f_global_menu', false);
    setMenuPartShown('lnk_f_menu_exercise_home', false);
  });
});

describe('the modal views', () => {
  it.each([
    ['modalview-comment', 'Enter Your Comment Below', 'general-comment-ta', 'General Comments...', ['Save', 'Cancel']],
    ['modalview-new-message', 'Post New Message', 'message-textarea', 'Type Message Here...', ['Post Message', 'Cancel']],
    ['fmodalview-new-message', 'Post New Message', 'fmessage-textarea', 'Type Message Here...', ['Post Message', 'Cancel']],
  ])('%s is hidden at start, titled "%s", with its text area and buttons', (id, title, area, placeholder, buttons) => {
    const modal = byId(id);
    expect(modal.hidden).toBe(true);
    expect(modal.querySelector('.app-modal-title')?.textContent).toBe(title);
    // Searched inside this modal only, so a text area with the right id elsewhere in the page
    // would not pass.
    expect(modal.querySelector<HTMLTextAreaElement>(`textarea#${area}`)?.placeholder).toBe(placeholder);
    expect([...modal.querySelectorAll('button')].map((button) => button.textContent)).toEqual(buttons);
  });

  it('runs the general-comment handlers that app holds at the time of the tap', () => {
    const opener = document.createElement('a');
    opener.dataset.modal = 'modalview-comment';
    document.body.append(opener);
    opener.click();
    expect(isModalOpen('modalview-comment')).toBe(true);
    const saved: Event[] = [];
    // Assigned long after the frame was built. The button carries only the name;
    // `callNamedHandler` splits it at the dot and reads the member from `app` at the tap, so the
    // current function runs and receives the click event.
    app.globalGeneralCommentSubmit = (event) => saved.push(event);
    press('#modalview-comment button[data-call="app.globalGeneralCommentSubmit"]');
    expect(saved).toHaveLength(1);
    expect(saved[0]?.type).toBe('click');
    // `app` is shared module state, so the test's handler must not stay on it.
    app.globalGeneralCommentSubmit = null;
    opener.remove();
  });

  it('runs the post handlers of the board view model', () => {
    const posted: string[] = [];
    const board: ViewModel & { submitModalMessage(): void; cancelModalMessage(): void } = {
      submitModalMessage: () => posted.push('post'),
      cancelModalMessage: () => posted.push('cancel'),
    };
    // The name has to equal the part before the dot in the buttons' `data-call`, because that is
    // what `callNamedHandler` passes to `screens.viewModel`. The route plays no part in the tap.
    screens.register({
      route: 'components/test/boardView',
      name: 'evaluator_messageBoardView',
      title: 'Message Board',
      layout: 'messageboard',
      rebuilt: true,
      markup: '',
      model: board,
    });
    // The dialog need not be open: `click()` dispatches on a hidden element as well.
    press('#modalview-new-message button[data-call$="submitModalMessage"]');
    press('#modalview-new-message button[data-call$="cancelModalMessage"]');
    expect(posted).toEqual(['post', 'cancel']);
  });
});

describe('a tap outside a modal view', () => {
  /** A page's box, as a screen's markup holds it. */
  function pageModal(id: string, outsideTap: boolean): HTMLElement {
    const modal = Object.assign(document.createElement('div'), { id, className: 'app-modal', hidden: true });
    if (outsideTap) modal.dataset.outsideTap = 'close';
    modal.append(Object.assign(document.createElement('button'), { textContent: 'Inside' }));
    document.body.append(modal);
    return modal;
  }

  it('closes the boxes that allow it and keeps the others open, with their scrim', () => {
    const closing = pageModal('test-closing-dialog', true);
    openModal(closing.id);
    openModal('modalview-comment');
    press('#app-modal-scrim');
    expect(isModalOpen(closing.id)).toBe(false);
    expect(isModalOpen('modalview-comment')).toBe(true);
    // Both boxes share one scrim. With the comment box still open it has to remain, and it goes
    // only when the last box closes.
    expect(byId('app-modal-scrim').hidden).toBe(false);
    closeModal('modalview-comment');
    expect(byId('app-modal-scrim').hidden).toBe(true);
    // The next test makes a box with the same id, and a leftover one would be found first by a
    // lookup by id.
    closing.remove();
  });

  it('closes the box and takes the scrim away when it is the only one open; a tap inside closes nothing', () => {
    const closing = pageModal('test-closing-dialog', true);
    openModal(closing.id);
    // The tap lands on a child of the box and not on the scrim, so it does not count as a tap
    // outside.
    closing.querySelector('button')?.click();
    expect(isModalOpen(closing.id)).toBe(true);
    press('#app-modal-scrim');
    expect(isModalOpen(closing.id)).toBe(false);
    expect(byId('app-modal-scrim').hidden).toBe(true);
    closing.remove();
  });
});

describe('the input shield', () => {
  it('covers the page and swallows taps only while a blocking request runs', async () => {
    const tapped = vi.fn();
    const target = document.createElement('button');
    target.addEventListener('click', tapped);
    document.body.append(target);
    let finish: () => void = () => undefined;
    // `runBlocking` calls its work before its first await, and a promise's executor runs at once.
    // When this line is done, `finish` is already the real resolver and the shield has been told
    // that blocking began.
    const running = blocking.runBlocking(() => new Promise<void>((done) => (finish = done)));
    expect(byId('input-shield').hidden).toBe(false);
    // The shield listens on `window` in the capture phase and stops the event there, so it never
    // gets down to the button.
    target.click();
    expect(tapped).not.toHaveBeenCalled();
    finish();
    // `finish` only settles the work. Blocking ends in the `finally` of `runBlocking`, a few
    // promise steps later, so the shield may be checked only after this await.
    await running;
    expect(byId('input-shield').hidden).toBe(true);
    target.click();
    // One call in total: the first tap was swallowed and only the second arrived.
    expect(tapped).toHaveBeenCalledOnce();
    target.remove();
  });

  it('shows "Loading..." and swallows taps while a wait of the user\'s own lasts, through the requests inside it', async () => {
    const tapped = vi.fn();
    const target = document.createElement('button');
    target.addEventListener('click', tapped);
    document.body.append(target);
    let finish: () => void = () => undefined;
    const waiting = whileLoading(() => new Promise<void>((done) => (finish = done)));
    // A request inside the wait shows and hides the overlay as it always does.
    showOverlay('loading-div');
    // `whileLoading` has raised the hold count of this overlay to 1, so the hide returns before it
    // touches the element.
    hideOverlay('loading-div');
    expect(isOverlayShown('loading-div')).toBe(true);
    // No gate is blocking here. The shield is up because one input hold exists: `!blocking &&
    // holds === 0` is true && false, so `hidden` is false.
    expect(byId('input-shield').hidden).toBe(false);
    target.click();
    expect(tapped).not.toHaveBeenCalled();
    finish();
    await waiting;
    // The release takes the count from 1 to 0, drops the entry and hides the overlay itself; no
    // further `hideOverlay` is needed.
    expect(isOverlayShown('loading-div')).toBe(false);
    expect(byId('input-shield').hidden).toBe(true);
    target.click();
    expect(tapped).toHaveBeenCalledOnce();
    target.remove();
  });
});

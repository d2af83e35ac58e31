/*
 * Renders the frame's layouts for iOS and Android and checks the header's back and menu buttons,
 * the footer tabs and the reply and search boxes. `rendered` takes a variant from `layouts` and
 * turns it into an element through `renderLayout`; the tests query that element directly and never
 * attach it to the document. Most expectations are tables keyed by `LayoutName`, so a misspelt
 * layout name fails type checking.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../../platform/types';
import { renderLayout } from '../toolkit/layout';
import { layouts, type LayoutName } from './layouts';

function rendered(name: LayoutName, os: OperatingSystem): HTMLElement {
  return renderLayout(name, layouts[name][os], os).element;
}

/**
 * Counts only a button that acts: `data-back` is what tells it from the Android login header's
 * placeholder, which has the class alone. For that header the result is therefore false.
 */
const visibleBack = (element: HTMLElement): boolean => element.querySelector('.app-back[data-back]') !== null;

// Most layouts come from `withBackOnIos`, which sets `shown` for iOS and `none` for Android.
// `login` and `wxaSelectExercise` spell out their variants and have no button on iOS either.
describe('the back button', () => {
  it.each<[LayoutName, boolean]>([
    ['login', false],
    ['wxaSelectExercise', false],
    ['evaluator', true],
    ['evListView', true],
    ['quickmenu', true],
    ['facilitator', true],
    ['messageboard', true],
    ['fmessageboard', true],
    ['messagedetail', true],
    ['fmessagedetail', true],
  ])('on iOS, layout %s shows one: %s', (name, shown) => {
    expect(visibleBack(rendered(name, 'ios'))).toBe(shown);
  });

  // The names come from the table itself, so a new layout is covered without a change here. The
  // cast is needed because `Object.keys` is typed as returning plain strings.
  it.each(Object.keys(layouts) as LayoutName[])('on Android, layout %s shows none', (name) => {
    expect(visibleBack(rendered(name, 'android'))).toBe(false);
  });

  it('holds an invisible place in the Android login header only, beside its title', () => {
    const login = rendered('login', 'android');
    const placeholder = login.querySelector('.app-back');
    expect(placeholder?.classList.contains('is-invisible')).toBe(true);
    expect(placeholder?.hasAttribute('data-back')).toBe(false);
    expect(login.querySelector('.app-title')).not.toBeNull();
    expect(rendered('login', 'ios').querySelector('.app-back')).toBeNull();
  });
});

describe('the header menu button', () => {
  it.each<[LayoutName, string | null]>([
    ['login', null],
    ['wxaSelectExercise', 'evaluator-global-menu'],
    ['evaluator', 'evaluator-global-menu'],
    ['evListView', 'evaluator-global-menu'],
    ['quickmenu', 'facilitator-global-menu'],
    ['facilitator', 'facilitator-global-menu'],
    ['messageboard', 'facilitator-global-menu'],
    ['fmessageboard', 'facilitator-global-menu'],
    ['messagedetail', 'facilitator-global-menu'],
    ['fmessagedetail', 'facilitator-global-menu'],
  ])('of %s opens %s', (name, drawer) => {
    for (const os of ['ios', 'android'] as const) {
      if (!layouts[name][os]) continue;
      const button = rendered(name, os).querySelector<HTMLElement>('.app-drawer-button');
      // `login` has no drawer and so no menu button; `?? null` turns the resulting undefined into
      // the null its row expects.
      expect(button?.dataset.drawer ?? null).toBe(drawer);
    }
  });
});

describe('the footers', () => {
  // A tab leads to a route or opens a modal, so the second item is whichever attribute it has:
  // "general comments" has no route and yields "modalview-comment".
  const tabs = (element: HTMLElement): Array<[string | null, string | undefined]> =>
    [...element.querySelectorAll<HTMLElement>('.app-tab')].map((tab) => [
      tab.querySelector('.app-tab-text')?.textContent ?? null,
      tab.dataset.route ?? tab.dataset.modal,
    ]);

  it('gives evListView five tabs and quickmenu the first three, each with its icon', () => {
    const five = [
      ['evaluator list', 'components/evaluator/evaluatorsView'],
      ['message board', 'components/evaluator/messageBoardView'],
      ['general comments', 'modalview-comment'],
      ['print evaluation', 'components/evaluator/printerView'],
      ['submit evaluation', 'components/evaluator/submitView'],
    ];
    for (const os of ['ios', 'android'] as const) {
      expect(tabs(rendered('evListView', os))).toEqual(five);
      // `quickmenu` is built with `slice(0, 3)` of the same tabs, so a tab inserted among the
      // first three changes both layouts.
      expect(tabs(rendered('quickmenu', os))).toEqual(five.slice(0, 3));
      expect(rendered('evListView', os).querySelectorAll('.app-tab use')).toHaveLength(5);
    }
  });

  // A footer comes from either `tabs` or `footer` in the variant. `messageboard` has only a `top`,
  // which adds none.
  it.each<[LayoutName, number]>([
    ['login', 0],
    ['wxaSelectExercise', 0],
    ['evaluator', 0],
    ['facilitator', 0],
    ['messageboard', 0],
    ['evListView', 1],
    ['quickmenu', 1],
    ['messagedetail', 1],
    ['fmessagedetail', 1],
  ])('%s has %i footer, marked for the new-message notice', (name, count) => {
    expect(rendered(name, 'ios').querySelectorAll('footer.app-footer')).toHaveLength(count);
  });

  it('gives the thread layouts a reply box and the boards a post button and a search box', () => {
    const thread = rendered('fmessagedetail', 'android');
    expect(thread.querySelector('.message-reply-heading')?.textContent).toBe('Reply');
    expect(thread.querySelector<HTMLTextAreaElement>('#fmessage-reply')?.placeholder).toBe('Enter message reply...');
    expect(thread.querySelector('#fmessage-reply-btn')?.textContent).toBe('Reply');
    const board = rendered('messageboard', 'ios');
    expect(board.querySelector<HTMLElement>('#post-message-btn')?.dataset.modal).toBe('modalview-new-message');
    expect(board.querySelector('#post-message-btn')?.textContent).toBe('Post New Message');
    expect(board.querySelector<HTMLInputElement>('#message-search')?.placeholder).toBe('Search...');
    // Both boards use the same id for this button, so the dialog it names is what tells the roles
    // apart.
    expect(rendered('fmessageboard', 'ios').querySelector<HTMLElement>('#post-message-btn')?.dataset.modal).toBe('fmodalview-new-message');
  });

  it.each<[LayoutName, string, string]>([
    ['messagedetail', 'message-reply-btn', 'evaluator_messagesView.saveReply'],
    ['fmessagedetail', 'fmessage-reply-btn', 'facilitator_messagesView.saveReply'],
  ])('gives %s, on Android as on iOS, a reply button bound to its thread screen', (name, button, handler) => {
    for (const os of ['ios', 'android'] as const) {
      // The part before the dot must be the thread screen's view model name, since
      // `callNamedHandler` looks the owner up by it at the tap.
      expect(rendered(name, os).querySelector<HTMLElement>(`#${button}`)?.dataset.call).toBe(handler);
    }
  });
});

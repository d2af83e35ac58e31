/*
 * Checks the frame around the screens: back button, footer tabs, drawers and the hidden values
 * that outlive a screen. One page per phone variant is opened and signed in at the start and then
 * shared by the tests, with a new sign-in before each because the emulator forgets its sessions.
 * As the pages carry over, every test first opens the route it needs. A test that leaves a dialog
 * open has to restart the app before it ends.
 */
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PhoneVariant } from './support/browser';
import { addressRoute, openRoute, shownScreen, signInAsEvaluator } from './support/session';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
/**
 * Filled before the first test, hence `Partial`. Tests read it through `phone`, which throws when
 * a variant has no page instead of passing on undefined.
 */
const pages: Partial<Record<PhoneVariant, Page>> = {};

beforeAll(async () => {
  for (const variant of ['ios', 'android'] as const) {
    const page = await bed.openPhone(variant);
    // The screens are opened here for their frame only: the alert of a screen whose read this session cannot make is dismissed.
    await page.addLocatorHandler(page.locator('.dialog'), (dialog) => dialog.locator('.dialog-button').click());
    // Stored before `restart` is called, because `restart` looks the page up through `phone` and
    // would throw otherwise.
    pages[variant] = page;
    await restart(variant);
  }
});

/** A fresh run of the app with an evaluator signed in. */
async function restart(variant: PhoneVariant): Promise<void> {
  const page = phone(variant);
  // The reload drops everything the scripts held in memory, including open dialogs. A start lands
  // on the sign-in screen whatever route was open, so the sign-in has to follow.
  await page.reload();
  await shownScreen(page, 'components/login');
  await signInAsEvaluator(page);
}

function phone(variant: PhoneVariant): Page {
  const page = pages[variant];
  if (!page) throw new Error(`no ${variant} page`);
  return page;
}

/**
 * Cuts the query off a route: `components/login?op=login` becomes `components/login`. The fallback
 * only satisfies the type checker, since `split` on a string separator gives at least one part
 * here.
 */
const path = (route: string): string => route.split('?')[0] ?? route;

/** One screen of each layout; the sign-in screen with op=login, as without it the screen signs out. */
// The emulator is reset before each test, its sessions with it; the screens that check the session need a live one.
beforeEach(async () => {
  // The check skips a variant without a page, for which `phone` would throw.
  for (const variant of ['ios', 'android'] as const) if (pages[variant]) await signInAsEvaluator(phone(variant));
});

/**
 * `as const` keeps the keys and routes as literal types, so a layout name in the table below that
 * has no route here is a type error.
 */
const screenOfLayout = {
  login: 'components/login?op=login',
  wxaSelectExercise: 'components/evaluator/selectView',
  evaluator: 'components/evaluator/printerView',
  evListView: 'components/evaluator/evaluationView',
  quickmenu: 'components/evaluator/objectiveView',
  facilitator: 'components/facilitator/exercisesView',
  messageboard: 'components/evaluator/messageBoardView',
  fmessageboard: 'components/facilitator/exerciseMessagesView',
  messagedetail: 'components/evaluator/messageBoardView/messages',
  fmessagedetail: 'components/facilitator/exerciseMessagesView/fMessages',
} as const;

describe('the back button', () => {
  it.each([
    ['login', false, false],
    ['wxaSelectExercise', false, false],
    ['evaluator', true, false],
    ['evListView', true, false],
    ['quickmenu', true, false],
    ['facilitator', true, false],
    ['messageboard', true, false],
    ['fmessageboard', true, false],
    ['messagedetail', true, false],
    ['fmessagedetail', true, false],
  ] as const)('layout %s: shown on iOS %s, on Android %s', async (layout, onIos, onAndroid) => {
    for (const [variant, shown] of [['ios', onIos], ['android', onAndroid]] as const) {
      const page = phone(variant);
      // Visiting the selection first gives the back button a known place to return to. The click
      // further down expects exactly this screen.
      await openRoute(page, 'components/evaluator/selectView');
      await openRoute(page, screenOfLayout[layout]);
      expect(await page.locator('.app-back').isVisible(), `${variant}`).toBe(shown);
      // No row expects the button on Android, so going back is tried on iOS only.
      if (shown) {
        await page.click('.app-back');
        await shownScreen(page, 'components/evaluator/selectView');
      }
    }
  });

  it('leaves room for the title in the Android sign-in header, which shows it', async () => {
    const page = phone('android');
    await openRoute(page, 'components/login?op=login');
    // The button must still be in the document, only marked invisible, so it can hold its place
    // beside the title.
    expect(await page.locator('.app-back.is-invisible').count()).toBe(1);
    expect(await page.locator('.app-title').isVisible()).toBe(true);
    await expect(page.locator('.app-title').textContent()).resolves.toBe('LOGIN');
    // The test took the shared page to the sign-in screen, so it signs in again before handing the
    // page on.
    await signInAsEvaluator(page);
  });
});

describe('the footer tabs', () => {
  it.each<PhoneVariant>(['ios', 'android'])('on %s: five on evListView, three on quickmenu, each leading to its route', async (variant) => {
    const page = phone(variant);
    for (const [screen, count] of [['components/evaluator/evaluationView', 5], ['components/evaluator/objectiveView', 3]] as const) {
      await openRoute(page, screen);
      const tabs = page.locator('.app-footer .app-tab');
      expect(await tabs.count()).toBe(count);
      for (let index = 0; index < count; index += 1) {
        const target = await tabs.nth(index).getAttribute('data-route');
        // A tab without a route, such as the one that opens the comment dialog, counts towards the
        // total but has nowhere to lead.
        if (target === null) continue;
        await tabs.nth(index).click();
        await shownScreen(page, target);
        // The query is cut off first, so a route that gains parameters on the way still matches
        // its tab.
        expect(path(await addressRoute(page))).toBe(target);
        // The click left this screen, so it is opened again for the next tab. The locator looks up
        // its elements anew at each use and so finds the tabs now shown.
        await openRoute(page, screen);
      }
    }
  });

  it('shows each word of a tab capitalised and opens the comment dialog from "general comments"', async () => {
    const page = phone('ios');
    await openRoute(page, 'components/evaluator/evaluationView');
    // `innerText` gives the text as rendered, with capitals added by CSS, while `textContent`
    // would give it as written in the markup.
    const texts = await page.locator('.app-tab-text').evaluateAll((spans) => spans.map((span) => (span as HTMLElement).innerText));
    expect(texts).toEqual(['Evaluator List', 'Message Board', 'General Comments', 'Print Evaluation', 'Submit Evaluation']);
    await page.click('.app-tab[data-modal="modalview-comment"]');
    expect(await page.locator('#modalview-comment').isVisible()).toBe(true);
    // The dialog lies over the screen and is no route of its own, so the address must not change.
    expect(await addressRoute(page)).toBe('components/evaluator/evaluationView');
    // The dialog stays open until its owner's handlers close it.
    await restart('ios');
  });
});

/** A finger drawn from the right edge to the middle of the screen. */
async function swipeFromRightEdge(page: Page): Promise<void> {
  // Playwright's mouse sends no touch events, so the finger goes through the DevTools protocol.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const at = (x: number): Array<{ x: number; y: number }> => [{ x, y: 420 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(386) });
  // Seven moves in steps of 40, from 360 down to 120, make this a drag and not a jump.
  for (let x = 360; x >= 120; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  // The list is empty because no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The same path is drawn again with the mouse, so a gesture that listens to either kind of input
  // would be triggered.
  await page.mouse.move(386, 420);
  await page.mouse.down();
  await page.mouse.move(120, 420, { steps: 8 });
  await page.mouse.up();
  await cdp.detach();
}

describe('the drawers', () => {
  // Reads the class and not the visibility. A drawer that isn't in the document counts as closed,
  // since the optional chain then gives undefined, which is not `true`.
  const drawerOpen = (page: Page, id: string): Promise<boolean> =>
    page.evaluate((drawer) => document.getElementById(drawer)?.classList.contains('is-open') === true, id);

  it.each([
    ['ios', 'components/evaluator/evaluationView', 'evaluator-global-menu'],
    ['android', 'components/evaluator/objectiveView', 'facilitator-global-menu'],
  ] as const)('on %s, %s opens %s from its header button only, sliding in from the right', async (variant, screen, drawer) => {
    const page = phone(variant);
    await openRoute(page, screen);
    // The swipe comes first, while the drawer is still closed. After the button had opened it, a
    // drawer that reacts to swipes could no longer be told apart.
    await swipeFromRightEdge(page);
    expect(await drawerOpen(page, drawer)).toBe(false);
    await page.click('.app-drawer-button');
    expect(await drawerOpen(page, drawer)).toBe(true);
    // The class can be set while the drawer is still sliding, so this waits for its final
    // position. The tolerance allows for fractions of a pixel: in a window 400 wide, a right edge
    // at 399.6 passes.
    await page.waitForFunction((id) => {
      const box = document.getElementById(id)?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.right - window.innerWidth) < 1;
    }, drawer);
    // The click lands near the left edge, clear of the drawer, which sits against the right one.
    await page.click('#app-drawer-scrim', { position: { x: 20, y: 420 } });
    expect(await drawerOpen(page, drawer)).toBe(false);
  });

  it('offers "Change Exercise" and "Evaluator Section" from the objective screen and leads there', async () => {
    const page = phone('ios');
    await openRoute(page, 'components/evaluator/objectiveView');
    await page.click('.app-drawer-button');
    // Hidden links in the drawer are left out, so the list is what the user can choose from on
    // this screen.
    const entries = page.locator('#facilitator-global-menu a:visible');
    expect(await entries.allTextContents()).toEqual(['Change Exercise', 'Evaluator Section', 'Logout']);
    await page.click('#facilitator-global-menu a:text("Evaluator Section")');
    await shownScreen(page, 'components/evaluator/selectView');
    // The whole route is compared, as the entry has to pass `do=facilitator` along and not just
    // open the screen.
    expect(await addressRoute(page)).toBe('components/evaluator/selectView?do=facilitator');
    expect(await drawerOpen(page, 'facilitator-global-menu')).toBe(false);
  });
});

describe('the hidden values', () => {
  it('keep "1" in evaluation-filter across a rebuild of the evaluation list', async () => {
    const page = phone('android');
    await openRoute(page, 'components/evaluator/evaluationView');
    // The attribute marks the view as first built. Its absence later proves that the list was
    // rebuilt; without that proof, a view that was merely kept would also show the filter's "1".
    await page.evaluate(() => {
      document.querySelector('.app-view')?.setAttribute('data-first-build', '');
      const filter = document.getElementById('evaluation-filter');
      if (filter instanceof HTMLInputElement) filter.value = '1';
    });
    await openRoute(page, 'components/evaluator/objectiveView');
    await page.click('.app-tab[data-route="components/evaluator/evaluatorsView"]');
    await shownScreen(page, 'components/evaluator/evaluatorsView');
    await openRoute(page, 'components/evaluator/evaluationView');
    expect(await page.locator('.app-view[data-first-build]').count()).toBe(0);
    expect(await page.inputValue('#evaluation-filter')).toBe('1');
  });
});

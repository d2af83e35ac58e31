/*
 * Runs an application made by `createApplication` over a `MemoryHistory`, a fresh `ScreenRegistry`
 * and a page element, and checks which hooks run, which page stands and which history entries
 * result. The `recorder` view models write their hooks into the shared `events` list, which many
 * cases empty after arrivals they are not about. A case registers further screens if it needs
 * them, calls `start`, asks for routes and awaits `settled()` before it compares. Moves back
 * through the history arrive by a later event, so those cases mostly let a turn pass with
 * `nextTurn()` as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../../test/nextTurn';
import { MemoryHistory } from '../../test/memoryHistory';
import { createApplication, type Application } from './application';
import type { LayoutDefinition } from './layout';
import { loadFailureText } from './loadFailure';
import { modalScrimId, openModal } from './modal';
import type { Route } from './route';
import { ScreenRegistry, type ScreenPage, type ScreenView, type ViewModel } from './screens';
import { isModalOpen } from '../../test/frameState';

type Layout = 'plain' | 'tabs';

/**
 * Both layouts have an `ios` variant only, which the bare-screen case at the end relies on when it
 * starts on `android`. The single tab leads to `components/other`, so it is the current one there
 * and not on `components/rebuilt`, although both use `tabs`.
 */
const layouts: Record<Layout, LayoutDefinition> = {
  plain: { ios: { back: 'none', drawer: null } },
  tabs: { ios: { back: 'shown', drawer: 'menu', tabs: [{ text: 'other', icon: 'icon-x', route: 'components/other' }] } },
};

/**
 * Shared by the helpers and the cases, and set anew before each case. `start` hands over
 * `history`, `registry` and `root` as they are at that moment, whereas `signedIn` and `events` are
 * read when a guard or hook runs, so a case may change those two while the application is running.
 */
let events: string[];
let history: MemoryHistory;
let registry: ScreenRegistry<Layout>;
let signedIn: boolean;
let root: HTMLElement;

/** A view model that writes each hook it runs, with the route's query, into `events`. */
function recorder(name: string, extra: Partial<ViewModel> = {}): ViewModel {
  const note = (hook: string) => (view: ScreenView) => {
    // With params `{ id: '1' }` the hook `onInit` of `rebuilt` is noted as `rebuilt.onInit?id=1`;
    // with no params the question mark is left out too, giving `other.onInit`.
    const query = Object.entries(view.params).map(([key, value]) => `${key}=${value}`).join('&');
    events.push(`${name}.${hook}${query ? `?${query}` : ''}`);
  };
  // `extra` is spread last, so a hook given there replaces the recording one and leaves no entry
  // in `events` unless it writes one itself.
  return { onInit: note('onInit'), onShow: note('onShow'), afterShow: note('afterShow'), beforeHide: note('beforeHide'), ...extra };
}

/**
 * The view model's name is the last part of the route: `components/other` becomes `other`, with
 * the title `Title of other`. Markup and model are given outright, so a screen registered here has
 * nothing to import; `lazyScreen` is the counterpart for those that do.
 */
function screen(route: string, rebuilt: boolean, model: ViewModel, layout: Layout = 'plain'): void {
  const name = route.split('/').pop() ?? route;
  registry.register({ route, name, title: `Title of ${name}`, layout, rebuilt, markup: `<p class="page">${name}</p>`, model });
}

/**
 * Returns without waiting for the first screen. A case that navigates straight away therefore does
 * so while the sign-in route may still be opening, and one that depends on the first entry being
 * shown has to await `settled()` first.
 */
function start(): Application {
  const application = createApplication({
    root,
    screens: registry,
    layouts,
    os: 'ios',
    touchThreshold: 40,
    history,
    initialRoute: 'components/login?op=login',
    // A closure over `signedIn` rather than its value, so that a sign-out in the middle of a case
    // counts from the next time the guard is asked. The sign-in path is admitted either way; it is
    // also the refused route, so a refusal always has a screen to lead to.
    admits: (route: Route) => signedIn || route.path === 'components/login',
    refusedRoute: 'components/login?op=login',
    deliver: (task) => task(),
  });
  application.start();
  return application;
}

/**
 * The text of the first `.page` element under `root`, or undefined when there is none, as on a
 * page showing a load failure or a modal box only.
 */
const shownPage = (): string | null | undefined => root.querySelector('.page')?.textContent;

// The sign-in screen is a kept one and the other two are rebuilt, so the cases can compare both
// kinds. Replacing the body's children also removes what an earlier case appended outside its
// root, such as the modal scrim.
beforeEach(() => {
  events = [];
  history = new MemoryHistory();
  registry = new ScreenRegistry<Layout>();
  signedIn = true;
  root = document.createElement('div');
  document.body.replaceChildren(root);
  screen('components/login', false, recorder('login'));
  screen('components/rebuilt', true, recorder('rebuilt'), 'tabs');
  screen('components/other', true, recorder('other'), 'tabs');
});

describe('hook order', () => {
  it('runs onInit, onShow and afterShow at every arrival of a rebuilt screen, beforeHide at every departure', async () => {
    const application = start();
    await application.settled();
    events = [];
    application.navigate('components/rebuilt?id=1');
    await application.settled();
    application.navigate('components/other');
    await application.settled();
    application.navigate('components/rebuilt?id=2');
    await application.settled();
    // The list opens with the departure from the sign-in screen, whose own arrival was dropped
    // above. Each hook carries the query of its own visit: `beforeHide` still sees `id=1` while
    // the next route is already asked for, and the second visit sees `id=2` throughout.
    expect(events).toEqual([
      'login.beforeHide?op=login',
      'rebuilt.onInit?id=1',
      'rebuilt.onShow?id=1',
      'rebuilt.afterShow?id=1',
      'rebuilt.beforeHide?id=1',
      'other.onInit',
      'other.onShow',
      'other.afterShow',
      'other.beforeHide',
      'rebuilt.onInit?id=2',
      'rebuilt.onShow?id=2',
      'rebuilt.afterShow?id=2',
    ]);
  });

  it('builds a kept screen once: later visits run only its show hooks, with the new query', async () => {
    const application = start();
    await application.settled();
    application.navigate('components/rebuilt');
    await application.settled();
    const firstPage = root.querySelector('.app-view');
    application.navigate('components/login?op=logout');
    await application.settled();
    // `onInit` occurs once although the screen was shown twice. The second arrival has another
    // query, `op=logout`, and its show hooks receive that one rather than the query the page was
    // built with.
    expect(events.filter((event) => event.startsWith('login.'))).toEqual([
      'login.onInit?op=login',
      'login.onShow?op=login',
      'login.afterShow?op=login',
      'login.beforeHide?op=login',
      'login.onShow?op=logout',
      'login.afterShow?op=logout',
    ]);
    expect(firstPage).not.toBe(root.querySelector('.app-view'));
  });

  it('keeps the kept page itself, with what it holds, and builds a rebuilt page anew', async () => {
    const application = start();
    await application.settled();
    // Text added to the live element stands in for something the user typed. It can survive only
    // if the same element is shown again, so `login typed` at the end proves the page was kept,
    // and plain `rebuilt` proves the other was built anew.
    root.querySelector('.page')?.append(' typed');
    application.navigate('components/rebuilt');
    await application.settled();
    root.querySelector('.page')?.append(' typed');
    application.navigate('components/other');
    await application.settled();
    // The entry below: gone back to.
    application.navigate('components/rebuilt');
    // The entries are now sign-in, `rebuilt` and `other`, so this navigation names the route just
    // below and becomes a move back. The history reports that move by a later event, hence the
    // extra turn.
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('rebuilt');
    application.navigate('components/login');
    await application.settled();
    expect(shownPage()).toBe('login typed');
  });

  it('gives a page with its own script a fresh view model at each build', async () => {
    let built = 0;
    registry.register({
      route: 'components/script',
      name: 'scriptView',
      title: 'Script',
      layout: 'plain',
      rebuilt: true,
      markup: '<p class="page">script</p>',
      // The count goes into the recorder's name, so `script1` and `script2` in the events tell
      // apart the view models of two builds of one screen. If a model were reused, the second
      // visit would be noted as `script1` again.
      pageScript: () => {
        built += 1;
        return recorder(`script${built}`);
      },
    });
    const application = start();
    application.navigate('components/script');
    await application.settled();
    application.navigate('components/other');
    await application.settled();
    application.navigate('components/script');
    await nextTurn();
    await application.settled();
    expect(events.filter((event) => event.startsWith('script'))).toEqual([
      'script1.onInit',
      'script1.onShow',
      'script1.afterShow',
      'script1.beforeHide',
      'script2.onInit',
      'script2.onShow',
      'script2.afterShow',
    ]);
    expect(registry.viewModel('scriptView')).toBeDefined();
  });

  it('goes on with the next hooks and screens when a hook throws', async () => {
    // Replaced by a function that does nothing, so that logging of the error thrown on purpose
    // stays out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screen('components/broken', true, recorder('broken', { onShow: () => { throw new Error('boom'); } }));
    const application = start();
    application.navigate('components/broken');
    await application.settled();
    application.navigate('components/other');
    await application.settled();
    // There is no `broken.onShow`, since the throwing hook took the recorder's place. That
    // `afterShow` and `beforeHide` follow shows that one failed hook costs neither the hooks after
    // it nor the way to the next screen.
    expect(events.filter((event) => !event.startsWith('login.'))).toEqual([
      'broken.onInit',
      'broken.afterShow',
      'broken.beforeHide',
      'other.onInit',
      'other.onShow',
      'other.afterShow',
    ]);
  });
});

/** A module import that the test settles by hand, counting how often it was asked for. */
interface PendingModule {
  readonly imports: number;
  arrive(page: ScreenPage): void;
  fail(error: Error): void;
}

/**
 * Registers a screen with `load` in place of a page. `arrive` and `fail` act on the latest import:
 * before the first one they do nothing, and a second import takes over from the first. A case must
 * therefore wait until the import has been asked for before it settles it.
 */
function lazyScreen(route: string, rebuilt = true): PendingModule {
  let imports = 0;
  let settle: { arrive(page: ScreenPage): void; fail(error: Error): void } = { arrive: () => undefined, fail: () => undefined };
  const name = route.split('/').pop() ?? route;
  registry.register({
    route,
    name,
    title: `Title of ${name}`,
    layout: 'tabs',
    rebuilt,
    load: () => {
      imports += 1;
      return new Promise<ScreenPage>((arrive, fail) => {
        settle = { arrive, fail };
      });
    },
  });
  return {
    // A getter, so that a case reads the count as it stands at that moment; a plain property would
    // stay at the 0 it was created with.
    get imports() {
      return imports;
    },
    arrive: (page) => settle.arrive(page),
    fail: (error) => settle.fail(error),
  };
}

const lazyPage = (name: string): ScreenPage => ({ markup: `<p class="page">${name}</p>`, model: recorder(name) });

describe('a screen whose module loads on demand', () => {
  it('is shown, with its hooks in order, once its module has arrived; the last screen stays until then', async () => {
    const module = lazyScreen('components/lazy');
    const application = start();
    await application.settled();
    events = [];
    application.navigate('components/lazy?id=3');
    // One turn is enough for the last screen to be left and the import to be asked for. The module
    // is still pending here, so the sign-in page must stand although its `beforeHide` has run, and
    // `lazy` must have no view model yet.
    await nextTurn();
    expect(module.imports).toBe(1);
    expect(events).toEqual(['login.beforeHide?op=login']);
    expect(shownPage()).toBe('login');
    expect(registry.viewModel('lazy')).toBeUndefined();
    module.arrive(lazyPage('lazy'));
    await application.settled();
    expect(shownPage()).toBe('lazy');
    expect(root.querySelector('.app-title')?.textContent).toBe('Title of lazy');
    expect(events).toEqual(['login.beforeHide?op=login', 'lazy.onInit?id=3', 'lazy.onShow?id=3', 'lazy.afterShow?id=3']);
    expect(registry.viewModel('lazy')).toBeDefined();
  });

  it('imports the module once: later visits, and a second ask while it loads, use the same one', async () => {
    const module = lazyScreen('components/lazy');
    const application = start();
    application.navigate('components/lazy');
    const screen = registry.screen('components/lazy');
    if (!screen) throw new Error('not registered');
    // The second ask, made through the registry before the module has arrived. Both asks have to
    // share one pending import, which the final count of 1 confirms together with the later visit.
    const again = registry.page(screen);
    module.arrive(lazyPage('lazy'));
    await application.settled();
    await again;
    application.navigate('components/other');
    await application.settled();
    application.navigate('components/lazy');
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('lazy');
    expect(module.imports).toBe(1);
  });

  it('lets a route opened while the module loads take its place, in its history entry', async () => {
    const module = lazyScreen('components/lazy');
    const application = start();
    await application.settled();
    application.navigate('components/lazy');
    await nextTurn();
    application.navigate('components/other');
    // The module arrives after its route has been given up. Its hooks must not run then, and the
    // history holds two entries rather than three, because `components/other` took over the entry
    // that `components/lazy` had been given.
    module.arrive(lazyPage('lazy'));
    await application.settled();
    expect(shownPage()).toBe('other');
    expect(events.filter((event) => event.startsWith('lazy.'))).toEqual([]);
    expect(history.routes()).toEqual(['components/login?op=login', 'components/other']);
  });

  it('takes a module fetched ahead of the first visit without fetching it again, and fetches one whose early fetch failed', async () => {
    const early = lazyScreen('components/lazy');
    const failing = lazyScreen('components/failing');
    registry.preloadAll();
    // The second call comes while both imports are pending and must not start them again, so both
    // counts remain 1.
    registry.preloadAll();
    expect([early.imports, failing.imports]).toEqual([1, 1]);
    early.arrive(lazyPage('lazy'));
    // A failed early fetch must not be remembered as the screen's result. The visit below asks
    // again and brings that count to 2, while the module that arrived is used as it is and stays
    // at 1.
    failing.fail(new TypeError('Failed to fetch dynamically imported module'));
    await nextTurn();
    expect(registry.viewModel('lazy')).toBeDefined();
    const application = start();
    application.navigate('components/lazy');
    await application.settled();
    expect(shownPage()).toBe('lazy');
    application.navigate('components/failing');
    await nextTurn();
    failing.arrive(lazyPage('failing'));
    await application.settled();
    expect(shownPage()).toBe('failing');
    expect([early.imports, failing.imports]).toEqual([1, 2]);
  });

  it('fetches with the background preload what a screen preloads besides its module', () => {
    const preload = vi.fn();
    // `load` returns a promise that never settles, so the check on `preload` also shows that it
    // does not wait for the screen's module.
    registry.register({ route: 'components/signing', name: 'signing', title: 'Signing', layout: 'tabs', rebuilt: true, load: () => new Promise<ScreenPage>(() => undefined), preload });
    registry.preloadAll();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load on the page, and loads it anew on "Try Again"', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered as a kept screen on purpose: the failed attempt must not count as its one build.
    // After the retry `onInit` runs, which it would not if the failure page had been kept in its
    // place.
    const module = lazyScreen('components/lazy', false);
    const application = start();
    await application.settled();
    application.navigate('components/lazy?id=4');
    await nextTurn();
    module.fail(new TypeError('Failed to fetch dynamically imported module'));
    await application.settled();
    expect(root.querySelector('[role="alert"] p')?.textContent).toBe(loadFailureText);
    expect(root.querySelector('.app-title')?.textContent).toBe('Title of lazy');
    expect(logged).toHaveBeenCalledWith('The screen of components/lazy could not be loaded', expect.any(TypeError));
    // The failed route is already the current view, with its title and query. That gives the retry
    // its route, and the unchanged history below shows that it adds no entry.
    expect(application.view?.route).toBe('components/lazy?id=4');

    root.querySelector<HTMLButtonElement>('[role="alert"] button')?.click();
    await nextTurn();
    expect(module.imports).toBe(2);
    module.arrive(lazyPage('lazy'));
    await application.settled();
    expect(shownPage()).toBe('lazy');
    expect(events.filter((event) => event.startsWith('lazy.'))).toEqual(['lazy.onInit?id=4', 'lazy.onShow?id=4', 'lazy.afterShow?id=4']);
    expect(history.routes()).toEqual(['components/login?op=login', 'components/lazy?id=4']);
  });
});

describe('a beforeHide that returns a promise', () => {
  it('is awaited before the next screen is built', async () => {
    // A placeholder until the hook runs. `beforeHide` then puts in the function that ends its
    // promise, so the case decides when the screen has finished leaving.
    let finish: () => void = () => undefined;
    screen(
      'components/saving',
      true,
      recorder('saving', {
        beforeHide: () =>
          new Promise<void>((done) => {
            events.push('saving.beforeHide started');
            finish = () => {
              events.push('saving.beforeHide done');
              done();
            };
          }),
      }),
    );
    const application = start();
    application.navigate('components/saving');
    await application.settled();
    events = [];
    application.navigate('components/other');
    // Awaiting `settled()` here would not do, since the promise is ended by hand further down.
    // After one turn the hook has started and the old page is still shown, with no hook of `other`
    // run.
    await nextTurn();
    expect(events).toEqual(['saving.beforeHide started']);
    expect(shownPage()).toBe('saving');
    finish();
    await application.settled();
    expect(events).toEqual(['saving.beforeHide started', 'saving.beforeHide done', 'other.onInit', 'other.onShow', 'other.afterShow']);
  });

  it('lets a route opened meanwhile (a sign-out) take the place of the one not shown yet', async () => {
    // Declared ahead of the screen because its hook closes over the variable, which `start()`
    // fills only afterwards; the optional call covers the time before that.
    let application: Application | undefined;
    screen(
      'components/saving',
      true,
      recorder('saving', {
        beforeHide: async () => {
          // The turn makes the sign-out arrive while the way to `components/other` is already
          // waiting for this hook, so the two routes compete for one entry.
          await nextTurn();
          application?.navigate('components/login?op=logout');
        },
      }),
    );
    application = start();
    application.navigate('components/saving');
    await application.settled();
    events = [];
    application.navigate('components/other');
    await application.settled();
    // `other` leaves no trace in the events or the history; the sign-out holds the entry meant for
    // it. `login.onInit` is missing because the kept sign-in page was built at the start, and
    // `saving` notes nothing since its `beforeHide` was replaced.
    expect(events).toEqual(['login.onShow?op=logout', 'login.afterShow?op=logout']);
    expect(history.routes()).toEqual(['components/login?op=login', 'components/saving', 'components/login?op=logout']);
  });

  it('still leads on when it rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screen('components/failing', true, recorder('failing', { beforeHide: () => Promise.reject(new Error('write failed')) }));
    const application = start();
    application.navigate('components/failing');
    await application.settled();
    application.navigate('components/other');
    await application.settled();
    expect(shownPage()).toBe('other');
  });
});

describe('routes and history', () => {
  it('starts on the initial route in the first entry', async () => {
    const application = start();
    await application.settled();
    expect(history.routes()).toEqual(['components/login?op=login']);
    expect(application.view?.params).toEqual({ op: 'login' });
    expect(shownPage()).toBe('login');
  });

  it('opens the refused route in place of a route the guard refuses, in the same entry', async () => {
    signedIn = false;
    const application = start();
    await application.settled();
    application.navigate('components/rebuilt');
    await application.settled();
    expect(shownPage()).toBe('login');
    // The refused navigation still gets an entry of its own, but under the refused route, so the
    // same route stands twice and `components/rebuilt` appears nowhere.
    expect(history.routes()).toEqual(['components/login?op=login', 'components/login?op=login']);
    expect(events).not.toContain('rebuilt.onInit');
  });

  it('asks the guard when the screen is shown, after the last screen was left', async () => {
    const application = start();
    // The user is still signed in when `components/rebuilt` is asked for, and signed out by the
    // time the old screen has been left. A guard asked at the call would have admitted the route.
    screen('components/signout', true, recorder('signout', { beforeHide: () => { signedIn = false; } }));
    application.navigate('components/signout');
    await application.settled();
    application.navigate('components/rebuilt');
    await application.settled();
    expect(shownPage()).toBe('login');
  });

  it('guards an address typed by hand and makes it an entry of this run', async () => {
    signedIn = false;
    const application = start();
    await application.settled();
    // Changes the address from outside the application, without `navigate`. The new entry has to
    // receive an index, 1 here, as one made by the application would, and the refused route
    // replaces the typed one in it.
    history.type('components/other');
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('login');
    expect(history.current()).toEqual({ route: 'components/login?op=login', index: 1 });
  });

  it('goes back to the previous screen, and does nothing on the first', async () => {
    const application = start();
    await application.settled();
    application.back();
    await nextTurn();
    expect(shownPage()).toBe('login');
    application.navigate('components/rebuilt?id=7');
    await application.settled();
    application.navigate('components/other');
    await application.settled();
    application.back();
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('rebuilt');
    expect(application.view?.params).toEqual({ id: '7' });
    // The entries are sign-in at 0, `rebuilt` at 1 and `other` at 2. The first step back led from
    // 2 to 1, this one leads to 0, and the one after it finds nothing below and leaves the
    // position at 0.
    application.back();
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('login');
    application.back();
    await nextTurn();
    expect(history.position).toBe(0);
  });

  it('opens a replacing route in the shown screen\'s entry, so Back skips the screen it replaced', async () => {
    const application = start();
    await application.settled();
    application.navigate('components/rebuilt?id=1');
    await application.settled();
    application.replace('components/other?id=2');
    await application.settled();
    expect(shownPage()).toBe('other');
    expect(events).toContain('rebuilt.beforeHide?id=1');
    // Still two entries: `components/other?id=2` took over index 1 from `components/rebuilt?id=1`,
    // so the step back from it leads straight to the sign-in screen.
    expect(history.routes()).toEqual(['components/login?op=login', 'components/other?id=2']);
    application.back();
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('login');
  });

  it('ignores a route without a screen and a route to the screen already shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const application = start();
    await application.settled();
    application.navigate('components/nowhere');
    // The same route as the one shown, query included. It must add no entry and run no hook, not
    // even `beforeHide`, so the events are those of the first arrival alone.
    application.navigate('components/login?op=login');
    await application.settled();
    expect(history.routes()).toEqual(['components/login?op=login']);
    expect(events).toEqual(['login.onInit?op=login', 'login.onShow?op=login', 'login.afterShow?op=login']);
  });
});

/** Starts the application and opens the routes one after another, each once the last is shown. */
async function walk(routes: readonly string[]): Promise<Application> {
  const application = start();
  await application.settled();
  for (const route of routes) {
    application.navigate(route);
    // Waiting after each route matters: a route asked for while the last is not shown yet would
    // take its place, and the walk would leave fewer entries than routes.
    await application.settled();
  }
  return application;
}

describe('a step the user came from', () => {
  it('is gone back to when a navigation names the route of the entry just below, its hooks run as on every arrival', async () => {
    const application = await walk(['components/rebuilt?id=1', 'components/other?id=2']);
    events = [];
    application.navigate('components/rebuilt?id=1');
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('rebuilt');
    expect(events).toEqual(['other.beforeHide?id=2', 'rebuilt.onInit?id=1', 'rebuilt.onShow?id=1', 'rebuilt.afterShow?id=1']);
    // From `other` at 2 the navigation moved down to `rebuilt` at 1 instead of adding an entry at
    // 3. Back therefore leads on to the sign-in screen and not to `other` again.
    expect(history.position).toBe(1);
    application.back();
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('login');
  });

  it('is shown by the time the application has settled, although the move back arrives by a later event', async () => {
    const application = await walk(['components/rebuilt?id=1', 'components/other?id=2']);
    application.navigate('components/rebuilt?id=1');
    // No `nextTurn()` before this on purpose: `settled()` itself has to cover the time until the
    // history's event arrives.
    await application.settled();
    expect([shownPage(), history.position]).toEqual(['rebuilt', 1]);
  });

  // The shown entry is `components/other` at 2, with `components/rebuilt?id=1` just below. Going
  // back needs the whole route to match that one entry: the first two differ in the query, and the
  // third matches only the entry at 0, so each is added at 3.
  it.each([
    ['another query', 'components/rebuilt?id=3'],
    ['no query', 'components/rebuilt'],
    ['the route of an entry further down', 'components/login?op=login'],
  ])('is not what a route with %s names: that one gets an entry of its own', async (_case, route) => {
    const application = await walk(['components/rebuilt?id=1', 'components/other']);
    application.navigate(route);
    await application.settled();
    expect(history.routes()).toEqual(['components/login?op=login', 'components/rebuilt?id=1', 'components/other', route]);
  });

  it('opens a route asked for while the move back is under way once it has arrived, in place of the step not shown yet', async () => {
    const application = await walk(['components/rebuilt?id=1', 'components/other']);
    events = [];
    application.navigate('components/rebuilt?id=1');
    // The repeated call is made while the first is still moving back, and must not cause a second
    // step. The third call then decides what opens at the entry reached.
    application.navigate('components/rebuilt?id=1');
    application.navigate('components/other?id=9');
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('other');
    expect(events.filter((event) => event.startsWith('rebuilt.'))).toEqual([]);
    // The move ended at index 1, where `components/other?id=9` replaced `components/rebuilt?id=1`
    // before that screen was built. The old `components/other` remains above it at index 2.
    expect(history.routes()).toEqual(['components/login?op=login', 'components/other?id=9', 'components/other']);
    expect(history.position).toBe(1);
  });
});

describe('a back route set by the shown screen', () => {
  it('takes the place of the entries from the latest one of its screen up: Back and a navigation to it return there', async () => {
    screen('components/select', true, recorder('select'));
    const application = await walk(['components/select?do=facilitator', 'components/rebuilt', 'components/other']);
    events = [];
    // The entries are sign-in at 0, `select?do=facilitator` at 1, `rebuilt` at 2 and `other` at 3.
    // The back route matches the one at 1 by its path, despite the different query, so 1 and 2
    // give way to a single `components/select` and the shown screen moves to 2.
    application.setBackRoute('components/select');
    await nextTurn();
    await application.settled();
    // Only the history below the shown screen is rearranged. That screen is neither left nor shown
    // again, so no hook may run.
    expect(events).toEqual([]);
    expect(shownPage()).toBe('other');
    expect(history.routes()).toEqual(['components/login?op=login', 'components/select', 'components/other']);
    expect(history.position).toBe(2);
    application.navigate('components/select');
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('select');
    expect(history.position).toBe(1);
  });

  it('takes the place of the entry just below when no entry shows its screen, and of none on the first entry', async () => {
    const application = await walk([]);
    application.setBackRoute('components/rebuilt');
    // On the first entry nothing lies below to be replaced, so the back route is put in beneath
    // the shown screen. The check follows without any wait, so this has to happen within the call.
    expect(history.routes()).toEqual(['components/rebuilt', 'components/login?op=login']);
    application.navigate('components/other');
    await application.settled();
    // No screen is registered under this route; setting it as the back route only changes the
    // history. It replaces the sign-in entry at 1 and leaves the earlier back route at 0 alone.
    application.setBackRoute('components/nowhere');
    await nextTurn();
    await application.settled();
    expect(history.routes()).toEqual(['components/rebuilt', 'components/nowhere', 'components/other']);
  });
});

describe('a restart', () => {
  it('opens the route in the first entry, in place of every entry before it, so that Back has nowhere to go', async () => {
    const application = await walk(['components/rebuilt', 'components/other']);
    application.restart('components/rebuilt?id=9');
    await nextTurn();
    await application.settled();
    expect(shownPage()).toBe('rebuilt');
    expect(history.position).toBe(0);
    // Just the first entry is compared. The restart moves from index 2 down to 0 and opens its
    // route there, and what matters afterwards is that nothing lies below it.
    expect(history.routes()[0]).toBe('components/rebuilt?id=9');
    application.back();
    await nextTurn();
    await application.settled();
    expect([shownPage(), history.position]).toEqual(['rebuilt', 0]);
  });

  it('on the first entry takes its place at once', async () => {
    const application = await walk([]);
    application.restart('components/other');
    // No move through the history is needed from index 0, so this case manages without the extra
    // turn of the one before.
    await application.settled();
    expect([shownPage(), history.position, history.routes()[0]]).toEqual(['other', 0, 'components/other']);
  });
});

describe('reloading the shown screen', () => {
  it('leaves it and builds it anew with the same query, in the same history entry', async () => {
    const application = start();
    application.navigate('components/rebuilt?id=7');
    await application.settled();
    // Held to compare the elements themselves, since a page built anew from the same markup has
    // the same text.
    const firstPage = root.querySelector('.page');
    events = [];
    application.reload();
    await application.settled();
    expect(events).toEqual(['rebuilt.beforeHide?id=7', 'rebuilt.onInit?id=7', 'rebuilt.onShow?id=7', 'rebuilt.afterShow?id=7']);
    expect(root.querySelector('.page')).not.toBe(firstPage);
    expect(history.routes()).toEqual(['components/login?op=login', 'components/rebuilt?id=7']);
  });
});

describe('the layout around a screen', () => {
  it('shows the title and marks the tab of the shown screen', async () => {
    const application = start();
    application.navigate('components/other');
    await application.settled();
    expect(root.querySelector('.app-title')?.textContent).toBe('Title of other');
    expect(root.querySelector('.app-tab')?.getAttribute('aria-current')).toBe('page');
    application.navigate('components/rebuilt');
    await application.settled();
    // On any screen but its own the tab must lack the attribute altogether, rather than carry it
    // with another value.
    expect(root.querySelector('.app-tab')?.hasAttribute('aria-current')).toBe(false);
  });

  it('sets a title given by a screen as text, until the next screen', async () => {
    const application = start();
    application.navigate('components/other');
    await application.settled();
    // Reading the same characters back as text and finding no `b` or `img` element together show
    // that the title is never parsed as markup. The registered title returns with the next screen.
    application.setTitle('<b>Drill</b> & <img src=x>');
    expect(root.querySelector('.app-title')?.textContent).toBe('<b>Drill</b> & <img src=x>');
    expect(root.querySelector('.app-title b, .app-title img')).toBeNull();
    application.navigate('components/rebuilt');
    await application.settled();
    expect(root.querySelector('.app-title')?.textContent).toBe('Title of rebuilt');
  });

  it('takes the modal scrim away with a page that is left while its box is open', async () => {
    // The scrim lies in the body, outside `root`, so removing the page does not take it away. The
    // application has to hide it when the screen is left, or it would stay over the next one.
    const scrim = Object.assign(document.createElement('div'), { id: modalScrimId, hidden: true });
    document.body.append(scrim);
    registry.register({
      route: 'components/boxed',
      name: 'boxed',
      title: 'Boxed',
      layout: 'plain',
      rebuilt: true,
      markup: '<div id="test-box" class="app-modal" hidden></div>',
      model: {},
    });
    const application = start();
    application.navigate('components/boxed');
    await application.settled();
    openModal('test-box');
    expect(scrim.hidden).toBe(false);
    application.navigate('components/other');
    await application.settled();
    expect(isModalOpen('test-box')).toBe(false);
    expect(scrim.hidden).toBe(true);
  });

  it('shows a screen bare when its layout has no variant for the device', async () => {
    registry.register({ route: 'components/bare', name: 'bare', title: 'Bare', layout: 'plain', rebuilt: true, markup: '<p class="page">bare</p>', model: {} });
    // Built here directly because `start` is fixed to `ios`, and the layouts above have no
    // `android` variant. The page itself must still appear, without header or footer.
    const application = createApplication({
      root,
      screens: registry,
      layouts,
      os: 'android',
      touchThreshold: 0,
      history,
      initialRoute: 'components/bare',
      admits: () => true,
      refusedRoute: 'components/login',
      deliver: (task) => task(),
    });
    application.start();
    await application.settled();
    expect(shownPage()).toBe('bare');
    expect(root.querySelector('.app-header, .app-footer')).toBeNull();
  });
});

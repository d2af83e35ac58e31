import type { OperatingSystem } from '../../platform/types';
import type { RouteHistory } from './history';
import { fromMarkup, renderLayout, type LayoutDefinition, type RenderedLayout } from './layout';
import { parseRoute, type Route } from './route';
import { focusIsInLayer } from './focus';
import { syncModalScrim } from './modal';
import { loadFailurePage } from './loadFailure';
import type { ScreenDefinition, ScreenPage, ScreenRegistry, ScreenView, ViewModel } from './screens';

export interface ApplicationOptions<L extends string> {
  /** Where the layouts and screens are drawn. */
  readonly root: HTMLElement;
  readonly screens: ScreenRegistry<L>;
  readonly layouts: Readonly<Record<L, LayoutDefinition>>;
  readonly os: OperatingSystem;
  readonly touchThreshold: number;
  readonly history: RouteHistory;
  readonly initialRoute: string;
  /** Whether a route may be shown now; a refused one opens `refusedRoute` in its place. */
  admits(route: Route): boolean;
  readonly refusedRoute: string;
  /** Runs the handling of a move through the history as the app's other deferred work runs. */
  deliver(this: void, task: () => void): void;
}

export interface Application {
  /** Opens the initial route; the application exists before its first screen's hooks run. */
  start(): void;
  /**
   * Opens the route in a new history entry; a route that the entry just below the shown one holds
   * (the same path and query) is gone back to instead, so a step the user came from is not stacked.
   */
  navigate(route: string): void;
  /** Opens the route in place of the shown screen's history entry, so Back skips the shown screen. */
  replace(route: string): void;
  /**
   * Keeps the shown screen but puts `route` just below it in the history, in place of the entries
   * from the latest one of `route`'s screen up (or of the entry just below, when there is none):
   * Back, and a navigation to `route`, then return there and never into the screens between.
   */
  setBackRoute(route: string): void;
  /**
   * Opens the route as the first entry of this run, in place of every entry before: Back on it leaves
   * the app (the landing screen after a sign-in, whatever the last session had opened).
   */
  restart(route: string): void;
  /** Leaves the shown screen and opens its route again, in the same history entry: a rebuilt page is built anew. */
  reload(): void;
  /** Returns to the previous screen of this run; nothing happens on the first. */
  back(): void;
  /** Replaces the shown screen's header title until the next screen is shown. */
  setTitle(text: string): void;
  readonly touchThreshold: number;
  /** The shown screen, or null before the first. */
  readonly view: ScreenView | null;
  /** Settles when the screen changes asked for so far have been made. */
  settled(): Promise<void>;
}

interface Shown {
  readonly model: ViewModel;
  readonly view: ScreenView;
  readonly layout: RenderedLayout;
  /** Its `beforeHide` has run for the departure under way. */
  leaving: boolean;
}

type Hook = 'onInit' | 'onShow' | 'afterShow';

/** What `setBackRoute` writes once the history has moved back to `at`. */
interface BackRewrite {
  readonly at: number;
  readonly below: string;
  readonly shown: string;
}

/** What the history move under way is for: a plain Back, a rewrite below the shown screen, or a restart. */
type Move = { readonly rewrite: BackRewrite | null; readonly restart?: undefined } | { readonly rewrite: null; readonly restart: string };

/**
 * The screen toolkit's application: opens screens by route, runs their hooks,
 * and keeps the history. Screen changes are made one at a time; a change asked
 * for while one is under way (a `beforeHide` that signs out, or a tap while a
 * screen's module loads) takes the place of the one not yet shown.
 */
class ScreenApplication<L extends string> implements Application {
  private current: Shown | null = null;
  private readonly kept = new Map<string, { element: HTMLElement; model: ViewModel }>();
  private readonly layouts = new Map<L, RenderedLayout>();
  private pending: Route | null = null;
  private busy = false;
  private running: Promise<void> = Promise.resolve();
  /** `leaving`: the target is not shown yet (the last screen's `beforeHide` or the target's module runs). */
  private stage: 'idle' | 'leaving' | 'showing' = 'idle';
  /** Position of the current history entry in this run. */
  private index = 0;
  /** The route of each entry of this run, by position, as far as the current one. */
  private readonly entries: string[] = [];
  /** A move through the history that the app asked for and that has not arrived yet. */
  private moving: Move | null = null;
  /** Settles when that move has arrived (the browser tells by an event). */
  private arrival: { readonly done: Promise<void>; readonly settle: () => void } | null = null;
  /** A route opened while such a move was under way: opened once it has arrived. */
  private deferred: { readonly text: string; readonly entry: 'push' | 'replace' } | null = null;

  constructor(private readonly options: ApplicationOptions<L>) {}

  start(): void {
    const { history, initialRoute, deliver } = this.options;
    history.onMove(() => deliver(() => this.moved()));
    const initial = parseRoute(initialRoute);
    this.write('replace', initial.text, 0);
    this.request(initial);
  }

  get touchThreshold(): number {
    return this.options.touchThreshold;
  }

  get view(): ScreenView | null {
    return this.current?.view ?? null;
  }

  navigate(text: string): void {
    this.open(text, 'push');
  }

  replace(text: string): void {
    this.open(text, 'replace');
  }

  reload(): void {
    if (this.current) this.request(parseRoute(this.current.view.route));
  }

  back(): void {
    if (this.moving || this.index === 0) return;
    this.startMove({ rewrite: null });
    this.options.history.back();
  }

  setBackRoute(text: string): void {
    const shown = this.current?.view.route;
    if (shown === undefined || this.moving) return;
    const below = parseRoute(text);
    let at = this.index - 1;
    for (let position = this.index - 1; position >= 0; position -= 1) {
      if (parseRoute(this.entries[position] ?? '').path === below.path) {
        at = position;
        break;
      }
    }
    const rewrite: BackRewrite = { at: Math.max(at, 0), below: below.text, shown };
    if (this.index === 0) {
      this.rewriteBack(rewrite);
      return;
    }
    this.startMove({ rewrite });
    this.options.history.go(rewrite.at - this.index);
  }

  restart(text: string): void {
    if (this.moving) {
      this.deferred = { text, entry: 'replace' };
      return;
    }
    if (this.index === 0) {
      this.replace(text);
      return;
    }
    this.startMove({ rewrite: null, restart: text });
    this.options.history.go(-this.index);
  }

  setTitle(text: string): void {
    if (!this.current) return;
    this.current.layout.setTitle(text);
    document.title = this.current.layout.title();
  }

  async settled(): Promise<void> {
    // A move through the history arrives by the browser's event and then starts the run that shows its screen.
    while (this.arrival || this.busy) {
      await this.arrival?.done;
      await this.running;
    }
  }

  private startMove(move: Move): void {
    this.moving = move;
    let settle = (): void => undefined;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.arrival = { done, settle };
  }

  private open(text: string, entry: 'push' | 'replace'): void {
    const route = parseRoute(text);
    if (!this.options.screens.screen(route.path)) {
      console.error(`No screen for the route ${route.text}`);
      return;
    }
    if (this.moving) {
      this.deferred = { text, entry };
      return;
    }
    if (this.stage === 'idle' && this.current?.view.route === route.text) return;
    // A target that has not been shown yet gives its history entry to the new one.
    if (entry === 'replace' || this.stage === 'leaving') this.write('replace', route.text, this.index);
    else if (this.index > 0 && this.entries[this.index - 1] === route.text) {
      // Back to the step the user came from; its hooks run as on every arrival.
      this.back();
      return;
    } else this.write('push', route.text, this.index + 1);
    this.request(route);
  }

  /** Writes an entry of this run at `index`, which becomes the current one. */
  private write(entry: 'push' | 'replace', text: string, index: number): void {
    if (entry === 'push') {
      this.options.history.push(text, index);
      // A new entry ends the ones that were forward of it, as in the browser.
      this.entries.length = index;
    } else this.options.history.replace(text, index);
    this.index = index;
    this.entries[index] = text;
  }

  private rewriteBack({ at, below, shown }: BackRewrite): void {
    this.write('replace', below, at);
    this.write('push', shown, at + 1);
  }

  private moved(): void {
    const expected = this.moving;
    const arrival = this.arrival;
    this.moving = null;
    this.arrival = null;
    if (expected?.restart !== undefined && this.options.history.current().index === 0) {
      this.index = 0;
      this.entries.length = 1;
      this.replace(expected.restart);
    } else this.arrive(expected?.rewrite ?? null);
    const deferred = this.deferred;
    this.deferred = null;
    if (deferred) this.open(deferred.text, deferred.entry);
    arrival?.settle();
  }

  private arrive(rewrite: BackRewrite | null): void {
    const { history } = this.options;
    const { route: text, index } = history.current();
    if (rewrite && index === rewrite.at) {
      this.rewriteBack(rewrite);
      return;
    }
    const route = parseRoute(text);
    if (index === null) {
      // An address typed or changed by hand: a new entry of this run, after which nothing is forward.
      this.entries.length = this.index + 1;
      this.write('replace', route.text, this.index + 1);
    } else {
      this.index = index;
      this.entries[index] = route.text;
    }
    if (!this.options.screens.screen(route.path)) {
      console.error(`No screen for the route ${route.text}`);
      if (this.current) this.write('replace', this.current.view.route, this.index);
      return;
    }
    this.request(route);
  }

  private request(route: Route): void {
    this.pending = route;
    if (this.busy) return;
    this.busy = true;
    this.running = this.run();
  }

  private async run(): Promise<void> {
    // `busy` ends in the same turn as the last change, so a route asked for right after starts a new run.
    try {
      while (this.pending) {
        const target = this.pending;
        this.pending = null;
        const leaving = this.current;
        if (leaving && !leaving.leaving) {
          leaving.leaving = true;
          this.stage = 'leaving';
          await this.beforeHide(leaving);
          // Asked again meanwhile: go there instead.
          if (this.pending) continue;
        }
        const route = this.admitted(target);
        const definition = this.definition(route);
        let page: ScreenPage | null | undefined = this.options.screens.loadedPage(definition.route);
        if (!page) {
          this.stage = 'leaving';
          page = await this.load(definition);
          if (this.pending) continue;
        }
        this.stage = 'showing';
        this.show(route, definition, page);
        this.stage = 'idle';
      }
    } finally {
      this.busy = false;
      this.stage = 'idle';
    }
  }

  /** The screen's page, its module loaded now; null when it could not be. */
  private async load(definition: ScreenDefinition<L>): Promise<ScreenPage | null> {
    try {
      return await this.options.screens.page(definition);
    } catch (error) {
      console.error(`The screen of ${definition.route} could not be loaded`, error);
      return null;
    }
  }

  private admitted(target: Route): Route {
    if (this.options.admits(target)) return target;
    const refused = parseRoute(this.options.refusedRoute);
    this.write('replace', refused.text, this.index);
    return refused;
  }

  private definition(route: Route): ScreenDefinition<L> {
    const definition = this.options.screens.screen(route.path);
    if (!definition) throw new Error(`No screen for the route ${route.text}`);
    return definition;
  }

  /** Shows the screen's page, or, when its module could not be loaded (`page` null), a page that says so. */
  private show(route: Route, definition: ScreenDefinition<L>, page: ScreenPage | null): void {
    const { screens } = this.options;
    const keptPage = definition.rebuilt ? undefined : this.kept.get(definition.route);
    let element: HTMLElement;
    let model: ViewModel;
    if (keptPage) ({ element, model } = keptPage);
    else if (page) {
      element = this.build(definition, page.markup);
      model = screens.modelForBuild(definition, page);
      if (!definition.rebuilt) this.kept.set(definition.route, { element, model });
    } else {
      ({ element, model } = loadFailurePage(() => this.reload()));
    }

    const layout = this.layout(definition.layout);
    if (this.current?.layout !== layout) this.options.root.replaceChildren(layout.element);
    layout.content.replaceChildren(element);
    // A box of the page that was left goes with it; its scrim must not stay over the next screen.
    syncModalScrim();
    layout.setTitle(definition.title);
    document.title = layout.title();
    layout.markCurrentTab(route.path);
    // A screen reader announces the new screen from its heading; a hook may still move focus on (to a
    // first field). An open dialog keeps focus: its answer comes first.
    if (!focusIsInLayer()) layout.focusHeading();

    const view: ScreenView = { route: route.text, params: route.params, element };
    this.current = { model, view, layout, leaving: false };
    if (!keptPage) this.runHook(model, 'onInit', view);
    this.runHook(model, 'onShow', view);
    this.runHook(model, 'afterShow', view);
  }

  private build(definition: ScreenDefinition<L>, markup: string): HTMLElement {
    const element = document.createElement('div');
    element.className = 'app-view';
    element.dataset.screen = definition.route;
    element.append(fromMarkup(markup));
    return element;
  }

  private layout(name: L): RenderedLayout {
    let layout = this.layouts.get(name);
    if (!layout) {
      layout = renderLayout(name, this.options.layouts[name][this.options.os], this.options.os);
      this.layouts.set(name, layout);
    }
    return layout;
  }

  // A failing hook is the screen's fault; the app goes on to the next step.
  private runHook(model: ViewModel, hook: Hook, view: ScreenView): void {
    try {
      model[hook]?.(view);
    } catch (error) {
      console.error(`${hook} of ${view.route} failed`, error);
    }
  }

  private async beforeHide(shown: Shown): Promise<void> {
    try {
      await shown.model.beforeHide?.(shown.view);
    } catch (error) {
      console.error(`beforeHide of ${shown.view.route} failed`, error);
    }
  }
}

export function createApplication<L extends string>(options: ApplicationOptions<L>): Application {
  return new ScreenApplication(options);
}

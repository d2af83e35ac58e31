/** What a screen's hooks are given: the shown page and the query of the route that opened it. */
export interface ScreenView {
  readonly route: string;
  readonly params: Readonly<Record<string, string>>;
  /** The root element of the screen's page. */
  readonly element: HTMLElement;
}

/**
 * A screen's view model. On a rebuilt screen `onInit`, `onShow` and
 * `afterShow` run at every arrival; on a kept screen `onInit` runs on the
 * first arrival only. `beforeHide` runs at every departure; when it returns
 * a promise the next screen is built only once it has settled.
 */
export interface ViewModel {
  onInit?(view: ScreenView): void;
  onShow?(view: ScreenView): void;
  afterShow?(view: ScreenView): void;
  beforeHide?(view: ScreenView): void | Promise<void>;
}

/** What the router, the route guard and the frame know of a screen before its module is loaded. */
export interface ScreenFacts<L extends string = string> {
  /** "components/area/view", without "#" or query. */
  readonly route: string;
  /** The view model's page-wide name on `app`, such as "evaluator_selectView". */
  readonly name: string;
  /** Shown in the layout's header. */
  readonly title: string;
  /** The layout that gives the screen its header and footer. */
  readonly layout: L;
  /** True: built anew from its markup on every visit. False: built on the first visit and kept. */
  readonly rebuilt: boolean;
}

/**
 * What a screen's module gives: the page's static markup (our own file, never
 * data) and its script. A screen whose script is loaded once has one `model`
 * that keeps its state between visits; a page that carries its own script
 * gets a fresh model from `pageScript` each time the page is built.
 */
export type ScreenPage = { readonly markup: string } & ({ readonly model: ViewModel } | { readonly pageScript: () => ViewModel });

/** A screen whose module is imported the first time its route opens. */
interface LazyScreen {
  readonly load: () => Promise<ScreenPage>;
  /** Fetches, with the background preload, what the screen fetches for itself later (a library it loads on demand). */
  readonly preload?: () => void;
}

/** A screen with its page at hand (the sign-in screen, which opens first), or one loaded on demand. */
export type ScreenDefinition<L extends string = string> = ScreenFacts<L> & (ScreenPage | LazyScreen);

/** The screens the router can open, by route, their pages once loaded, and their view models by name. */
export class ScreenRegistry<L extends string = string> {
  private readonly byRoute = new Map<string, ScreenDefinition<L>>();
  private readonly loading = new Map<string, Promise<ScreenPage>>();
  private readonly loaded = new Map<string, ScreenPage>();
  private readonly models = new Map<string, ViewModel>();

  /** `publish` puts each view model where page-wide code finds it. */
  constructor(private readonly publish: (name: string, model: ViewModel) => void = () => undefined) {}

  register(definition: ScreenDefinition<L>): void {
    if (this.byRoute.has(definition.route)) throw new Error(`A screen is already registered for ${definition.route}`);
    this.byRoute.set(definition.route, definition);
    if (!('load' in definition)) this.arrived(definition, definition);
  }

  screen(route: string): ScreenDefinition<L> | undefined {
    return this.byRoute.get(route);
  }

  /** The screen's page if it is at hand now: one that ships with the app, or a module loaded before. */
  loadedPage(route: string): ScreenPage | undefined {
    return this.loaded.get(route);
  }

  /**
   * The screen's page, its module imported by the first call only; later
   * calls share that import. A failed import is forgotten, so that the next
   * visit tries again.
   */
  page(definition: ScreenDefinition<L>): Promise<ScreenPage> {
    const page = this.loaded.get(definition.route);
    if (page) return Promise.resolve(page);
    let loading = this.loading.get(definition.route);
    if (!loading) {
      loading = this.load(definition);
      this.loading.set(definition.route, loading);
    }
    return loading;
  }

  /**
   * Fetches every screen's module not loaded yet, and what each screen
   * preloads besides, in the background: a screen opened later, offline too,
   * need not wait for the network. A fetch that fails is tried again when its
   * screen opens.
   */
  preloadAll(): void {
    for (const definition of this.byRoute.values()) {
      this.page(definition).catch(() => undefined);
      if ('load' in definition) definition.preload?.();
    }
  }

  /** The model a page is built with now: the loaded one, or a fresh one of its own script. */
  modelForBuild(definition: ScreenFacts<L>, page: ScreenPage): ViewModel {
    if ('model' in page) return page.model;
    const model = page.pageScript();
    this.setModel(definition.name, model);
    return model;
  }

  viewModel(name: string): ViewModel | undefined {
    return this.models.get(name);
  }

  private async load(definition: ScreenDefinition<L>): Promise<ScreenPage> {
    try {
      const page = 'load' in definition ? await definition.load() : definition;
      this.arrived(definition, page);
      return page;
    } finally {
      this.loading.delete(definition.route);
    }
  }

  private arrived(definition: ScreenFacts<L>, page: ScreenPage): void {
    this.loaded.set(definition.route, page);
    if ('model' in page) this.setModel(definition.name, page.model);
  }

  private setModel(name: string, model: ViewModel): void {
    this.models.set(name, model);
    this.publish(name, model);
  }
}

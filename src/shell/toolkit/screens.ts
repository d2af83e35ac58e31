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

interface ScreenBase<L extends string> {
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
  /** The page's static markup, our own file (never data). */
  readonly markup: string;
}

/**
 * A screen whose script is loaded once has one `model` that keeps its state
 * between visits; a page that carries its own script gets a fresh model from
 * `pageScript` each time the page is built.
 */
export type ScreenDefinition<L extends string = string> = ScreenBase<L> & ({ readonly model: ViewModel } | { readonly pageScript: () => ViewModel });

/** The screens the router can open, by route, and their view models by name. */
export class ScreenRegistry<L extends string = string> {
  private readonly byRoute = new Map<string, ScreenDefinition<L>>();
  private readonly models = new Map<string, ViewModel>();

  /** `publish` puts each view model where page-wide code finds it. */
  constructor(private readonly publish: (name: string, model: ViewModel) => void = () => undefined) {}

  register(definition: ScreenDefinition<L>): void {
    if (this.byRoute.has(definition.route)) throw new Error(`A screen is already registered for ${definition.route}`);
    this.byRoute.set(definition.route, definition);
    if ('model' in definition) this.setModel(definition.name, definition.model);
  }

  screen(route: string): ScreenDefinition<L> | undefined {
    return this.byRoute.get(route);
  }

  /** The model a page is built with now: the loaded one, or a fresh one of its own script. */
  modelForBuild(definition: ScreenDefinition<L>): ViewModel {
    if ('model' in definition) return definition.model;
    const model = definition.pageScript();
    this.setModel(definition.name, model);
    return model;
  }

  viewModel(name: string): ViewModel | undefined {
    return this.models.get(name);
  }

  private setModel(name: string, model: ViewModel): void {
    this.models.set(name, model);
    this.publish(name, model);
  }
}

/** The control of a page that `selector` finds, of the given element type; a page without it is a fault of its markup. */
export function pageControl<T extends Element>(root: ParentNode, selector: string, type: abstract new () => T): T {
  const element = root.querySelector(selector);
  if (!(element instanceof type)) throw new Error(`The page has no ${type.name} ${selector}`);
  return element;
}

/**
 * Makes an element that a tap acts on (a row, a chip) a button for the keyboard and for screen
 * readers: it takes focus, and the page's one key handler turns Enter and Space into its click.
 * A toggle names the class that marks it chosen, and says so as `aria-pressed`, whoever sets it.
 */
export function asButton<T extends HTMLElement>(element: T, pressedClass?: string): T {
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  if (pressedClass !== undefined) {
    const mark = (): void => element.setAttribute('aria-pressed', String(element.classList.contains(pressedClass)));
    mark();
    new MutationObserver(mark).observe(element, { attributes: true, attributeFilter: ['class'] });
  }
  return element;
}

type ControlType = abstract new () => Element;

/** A page's controls by name: the selector that finds each and the element type it must have. */
export type ControlTable = Readonly<Record<string, readonly [selector: string, type: ControlType]>>;

/** The controls that a table names, each of its element type. */
export type PageControls<T extends ControlTable> = { readonly [K in keyof T]: T[K][1] extends abstract new () => infer E ? E : never };

/** Finds each control of the table under `root` once, as `pageControl` does. */
export function pageControls<T extends ControlTable>(root: ParentNode, table: T): PageControls<T> {
  return Object.fromEntries(Object.entries(table).map(([name, [selector, type]]) => [name, pageControl(root, selector, type)])) as PageControls<T>;
}

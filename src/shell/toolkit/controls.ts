/** The control of a page that `selector` finds, of the given element type; a page without it is a fault of its markup. */
export function pageControl<T extends Element>(root: ParentNode, selector: string, type: abstract new () => T): T {
  const element = root.querySelector(selector);
  if (!(element instanceof type)) throw new Error(`The page has no ${type.name} ${selector}`);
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

/** The control of a page that `selector` finds, of the given element type; a page without it is a fault of its markup. */
export function pageControl<T extends Element>(root: ParentNode, selector: string, type: abstract new () => T): T {
  const element = root.querySelector(selector);
  if (!(element instanceof type)) throw new Error(`The page has no ${type.name} ${selector}`);
  return element;
}

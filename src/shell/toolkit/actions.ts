/**
 * What the frame's and the pages' static markup can ask for by attribute:
 * `data-route` (open a route), `data-back`, `data-drawer` (open that drawer),
 * `data-modal` (open that modal view) and `data-call` (run a named handler).
 */
export interface MarkupActions {
  navigate(route: string): void;
  back(): void;
  openDrawer(id: string): void;
  openModal(id: string): void;
  call(handler: string, event: Event): void;
}

const selector = '[data-route], [data-back], [data-drawer], [data-modal], [data-call]';

/** One listener for the whole page, so markup built later needs no binding of its own. */
export function bindMarkupActions(root: Document | HTMLElement, actions: MarkupActions): void {
  root.addEventListener('click', (event) => {
    const origin = event.target;
    if (!(origin instanceof Element)) return;
    const element = origin.closest<HTMLElement>(selector);
    if (!element) return;
    event.preventDefault();
    const { route, drawer, modal, call } = element.dataset;
    if (route !== undefined) actions.navigate(route);
    else if (drawer !== undefined) actions.openDrawer(drawer);
    else if (modal !== undefined) actions.openModal(modal);
    else if (call !== undefined) actions.call(call, event);
    else actions.back();
  });
}

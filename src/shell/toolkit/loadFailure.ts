import type { ViewModel } from './screens';

export const loadFailureText = 'This screen could not be loaded. Check the connection, then try again.';

/**
 * What stands in a screen's place when its module could not be loaded (the
 * connection dropped, or the app was updated meanwhile): the reason and a
 * button that opens the route again, rather than a blank page.
 */
export function loadFailurePage(retry: () => void): { element: HTMLElement; model: ViewModel } {
  const element = document.createElement('div');
  element.className = 'app-view app-load-failure';
  element.setAttribute('role', 'alert');
  const text = Object.assign(document.createElement('p'), { textContent: loadFailureText });
  const button = Object.assign(document.createElement('button'), { type: 'button', className: 'app-button', textContent: 'Try Again' });
  button.addEventListener('click', retry);
  element.append(text, button);
  return { element, model: {} };
}

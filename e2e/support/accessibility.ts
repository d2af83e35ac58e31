import { createRequire } from 'node:module';
import type { JSHandle, Page } from 'playwright-core';
import type { PhoneVariant } from './browser';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** A colour the app may not choose: the server's or a fixed one, shown as given whatever its contrast. */
export interface ContrastException {
  readonly selector: string;
  readonly reason: string;
}

/** One finding of a screen state: an axe rule broken, or a control too small to hit. */
export interface Finding {
  readonly state: string;
  readonly rule: string;
  readonly targets: readonly string[];
}

interface AxeNode {
  readonly target: readonly string[];
}
interface AxeResult {
  readonly id: string;
  readonly nodes: readonly AxeNode[];
}
type AxeRun = (context: Document | Element, options: object) => Promise<{ violations: AxeResult[] }>;
declare global {
  interface Window {
    axe?: { run: AxeRun };
  }
}

async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => window.axe !== undefined)) return;
  await page.addScriptTag({ path: axePath });
}

/**
 * What a user can reach now: the open frame dialog, modal view or drawer, whose scrim covers the
 * rest; or the whole page.
 */
function reachable(page: Page): Promise<JSHandle<Document | Element>> {
  return page.evaluateHandle(
    () => document.querySelector('.dialog') ?? [...document.querySelectorAll('.app-modal:not([hidden])')].at(-1) ?? document.querySelector('.app-drawer.is-open') ?? document,
  );
}

/** The WCAG 2.1 A and AA rules that the page as shown now breaks, less the contrast of the excepted elements. */
export async function axeFindings(page: Page, state: string, exceptions: readonly ContrastException[]): Promise<Finding[]> {
  await injectAxe(page);
  const violations = await page.evaluate(async (context) => {
    const axe = window.axe;
    if (!axe) throw new Error('axe-core is not on the page');
    const result = await axe.run(context, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => ({ target: node.target.map(String) })) }));
  }, await reachable(page));
  const findings: Finding[] = [];
  for (const violation of violations) {
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast' && (await isExcepted(page, target, exceptions))) continue;
      targets.push(target);
    }
    if (targets.length > 0) findings.push({ state, rule: violation.id, targets });
  }
  return findings;
}

function isExcepted(page: Page, target: string, exceptions: readonly ContrastException[]): Promise<boolean> {
  return page.evaluate(
    ({ target, selectors }) => {
      const element = document.querySelector(target);
      return element !== null && selectors.some((selector) => element.closest(selector) !== null);
    },
    { target, selectors: exceptions.map((exception) => exception.selector) },
  );
}

/**
 * The visible controls whose hit area is below 44 by 44 CSS pixels, or, on Android, whose button,
 * select or input is below 48 high. A check box or radio button counts with the label that holds it
 * or names it, since a tap there sets it too.
 */
export async function smallTargets(page: Page, state: string, variant: PhoneVariant): Promise<Finding[]> {
  return page.evaluate(
    ({ state, variant, root }) => {
      const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="radio"], [role="checkbox"], [role="tab"], [tabindex="0"]';
      const shown = (element: Element): boolean => {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        const style = getComputedStyle(element);
        return style.visibility !== 'hidden' && style.opacity !== '0' && element.closest('[aria-hidden="true"], [inert]') === null;
      };
      const hitArea = (element: Element): DOMRect => {
        if (element instanceof HTMLInputElement && (element.type === 'checkbox' || element.type === 'radio')) {
          const label = element.closest('label') ?? element.labels?.[0];
          if (label) {
            const own = element.getBoundingClientRect();
            const around = label.getBoundingClientRect();
            const left = Math.min(own.left, around.left);
            const top = Math.min(own.top, around.top);
            return new DOMRect(left, top, Math.max(own.right, around.right) - left, Math.max(own.bottom, around.bottom) - top);
          }
        }
        return element.getBoundingClientRect();
      };
      const tall = (element: Element): boolean =>
        variant === 'android' && (element instanceof HTMLButtonElement || element instanceof HTMLSelectElement || (element instanceof HTMLInputElement && !['checkbox', 'radio'].includes(element.type)));
      const small: string[] = [];
      for (const element of root.querySelectorAll(controls)) {
        if (!shown(element)) continue;
        const rect = hitArea(element);
        // Half a pixel of rounding is no smaller target.
        const minHeight = tall(element) ? 47.5 : 43.5;
        if (rect.width < 43.5 || rect.height < minHeight) {
          const name = element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
          small.push(`${name} ${Math.round(rect.width)}x${Math.round(rect.height)}`);
        }
      }
      return small.length > 0 ? [{ state, rule: 'target-size', targets: small }] : [];
    },
    { state, variant, root: await reachable(page) },
  );
}

/** The dialogs on the page that do not say they are modal, or have no name from their heading. */
export function unmarkedDialogs(page: Page, state: string): Promise<Finding[]> {
  return page.evaluate((state) => {
    const unmarked = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
      .filter((dialog) => dialog.getAttribute('aria-modal') !== 'true' || dialog.getAttribute('aria-labelledby') === null)
      .map((dialog) => `#${dialog.id}`);
    return unmarked.length > 0 ? [{ state, rule: 'dialog-modal', targets: unmarked }] : [];
  }, state);
}

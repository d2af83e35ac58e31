import type { OperatingSystem } from '../../platform/types';
import { icon } from './icons';

/** A footer tab: an icon over its text, leading to a route or opening a modal view. */
export type TabDefinition = { readonly text: string; readonly icon: string } & ({ readonly route: string } | { readonly modal: string });

/** `invisible` keeps the place of a back button that is not there, so the title sits as in the other headers. */
type BackButton = 'shown' | 'none' | 'invisible';

export interface LayoutVariant {
  readonly back: BackButton;
  /** The drawer that the header's menu button opens; none when null. */
  readonly drawer: string | null;
  /** Static markup of a block between the header and the screen. */
  readonly top?: string;
  readonly tabs?: readonly TabDefinition[];
  /** Static markup of a footer other than a tab strip. */
  readonly footer?: string;
}

/** A layout's variants; a screen whose layout lacks the device's variant is shown without header and footer. */
export type LayoutDefinition = Readonly<Partial<Record<OperatingSystem, LayoutVariant>>>;

export interface RenderedLayout {
  readonly element: HTMLElement;
  /** Where the screen's page goes. */
  readonly content: HTMLElement;
  setTitle(text: string): void;
  /** The page title for the shown screen: the header's text, or the app's name where there is no header. */
  title(): string;
  /** Moves focus to the screen's heading, so that a screen reader starts there. */
  focusHeading(): void;
  /** Marks the tab that leads to the shown screen. */
  markCurrentTab(path: string): void;
}

/** Builds our own static markup (layout blocks, pages); data never goes through here. */
export function fromMarkup(markup: string): DocumentFragment {
  const template = document.createElement('template');
  // The one markup parser of the app: it takes only the screens' and layouts' own static markup, which
  // the build bundles from our source files; anything from the server or the user is set as text.
  // eslint-disable-next-line no-restricted-properties
  template.innerHTML = markup;
  return template.content;
}

function backButton(kind: Exclude<BackButton, 'none'>, os: OperatingSystem): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'app-back';
  button.append(icon('icon-back'));
  if (os === 'ios') button.append(Object.assign(document.createElement('span'), { textContent: 'Back' }));
  if (kind === 'shown') {
    button.dataset.back = '';
    button.setAttribute('aria-label', 'Back');
  } else {
    button.classList.add('is-invisible');
    button.tabIndex = -1;
    button.setAttribute('aria-hidden', 'true');
  }
  return button;
}

function header(variant: LayoutVariant, os: OperatingSystem): { element: HTMLElement; title: HTMLElement } {
  const element = document.createElement('header');
  element.className = 'app-header';
  const start = document.createElement('div');
  start.className = 'app-header-start';
  if (variant.back !== 'none') start.append(backButton(variant.back, os));
  const title = document.createElement('h1');
  title.className = 'app-title';
  title.tabIndex = -1;
  const end = document.createElement('div');
  end.className = 'app-header-end';
  if (variant.drawer) {
    const menu = document.createElement('button');
    menu.type = 'button';
    menu.className = 'app-drawer-button';
    menu.dataset.drawer = variant.drawer;
    menu.setAttribute('aria-label', 'Menu');
    menu.setAttribute('aria-controls', variant.drawer);
    menu.setAttribute('aria-expanded', 'false');
    menu.append(icon('icon-menu'));
    end.append(menu);
  }
  element.append(start, title, end);
  return { element, title };
}

function tabStrip(tabs: readonly TabDefinition[]): HTMLElement {
  const strip = document.createElement('nav');
  strip.className = 'app-tabstrip';
  for (const tab of tabs) {
    const link = document.createElement('a');
    link.className = 'app-tab';
    if ('route' in tab) {
      link.href = `#${tab.route}`;
      link.dataset.route = tab.route;
    } else {
      link.href = '#';
      link.dataset.modal = tab.modal;
    }
    link.append(icon(tab.icon), Object.assign(document.createElement('span'), { className: 'app-tab-text', textContent: tab.text }));
    strip.append(link);
  }
  return strip;
}

export function renderLayout(name: string, variant: LayoutVariant | undefined, os: OperatingSystem): RenderedLayout {
  const element = document.createElement('div');
  element.className = 'app-layout';
  element.dataset.layout = name;
  const content = document.createElement('main');
  content.className = 'app-content';
  if (!variant) {
    element.classList.add('is-bare');
    element.append(content);
    let name = '';
    return {
      element,
      content,
      setTitle: (text) => {
        name = text;
      },
      title: () => `WEXA ${name}`.trim(),
      focusHeading: () => undefined,
      markCurrentTab: () => undefined,
    };
  }
  const top = header(variant, os);
  element.append(top.element);
  if (variant.top) {
    const block = document.createElement('div');
    block.className = 'app-layout-top';
    block.append(fromMarkup(variant.top));
    element.append(block);
  }
  element.append(content);
  if (variant.tabs || variant.footer) {
    // The new-message notice finds the footers by this class.
    const footer = document.createElement('footer');
    footer.className = 'app-footer';
    footer.append(variant.tabs ? tabStrip(variant.tabs) : fromMarkup(variant.footer ?? ''));
    element.append(footer);
  }
  return {
    element,
    content,
    setTitle: (text) => {
      top.title.textContent = text;
    },
    title: () => top.title.textContent ?? '',
    focusHeading: () => top.title.focus({ preventScroll: true }),
    markCurrentTab: (path) => {
      for (const tab of element.querySelectorAll<HTMLElement>('.app-tab')) {
        if (tab.dataset.route === path) tab.setAttribute('aria-current', 'page');
        else tab.removeAttribute('aria-current');
      }
    },
  };
}

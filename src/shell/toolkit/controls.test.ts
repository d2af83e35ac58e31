/*
 * Exercises `pageControls` on small detached pages: a matching table yields the elements
 * themselves, and a mismatch throws an error naming type and selector.
 */
import { describe, expect, it } from 'vitest';
import { pageControls } from './controls';
import { fromMarkup } from './layout';

const page = (markup: string): HTMLElement => {
  const root = document.createElement('div');
  root.append(fromMarkup(markup));
  return root;
};

describe("a page's controls by table", () => {
  // `as const` keeps each entry a selector and type pair; widened to plain arrays, the table would
  // not fit `ControlTable`.
  const table = { name: ['#name', HTMLInputElement], save: ['.save', HTMLButtonElement] } as const;

  it('finds each control of the table under the root', () => {
    const root = page('<input id="name"><button class="save">Save</button>');
    const controls = pageControls(root, table);
    expect(controls.name).toBe(root.querySelector('#name'));
    expect(controls.save.textContent).toBe('Save');
  });

  // Both rows keep a valid `#name`, so the lookup reaches `.save`, where null and a div fail the
  // same `instanceof` check.
  it.each([
    ['a missing control', '<input id="name">', 'The page has no HTMLButtonElement .save'],
    ['a control of another type', '<input id="name"><div class="save"></div>', 'The page has no HTMLButtonElement .save'],
  ])('names the selector of %s', (_case, markup, message) => {
    expect(() => pageControls(page(markup), table)).toThrow(message);
  });
});

/*
 * Checks the collapsible group through its DOM: the structure it is built with, the toggling by a
 * click on its header, and a header given as nodes instead of text.
 */
import { describe, expect, it } from 'vitest';
import { collapsibleGroup } from './collapsibleGroup';

function group(name: string): HTMLDivElement {
  const content = document.createElement('ul');
  content.append(Object.assign(document.createElement('li'), { textContent: 'row' }));
  return collapsibleGroup('f-eol-collapsible-div', name, content);
}

/**
 * `:scope >` accepts only a direct child of the block. If there is none, the block itself is
 * returned, which keeps the type free of null and lets the assertions fail on the wrong element.
 */
const header = (block: HTMLElement): HTMLElement => block.querySelector<HTMLElement>(':scope > .collapsible-h2') ?? block;
const body = (block: HTMLElement): HTMLElement => block.querySelector<HTMLElement>(':scope > .kpz-collapsible') ?? block;

describe('the collapsible group', () => {
  it('is built collapsed, with the screen class, the arrow and the name as text, and the content in its section', () => {
    const block = group('<b>Fire</b> & Rescue');
    expect(block.className).toBe('collapse-item f-eol-collapsible-div');
    expect(header(block).querySelector('.kpz-arrow')).not.toBeNull();
    // The exact match also proves that the arrow adds no text of its own.
    expect(header(block).textContent).toBe('<b>Fire</b> & Rescue');
    expect(header(block).querySelector('b')).toBeNull();
    expect(body(block).hidden).toBe(true);
    expect(body(block).querySelector('.section-content > ul > li')?.textContent).toBe('row');
    expect(header(block).classList.contains('collapse-h2-active')).toBe(false);
  });

  // The second group is never clicked; its body staying hidden shows that each group toggles its
  // own elements.
  it('opens and closes on a tap of its header, and only itself', () => {
    const first = group('A');
    const second = group('B');
    header(first).click();
    expect([body(first).hidden, header(first).classList.contains('collapse-h2-active')]).toEqual([false, true]);
    expect(body(second).hidden).toBe(true);
    header(first).click();
    expect([body(first).hidden, header(first).classList.contains('collapse-h2-active')]).toEqual([true, false]);
  });

  it('takes a header built of nodes after the arrow', () => {
    const name = document.createElement('span');
    name.append('Natarajan, Priya', document.createElement('br'), 'Completed: ');
    const block = collapsibleGroup('f-eosd-collapsible-div', name, document.createElement('p'));
    // `toBe` compares identity: the node passed in is itself placed in the header, not a copy.
    expect(header(block).lastChild).toBe(name);
    // A `br` adds nothing to `textContent`, hence no gap between "Priya" and "Completed".
    expect(header(block).textContent).toBe('Natarajan, PriyaCompleted: ');
  });
});

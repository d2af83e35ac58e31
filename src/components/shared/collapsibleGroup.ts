import { asButton } from '../../shell/toolkit/controls';

/**
 * One collapsible group of a list by grouping: an outer `collapse-item` block
 * with the screen's own class, a `collapsible-h2` header (arrow and the name,
 * a text or nodes built as text) and a `kpz-collapsible` body holding a `section-content` block with
 * `content`. It starts collapsed; a tap on its header opens or closes this
 * group only, the header carrying `collapse-h2-active` while open.
 */
export function collapsibleGroup(screenClass: string, name: string | Node, content: Node): HTMLDivElement {
  const group = document.createElement('div');
  group.className = `collapse-item ${screenClass}`;
  const header = document.createElement('h2');
  header.className = 'collapsible-h2';
  asButton(header);
  header.setAttribute('aria-expanded', 'false');
  const arrow = document.createElement('span');
  arrow.className = 'kpz-arrow';
  arrow.setAttribute('aria-hidden', 'true');
  header.append(arrow, typeof name === 'string' ? document.createTextNode(name) : name);
  const body = document.createElement('div');
  body.className = 'kpz-collapsible';
  body.hidden = true;
  const section = document.createElement('div');
  section.className = 'section-content';
  section.append(content);
  body.append(section);
  const toggle = (): void => {
    const opening = body.hidden;
    body.hidden = !opening;
    header.classList.toggle('collapse-h2-active', opening);
    header.setAttribute('aria-expanded', String(opening));
  };
  header.addEventListener('click', toggle);
  group.append(header, body);
  return group;
}

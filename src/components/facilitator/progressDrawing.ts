const svgNs = 'http://www.w3.org/2000/svg';

function svgElement<K extends keyof SVGElementTagNameMap>(name: K, attributes: Readonly<Record<string, string>>, title?: string): SVGElementTagNameMap[K] {
  const element = document.createElementNS(svgNs, name);
  for (const [attribute, value] of Object.entries(attributes)) element.setAttribute(attribute, value);
  if (title !== undefined) {
    const heading = document.createElementNS(svgNs, 'title');
    heading.textContent = title;
    element.append(heading);
  }
  return element;
}

export interface ProgressDrawingIds {
  readonly fill?: string;
  readonly caption?: string;
}

/**
 * A progress bar drawing: the fill (its width a percentage of the whole
 * drawing, so 100% reaches a little past the frame), the frame over it, and
 * the caption over both. `percentText` is a whole number and "%".
 */
export function progressMarkup(percentText: string, caption: string, ids: ProgressDrawingIds = {}): SVGSVGElement {
  const drawing = svgElement('svg', { viewBox: '0 0 630.31489 66.659904', width: '100%', class: 'progress-drawing', role: 'img' }, drawingTitle(percentText, caption));
  const fill = svgElement('rect', { x: '2.01', y: '0', width: percentText, height: '55', fill: '#7fc9ff', opacity: '0.97', stroke: 'none' }, 'Progress Bar');
  const frame = svgElement('rect', { x: '1.0', y: '1.01', width: '628', height: '55', fill: 'none', stroke: '#000', 'stroke-width': '2', opacity: '0.97' });
  const text = svgElement('text', { x: '144.56', y: '42.09', fill: '#000', 'font-family': 'Arial', 'font-size': '35' }, 'Status Percentage');
  if (ids.fill) fill.id = ids.fill;
  if (ids.caption) text.id = ids.caption;
  text.append(caption);
  drawing.append(fill, frame, text);
  return drawing;
}

/** What a screen reader reads of a drawing: its caption and its percentage. */
const drawingTitle = (percentText: string, caption: string): string => `${caption.replace(/\s+/g, ' ')} (${percentText})`;

/** Updates a drawing in place: the fill's width and the caption's text, keeping the caption's title. */
export function setProgress(fill: SVGRectElement, caption: SVGTextElement, percentText: string, captionText: string): void {
  fill.setAttribute('width', percentText);
  const title = caption.ownerSVGElement?.querySelector(':scope > title');
  if (title) title.textContent = drawingTitle(percentText, captionText);
  for (const node of [...caption.childNodes]) if (node.nodeType === Node.TEXT_NODE) node.remove();
  caption.append(captionText);
}

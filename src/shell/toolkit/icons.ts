const svgNs = 'http://www.w3.org/2000/svg';

/** An icon of the app's sprite, drawn in the text colour. */
export function icon(name: string, className = 'icon'): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  const use = document.createElementNS(svgNs, 'use');
  use.setAttribute('href', `#${name}`);
  svg.append(use);
  return svg;
}

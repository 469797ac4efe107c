import { type CSSProperties, useCallback } from 'react';
import './svg_icon.css';

// Each icon's drawing, parsed once; every use draws a copy.
const drawings = new Map<string, SVGSVGElement | null>();
let parser: HTMLTemplateElement | null = null;

function drawingOf(icon: string): SVGSVGElement | null {
  let svg = drawings.get(icon);
  if (svg === undefined) {
    // The icons are the app's own (`ionicons/icons` data URLs), never text from outside. A
    // template's inert content parses them without making a document for each.
    parser ??= document.createElement('template');
    parser.innerHTML = icon.slice(icon.indexOf(',') + 1);
    const first = parser.content.firstElementChild;
    svg = first instanceof SVGSVGElement ? first : null;
    drawings.set(icon, svg);
  }
  return svg;
}

/**
 * An icon from `ionicons/icons` drawn as a plain inline SVG, sized and coloured as the library's
 * icon element draws it, in the same frame as its view: no icon element to define, no shadow tree,
 * no parsing per use. For decorative icons: in long lists, and on the pages drawn before the
 * component library has loaded.
 */
export function SvgIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  const draw = useCallback(
    (el: HTMLSpanElement | null) => {
      const svg = el === null ? null : drawingOf(icon);
      if (el !== null && svg !== null) el.replaceChildren(svg.cloneNode(true));
    },
    [icon],
  );
  return (
    <span
      ref={draw}
      className={className == null ? 'svg-icon' : `svg-icon ${className}`}
      style={style}
      aria-hidden="true"
    />
  );
}

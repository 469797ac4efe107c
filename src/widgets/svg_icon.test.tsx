/*
 * Renders two icons alike and one different, then checks that each gets an inline SVG of its own
 * with the right shapes. It looks at real DOM nodes, so it needs an environment that lays out SVG.
 */
import { addCircleOutline, trophy } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../tests/render.tsx';
import { SvgIcon } from './svg_icon.tsx';

/**
 * Does nothing until a render succeeds, so `afterEach` can call it even when rendering threw.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

describe('SvgIcon', () => {
  it('draws each icon as its own inline SVG drawing, with the drawing’s view box and shapes', async () => {
    const rendered = await renderWithApp(
      <div data-testid="icons">
        <SvgIcon icon={trophy} className="first" />
        <SvgIcon icon={trophy} className="second" />
        <SvgIcon icon={addCircleOutline} className="third" />
      </div>,
    );
    cleanup = rendered.unmount;
    const svgOf = (name: string) => document.querySelector(`.svg-icon.${name} > svg`);
    const [first, second, third] = ['first', 'second', 'third'].map(svgOf);
    expect(first).toBeInstanceOf(SVGSVGElement);
    expect(first?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(first?.querySelector('path')?.getAttribute('d')).toBeTruthy();
    // Each use draws a copy: one drawing never moves between two places.
    expect(second).not.toBe(first);
    // Different nodes, same markup: the copy is deep.
    expect(second?.outerHTML).toBe(first?.outerHTML);
    expect(third?.outerHTML).not.toBe(first?.outerHTML);
    expect(third?.querySelectorAll('path, circle').length).toBeGreaterThan(0);
    // A width above 0 shows the shapes were laid out, not merely present in the markup.
    expect((first as SVGSVGElement).getBBox().width).toBeGreaterThan(0);
  });
});

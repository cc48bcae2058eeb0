/*
 * Checks the glyph table against the names used in the page, and the SVGs that icon and fillIcons
 * build from it. The page is read as plain text, so names inside templates are found too.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fillIcons, glyphNames, icon } from './icons';

describe('icons', () => {
  it('knows every glyph the screens name in their markup', () => {
    const html = readFileSync(resolve(__dirname, '..', 'index.html'), 'utf8');
    const used = new Set([...html.matchAll(/data-icon="([^"]+)"/g)].map((m) => m[1] as string));
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    expect(used.size).toBeGreaterThan(10);
    // An unknown name draws a star instead of failing, so a misspelt one would otherwise go
    // unnoticed.
    for (const name of used) expect(glyphNames).toContain(name);
  });

  it.each(glyphNames)('draws %s as an SVG of its own glyph', (name) => {
    const svg = icon(name);
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.childElementCount).toBeGreaterThan(0);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws different glyphs for different names', () => {
    // Compares the inner shapes only: the svg element itself carries the name in its class and
    // data-icon, which would make any two differ.
    const shapes = new Set(glyphNames.map((name) => icon(name).innerHTML));
    expect(shapes.size).toBe(glyphNames.length);
  });

  it('announces a labelled glyph to screen readers', () => {
    const svg = icon('star', 'star');
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('star');
    expect(svg.hasAttribute('aria-hidden')).toBe(false);
  });

  it('fills placeholders once, in templates too', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<span class="icon" data-icon="home"></span><template><span class="icon" data-icon="trophy"></span></template>';
    fillIcons(root);
    // The second pass must skip placeholders that already hold an element, or each would end up
    // with two SVGs.
    fillIcons(root);
    expect(root.querySelectorAll('span.icon > svg')).toHaveLength(1);
    const template = root.querySelector('template') as HTMLTemplateElement;
    expect(template.content.querySelectorAll('span.icon > svg')).toHaveLength(1);
  });
});

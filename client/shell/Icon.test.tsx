/*
 * Checks the icon set against a hand-written list of names, then renders icons by name to test
 * their shared SVG attributes, the filled variant and the names that must draw nothing.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, IconNames } from './Icon';

/**
 * Written out instead of derived from IconNames, so an icon added to or dropped from the table
 * fails the comparison until this list changes too.
 */
const Listed = 'home tag tenge heart person map list search back phone chat camera route box work plus tool city spark id send grid basket car sofa kids shirt bike paw bell qr clock shield'.split(' ');

describe('Icon', () => {
  it('draws every listed name, and only those', () => {
    expect([...IconNames].sort()).toEqual([...Listed].sort());
  });

  it.each(Listed)('%s is a decorative 24-unit line drawing', (name) => {
    const { container } = render(<Icon name={name} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
    expect(svg.children.length).toBeGreaterThan(0);
  });

  it('fills only when asked', () => {
    const { container } = render(<Icon name="heart" filled />);
    expect(container.querySelector('svg')!.getAttribute('fill')).toBe('currentColor');
  });

  // Names such as toString and __proto__ resolve on a plain object through its prototype, so a
  // bare lookup would find a value with no shapes in it.
  it.each(['unknown', '__proto__', 'toString', ''])('draws nothing for %j', (name) => {
    const { container } = render(<Icon name={name} />);
    expect(container.innerHTML).toBe('');
  });
});

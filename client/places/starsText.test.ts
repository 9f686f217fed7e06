/*
 * Pins the star text at its edges: halves, ratings outside 0 to 5, and NaN.
 */
import { describe, expect, it } from 'vitest';
import { starsText } from './starsText';

describe('starsText', () => {
  // 4.49 + 0.5 floors to 4, while 4.5 + 0.5 reaches 5.
  it.each([
    [4, '★★★★☆'],
    [5, '★★★★★'],
    [0, '☆☆☆☆☆'],
    [4.5, '★★★★★'],
    [4.49, '★★★★☆'],
    [2.5, '★★★☆☆'],
    [7, '★★★★★'],
    [-1, '☆☆☆☆☆'],
    [Number.NaN, '☆☆☆☆☆'],
  ])('writes %d as %s', (rating, text) => {
    expect(starsText(rating)).toBe(text);
  });
});

/*
 * Pins down the pure drag arithmetic behind the tab view with plain numbers, so no rendering or
 * pointer events are needed. Negative dx is a move to the left, towards the next page.
 */
import { describe, expect, it } from 'vitest';
import { dragOffset, isSideways, swipeTarget } from './swipe';

describe('reading a drag', () => {
  it.each<[string, number, number, boolean]>([
    ['a tap that trembles', 5, 2, false],
    ['a vertical scroll', 14, 40, false],
    ['a diagonal move', 20, 16, false],
    ['a sideways move', 20, 5, true],
    ['a sideways move back', -30, 10, true],
  ])('%s is a swipe: %s', (_name, dx, dy, sideways) => {
    expect(isSideways(dx, dy)).toBe(sideways);
  });

  // Distance or speed can turn the page, but speed needs some distance: 40 px in 50 ms turns, 20
  // px in 10 ms does not.
  it.each<[string, number, number, number, number]>([
    ['far enough to the left turns to the next page', 0, -120, 800, 1],
    ['far enough to the right turns back', 1, 120, 800, 0],
    ['a short slow drag stays', 0, -60, 800, 0],
    ['a flick turns however short', 0, -40, 50, 1],
    ['a tremble at speed stays', 0, -20, 10, 0],
    ['nothing lies before the first page', 0, 200, 300, 0],
    ['nothing lies after the last page', 1, -200, 300, 1],
  ])('%s', (_name, index, dx, ms, target) => {
    expect(swipeTarget({ index, count: 2, dx, ms, width: 390 })).toBe(target);
  });

  it('follows the finger between pages and holds back past the ends', () => {
    expect(dragOffset(0, 2, -100, 390)).toBe(-100);
    expect(dragOffset(1, 2, 100, 390)).toBe(-290);
    // Past an end the pages move 30 px for a 100 px drag; from page 1 that gives -390 - 30 = -420.
    expect(dragOffset(0, 2, 100, 390)).toBe(30);
    expect(dragOffset(1, 2, -100, 390)).toBe(-420);
  });
});

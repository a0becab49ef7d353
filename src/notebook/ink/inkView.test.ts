/*
 * Checks the arithmetic between screen pixels and page units. `fitInkView` yields the scale and
 * offsets that the band range and the point mapping take as input, and a null result stands for a
 * view that cannot be drawn.
 */
import { fitInkView, inkBandRange, insidePage, pointOnPage } from './inkView';

describe('fitInkView', () => {
  it('fits an 800-pixel viewport at scale 1 with the page from x 16 to 784, its top at 16', () => {
    expect(fitInkView(800, 600)).toEqual({ fit: 1, scale: 1, offsetX: 16, offsetY: 16 });
  });

  it('keeps a view top and zoom', () => {
    // Scale 2 makes the page 1536 pixels wide, so offsetX is (800 − 1536) / 2 = −368, and top 100
    // gives −100 × 2 = −200.
    expect(fitInkView(800, 600, { top: 100, zoom: 2 })).toEqual({ fit: 1, scale: 2, offsetX: -368, offsetY: -200 });
    // Zero counts as not set: zoom 0 falls back to 1 and top 0 to the 16-pixel margin.
    expect(fitInkView(1568, 600, { top: 0, zoom: 0 })).toEqual({ fit: 2, scale: 2, offsetX: 16, offsetY: 16 });
  });

  it.each([
    [0, 600],
    [800, 0],
    [32, 600],
    [20, 600],
  ])('fits nothing in a %p by %p viewport', (width, height) => {
    // The margins take 32 pixels, so width 32 gives scale 0 and width 20 a negative one.
    expect(fitInkView(width, height)).toBeNull();
  });
});

describe('inkBandRange', () => {
  it.each([
    [16, 1, 600, { first: 0, last: 2 }],
    [-2000, 1, 600, { first: 1, last: 5 }],
    [-4000, 2, 1200, { first: 1, last: 5 }],
  ])('at offset %p and scale %p in %p pixels gives %p', (offsetY, scale, height, range) => {
    // At offset −2000 the view starts at 2000 / 768 ≈ 2.6, so 2 − 1 = 1, and ends at 2600 / 768 ≈
    // 3.4, so 4 + 1 = 5.
    expect(inkBandRange(offsetY, scale, height)).toEqual(range);
  });

  it.each([0, -1, NaN, Infinity])('gives no range at scale %p', (scale) => {
    expect(inkBandRange(16, scale, 600)).toBeNull();
  });
});

describe('page points', () => {
  it('maps a screen point through scale and offsets', () => {
    expect(pointOnPage(116, 216, 2, 16, 16)).toEqual({ x: 50, y: 100 });
  });

  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 768, y: 5000 }, true],
    [{ x: -0.1, y: 5 }, false],
    [{ x: 768.1, y: 5 }, false],
    [{ x: 5, y: -1 }, false],
    [{ x: 5, y: 1_000_000 }, true],
    [{ x: 5, y: 1_000_000.1 }, false],
  ])('%p lies on the page: %p', (point, inside) => {
    expect(insidePage(point)).toBe(inside);
  });
});

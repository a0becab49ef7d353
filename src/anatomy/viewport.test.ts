/*
 * Exercises the view functions on a box whose corner is not at zero, so a forgotten offset would
 * show. Views go in with wrong heights, far positions or extreme widths, and must come out inside
 * the box, with its aspect and a zoom between 1 and 6. The regions are picked to fit freely, to
 * hit an edge or to exceed the box.
 */
import { createViewport } from './viewport';
import type { ViewBox } from './types';

const BOX: ViewBox = { x: 60, y: 80, w: 930, h: 550 };
const REGIONS = {
  'Baş': [200, 215, 280],
  'Arka ekstremite': [720, 418, 600],
  'Middle': [525, 355, 300],
  'Too wide': [525, 355, 2000],
} as const;

const vp = createViewport(BOX, REGIONS);
const aspect = BOX.h / BOX.w;
const centre = (v: ViewBox) => [v.x + v.w / 2, v.y + v.h / 2];
const expectBox = (v: ViewBox, expected: ViewBox) => {
  for (const key of ['x', 'y', 'w', 'h'] as const) expect(v[key]).toBeCloseTo(expected[key], 6);
};
/**
 * The small margins absorb floating-point error in the sums; the aspect is compared as a ratio, so
 * it holds at each zoom level.
 */
const inside = (v: ViewBox) => {
  expect(v.x).toBeGreaterThanOrEqual(BOX.x - 1e-9);
  expect(v.y).toBeGreaterThanOrEqual(BOX.y - 1e-9);
  expect(v.x + v.w).toBeLessThanOrEqual(BOX.x + BOX.w + 1e-9);
  expect(v.y + v.h).toBeLessThanOrEqual(BOX.y + BOX.h + 1e-9);
  expect(v.h / v.w).toBeCloseTo(aspect, 9);
};

describe('createViewport', () => {
  it('freezes its own copy of the initial view', () => {
    const initial = { ...BOX };
    const own = createViewport(initial, {});
    initial.x = 0;
    // The caller's object was changed after the call, so equality with BOX proves that the values
    // were copied.
    expect(own.INITIAL_VIEW).toEqual(BOX);
    expect(Object.isFrozen(own.INITIAL_VIEW)).toBe(true);
  });

  it.each<[string, ViewBox]>([
    ['twice as wide, far off', { x: -5000, y: 9000, w: 1860, h: 10 }],
    ['twice as wide, inside', { x: 100, y: 100, w: 1860, h: 1100 }],
    ['full width but moved', { x: 300, y: -300, w: 930, h: 1 }],
  ])('constrain of a view at least as wide as the box gives the box (%s)', (_, view) => {
    expect(vp.constrain(view)).toEqual(BOX);
  });

  it('constrain takes the height from the width and clamps a view to the box and to zoom 6', () => {
    // The narrowest view is 930 / 6 = 155. The box ends at x 990 and y 630, so the corner is
    // pulled back to 990 - 155 = 835, and y likewise by the derived height; the given height of
    // 999 plays no part.
    expectBox(vp.constrain({ x: 900, y: 600, w: 10, h: 999 }), { x: 990 - 155, y: 630 - 155 * aspect, w: 155, h: 155 * aspect });
  });

  it('zoomView keeps the centre, stops at 6 and at 1, and stays inside the box', () => {
    const zoomed = vp.zoomView(BOX, 1.3);
    expect(zoomed.w).toBeCloseTo(930 / 1.3, 9);
    expect(centre(zoomed)[0]).toBeCloseTo(525, 9);
    expect(centre(zoomed)[1]).toBeCloseTo(355, 9);
    // Dividing the width by 0.01 asks for a far wider view than the box, so it stops at zoom 1 and
    // the whole box returns.
    expect(vp.zoomView(zoomed, 0.01)).toEqual(BOX);

    const deepest = vp.constrain({ x: 400, y: 300, w: 155, h: 0 });
    expect(vp.zoomView(deepest, 1.3)).toEqual(deepest);

    const atEdge = vp.constrain({ x: 60, y: 80, w: 300, h: 0 });
    // The factor is 1 / 1.3, so the width grows from 300 to 390. Keeping the centre would put x at
    // 60 - 45 = 15, outside the box, so it is held at 60.
    const out = vp.zoomView(atEdge, 0.7692307692307692);
    inside(out);
    expect(out.x).toBe(60);
  });

  it('seven presses of zoom in reach level 6 from the box', () => {
    let view: ViewBox = { ...BOX };
    for (let press = 0; press < 7; press += 1) view = vp.zoomView(view, 1.3);
    // Six presses give 1.3 ** 6, about 4.83; the seventh would give about 6.27 and is cut to 6.
    expect(BOX.w / view.w).toBeCloseTo(6, 9);
    expect(BOX.w / vp.zoomView(BOX, 1.3 ** 6).w).toBeLessThan(5.999);
  });

  it.each<[string, ViewBox, number, number, number, number, ViewBox]>([
    ['zoom 1 never moves', BOX, 300, -200, 400, 300, BOX],
    ['a canvas of width 0 keeps the view', { x: 200, y: 200, w: 310, h: 310 * aspect }, 50, 50, 0, 300, { x: 200, y: 200, w: 310, h: 310 * aspect }],
    ['a canvas of height 0 keeps the view', { x: 200, y: 200, w: 310, h: 310 * aspect }, 50, 50, 300, 0, { x: 200, y: 200, w: 310, h: 310 * aspect }],
    // 620 px over 310 units: 2 px per unit, so 100 px right is 50 units left.
    ['follows the finger', { x: 300, y: 200, w: 310, h: 310 * aspect }, 100, 0, 620, 2000, { x: 250, y: 200, w: 310, h: 310 * aspect }],
    ['stops at the box edge', { x: 80, y: 200, w: 310, h: 310 * aspect }, 100, 0, 620, 2000, { x: 60, y: 200, w: 310, h: 310 * aspect }],
  ])('panView: %s', (_, view, dx, dy, width, height, expected) => {
    const before = { ...view };
    const out = vp.panView(view, dx, dy, width, height);
    expectBox(out, expected);
    // A new object is expected even where nothing moves, as with a canvas of size 0, and the view
    // passed in must stay unchanged.
    expect(out).not.toBe(view);
    expect(view).toEqual(before);
  });

  it.each<[string, ViewBox]>([
    ['an unknown name', BOX],
    ['a region wider than the box', BOX],
    ['Middle', { x: 375, y: 355 - 150 * aspect, w: 300, h: 300 * aspect }],
    // Held at the left edge: no longer centred on the region.
    ['Baş', { x: 60, y: 215 - 140 * aspect, w: 280, h: 280 * aspect }],
    // Moved 30 units right, into the box.
    ['Arka ekstremite', { x: 390, y: 418 - 300 * aspect, w: 600, h: 600 * aspect }],
  ])('regionView of %s', (name, expected) => {
    const key = name === 'a region wider than the box' ? 'Too wide' : name;
    const out = vp.regionView(key);
    expectBox(out, expected);
    inside(out);
  });

  // The heights 5, 3 and 9 do not fit their widths; each result must have its height worked out
  // again from the width.
  it('keeps the aspect in every result', () => {
    const views: ViewBox[] = [
      vp.constrain({ x: 1, y: 2, w: 400, h: 5 }),
      vp.zoomView({ x: 500, y: 400, w: 200, h: 3 }, 1.7),
      vp.panView({ x: 300, y: 200, w: 400, h: 9 }, -900, 900, 400, 300),
      vp.regionView('Middle'),
    ];
    views.forEach(inside);
  });
});

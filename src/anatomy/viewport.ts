import type { Regions, ViewBox, ViewFunctions } from './types';

/** How far a drawing can be zoomed in: a sixth of its box's width. */
const MAX_ZOOM = 6;

const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/**
 * The view functions of one drawing box. Every view they give keeps the box's aspect and stays
 * inside it, and the zoom level (box width / view width) stays between 1 and 6.
 */
export function createViewport(initial: ViewBox, regions: Regions): ViewFunctions {
  const I: Readonly<ViewBox> = Object.freeze({ x: initial.x, y: initial.y, w: initial.w, h: initial.h });
  const aspect = I.h / I.w;

  const constrain = (v: ViewBox): ViewBox => {
    const w = clamp(v.w, I.w / MAX_ZOOM, I.w);
    const h = w * aspect;
    return { x: clamp(v.x, I.x, I.x + I.w - w), y: clamp(v.y, I.y, I.y + I.h - h), w, h };
  };

  const zoomView = (v: ViewBox, factor: number): ViewBox => {
    const w = clamp(v.w / factor, I.w / MAX_ZOOM, I.w);
    const h = w * aspect;
    return constrain({ x: v.x + (v.w - w) / 2, y: v.y + (v.h - h) / 2, w, h });
  };

  const panView = (v: ViewBox, dx: number, dy: number, width: number, height: number): ViewBox => {
    // Screen pixels per drawing unit under "meet" fitting.
    const scale = Math.min(width / v.w, height / v.h);
    if (!(scale > 0)) return { ...v };
    return constrain({ x: v.x - dx / scale, y: v.y - dy / scale, w: v.w, h: v.h });
  };

  const regionView = (name: string): ViewBox => {
    const [cx, cy, w] = Object.prototype.hasOwnProperty.call(regions, name)
      ? regions[name]
      : [I.x + I.w / 2, I.y + I.h / 2, I.w];
    // Placed from the table's width before the width is clamped: a region wider than the box gives the box.
    return constrain({ x: cx - w / 2, y: cy - (w * aspect) / 2, w, h: w * aspect });
  };

  return { INITIAL_VIEW: I, constrain, zoomView, panView, regionView };
}

/** The zoom level of a view: the box's width over the view's width. */
export const zoomLevel = (initial: Readonly<ViewBox>, view: ViewBox): number => initial.w / view.w;

/**
 * Page geometry of the handwriting view: screen and page points, fitting the page to the
 * viewport's width, and the bands a view shows. These run on the UI thread inside gesture
 * handlers and reactions as well as on the script thread.
 */
import { PAGE_DEPTH, PAGE_WIDTH, type InkPoint } from './inkFormat';
import { INK_BAND_HEIGHT } from './inkIndex';

/** Pixels left free on either side of the page at the fitted scale, and above its top. */
export const PAGE_MARGIN = 16;

/** The page range on screen, in page units. */
export interface InkViewport {
  readonly top: number;
  readonly bottom: number;
}

/** The page y at the viewport's top edge and the zoom relative to the fitted scale. */
export interface CanvasView {
  readonly top: number;
  readonly zoom: number;
}

export interface FittedView {
  /** Screen pixels per page unit at which the page fills the width less the margins. */
  readonly fit: number;
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

export function pointOnPage(x: number, y: number, scale: number, offsetX: number, offsetY: number): InkPoint {
  'worklet';
  return { x: (x - offsetX) / scale, y: (y - offsetY) / scale };
}

/** Whether a point may be drawn: on the page's width, from its top down to the deepest y a stroke may reach. */
export function insidePage(point: InkPoint): boolean {
  'worklet';
  return point.x >= 0 && point.x <= PAGE_WIDTH && point.y >= 0 && point.y <= PAGE_DEPTH;
}

const positive = (value: number) => {
  'worklet';
  return Number.isFinite(value) && value > 0;
};

/**
 * The view that fits the page to a viewport of this size, keeping `view`'s top and zoom; null
 * while there is no layout size, and for a viewport too narrow to give the page a positive
 * scale (32 pixels or less), where every page range would be endless.
 */
export function fitInkView(width: number, height: number, view?: CanvasView | null): FittedView | null {
  'worklet';
  if (width === 0 || height === 0) return null;
  const fit = (width - 2 * PAGE_MARGIN) / PAGE_WIDTH;
  const scale = fit * (view && view.zoom ? view.zoom : 1);
  if (!positive(fit) || !positive(scale)) return null;
  return {
    fit,
    scale,
    offsetX: (width - PAGE_WIDTH * scale) / 2,
    offsetY: view && view.top ? -view.top * scale : PAGE_MARGIN,
  };
}

/**
 * The bands on screen and one more above and below, for a page at `offsetY` drawn at `scale`
 * in a viewport `viewportH` high; null when the scale is not positive.
 */
export function inkBandRange(offsetY: number, scale: number, viewportH: number): { first: number; last: number } | null {
  'worklet';
  if (!positive(scale)) return null;
  return {
    first: Math.max(0, Math.floor(-offsetY / scale / INK_BAND_HEIGHT) - 1),
    last: Math.ceil((viewportH - offsetY) / scale / INK_BAND_HEIGHT) + 1,
  };
}

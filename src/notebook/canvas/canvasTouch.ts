/**
 * The canvas's touch handling: the four modes, pinch and pan, and the capture of a stroke's
 * points. Every function here runs on the UI thread inside the gesture's callbacks, over cells
 * that are UI-thread animated values in the app (plain `{ value }` records in tests).
 */
import { PAGE_WIDTH, type InkPoint } from '../ink/inkFormat';
import { keepsInkPoint } from '../ink/inkPath';
import { insidePage, PAGE_MARGIN, pointOnPage } from '../ink/inkView';

export interface Cell<T> {
  value: T;
}

export const MODE_IDLE = 0;
export const MODE_DRAWING = 1;
export const MODE_PINCHING = 2;
export const MODE_PANNING = 3;

/** Pixels of background that may show beside a zoomed page. */
export const OVERSCROLL = 32;
export const MAX_ZOOM = 5;

export interface CanvasCells {
  scale: Cell<number>;
  fit: Cell<number>;
  offsetX: Cell<number>;
  offsetY: Cell<number>;
  viewportW: Cell<number>;
  viewportH: Cell<number>;
  mode: Cell<number>;
  pointerId: Cell<number>;
  stylusDrawing: Cell<boolean>;
  previous: Cell<{ x: number; y: number; distance: number }>;
  /** The live stroke's page points; empty when no stroke is drawn. */
  points: Cell<InkPoint[]>;
  /** The stylus-only switch, mirrored from the script thread. */
  penOnly: Cell<boolean>;
  /** The pen or eraser of the last render, handed on with a finished stroke. */
  tools: Cell<StrokeTools>;
}

export interface StrokeTools {
  color: string;
  width: number;
  eraser: boolean;
}

export interface Touch {
  id: number;
  x: number;
  y: number;
}

export interface TouchEventLike {
  allTouches: readonly Touch[];
  changedTouches: readonly Touch[];
  numberOfTouches: number;
  stylus: boolean;
}

export interface GestureHandle {
  begin: () => void;
  activate: () => void;
  end: () => void;
}

/** Hands a finished stroke's points and tools to the script thread. */
export type CommitPoints = (points: InkPoint[], tools: StrokeTools) => void;

export function boundView(cells: CanvasCells): void {
  'worklet';
  const width = PAGE_WIDTH * cells.scale.value;
  const viewportW = cells.viewportW.value;
  if (width <= viewportW) cells.offsetX.value = (viewportW - width) / 2;
  else cells.offsetX.value = Math.min(OVERSCROLL, Math.max(viewportW - width - OVERSCROLL, cells.offsetX.value));
  if (cells.offsetY.value > PAGE_MARGIN) cells.offsetY.value = PAGE_MARGIN;
}

const centre = (a: Touch, b: Touch) => {
  'worklet';
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, distance: Math.hypot(a.x - b.x, a.y - b.y) };
};

const pageOf = (cells: CanvasCells, touch: Touch) => {
  'worklet';
  return pointOnPage(touch.x, touch.y, cells.scale.value, cells.offsetX.value, cells.offsetY.value);
};

/** Ends the live stroke, handing its points on when one was being drawn. */
export function finishStroke(cells: CanvasCells, commit: CommitPoints): void {
  'worklet';
  if (cells.mode.value === MODE_DRAWING && cells.points.value.length > 0) commit(cells.points.value.slice(), cells.tools.value);
  cells.points.value = [];
  cells.mode.value = MODE_IDLE;
  cells.stylusDrawing.value = false;
}

export function touchDown(cells: CanvasCells, event: TouchEventLike, handle: GestureHandle): void {
  'worklet';
  if (event.numberOfTouches === 0 || event.allTouches.length === 0) return;
  // A hand or finger landing beside a pen that is writing changes nothing.
  if (cells.mode.value === MODE_DRAWING && cells.stylusDrawing.value) return;
  handle.begin();
  handle.activate();
  if (event.allTouches.length >= 2 && !event.stylus) {
    cells.points.value = [];
    cells.mode.value = MODE_PINCHING;
    cells.previous.value = centre(event.allTouches[0], event.allTouches[1]);
    return;
  }
  const touch = event.stylus && event.changedTouches.length > 0 ? event.changedTouches[0] : event.allTouches[0];
  cells.stylusDrawing.value = event.stylus;
  cells.pointerId.value = touch.id;
  if (cells.penOnly.value && !event.stylus) {
    cells.mode.value = MODE_PANNING;
    cells.previous.value = { x: touch.x, y: touch.y, distance: 0 };
    return;
  }
  const point = pageOf(cells, touch);
  if (!insidePage(point)) {
    cells.mode.value = MODE_IDLE;
    return;
  }
  cells.mode.value = MODE_DRAWING;
  cells.points.value = [point];
}

export function touchMove(cells: CanvasCells, event: TouchEventLike, commit: CommitPoints): void {
  'worklet';
  const mode = cells.mode.value;
  if (mode === MODE_PINCHING) {
    if (event.allTouches.length < 2) return;
    const next = centre(event.allTouches[0], event.allTouches[1]);
    const before = cells.previous.value;
    const scale = cells.scale.value;
    const factor = before.distance > 1 ? next.distance / before.distance : 1;
    const target = Math.min(MAX_ZOOM * cells.fit.value, Math.max(cells.fit.value, scale * factor));
    const k = target / scale;
    cells.offsetX.value = next.x - (before.x - cells.offsetX.value) * k;
    cells.offsetY.value = next.y - (before.y - cells.offsetY.value) * k;
    cells.scale.value = target;
    cells.previous.value = next;
    boundView(cells);
    return;
  }
  let touch: Touch | null = null;
  for (const candidate of event.allTouches) if (candidate.id === cells.pointerId.value) touch = candidate;
  if (touch === null) return;
  if (mode === MODE_PANNING) {
    const before = cells.previous.value;
    cells.offsetX.value += touch.x - before.x;
    cells.offsetY.value += touch.y - before.y;
    cells.previous.value = { x: touch.x, y: touch.y, distance: 0 };
    boundView(cells);
    return;
  }
  if (mode !== MODE_DRAWING || (event.allTouches.length !== 1 && !cells.stylusDrawing.value)) return;
  const point = pageOf(cells, touch);
  if (!insidePage(point)) {
    finishStroke(cells, commit);
    return;
  }
  const points = cells.points.value;
  if (points.length > 0 && !keepsInkPoint(points[points.length - 1], point)) return;
  cells.points.value = [...points, point];
}

/** Returns true when the gesture is over (no touch left). */
export function touchUp(cells: CanvasCells, event: TouchEventLike, commit: CommitPoints): boolean {
  'worklet';
  if (cells.mode.value === MODE_DRAWING && event.changedTouches.some((touch) => touch.id === cells.pointerId.value)) {
    finishStroke(cells, commit);
  }
  // Whether the lifted touches are still listed differs by platform: count the others.
  const left = event.allTouches.filter((touch) => !event.changedTouches.some((lifted) => lifted.id === touch.id)).length;
  if (left === 0) {
    cells.mode.value = MODE_IDLE;
    return true;
  }
  return false;
}

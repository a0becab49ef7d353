/** The view's script-thread side: fitting at layout and "back to top", and the reported range. */
import { fitInkView, type CanvasView } from '../ink/inkView';
import type { CanvasCells } from './canvasTouch';

/** The view to keep across a resize: the page y at the top and the zoom. */
export function currentView(cells: CanvasCells): CanvasView {
  'worklet';
  return { top: Math.max(0, -cells.offsetY.value / cells.scale.value), zoom: cells.scale.value / cells.fit.value };
}

/** Fits the page to the viewport's width at `view`'s top and zoom (to the top at zoom 1 without one). */
export function fitView(cells: CanvasCells, width: number, height: number, view?: CanvasView | null): void {
  const fitted = fitInkView(width, height, view);
  if (fitted === null) return;
  cells.fit.value = fitted.fit;
  cells.scale.value = fitted.scale;
  cells.offsetX.value = fitted.offsetX;
  cells.offsetY.value = fitted.offsetY;
}

export interface ViewReport {
  top: number;
  bottom: number;
  zoom: number;
}

/** The page range and zoom on screen, as the view reaction reports them. */
export function viewReport(offsetY: number, scale: number, fit: number, viewportH: number): ViewReport {
  'worklet';
  return { top: Math.max(0, -offsetY / scale), bottom: (viewportH - offsetY) / scale, zoom: scale / fit };
}

/** Whether the view reaction reports: idle and first run, just idle again, or a changed view. */
export function shouldReport(next: ViewReport, mode: number, previous: { report: ViewReport; mode: number } | null): boolean {
  'worklet';
  if (mode !== 0) return false;
  if (previous === null || previous.mode !== 0) return true;
  return next.top !== previous.report.top || next.bottom !== previous.report.bottom || next.zoom !== previous.report.zoom;
}

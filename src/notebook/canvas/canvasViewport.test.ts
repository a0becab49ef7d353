/*
 * Checks how the view is fitted, read back and reported, on plain cells without any touch
 * handling. fitView writes the fit, scale and offsets, and currentView turns them back into a page
 * top and zoom that can be passed to the next fit.
 */
import { MODE_DRAWING, MODE_IDLE, type CanvasCells } from './canvasTouch';
import { currentView, fitView, shouldReport, viewReport } from './canvasViewport';

function cells(): CanvasCells {
  const cell = <T>(value: T) => ({ value });
  return {
    scale: cell(1), fit: cell(1), offsetX: cell(0), offsetY: cell(0), viewportW: cell(0), viewportH: cell(0),
    mode: cell(MODE_IDLE), pointerId: cell(-1), stylusDrawing: cell(false), previous: cell({ x: 0, y: 0, distance: 0 }),
    points: cell([]), penOnly: cell(false), tools: cell({ color: '#24243B', width: 4, eraser: false }),
  };
}

describe('the canvas view', () => {
  // Zoom is relative to the fit, so the scale itself changes with the width while zoom 2 and top
  // 500 survive. In the first fit, top 500 at scale 2 means an offsetY of -1000.
  it('keeps the page range at the top and the zoom across a resize', () => {
    const view = cells();
    fitView(view, 800, 600, { top: 500, zoom: 2 });
    const kept = currentView(view);
    fitView(view, 1200, 900, kept);
    expect(currentView(view).top).toBeCloseTo(500);
    expect(currentView(view).zoom).toBeCloseTo(2);
    expect(view.offsetX.value).toBeCloseTo((1200 - 768 * view.scale.value) / 2);
  });

  it('fits to the top at zoom 1 without a view, which "back to top" relies on', () => {
    const view = cells();
    fitView(view, 800, 600, { top: 500, zoom: 3 });
    fitView(view, 800, 600, null);
    expect([view.scale.value, view.offsetY.value]).toEqual([1, 16]);
  });

  // The mode is checked first, so a drawing view is held back even on the first run. The same
  // report goes out again once a gesture ends, but not between two idle runs.
  it('reports only an idle view that is new or that a gesture just left', () => {
    const report = viewReport(-100, 1, 1, 600);
    expect(report).toEqual({ top: 100, bottom: 700, zoom: 1 });
    expect(shouldReport(report, MODE_IDLE, null)).toBe(true);
    expect(shouldReport(report, MODE_IDLE, { report, mode: MODE_IDLE })).toBe(false);
    expect(shouldReport(report, MODE_DRAWING, null)).toBe(false);
    expect(shouldReport(report, MODE_IDLE, { report, mode: MODE_DRAWING })).toBe(true);
    expect(shouldReport({ ...report, top: 101 }, MODE_IDLE, { report, mode: MODE_IDLE })).toBe(true);
  });
});

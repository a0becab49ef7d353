/*
 * Drives the canvas's touch functions with hand-built touch events over plain `{ value }` records,
 * then checks the cells and the strokes handed to commit. A session shares one set of cells
 * between its down, move and up calls, so each call starts from the mode, pointer and points the
 * last one left, and the order of calls matters. With the fitted view (scale 1, both offsets 16) a
 * touch at (116, 116) is page point (100, 100), which is how the expected coordinates below come
 * about.
 */
import type { InkPoint } from '../ink/inkFormat';
import {
  boundView,
  MODE_DRAWING,
  MODE_IDLE,
  MODE_PANNING,
  MODE_PINCHING,
  touchDown,
  touchMove,
  touchUp,
  type CanvasCells,
  type StrokeTools,
  type Touch,
} from './canvasTouch';
import { fitView } from './canvasViewport';

const TOOLS: StrokeTools = { color: '#24243B', width: 4, eraser: false };

/** A viewport 800 × 600 fitted at zoom 1: the page spans x 16 to 784, its top at y 16. */
function fittedCells(fields: Partial<{ penOnly: boolean }> = {}): CanvasCells {
  const cell = <T>(value: T) => ({ value });
  const cells: CanvasCells = {
    scale: cell(1),
    fit: cell(1),
    offsetX: cell(0),
    offsetY: cell(0),
    viewportW: cell(800),
    viewportH: cell(600),
    mode: cell(MODE_IDLE),
    pointerId: cell(-1),
    stylusDrawing: cell(false),
    previous: cell({ x: 0, y: 0, distance: 0 }),
    points: cell<InkPoint[]>([]),
    penOnly: cell(fields.penOnly ?? false),
    tools: cell(TOOLS),
  };
  // Sets only the fit, scale and offsets; the viewport size must already be in the cells above,
  // because boundView reads its width from there.
  fitView(cells, 800, 600, null);
  return cells;
}

const handle = () => ({ begin: jest.fn(), activate: jest.fn(), end: jest.fn() });
const touch = (id: number, x: number, y: number): Touch => ({ id, x, y });
/**
 * Without `changed`, all touches count as changed; cases where a second finger lands or only one
 * lifts must name the changed ones.
 */
const event = (all: Touch[], changed: Touch[] = all, stylus = false) => ({
  allTouches: all,
  changedTouches: changed,
  numberOfTouches: all.length,
  stylus,
});

/** A writing session: touches go down, move and lift; committed strokes are collected. */
function session(cells = fittedCells()) {
  const committed: InkPoint[][] = [];
  const commit = (points: InkPoint[]) => committed.push(points);
  return {
    cells,
    committed,
    down: (all: Touch[], changed = all, stylus = false) => touchDown(cells, event(all, changed, stylus), handle()),
    move: (all: Touch[], stylus = false) => touchMove(cells, event(all, all, stylus), commit),
    // `all` still lists the lifted touches here; touchUp subtracts them by id before it decides
    // whether the gesture is over.
    up: (all: Touch[], lifted: Touch[]) => touchUp(cells, event(all, lifted), commit),
  };
}

describe('fitting and bounds', () => {
  it('fits an 800 pixel viewport at scale 1 with the page from x 16 to 784 and its top at 16', () => {
    const { scale, offsetX, offsetY } = fittedCells();
    expect([scale.value, offsetX.value, offsetY.value]).toEqual([1, 16, 16]);
  });

  // At scale 2 the page is 1536 wide in a viewport of 800, so offsetX may run from 800 - 1536 - 32
  // = -768 to 32.
  it.each([
    ['pulled too far right', 200, 32],
    ['pulled too far left', -5000, 800 - 768 * 2 - 32],
    ['within range', -100, -100],
  ])('keeps a zoomed page sideways within 32 pixels of background: %s', (_case, offsetX, expected) => {
    const cells = fittedCells();
    cells.scale.value = 2;
    cells.offsetX.value = offsetX;
    boundView(cells);
    expect(cells.offsetX.value).toBe(expected);
  });

  it('stops the top 16 pixels below the viewport, with no end downwards', () => {
    const cells = fittedCells();
    cells.offsetY.value = 300;
    boundView(cells);
    expect(cells.offsetY.value).toBe(16);
    cells.offsetY.value = -1e6;
    boundView(cells);
    expect(cells.offsetY.value).toBe(-1e6);
  });
});

describe('drawing', () => {
  // The second touch is 0.5 page units from the first and is dropped; the third is measured
  // against the last kept point, 10 units away, and stays.
  it('adds page points, drops those nearer than 0.6 units, and commits on lift', () => {
    const s = session();
    s.down([touch(1, 116, 116)]);
    s.move([touch(1, 116.5, 116)]);
    s.move([touch(1, 126, 116)]);
    expect(s.up([touch(1, 126, 116)], [touch(1, 126, 116)])).toBe(true);
    expect(s.committed).toEqual([[{ x: 100, y: 100 }, { x: 110, y: 100 }]]);
    expect(s.cells.mode.value).toBe(MODE_IDLE);
  });

  // These touches map to page x -6, page x 774 (past the width of 768) and page y -6. The mode
  // stays idle, so the later move onto the page is ignored.
  it.each([
    ['beside the page on the left', 10, 100],
    ['beside the page on the right', 790, 100],
    ['above its top', 100, 10],
  ])('starts no stroke %s, even when moving onto the page', (_case, x, y) => {
    const s = session();
    s.down([touch(1, x, y)]);
    s.move([touch(1, 300, 300)]);
    s.up([touch(1, 300, 300)], [touch(1, 300, 300)]);
    expect(s.committed).toEqual([]);
  });

  // Screen x 5 is page x -11, so that move itself commits the two points and sets the mode to
  // idle. The lift then finds no drawing mode and commits nothing twice.
  it('ends a stroke that leaves the page at its edge and keeps it; moving back draws nothing', () => {
    const s = session();
    s.down([touch(1, 100, 100)]);
    s.move([touch(1, 50, 100)]);
    s.move([touch(1, 5, 100)]);
    s.move([touch(1, 100, 200)]);
    s.up([touch(1, 100, 200)], [touch(1, 100, 200)]);
    expect(s.committed).toEqual([[{ x: 84, y: 84 }, { x: 34, y: 84 }]]);
  });

  // The second touchDown empties the points without calling commit, so the unfinished finger
  // stroke is lost on purpose rather than saved as a stray mark.
  it('drops a finger stroke when a second finger comes, and pinches instead', () => {
    const s = session();
    s.down([touch(1, 100, 100)]);
    s.move([touch(1, 150, 100)]);
    s.down([touch(1, 150, 100), touch(2, 250, 100)], [touch(2, 250, 100)]);
    expect(s.cells.mode.value).toBe(MODE_PINCHING);
    expect(s.cells.points.value).toEqual([]);
    s.up([touch(1, 150, 100), touch(2, 250, 100)], [touch(1, 150, 100), touch(2, 250, 100)]);
    expect(s.committed).toEqual([]);
  });

  // The second touchDown returns before it changes the pointer id, so moves still follow touch 1.
  // Two touches are accepted in a move only because stylusDrawing is set.
  it('ignores a finger that lands while the stylus writes', () => {
    const s = session();
    s.down([touch(1, 100, 100)], [touch(1, 100, 100)], true);
    s.down([touch(1, 100, 100), touch(2, 400, 400)], [touch(2, 400, 400)]);
    s.move([touch(1, 120, 100), touch(2, 400, 400)], true);
    s.up([touch(1, 120, 100), touch(2, 400, 400)], [touch(1, 120, 100)]);
    expect(s.committed).toEqual([[{ x: 84, y: 84 }, { x: 104, y: 84 }]]);
  });
});

describe('pinch and pan', () => {
  it('zooms about the fingers, never below the fitted scale nor above five times it', () => {
    const s = session();
    s.down([touch(1, 300, 300), touch(2, 500, 300)]);
    // The finger distance goes from 200 to 400 about centre x 400: the scale doubles and offsetX
    // becomes 400 - (400 - 16) * 2 = -368.
    s.move([touch(1, 200, 300), touch(2, 600, 300)]);
    expect(s.cells.scale.value).toBe(2);
    // The page point under the centre stays under it.
    expect((400 - s.cells.offsetX.value) / 2).toBeCloseTo(400 - 16);
    // The distance grows tenfold, which would give scale 20; it is capped at five times the fit of
    // 1.
    s.move([touch(1, 0, 300), touch(2, 4000, 300)]);
    expect(s.cells.scale.value).toBe(5);
    // Back at the fitted scale the page is narrower than the viewport, so boundView centres it at
    // 16 whatever the fingers' centre was.
    s.move([touch(1, 399, 300), touch(2, 401, 300)]);
    expect(s.cells.scale.value).toBe(1);
    expect(s.cells.offsetX.value).toBe(16);
  });

  // The mode stays at pinching while one finger remains, and touchMove ignores a pinch with fewer
  // than two touches. Only the last lift returns true and resets the mode.
  it('after a pinch, a finger left on the glass neither draws nor pans until all are lifted', () => {
    const s = session();
    s.down([touch(1, 300, 300), touch(2, 500, 300)]);
    expect(s.up([touch(1, 300, 300), touch(2, 500, 300)], [touch(2, 500, 300)])).toBe(false);
    const offsets = [s.cells.offsetX.value, s.cells.offsetY.value];
    s.move([touch(1, 100, 100)]);
    expect([s.cells.offsetX.value, s.cells.offsetY.value]).toEqual(offsets);
    expect(s.cells.mode.value).toBe(MODE_PINCHING);
    expect(s.up([touch(1, 100, 100)], [touch(1, 100, 100)])).toBe(true);
    expect(s.committed).toEqual([]);
  });

  it('with stylus-only input, one finger pans and the stylus draws', () => {
    const s = session(fittedCells({ penOnly: true }));
    s.down([touch(1, 300, 300)]);
    expect(s.cells.mode.value).toBe(MODE_PANNING);
    s.move([touch(1, 300, 200)]);
    // The finger moved up by 100 pixels, so the offset goes from 16 to -84.
    expect(s.cells.offsetY.value).toBe(-84);
    s.up([touch(1, 300, 200)], [touch(1, 300, 200)]);
    s.down([touch(3, 116, 116)], [touch(3, 116, 116)], true);
    expect(s.cells.mode.value).toBe(MODE_DRAWING);
    // No move came between, so the stroke holds a single point; a tap of the stylus is still
    // committed.
    s.up([touch(3, 116, 116)], [touch(3, 116, 116)]);
    expect(s.committed).toHaveLength(1);
  });
});

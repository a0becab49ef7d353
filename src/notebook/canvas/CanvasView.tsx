/*
 * Turns touches into ink and view changes, and draws the part of the page in sight. Fast-changing
 * state lives in `cells`, shared values that the UI thread updates without a render, while tools,
 * history and drawn bands are React state. A finished stroke crosses to the JS thread through
 * `commit`; the new history rebuilds the ink index, and the strokes of the drawn bands go to
 * CanvasSurface. Two reactions watch the cells and send back the bands to draw and the view to
 * report.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, PointerType, type GestureTouchEvent } from 'react-native-gesture-handler';
import { runOnJS, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';

import type { InkPoint } from '../ink/inkFormat';
import { buildInkIndex, INK_BAND_HEIGHT, visibleInk } from '../ink/inkIndex';
import { inkBandRange } from '../ink/inkView';
import type { HandwritingCanvasProps } from './handwritingCanvasProps';
import { useNotebookTheme } from '../useNotebookTheme';
import CanvasSurface from './CanvasSurface';
import { CanvasToolBar, PEN_COLORS } from './CanvasToolBar';
import { currentView, fitView, shouldReport, viewReport, type ViewReport } from './canvasViewport';
import { touchDown, touchMove, touchUp, finishStroke, type CanvasCells, type TouchEventLike } from './canvasTouch';
import { useInkHistory } from './useInkHistory';


/**
 * Gives the touch functions a plain object with the stylus test already made. The gesture
 * callbacks call it on the UI thread, hence the worklet mark.
 */
function touchEvent(event: GestureTouchEvent): TouchEventLike {
  'worklet';
  return {
    allTouches: event.allTouches,
    changedTouches: event.changedTouches,
    numberOfTouches: event.numberOfTouches,
    stylus: event.pointerType === PointerType.STYLUS,
  };
}

/** The endless page: writing, erasing, zoom and scrolling, with its tool bar. */
export { warmUpDrawing } from './drawingWarmUp';

export default function CanvasView({ ink, onChange, onViewportChange, initialView, onViewChange }: HandwritingCanvasProps) {
  const { colors } = useNotebookTheme();
  const [color, setColor] = useState<string>(PEN_COLORS[0]);
  const [width, setWidth] = useState(4);
  const [eraser, setEraser] = useState(false);
  const [penOnly, setPenOnly] = useState(false);
  const { history, commit, undo, redo } = useInkHistory(ink, onChange);

  // Each entry is a hook call, so none may become conditional or change its place. The object is
  // new on each render but its shared values are not, so the first one, kept in `cellsRef`, stays
  // valid.
  const cells: CanvasCells = {
    scale: useSharedValue(1),
    fit: useSharedValue(1),
    offsetX: useSharedValue(0),
    offsetY: useSharedValue(0),
    viewportW: useSharedValue(0),
    viewportH: useSharedValue(0),
    mode: useSharedValue(0),
    pointerId: useSharedValue(-1),
    stylusDrawing: useSharedValue(false),
    previous: useSharedValue({ x: 0, y: 0, distance: 0 }),
    points: useSharedValue<InkPoint[]>([]),
    penOnly: useSharedValue(false),
    tools: useSharedValue({ color: PEN_COLORS[0] as string, width: 4, eraser: false }),
  };
  const cellsRef = useRef(cells);

  // The UI thread reads the tools of the last render: the switch, and what a finished stroke takes along.
  useEffect(() => {
    const current = cellsRef.current;
    current.penOnly.value = penOnly;
    current.tools.value = { color, width, eraser };
  }, [penOnly, color, width, eraser]);

  // Zero means not laid out yet.
  const size = useRef({ width: 0, height: 0 });
  // Keeps the view given at the first render; later values of `initialView` have no effect.
  const initial = useRef(initialView ?? null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // A repeated layout of the same size must not fit the view again.
    if (w === size.current.width && h === size.current.height) return;
    const known = size.current.width > 0 && size.current.height > 0;
    // Read before the new size goes into the cells, while they still describe the old view. The
    // first layout takes the initial view; a later one, such as a rotation from 800 by 600 to 600
    // by 800, carries the current view over.
    const view = known ? currentView(cellsRef.current) : initial.current;
    size.current = { width: w, height: h };
    cellsRef.current.viewportW.value = w;
    cellsRef.current.viewportH.value = h;
    fitView(cellsRef.current, w, h, view);
  }, []);
  // Passes the null view that a first layout without `initialView` also passes.
  const backToTop = useCallback(() => fitView(cellsRef.current, size.current.width, size.current.height, null), []);

  // Both ends are included, so four bands are drawn until the reaction below reports others.
  const [bands, setBands] = useState({ first: 0, last: 3 });
  const updateBands = useCallback(
    (first: number, last: number) => setBands((drawn) => (drawn.first === first && drawn.last === last ? drawn : { first, last })),
    [],
  );
  useAnimatedReaction(
    () => inkBandRange(cells.offsetY.value, cells.scale.value, cells.viewportH.value),
    (range, before) => {
      // Compared by field, as equal ranges may be different objects. The JS thread is called only
      // when a band edge is crossed, and a null range leaves the drawn bands as they are.
      if (range !== null && (before === null || before === undefined || range.first !== before.first || range.last !== before.last)) {
        runOnJS(updateBands)(range.first, range.last);
      }
    },
  );

  // Holds the callbacks of the last render, so `reportView` can stay the same function and still
  // call the current ones.
  const reported = useRef({ onViewportChange, onViewChange });
  useEffect(() => {
    reported.current = { onViewportChange, onViewChange };
  });
  const reportView = useCallback((top: number, bottom: number, zoom: number) => {
    reported.current.onViewportChange?.({ top, bottom });
    reported.current.onViewChange?.({ top, zoom });
  }, []);
  const lastReport = useSharedValue<{ report: ViewReport; mode: number } | null>(null);
  useAnimatedReaction(
    () => ({
      report: viewReport(cells.offsetY.value, cells.scale.value, cells.fit.value, cells.viewportH.value),
      mode: cells.mode.value,
    }),
    (next) => {
      // Before the first layout the height is 0 and there is no view to report.
      if (cells.viewportH.value > 0 && shouldReport(next.report, next.mode, lastReport.value)) {
        runOnJS(reportView)(next.report.top, next.report.bottom, next.report.zoom);
      }
      // Stored even when nothing was sent, so the next comparison is with the previous state, not
      // with the last report.
      lastReport.value = next;
    },
  );

  // Depends on the ink alone: scrolling only queries the index again, without rebuilding it.
  const index = useMemo(() => buildInkIndex(history.present), [history.present]);
  // `last` is included, hence the + 1: bands 0 to 3 cover 0 to 4 * INK_BAND_HEIGHT.
  const range = useMemo(() => ({ top: bands.first * INK_BAND_HEIGHT, bottom: (bands.last + 1) * INK_BAND_HEIGHT }), [bands]);
  const drawn = useMemo(() => visibleInk(index, range.top, range.bottom), [index, range]);

  // A manual gesture has no recognition of its own, so the touch functions decide through the
  // manager when it changes state.
  const gesture = useMemo(
    () =>
      Gesture.Manual()
        .onTouchesDown((event, manager) => {
          touchDown(cells, touchEvent(event), manager);
        })
        .onTouchesMove((event) => {
          touchMove(cells, touchEvent(event), (points, tools) => runOnJS(commit)(points, tools));
        })
        .onTouchesUp((event, manager) => {
          if (touchUp(cells, touchEvent(event), (points, tools) => runOnJS(commit)(points, tools))) manager.end();
        })
        .onTouchesCancelled((_event, manager) => {
          finishStroke(cells, (points, tools) => runOnJS(commit)(points, tools));
          manager.end();
        })
        .onFinalize(() => {
          // Also follows the `manager.end()` calls above, so `finishStroke` can run a second time
          // for the same touch.
          finishStroke(cells, (points, tools) => runOnJS(commit)(points, tools));
        }),
    // The cells are the same animated values on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [commit],
  );

  // `collapsable={false}` keeps the page's native view from being flattened away on Android, where
  // the gesture detector needs one to attach to.
  return (
    <View style={styles.frame}>
      <CanvasToolBar
        color={color}
        width={width}
        eraser={eraser}
        penOnly={penOnly}
        canUndo={history.past.length > 0}
        canRedo={history.future.length > 0}
        onPen={() => setEraser(false)}
        onEraser={() => setEraser(true)}
        onUndo={undo}
        onRedo={redo}
        onBackToTop={backToTop}
        onColor={(next) => {
          setColor(next);
          // Picking a colour means writing, so it leaves the eraser; picking a width does not.
          setEraser(false);
        }}
        onWidth={setWidth}
        onPenOnly={setPenOnly}
      />
      <GestureDetector gesture={gesture}>
        <View testID="notebook-page" collapsable={false} onLayout={onLayout} style={[styles.viewport, { backgroundColor: colors.tint }]}>
          <CanvasSurface cells={cells} strokes={drawn} range={range} color={color} width={width} eraser={eraser} />
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * Clips the page where it is moved or zoomed beyond its frame.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
});

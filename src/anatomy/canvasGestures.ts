import { Keyboard, type GestureResponderEvent, type PanResponderCallbacks } from 'react-native';

import { GESTURE_RELEASE_MS, TAP_SLOP } from './pressHandlers';
import type { ViewBox, ViewFunctions } from './types';


interface GestureStart {
  count: number;
  x: number;
  y: number;
  distance: number;
  view: ViewBox;
}

export interface CanvasListeners {
  onView: (view: ViewBox) => void;
  onListLock: (locked: boolean) => void;
}

type Touches = GestureResponderEvent['nativeEvent']['touches'];

const distanceOf = (touches: Touches) =>
  Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);

/**
 * Drag and pinch of the canvas. Touches start on the structures beneath; the canvas takes a
 * touch over once it moves more than 5 pixels or a second finger comes down, and never gives it
 * back. While a gesture runs and for 100 ms after it, `isActive` is true.
 */
export function createCanvasGestures(viewport: Pick<ViewFunctions, 'INITIAL_VIEW' | 'zoomView' | 'panView'>) {
  let listeners: CanvasListeners | null = null;
  // The latest view and canvas size, which the handlers read at once rather than after a render.
  let view: ViewBox = { ...viewport.INITIAL_VIEW };
  let canvasSize = { width: 1, height: 1 };
  let active = false;
  let start: GestureStart | null = null;
  let releaseTimer: ReturnType<typeof setTimeout> | null = null;

  const cancelRelease = () => {
    if (releaseTimer) clearTimeout(releaseTimer);
    releaseTimer = null;
  };

  const setView = (next: ViewBox) => {
    view = next;
    listeners?.onView(next);
  };
  const setListLock = (locked: boolean) => listeners?.onListLock(locked);

  const end = () => {
    start = null;
    setListLock(false);
    cancelRelease();
    releaseTimer = setTimeout(() => {
      releaseTimer = null;
      active = false;
    }, GESTURE_RELEASE_MS);
  };

  const move = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    if (!touches || touches.length === 0) return;
    const count = Math.min(touches.length, 2);
    const x = touches[0].pageX;
    const y = touches[0].pageY;
    const distance = count === 2 ? distanceOf(touches) : 0;
    // A finger put down or lifted restarts from the view reached, so the drawing does not jump.
    if (!start || start.count !== count) {
      start = { count, x, y, distance, view: { ...view } };
      return;
    }
    if (count === 2 && start.distance > 0) {
      setView(viewport.zoomView(start.view, Math.max(0.01, distance / start.distance)));
    } else {
      setView(viewport.panView(start.view, x - start.x, y - start.y, canvasSize.width, canvasSize.height));
    }
  };

  const callbacks: PanResponderCallbacks = {
    onStartShouldSetPanResponderCapture: () => {
      setListLock(true);
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_, gesture) =>
      gesture.numberActiveTouches > 1 || Math.hypot(gesture.dx, gesture.dy) > TAP_SLOP,
    onPanResponderGrant: () => {
      Keyboard.dismiss();
      cancelRelease();
      active = true;
      start = null;
    },
    onPanResponderMove: move,
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
  };

  return {
    callbacks,
    isActive: () => active,
    /** A touch that ends with no finger left frees the list, also after a tap the canvas never took. */
    touchEnded: (event: GestureResponderEvent) => {
      if ((event.nativeEvent.touches?.length ?? 0) === 0) setListLock(false);
    },
    getView: () => view,
    setView,
    setListLock,
    setCanvasSize: (size: { width: number; height: number }) => {
      canvasSize = size;
    },
    /** Hands changes of the view and of the list lock to the screen; null stops them. */
    listen: (next: CanvasListeners | null) => {
      listeners = next;
    },
    dispose: cancelRelease,
  };
}

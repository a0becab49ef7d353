import type { GestureResponderEvent } from 'react-native';

/** A tap moves the finger no further than this, in screen pixels. */
export const TAP_SLOP = 5;

/** Selection stays blocked this long after a drag or pinch ends, so its last touch selects nothing. */
export const GESTURE_RELEASE_MS = 100;

interface Point {
  x: number;
  y: number;
}

type TouchLike = { pageX?: number; pageY?: number };

/** The first current touch, else the first changed touch, else the event's own position. */
export function touchPoint(event: GestureResponderEvent): Point {
  const native = event.nativeEvent as Partial<GestureResponderEvent['nativeEvent']>;
  const touch: TouchLike = native.touches?.[0] ?? native.changedTouches?.[0] ?? native;
  return { x: Number(touch.pageX), y: Number(touch.pageY) };
}

const fingers = (event: GestureResponderEvent) => event.nativeEvent.touches?.length ?? 0;

export interface PressHandlers {
  onStartShouldSetResponder: () => boolean;
  onResponderGrant: (event: GestureResponderEvent) => void;
  onResponderStart: (event: GestureResponderEvent) => void;
  onResponderMove: (event: GestureResponderEvent) => void;
  onResponderRelease: (event: GestureResponderEvent) => void;
  onResponderTerminationRequest: () => boolean;
  onResponderTerminate: () => void;
}

/**
 * The tap detector of one drawn structure: a touch that goes down on it and comes up within
 * 5 pixels, with no second finger on the way, calls `onTap`. Any other responder may take the
 * touch from it, which is how the canvas turns a moving finger into a drag.
 */
export function createAnatomyPressHandlers(onTap: () => void): PressHandlers {
  let start: Point | null = null;
  let cancelled = false;

  const check = (event: GestureResponderEvent) => {
    const point = touchPoint(event);
    if (
      fingers(event) > 1 ||
      !start ||
      !Number.isFinite(point.x) ||
      !Number.isFinite(point.y) ||
      Math.hypot(point.x - start.x, point.y - start.y) > TAP_SLOP
    ) {
      cancelled = true;
    }
  };

  const forget = () => {
    start = null;
    cancelled = true;
  };

  return {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event) => {
      const point = touchPoint(event);
      start = point;
      cancelled = !Number.isFinite(point.x) || !Number.isFinite(point.y);
      check(event);
    },
    onResponderStart: check,
    onResponderMove: check,
    onResponderRelease: (event) => {
      check(event);
      const tapped = start !== null && !cancelled;
      start = null;
      if (tapped) onTap();
    },
    onResponderTerminationRequest: () => true,
    onResponderTerminate: forget,
  };
}

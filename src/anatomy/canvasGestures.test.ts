/*
 * Feeds hand-made touch events to the gesture callbacks and compares the views and list locks they
 * report. Each test builds its own gestures through canvas(), then calls the callbacks in the
 * order a real gesture would: grant, moves, release or terminate. The expected views come from the
 * real zoomView and panView, so the tests check which start view and distances reach those
 * functions, not their arithmetic.
 */
import type { GestureResponderEvent, PanResponderGestureState } from 'react-native';

import { createCanvasGestures } from './canvasGestures';
import { GESTURE_RELEASE_MS } from './pressHandlers';
import { INITIAL_VIEW, panView, zoomView } from './dog/dogView';
import type { ViewBox } from './types';

type Finger = [number, number];
const touches = (...fingers: Finger[]) =>
  ({ nativeEvent: { touches: fingers.map(([pageX, pageY]) => ({ pageX, pageY })) } }) as unknown as GestureResponderEvent;
const gesture = (dx: number, dy: number, numberActiveTouches = 1) =>
  ({ dx, dy, numberActiveTouches }) as PanResponderGestureState;
const NO_GESTURE = gesture(0, 0);

function canvas(startView: ViewBox = { ...INITIAL_VIEW }) {
  const gestures = createCanvasGestures({ INITIAL_VIEW, zoomView, panView });
  const views: ViewBox[] = [];
  const locks: boolean[] = [];
  gestures.listen({ onView: (view) => views.push(view), onListLock: (locked) => locks.push(locked) });
  gestures.setCanvasSize({ width: 465, height: 275 });
  gestures.setView(startView);
  // setView reports to the listener at once, so the start view is already recorded. The array is
  // emptied in place because the listener keeps pushing to this same array.
  views.length = 0;
  const { callbacks } = gestures;
  // The move handler reads only the event's touches, so one resting gesture state serves each
  // move.
  const move = (...fingers: Finger[]) => callbacks.onPanResponderMove?.(touches(...fingers), NO_GESTURE);
  return { gestures, callbacks, views, locks, move };
}

const zoomedIn = () => zoomView(INITIAL_VIEW, 3);

describe('canvas gestures', () => {
  // Only one test installs fake timers, and the others must not inherit them.
  afterEach(() => jest.useRealTimers());

  it('locks the list at every touch start without taking it, and claims moves beyond 5 px or with two fingers', () => {
    const { callbacks, locks } = canvas();
    expect(callbacks.onStartShouldSetPanResponderCapture?.(touches([0, 0]), NO_GESTURE)).toBe(false);
    expect(locks).toEqual([true]);
    // A move of (3, 4) is exactly 5 px long, and the limit itself does not yet claim the touch.
    expect(callbacks.onMoveShouldSetPanResponderCapture?.(touches([3, 4]), gesture(3, 4))).toBe(false);
    expect(callbacks.onMoveShouldSetPanResponderCapture?.(touches([6, 0]), gesture(6, 0))).toBe(true);
    expect(callbacks.onMoveShouldSetPanResponderCapture?.(touches([0, 0], [9, 9]), gesture(0, 0, 2))).toBe(true);
    expect(callbacks.onPanResponderTerminationRequest?.(touches(), NO_GESTURE)).toBe(false);
  });

  it('drags from the view at the start, so the drawing follows the finger', () => {
    const { gestures, callbacks, views, move } = canvas(zoomedIn());
    callbacks.onPanResponderGrant?.(touches([100, 100]), NO_GESTURE);
    // The grant clears the start, so this first move only records the finger and the view.
    move([100, 100]);
    expect(views).toEqual([]);
    move([130, 110]);
    move([160, 120]);
    // 465 px show 310 units: 1.5 px per unit, so 60 px right is 40 units left.
    expect(views[1]).toEqual(panView(zoomedIn(), 60, 20, 465, 275));
    expect(views[1].x).toBeCloseTo(zoomedIn().x - 40, 9);
    expect(gestures.getView()).toEqual(views[1]);
  });

  it('zooms about the centre with two fingers, and a lifted finger continues as a drag without a jump', () => {
    const { callbacks, views, move } = canvas();
    callbacks.onPanResponderGrant?.(touches([100, 100], [200, 100]), NO_GESTURE);
    move([100, 100], [200, 100]);
    // The fingers go from 100 to 140 px apart, a factor of 1.4 on the view at the start.
    move([80, 100], [220, 100]);
    const pinched = zoomView(INITIAL_VIEW, 1.4);
    expect(views.at(-1)).toEqual(pinched);
    // Both fingers moved together: no pan, the zoom stays.
    move([100, 130], [240, 130]);
    expect(views.at(-1)).toEqual(pinched);

    // Going from two touches to one records a new start at the pinched view and reports nothing;
    // the next 10 px count from (100, 130).
    const before = views.length;
    move([100, 130]);
    expect(views).toHaveLength(before);
    move([110, 130]);
    expect(views.at(-1)).toEqual(panView(pinched, 10, 0, 465, 275));
  });

  it('blocks selection from the claim until 100 ms after the end, and frees the list at once', () => {
    jest.useFakeTimers();
    const { gestures, callbacks, locks } = canvas();
    expect(gestures.isActive()).toBe(false);
    callbacks.onPanResponderGrant?.(touches([0, 0]), NO_GESTURE);
    expect(gestures.isActive()).toBe(true);
    callbacks.onPanResponderRelease?.(touches(), NO_GESTURE);
    expect(locks.at(-1)).toBe(false);
    // At 99 ms the release timer has not fired yet.
    jest.advanceTimersByTime(GESTURE_RELEASE_MS - 1);
    expect(gestures.isActive()).toBe(true);

    // A new gesture inside the window cancels the pending release.
    callbacks.onPanResponderGrant?.(touches([0, 0]), NO_GESTURE);
    jest.advanceTimersByTime(GESTURE_RELEASE_MS);
    expect(gestures.isActive()).toBe(true);
    // Terminate ends the gesture as release does, with a full new delay.
    callbacks.onPanResponderTerminate?.(touches(), NO_GESTURE);
    jest.advanceTimersByTime(GESTURE_RELEASE_MS);
    expect(gestures.isActive()).toBe(false);
  });

  it.each<[string, Finger[], boolean[]]>([
    ['no finger left', [], [false]],
    ['a finger still down', [[5, 5]], []],
  ])('a touch end with %s', (_, fingers, expected) => {
    const { gestures, locks } = canvas();
    // No grant came before, so the unlock here stems from the touch end alone.
    gestures.touchEnded(touches(...fingers));
    expect(locks).toEqual(expected);
  });
});

/*
 * Drives the tap detector with hand-made touch events and counts the calls to `onTap`. Each test
 * calls the handlers in the order of a real touch: grant, then any start or move, then release or
 * terminate. The detector keeps its state between calls, so a fresh one is made wherever an
 * earlier touch could affect the result.
 */
import type { GestureResponderEvent } from 'react-native';

import { createAnatomyPressHandlers } from './pressHandlers';

type Touch = { pageX: number; pageY: number };
const at = (x: number, y: number): Touch => ({ pageX: x, pageY: y });
/**
 * On release `touches` is empty and the lifted finger is in `changed`, which is where `touchPoint`
 * then looks. The cast is needed because only the fields it reads are filled in.
 */
const event = (touches: Touch[], changed: Touch[] = touches, own: Partial<Touch> = {}) =>
  ({ nativeEvent: { touches, changedTouches: changed, ...own } }) as unknown as GestureResponderEvent;

function detector() {
  const onTap = jest.fn();
  return { handlers: createAnatomyPressHandlers(onTap), onTap };
}

describe('createAnatomyPressHandlers', () => {
  // The move to (103, 104) is exactly 5 px, since 3 and 4 are the sides, and the limit itself
  // still counts as a tap. Moving 6 px and back gives none, because a cancelled touch stays
  // cancelled.
  it.each<[string, GestureResponderEvent[], GestureResponderEvent, number]>([
    ['lifted where it went down', [], event([], [at(100, 100)]), 1],
    ['moved 5 px', [event([at(103, 104)])], event([], [at(103, 104)]), 1],
    ['moved 6 px and back', [event([at(106, 100)]), event([at(100, 100)])], event([], [at(100, 100)]), 0],
    ['lifted 6 px away', [], event([], [at(100, 106)]), 0],
    ['joined by a second finger', [event([at(100, 100), at(200, 200)])], event([], [at(100, 100)]), 0],
    ['moved to a position that is no number', [event([{ pageX: NaN, pageY: 1 }])], event([], [at(100, 100)]), 0],
  ])('a touch %s taps %i times', (_, moves, release, taps) => {
    const { handlers, onTap } = detector();
    expect(handlers.onStartShouldSetResponder()).toBe(true);
    handlers.onResponderGrant(event([at(100, 100)]));
    moves.forEach(handlers.onResponderMove);
    handlers.onResponderRelease(release);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('reads the event position when it carries no touches', () => {
    const { handlers, onTap } = detector();
    // With both lists empty the position comes from the native event itself; (10, 10) to (12, 12)
    // is about 2.8 px.
    handlers.onResponderGrant(event([], [], at(10, 10)));
    handlers.onResponderRelease(event([], [], at(12, 12)));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('cancels at once when the start is no number, and a second finger at touch start cancels', () => {
    const first = detector();
    first.handlers.onResponderGrant(event([{ pageX: Infinity, pageY: 0 }]));
    first.handlers.onResponderRelease(event([], [at(0, 0)]));
    expect(first.onTap).not.toHaveBeenCalled();

    const second = detector();
    second.handlers.onResponderGrant(event([at(5, 5)]));
    // The first finger has not moved, so the count of two touches alone cancels.
    second.handlers.onResponderStart(event([at(5, 5), at(50, 50)]));
    second.handlers.onResponderRelease(event([], [at(5, 5)]));
    expect(second.onTap).not.toHaveBeenCalled();
  });

  it('gives the touch up to the canvas and forgets it, and starts clean on the next touch', () => {
    const { handlers, onTap } = detector();
    handlers.onResponderGrant(event([at(100, 100)]));
    expect(handlers.onResponderTerminationRequest()).toBe(true);
    handlers.onResponderTerminate();
    // Terminating cleared the start point, so this late release finds nothing to complete.
    handlers.onResponderRelease(event([], [at(100, 100)]));
    expect(onTap).not.toHaveBeenCalled();

    // A new grant resets both the start point and the cancelled flag.
    handlers.onResponderGrant(event([at(300, 300)]));
    handlers.onResponderRelease(event([], [at(301, 300)]));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** End-reached calls let through at most once in this time. */
export const END_REACHED_GUARD_MS = 500;
/** The end counts as reached once it comes within this share of the visible height of the lower edge. */
const END_THRESHOLD = 0.2;

export interface ListEnd {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** Looks again whether the end is near, as after a load has ended. */
  check: () => void;
}

/**
 * Calls `onEnd` whenever the list's end comes near, by scrolling or because the content is that
 * short, unless `busy` holds or the last call was less than the guard's time before. A call the
 * guard holds back is made once the guard has passed, if the end is still near then: a list that
 * sits at its end gets no further scroll event to ask again.
 */
export function useListEnd(onEnd: () => void, busy: () => boolean): ListEnd {
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const lastCall = useRef(-Infinity);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const checkAgain = useRef(() => {});

  const check = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    if (visible <= 0 || content - (offset + visible) > END_THRESHOLD * visible || busy()) return;
    const wait = lastCall.current + END_REACHED_GUARD_MS - Date.now();
    if (wait > 0) {
      retry.current ??= setTimeout(() => {
        retry.current = null;
        checkAgain.current();
      }, wait);
      return;
    }
    lastCall.current = Date.now();
    onEnd();
  }, [onEnd, busy]);

  useEffect(() => {
    checkAgain.current = check;
  }, [check]);

  useEffect(
    () => () => {
      if (retry.current) clearTimeout(retry.current);
    },
    [],
  );

  return {
    onScroll: useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
        check();
      },
      [check],
    ),
    onLayout: useCallback(
      (event: LayoutChangeEvent) => {
        metrics.current.visible = event.nativeEvent.layout.height;
        check();
      },
      [check],
    ),
    onContentSizeChange: useCallback(
      (_width: number, height: number) => {
        metrics.current.content = height;
        check();
      },
      [check],
    ),
    check,
  };
}

import { useEffect, type RefObject } from 'react';

/** The part of a list that gives the element it scrolls, as the web's lists do. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

/**
 * Scrolls an upside-down list by the mouse wheel the way round the student turns it, in place of
 * the web list's own wheel handling. That one stops the wheel at the summed height of the rows it
 * has measured; rows passed by a fast scroll are never measured, so a long chat's wheel stopped
 * short of its oldest messages (and of the point where the list asks for older ones) for good.
 * Here the wheel reaches the end of what the list holds, as a scroll bar or a touch does.
 * Gives what takes the handling away again.
 */
export function scrollInvertedByWheel(node: HTMLElement): () => void {
  const onWheel = (event: WheelEvent) => {
    // With Ctrl held (a pinch on a touchpad too) the wheel zooms the page: the browser's own.
    if (event.ctrlKey) return;
    // Met on the way down to the row under the pointer: the list's own handler never sees it.
    event.stopImmediatePropagation();
    event.preventDefault();
    node.scrollTop -= event.deltaY;
  };
  node.addEventListener('wheel', onWheel, { capture: true, passive: false });
  return () => node.removeEventListener('wheel', onWheel, { capture: true });
}

/** The handling above for the list while it is shown. */
export function useInvertedListWheel(list: RefObject<ScrollableList | null>, shown: boolean): void {
  useEffect(() => {
    const node = shown ? list.current?.getScrollableNode() : null;
    return node instanceof HTMLElement ? scrollInvertedByWheel(node) : undefined;
  }, [list, shown]);
}

import type { RefObject } from 'react';

/** The part of a list that gives the element it scrolls, as the web's lists do. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

/** On a phone the list scrolls by touch alone: nothing to do (see the web variant). */
export function useInvertedListWheel(_list: RefObject<ScrollableList | null>, _shown: boolean): void {}

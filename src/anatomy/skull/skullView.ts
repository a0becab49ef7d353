import { createViewport } from '../viewport';

/** The one region, wider than the box: zooming to it always shows the whole head. */
export const REGIONS = {
  'Baş': [240, 207, 330],
} as const satisfies Record<string, readonly [number, number, number]>;

export const { INITIAL_VIEW, constrain, zoomView, panView, regionView } = createViewport(
  { x: 80, y: 25, w: 315, h: 375 },
  REGIONS,
);

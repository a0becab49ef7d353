import { createViewport } from '../viewport';

/** Region name to [centre x, centre y, width] in the body drawing's units. */
export const REGIONS = {
  'Baş': [250, 75, 145],
  'Boyun': [250, 133, 150],
  'Göğüs': [250, 207, 235],
  'Karın': [250, 287, 210],
  'Pelvis': [250, 347, 190],
  'Omurga': [250, 230, 265],
  'Üst ekstremite': [250, 258, 410],
  'Alt ekstremite': [250, 510, 265],
} as const satisfies Record<string, readonly [number, number, number]>;

export const { INITIAL_VIEW, constrain, zoomView, panView, regionView } = createViewport(
  { x: 65, y: 5, w: 370, h: 675 },
  REGIONS,
);

import { createViewport } from '../viewport';

/** Region name to [centre x, centre y, width] in the cat drawing's units. */
export const REGIONS = {
  'Baş': [192, 211, 260],
  'Boyun': [284, 249, 270],
  'Göğüs': [391, 302, 330],
  'Bel': [565, 250, 330],
  'Karın': [563, 340, 370],
  'Karın / dorsal': [608, 294, 240],
  'Pelvis': [674, 313, 310],
  'Ön ekstremite': [326, 411, 550],
  'Arka ekstremite': [683, 419, 550],
  'Kuyruk': [809, 250, 360],
} as const satisfies Record<string, readonly [number, number, number]>;

export const { INITIAL_VIEW, constrain, zoomView, panView, regionView } = createViewport(
  { x: 70, y: 95, w: 900, h: 520 },
  REGIONS,
);

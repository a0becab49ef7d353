import { createViewport } from '../viewport';

/** Region name to [centre x, centre y, width] in the horse drawing's units. */
export const REGIONS = {
  'Baş': [177, 221, 260],
  'Boyun': [281, 269, 300],
  'Göğüs': [425, 326, 390],
  'Bel': [620, 261, 320],
  'Karın': [609, 352, 380],
  'Karın / dorsal': [668, 299, 240],
  'Pelvis': [721, 334, 300],
  'Ön ekstremite': [345, 452, 530],
  'Arka ekstremite': [714, 452, 530],
  'Kuyruk': [808, 379, 360],
} as const satisfies Record<string, readonly [number, number, number]>;

export const { INITIAL_VIEW, constrain, zoomView, panView, regionView } = createViewport(
  { x: 65, y: 60, w: 870, h: 570 },
  REGIONS,
);

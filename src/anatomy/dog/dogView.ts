/*
 * Holds the dog drawing's named zoom targets and binds the shared viewport functions to them and
 * to the starting rectangle, so that callers get view helpers that need neither the region table
 * nor the start view passed in.
 */
import { createViewport } from '../viewport';

/** Region name to [centre x, centre y, width] in the dog drawing's units. */
export const REGIONS = {
  'Baş': [200, 215, 280],
  'Boyun': [325, 255, 320],
  'Göğüs': [461, 322, 380],
  'Bel': [635, 258, 310],
  'Kuyruk': [826, 295, 310],
  'Pelvis': [738, 292, 300],
  'Ön ekstremite': [395, 407, 600],
  'Arka ekstremite': [720, 418, 600],
  'Boyun / göğüs': [350, 280, 430],
  'Karın': [632, 347, 350],
  'Karın / dorsal': [666, 296, 270],
  'Karın / pelvis girişi': [733, 380, 280],
} as const satisfies Record<string, readonly [number, number, number]>;

export const { INITIAL_VIEW, constrain, zoomView, panView, regionView } = createViewport(
  { x: 60, y: 80, w: 930, h: 550 },
  REGIONS,
);

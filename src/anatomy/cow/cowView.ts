/*
 * Ties the shared viewport helpers to the cow drawing: createViewport receives the region table
 * and a starting box of 870 by 510 units, and the view functions it returns are exported under
 * their own names.
 */
import { createViewport } from '../viewport';

/** Region name to [centre x, centre y, width] in the cow drawing's units. */
export const REGIONS = {
  'Baş': [184, 270, 260],
  'Boyun': [281, 311, 290],
  'Göğüs': [424, 352, 390],
  'Bel': [620, 283, 320],
  'Karın': [608, 367, 390],
  'Karın / dorsal': [672, 327, 240],
  'Ön karın': [534, 375, 290],
  'Ventral karın': [558, 419, 300],
  'Meme': [621, 465, 280],
  'Pelvis': [720, 357, 300],
  'Ön ekstremite': [335, 466, 510],
  'Arka ekstremite': [720, 470, 510],
  'Kuyruk': [794, 405, 370],
} as const satisfies Record<string, readonly [number, number, number]>;

export const { INITIAL_VIEW, constrain, zoomView, panView, regionView } = createViewport(
  { x: 65, y: 135, w: 870, h: 510 },
  REGIONS,
);

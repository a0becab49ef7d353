/*
 * Holds the trout drawing's region table and base view box, and binds both into the view functions
 * that `createViewport` returns.
 */
import { createViewport } from '../viewport';

/** Region name to [centre x, centre y, width] in the trout drawing's units. */
export const REGIONS = {
  'Baş': [194, 316, 260],
  'Solungaç': [257, 338, 260],
  'Gövde': [502, 329, 500],
  'Dorsal gövde': [527, 303, 460],
  'Kuyruk': [841, 333, 290],
  'Kalp': [310, 383, 230],
  'Ön karın': [384, 367, 330],
  'Karın': [531, 377, 380],
  'Göğüs yüzgeci': [300, 381, 230],
  'Karın yüzgeci': [483, 429, 230],
  'Sırt yüzgeci': [488, 216, 250],
  'Anal yüzgeç': [642, 433, 230],
  'Yağ yüzgeci': [768, 271, 210],
} as const satisfies Record<string, readonly [number, number, number]>;

/**
 * The box spans x 65–985 and y 95–605; keep every region centre inside it.
 */
export const { INITIAL_VIEW, constrain, zoomView, panView, regionView } = createViewport(
  { x: 65, y: 95, w: 920, h: 510 },
  REGIONS,
);

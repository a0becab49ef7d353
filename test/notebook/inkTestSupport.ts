// Small ink records for the notebook's tests.
import { PAGE_HEIGHT, PAGE_WIDTH, type InkPoint, type InkStroke } from '../../src/notebook/ink/inkFormat';

/**
 * Shared by all strokes a test file makes and never reset, so default ids stay distinct: s1, s2
 * and so on.
 */
let sequence = 0;

export function stroke(points: readonly (readonly [number, number])[], fields: Partial<InkStroke> = {}): InkStroke {
  // Advances even when `fields` brings its own id, which replaces the default because it is spread
  // last.
  sequence += 1;
  return {
    id: `s${sequence}`,
    color: '#24243B',
    width: 4,
    points: points.map(([x, y]): InkPoint => ({ x, y })),
    ...fields,
  };
}

/** A stroke of one short line at height `y`. */
export const strokeAt = (y: number, fields: Partial<InkStroke> = {}) =>
  stroke(
    [
      [100, y],
      [110, y],
    ],
    fields,
  );

/**
 * Version 2 ink has a null height, where the version 1 form below carries PAGE_HEIGHT.
 */
export function inkOf(strokes: readonly InkStroke[]) {
  return { version: 2, width: PAGE_WIDTH, height: null, strokes };
}

export function legacyInkOf(strokes: readonly InkStroke[]) {
  return { version: 1, width: PAGE_WIDTH, height: PAGE_HEIGHT, strokes };
}

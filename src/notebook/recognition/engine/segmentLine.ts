/** Splitting one line of strokes into characters by the gaps between them. */
export type Strokes = readonly (readonly { x: number; y: number }[])[];

export interface Box {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export interface CharacterInk {
  strokes: { x: number; y: number }[][];
  box: Box;
}

export function boxOf(strokes: Strokes): Box {
  const box = { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity };
  for (const stroke of strokes) {
    for (const p of stroke) {
      box.minX = Math.min(box.minX, p.x);
      box.maxX = Math.max(box.maxX, p.x);
      box.minY = Math.min(box.minY, p.y);
      box.maxY = Math.max(box.maxY, p.y);
    }
  }
  return box;
}

/**
 * The characters of a line, left to right: strokes whose horizontal extents overlap (or touch,
 * within a small share of the line's stroke height) belong to one character, so a letter's
 * dot, accent or cross-bar joins it.
 */
export function segmentLine(strokes: Strokes): CharacterInk[] {
  const items = strokes.filter((stroke) => stroke.length > 0).map((stroke) => ({ stroke: stroke.map((p) => ({ x: p.x, y: p.y })), box: boxOf([stroke]) }));
  if (items.length === 0) return [];
  const heights = items.map((item) => item.box.maxY - item.box.minY).sort((a, b) => a - b);
  const touch = Math.max(1, 0.04 * heights[heights.length - 1]);
  items.sort((a, b) => a.box.minX - b.box.minX);
  const characters: CharacterInk[] = [];
  for (const item of items) {
    const last = characters[characters.length - 1];
    const centre = (item.box.minX + item.box.maxX) / 2;
    const overlaps = last && (item.box.minX <= last.box.maxX + touch || (centre >= last.box.minX && centre <= last.box.maxX));
    if (last && overlaps) {
      last.strokes.push(item.stroke);
      last.box = {
        minX: Math.min(last.box.minX, item.box.minX),
        maxX: Math.max(last.box.maxX, item.box.maxX),
        minY: Math.min(last.box.minY, item.box.minY),
        maxY: Math.max(last.box.maxY, item.box.maxY),
      };
    } else {
      characters.push({ strokes: [item.stroke], box: { ...item.box } });
    }
  }
  return characters;
}

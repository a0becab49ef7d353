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

export function joinedBox(a: Box, b: Box): Box {
  return { minX: Math.min(a.minX, b.minX), maxX: Math.max(a.maxX, b.maxX), minY: Math.min(a.minY, b.minY), maxY: Math.max(a.maxY, b.maxY) };
}

/** How far past the right of the stroke it sits under a dot may lie (the dot of ? and ! in backhand), in line heights. */
const UNDER_APART = 0.1;

/** How far apart two boxes lie across the line; 0 when they overlap. */
const apart = (a: Box, b: Box) => Math.max(0, a.minX - b.maxX, b.minX - a.maxX);

/**
 * The characters of a line, left to right: strokes whose horizontal extents overlap (or touch,
 * within a small share of the line's stroke height) belong to one character, so a cross-bar
 * joins its letter. Small strokes come after: a dot or accent over a letter joins the letter it
 * sits over (nearest across the line, since slanted writing puts it off to the side), the dot
 * of ? and ! joins the stroke above it, marks near each other make one character (a colon),
 * and the rest stand alone (a period, a comma).
 */
export function segmentLine(strokes: Strokes): CharacterInk[] {
  const items = strokes.filter((stroke) => stroke.length > 0).map((stroke) => ({ stroke: stroke.map((p) => ({ x: p.x, y: p.y })), box: boxOf([stroke]) }));
  if (items.length === 0) return [];
  const sizes = items.map((item) => Math.max(item.box.maxY - item.box.minY, item.box.maxX - item.box.minX));
  const tallest = Math.max(...sizes);
  const small = (i: number) => sizes[i] < 0.25 * tallest;
  // Touching is measured against the line's usual stroke, not its tallest: one capital twice
  // the others' height would otherwise close the narrow gaps of tight writing.
  const usual = sizes.filter((_, i) => !small(i)).sort((a, b) => a - b);
  const touch = Math.max(1, 0.06 * usual[usual.length >> 1]);
  const order = items.map((_, i) => i).sort((a, b) => items[a].box.minX - items[b].box.minX);
  const characters: CharacterInk[] = [];
  for (const i of order.filter((k) => !small(k))) {
    const item = items[i];
    const last = characters[characters.length - 1];
    const centre = (item.box.minX + item.box.maxX) / 2;
    if (last && (item.box.minX <= last.box.maxX + touch || (centre >= last.box.minX && centre <= last.box.maxX))) {
      last.strokes.push(item.stroke);
      last.box = joinedBox(last.box, item.box);
    } else {
      characters.push({ strokes: [item.stroke], box: { ...item.box } });
    }
  }
  const marks: CharacterInk[] = [];
  const centreYOf = (box: Box) => (box.minY + box.maxY) / 2;
  // Lowest first, so that a short stroke stands before the dot over it looks for it.
  for (const i of order.filter(small).sort((a, b) => centreYOf(items[b].box) - centreYOf(items[a].box))) {
    const item = items[i];
    const centreY = centreYOf(item.box);
    // Over a letter: above its top, overlapping it across the line (a cedilla under it), or
    // under a stroke that stops short of it (the dot of ? and !).
    let host: CharacterInk | null = null;
    for (const character of characters) {
      const near = apart(character.box, item.box) < 0.45 * tallest;
      const over = centreY < character.box.minY + 0.1 * (character.box.maxY - character.box.minY);
      const inside = apart(character.box, item.box) === 0 && centreY > character.box.minY;
      // Under its stroke, not after it: a period after a letter may sit lower than the letter too.
      const under = character.box.maxY < item.box.minY && (item.box.minX + item.box.maxX) / 2 <= character.box.maxX + UNDER_APART * tallest;
      if (((near && (over || under)) || inside) && (host === null || apart(character.box, item.box) < apart(host.box, item.box))) host = character;
    }
    // Or over a short stroke, nearer than any letter: the stem of a small i, whose dot slanted
    // writing puts over the next letter, or the lower dot of a colon.
    for (const mark of marks) {
      if (centreY < mark.box.minY && apart(mark.box, item.box) < 0.45 * tallest && (host === null || apart(mark.box, item.box) < apart(host.box, item.box))) host = mark;
    }
    const near = marks.find((mark) => apart(mark.box, item.box) < 0.35 * tallest);
    const target = host ?? near;
    if (target) {
      target.strokes.push(item.stroke);
      target.box = joinedBox(target.box, item.box);
    } else {
      marks.push({ strokes: [item.stroke], box: { ...item.box } });
    }
  }
  // Strokes keep the order they were written in within a character.
  const written = new Map(items.map((item, i) => [item.stroke, i]));
  return [...characters, ...marks]
    .map((character) => ({ ...character, strokes: character.strokes.sort((a, b) => (written.get(a) ?? 0) - (written.get(b) ?? 0)) }))
    .sort((a, b) => a.box.minX - b.box.minX);
}

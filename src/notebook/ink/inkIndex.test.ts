/*
 * Checks the index that finds strokes by page range without testing the whole drawing.
 * `buildInkIndex` files strokes under bands 768 units high, or in one separate list when they span
 * too many, and `visibleInk` gathers from both and restores drawing order. The fixtures are listed
 * out of page order so that a missing sort would show.
 */
import { buildInkIndex, visibleInk } from './inkIndex';
import { stroke, strokeAt } from '../../../test/notebook/inkTestSupport';

// Bounds 700 to 800 with width 4: points from 702 to 798.
const straddling = stroke([[10, 702], [20, 798]], { id: 'straddling' });

describe('buildInkIndex', () => {
  it('files a stroke under every band its bounds meet, with its drawing order', () => {
    // Bounds 1998 to 2002 lie wholly in band 2 (1536 to 2304), while 700 to 800 crosses the border
    // at 768 and so lands in bands 0 and 1.
    const low = strokeAt(2000, { id: 'low' });
    const index = buildInkIndex([low, straddling]);
    const bounds = { top: 700, bottom: 800 };
    expect(index.bands.get(0)).toEqual([{ stroke: straddling, order: 1, ...bounds }]);
    expect(index.bands.get(1)).toEqual([{ stroke: straddling, order: 1, ...bounds }]);
    expect(index.bands.get(2)).toEqual([{ stroke: low, order: 0, top: 1998, bottom: 2002 }]);
    expect([...index.bands.keys()].sort()).toEqual([0, 1, 2]);
    expect(index.tall).toEqual([]);
  });

  it('files a stroke down the whole drawable page as one entry, however many bands it crosses', () => {
    // The bottom falls in band 1302, far past the limit of four, so the stroke goes to `tall` and
    // adds nothing to `bands`.
    const deep = stroke([[10, 0], [10, 1_000_000]], { id: 'deep' });
    const index = buildInkIndex([deep, straddling]);
    expect(index.tall.map((entry) => entry.stroke.id)).toEqual(['deep']);
    expect([...index.bands.keys()].sort()).toEqual([0, 1]);
  });
});

describe('visibleInk', () => {
  const early = strokeAt(50, { id: 'early' });
  const late = strokeAt(1600, { id: 'late' });
  // Orders are late 0, straddling 1, early 2. For 0 to 2000 the bands yield straddling, early,
  // late; straddling is skipped in band 1 because its top, 700, is above 768, and the sort puts
  // late first.
  const index = buildInkIndex([late, straddling, early]);
  const ids = (top: number, bottom: number) => visibleInk(index, top, bottom).map((s) => s.id);

  it.each([
    [0, 2000, ['late', 'straddling', 'early']],
    [0, 100, ['early']],
    [750, 760, ['straddling']],
    [-500, 60, ['early']],
    [801, 1500, []],
    [5000, 9000, []],
  ])('from %p to %p gives %p, once each, in drawing order', (top, bottom, expected) => {
    expect(ids(top, bottom)).toEqual(expected);
  });

  it('finds tall strokes wherever the range meets them, in drawing order with the banded ones', () => {
    const deep = stroke([[10, 100], [10, 900_000]], { id: 'deep' });
    const tallIndex = buildInkIndex([early, deep, late]);
    const tallIds = (top: number, bottom: number) => visibleInk(tallIndex, top, bottom).map((s) => s.id);
    expect(tallIds(0, 2000)).toEqual(['early', 'deep', 'late']);
    // The range starts in band 651, past the last filled band 2, so no band is visited and the
    // stroke comes from the tall list alone.
    expect(tallIds(500_000, 501_000)).toEqual(['deep']);
    expect(tallIds(0, 90)).toEqual(['early']);
    expect(tallIds(900_003, Infinity)).toEqual([]);
  });

  it('ends at the last filled band when the range has no finite end', () => {
    expect(ids(0, Infinity)).toEqual(['late', 'straddling', 'early']);
    // An infinite or NaN start makes `band <= last` false at once, so the loop ends before its
    // first step.
    expect(ids(Infinity, Infinity)).toEqual([]);
    expect(ids(NaN, NaN)).toEqual([]);
    expect(visibleInk(buildInkIndex([]), 0, Infinity)).toEqual([]);
  });
});

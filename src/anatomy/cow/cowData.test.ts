/*
 * Pins the cow atlas data to exact counts, orders, colours and path strings, so that a change in
 * how the data is built shows up as a failed expectation. The structures are indexed once by id,
 * and the tests read that shared index without changing it. The checks go from the list as a
 * whole, through the numbered series of vertebrae, ribs and tail pieces, to the silhouette and the
 * region views. Adding or moving one structure usually means updating several of these numbers
 * together.
 */
import { ids, indexStructures, layerCounts, LAYERS, lineColour, numbers, range, walk } from '../../../test/atlasData';
import { searchStructures } from '../structureSearch';
import type { AnatomyStructure } from '../types';
import { ANATOMY as ITEMS, COW_DETAILS, COW_OUTLINE } from './cowData';
import { INITIAL_VIEW, REGIONS, regionView } from './cowView';

const { byId, get, first } = indexStructures(ITEMS);

/**
 * Gives eight ids per foot: wrist, cannon and three phalanges for each of digits 3 and 4, digit by
 * digit. For 'front' the third is front-digit3-p1 and the last front-digit4-p3.
 */
const foot = (prefix: string) => [
  `${prefix}-wrist`,
  `${prefix}-cannon`,
  ...[3, 4].flatMap((digit) => [1, 2, 3].map((p) => `${prefix}-digit${digit}-p${p}`)),
];

describe('cow structures', () => {
  it('holds 142 structures with unique ids: 81 bones, 16 organs, 15 nerves, 20 arteries and 10 veins', () => {
    expect(ITEMS).toHaveLength(142);
    // The index is keyed by id, so two structures sharing an id would leave its size below 142
    // even though the list length still matched.
    expect(byId.size).toBe(142);
    expect(layerCounts(ITEMS)).toEqual([81, 16, 15, 30]);
    const kinds = ITEMS.filter((s) => s.layer === 'vessels').map((s) => s.kind);
    // 20 and 10 add up to the 30 vessels counted above, so no vessel can have a third kind.
    expect([kinds.filter((k) => k === 'Atardamar').length, kinds.filter((k) => k === 'Toplardamar').length]).toEqual([20, 10]);
  });

  // The columns are bones, organs, nerves and vessels, and they add up to 81, 16, 15 and 30. A
  // structure moved to another region therefore changes two rows.
  it.each<[string, number, number, number, number]>([
    ['Baş', 2, 1, 0, 0],
    ['Boyun', 7, 1, 1, 3],
    ['Göğüs', 27, 2, 1, 3],
    ['Bel', 6, 0, 1, 0],
    ['Karın', 0, 6, 0, 5],
    ['Karın / dorsal', 0, 1, 0, 2],
    ['Ön karın', 0, 2, 0, 0],
    ['Ventral karın', 0, 1, 0, 0],
    ['Meme', 0, 1, 0, 2],
    ['Pelvis', 2, 1, 2, 2],
    ['Ön ekstremite', 12, 0, 6, 7],
    ['Arka ekstremite', 13, 0, 4, 6],
    ['Kuyruk', 12, 0, 0, 0],
  ])('region %s names %i bones, %i organs, %i nerves and %i vessels', (region, ...counts) => {
    expect(LAYERS.map((layer) => ITEMS.filter((s) => s.region === region && s.layer === layer).length)).toEqual(counts);
  });

  it('names every region of the table and only those', () => {
    expect([...new Set(ITEMS.map((s) => s.region))].sort()).toEqual(Object.keys(REGIONS).sort());
  });

  it('keeps the list order of every layer, the udder vessels last', () => {
    // An empty query gives the whole layer in list order, so this also fixes the order in which
    // bones are listed.
    expect(ids(searchStructures(ITEMS, 'bones', ''))).toEqual([
      'cranium', 'mandible', ...range('c', 7), ...range('t', 13), ...range('l', 6), ...range('rib', 13), 'sacrum', ...range('cd', 12),
      'scapula', 'humerus', 'radius', 'ulna', 'sternum', 'pelvis', 'femur', 'patella', 'tibia', 'malleolar', 'calcaneus',
      ...foot('front'), ...foot('rear'),
    ]);
    // The slice relies on the 81 bones coming first. The last three vessels follow the veins, so
    // arteries are not one unbroken run.
    expect(ids(ITEMS.slice(81))).toEqual([
      'brain', 'trachea', 'lungs', 'rumen', 'liver', 'reticulum', 'omasum', 'abomasum', 'intestine', 'spiral-colon', 'caecum',
      'spleen', 'kidney', 'udder', 'bladder', 'heart',
      'spinal-cord', 'brachial-plexus', 'suprascapular', 'radial', 'median', 'ulnar', 'palmar', 'phrenic', 'vagus', 'lumbosacral',
      'femoral-nerve', 'sciatic', 'tibial-nerve', 'fibular-nerve', 'obturator',
      'aortic-arch', 'aorta', 'brachiocephalic', 'bicarotid', 'carotid', 'subclavian', 'axillary-artery', 'brachial-artery', 'median-artery',
      'digital-arteries', 'celiac', 'mesenteric', 'renal-artery', 'iliac-artery', 'femoral-artery', 'popliteal', 'tibial-artery', 'pedal-arteries',
      'cranial-cava', 'caudal-cava', 'jugular', 'subclavian-vein', 'cephalic', 'renal-vein', 'iliac-vein', 'femoral-vein', 'saphenous',
      'ruminal-artery', 'external-pudendal', 'milk-vein',
    ]);
    expect(byId.has('clavicle') || byId.has('fibula')).toBe(false);
  });

  it('leaves the 26 vertebrae uncoloured and gives every other bone the bone colour; organs take theirs', () => {
    const bones = ITEMS.filter((s) => s.layer === 'bones');
    // The test is for the key itself: a vertebra with color set to undefined would count as
    // coloured and fail. 7 + 13 + 6 gives the 26.
    expect(bones.filter((s) => !('color' in s)).map((s) => s.id)).toEqual([...range('c', 7), ...range('t', 13), ...range('l', 6)]);
    expect(bones.filter((s) => 'color' in s).every((s) => s.color === '#EEE6CD')).toBe(true);
    expect(Object.fromEntries(ITEMS.filter((s) => s.layer === 'organs').map((s) => [s.id, s.color]))).toEqual({
      brain: '#D8B1C0', trachea: '#B5C9C7', lungs: '#D5A8A0', rumen: '#BAA27C', liver: '#A26D64', reticulum: '#C4A48A',
      omasum: '#D9AD7B', abomasum: '#DBB991', intestine: '#DEBA92', 'spiral-colon': '#B79783', caecum: '#C6AA80',
      spleen: '#98768D', kidney: '#B07C73', udder: '#D3AEA4', bladder: '#D9C989', heart: '#BF756B',
    });
  });

  it('draws inner lines only where the details are and groups only in the vertebrae', () => {
    const nodes = walk(ITEMS.flatMap((s) => s.nodes));
    expect(new Set(nodes.map((node) => node.type))).toEqual(new Set(['path', 'g']));
    expect(nodes.filter((node) => node.type === 'g').every((node) => !('inner' in node))).toBe(true);
    expect(nodes.filter((node) => node.type === 'path').every((node) => typeof node.inner === 'boolean')).toBe(true);
    expect(ITEMS.filter((s) => s.nodes[0].type === 'g')).toHaveLength(26);
    // Vertebrae are left out because their inner line sits one level down, inside the group, and
    // not among the structure's own nodes.
    const withInner = ITEMS.filter((s) => s.nodes[0].type === 'path' && s.nodes.some((node) => node.inner));
    expect(ids(withInner)).toEqual([
      'cranium', 'scapula', 'pelvis', 'front-wrist', 'front-cannon', 'rear-wrist', 'rear-cannon',
      'lungs', 'rumen', 'reticulum', 'omasum', 'abomasum', 'intestine', 'spiral-colon', 'kidney',
    ]);
    // Two half arcs of radius 13 make a full circle: from x 187 to 213 and back, centred on 200,
    // 250.
    expect(get('cranium').nodes[1].props.d).toBe('M 187 250 a 13 13 0 1 0 26 0 a 13 13 0 1 0 -26 0 Z');
  });

  it('gives the lines their widths and colours', () => {
    const lines = ITEMS.filter((s) => s.renderMode === 'line');
    expect(lines).toHaveLength(45);
    const width = (s: AnatomyStructure) => s.strokeWidth;
    expect(Object.fromEntries(lines.filter((s) => width(s) !== 4).map((s) => [s.id, width(s)]))).toEqual({
      'spinal-cord': 7, 'aortic-arch': 7, aorta: 7, 'cranial-cava': 7, 'caudal-cava': 7, sciatic: 6,
      'brachial-plexus': 5, lumbosacral: 5, brachiocephalic: 5, subclavian: 5,
    });
    // Not a repeat of the map above: toEqual ignores keys whose value is undefined, so a line with
    // no width would pass there. The count catches it, as 45 lines less the 10 listed must leave
    // 35.
    expect(lines.filter((s) => width(s) === 4)).toHaveLength(35);
    expect(lines.every((s) => s.color === lineColour(s) && s.nodes.length === 1)).toBe(true);
    expect(get('milk-vein')).toMatchObject({ kind: 'Toplardamar', region: 'Meme' });
  });
});

describe('cow series', () => {
  // The transform is compared as text, so the y value must keep its one decimal, as in 276.0. Neck
  // vertebrae step by 13 across and 1.5 down.
  it.each<[string, string, string, string]>([
    ['c1', 'Boyun omuru C1', 'Atlas', 'translate(242 276.0)'],
    ['c2', 'Boyun omuru C2', 'Axis', 'translate(255 277.5)'],
    ['c3', 'Boyun omuru C3', 'Vertebra cervicalis 3', 'translate(268 279.0)'],
    ['t1', 'Göğüs omuru T1', 'Vertebra thoracica 1', 'translate(341 283.0)'],
    ['l1', 'Bel omuru L1', 'Vertebra lumbalis 1', 'translate(562 276.0)'],
  ])('%s is %s (%s) at %s', (id, name, latin, transform) => {
    expect(get(id)).toMatchObject({ name, latin });
    expect(first(id).props.transform).toBe(transform);
    expect(first(id).children[1]).toEqual({ type: 'path', props: { d: 'M-4 1 L5 1' }, inner: true, children: [] });
  });

  it('steps the series evenly and gives t1 to t6 the tall spine', () => {
    const at = (id: string) => numbers(String(first(id).props.transform));
    // The first vertebra is step 0, so t13 is 12 steps on: x is 341 + 192 = 533 and y is 283 - 7.2
    // = 275.8. The y values use toBeCloseTo because such decimal sums are not exact in floating
    // point.
    expect(at('t13')[0]).toBe(341 + 12 * 16);
    expect(at('t13')[1]).toBeCloseTo(283 - 12 * 0.6, 9);
    expect(at('l6')[0]).toBe(562 + 5 * 20);
    expect(at('l6')[1]).toBeCloseTo(276 - 5 * 0.3, 9);
    const body = (id: string) => first(id).children[0].props.d;
    const tall = 'M-5 -5 L-4 -32 L1 -34 L4 -5 L8 -3 L8 7 L-6 8 Z';
    const short = 'M-5 -5 L-4 -14 L1 -16 L4 -5 L8 -3 L8 7 L-6 8 Z';
    // Only the spine's tip differs: it reaches y -34 in t1 to t6 and -16 in t7 to t13.
    expect(range('t', 13).map(body)).toEqual([...Array<string>(6).fill(tall), ...Array<string>(7).fill(short)]);
    expect(byId.has('l7') || byId.has('t14') || byId.has('cd13')).toBe(false);
  });

  it('hangs each rib from its vertebra with two curves', () => {
    for (let i = 1; i <= 13; i += 1) {
      const [vx, vy] = numbers(String(first(`t${i}`).props.transform));
      const d = String(first(`rib${i}`).props.d);
      expect(d).toMatch(/^M\S+ \S+ Q\S+ \S+ \S+ \S+ L\S+ \S+ Q\S+ \S+ \S+ \S+ Z$/);
      const [x0, y0] = numbers(d);
      // The offset 8 is the lowest y of the vertebra's body outline, so a rib starts level with
      // its bottom edge. With t1 at 341, 283, rib1 starts at 341, 291. The comparison is exact, so
      // rounding the rib's start differently from the vertebra would fail.
      expect([x0, y0]).toEqual([vx, vy + 8]);
    }
  });

  it('runs twelve parallelogram tail pieces down the hanging tail', () => {
    const starts = range('cd', 12).map((id) => numbers(String(first(id).props.d)).slice(0, 2));
    expect(starts.every(([, y], k) => k === 0 || y > starts[k - 1][1])).toBe(true);
    // The steps are relative, so each piece has the same shape wherever it starts. After the three
    // sides the pen is at -1, 8 from the start, and Z closes the fourth side parallel to the
    // second.
    expect(range('cd', 12).every((id) => / l7 2 l-1 8 l-7 -2 Z$/.test(String(first(id).props.d)))).toBe(true);
    expect(get('cd1')).toMatchObject({ name: 'Kuyruk omuru · temsili parça 1', latin: 'Vertebra caudalis', color: '#EEE6CD' });
  });

  it('names the two-toed feet', () => {
    expect(['front-cannon', 'rear-cannon', 'front-digit3-p1', 'rear-digit4-p3', 'rear-wrist'].map((id) => [get(id).name, get(id).latin])).toEqual([
      ['Birleşik metakarp III–IV', 'Os metacarpale III et IV'],
      ['Birleşik metatars III–IV', 'Os metatarsale III et IV'],
      ['Parmak 3 · falanks 1', 'Phalanx 1 digiti 3'],
      ['Parmak 4 · falanks 3', 'Phalanx 3 digiti 4'],
      ['Tarsal kemikler', 'Ossa tarsi'],
    ]);
    // The phalanges are bones, yet they are found from the organs layer: a query with text
    // searches across layers, unlike the empty query above. Two feet pairs, two digits and three
    // phalanges give 12.
    expect(searchStructures(ITEMS, 'organs', 'falanks')).toHaveLength(12);
    expect(get('tibia').description).toMatch(/^Kaval kemiği, arka ekstremite bölgesinde /);
  });
});

describe('cow drawing and view', () => {
  it('traces the silhouette with 46 lines and 11 curves inside x 106–832 and y 180–599', () => {
    expect(COW_OUTLINE.match(/L/g)).toHaveLength(46);
    expect(COW_OUTLINE.match(/Q/g)).toHaveLength(11);
    const values = numbers(COW_OUTLINE);
    // Splitting by even and odd position works only while every command takes x, y pairs; an H, V
    // or arc would shift the rest. Control points of the curves count too, so these limits enclose
    // the drawn line.
    const xs = values.filter((_, k) => k % 2 === 0);
    const ys = values.filter((_, k) => k % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([106, 832, 180, 599]);
    expect(COW_DETAILS).toContain('a 4 4 0 1 0 8 0 a 4 4 0 1 0 -8 0');
  });

  it.each<[string, number, number, number]>([
    ['Meme', 481, 382.931, 280],
    ['Kuyruk', 565, 296.552, 370],
    ['Arka ekstremite', 425, 320.517, 510],
    ['Baş', 65, 193.793, 260],
  ])('regionView(%s) gives x %d, y about %d, width %d', (region, x, y, w) => {
    const view = regionView(region);
    expect(view.x).toBe(x);
    expect(view.y).toBeCloseTo(y, 3);
    expect(view.w).toBe(w);
    // The height is not stored but follows from the width, keeping the proportions of the initial
    // view. That is why the expected y values are fractions, checked to three decimals, while x
    // and width are whole.
    expect(view.h).toBeCloseTo((w * INITIAL_VIEW.h) / INITIAL_VIEW.w, 9);
  });
});

/*
 * Pins the horse data to exact expected values: counts, list order, colours, path texts and the
 * view boxes of three regions. One index of the structure list serves the lookups by id, while
 * `searchStructures` and `regionView` run on the real data. Coordinates are read back out of the
 * transform and path texts, so rules such as a rib starting below its vertebra are checked on the
 * drawn geometry. The tests only read the shared list, so none depends on another having run.
 */
import { ids, indexStructures, layerCounts, LAYERS, lineColour, numbers, range, walk } from '../../../test/atlasData';
import { searchStructures } from '../structureSearch';
import { ANATOMY as ITEMS, HORSE_DETAILS, HORSE_OUTLINE } from './horseData';
import { INITIAL_VIEW, REGIONS, regionView } from './horseView';

/**
 * `first` gives a structure's first drawn node: a group for a vertebra, a path for a rib or tail
 * piece.
 */
const { byId, get, first } = indexStructures(ITEMS);

/**
 * Builds six ids in list order, `front-wrist` to `front-p3` for the prefix `front`.
 */
const limb = (prefix: string) => ['wrist', 'cannon', 'splint', 'p1', 'p2', 'p3'].map((part) => `${prefix}-${part}`);

describe('horse structures', () => {
  it('holds 142 structures with unique ids: 87 bones, 13 organs, 15 nerves, 18 arteries and 9 veins', () => {
    expect(ITEMS).toHaveLength(142);
    expect(byId.size).toBe(142);
    expect(layerCounts(ITEMS)).toEqual([87, 13, 15, 27]);
    const kinds = ITEMS.filter((s) => s.layer === 'vessels').map((s) => s.kind);
    // 18 + 9 equals the 27 vessels counted above, so no vessel has a third kind.
    expect([kinds.filter((k) => k === 'Atardamar').length, kinds.filter((k) => k === 'Toplardamar').length]).toEqual([18, 9]);
  });

  // The columns add up to 87, 13, 15 and 27, the layer totals above, so moving a structure to
  // another region means changing two rows.
  it.each<[string, number, number, number, number]>([
    ['Baş', 2, 1, 0, 0],
    ['Boyun', 7, 1, 1, 3],
    ['Göğüs', 37, 2, 1, 3],
    ['Bel', 6, 0, 1, 0],
    ['Karın', 0, 7, 0, 4],
    ['Karın / dorsal', 0, 1, 0, 2],
    ['Pelvis', 2, 1, 2, 2],
    ['Ön ekstremite', 10, 0, 6, 7],
    ['Arka ekstremite', 11, 0, 4, 6],
    ['Kuyruk', 12, 0, 0, 0],
  ])('region %s names %i bones, %i organs, %i nerves and %i vessels', (region, ...counts) => {
    // The counts come out in the order of `LAYERS`, which must stay bones, organs, nerves, vessels
    // to match the columns.
    expect(LAYERS.map((layer) => ITEMS.filter((s) => s.region === region && s.layer === layer).length)).toEqual(counts);
  });

  it('names every region of the table and only those, each width within the zoom range', () => {
    // Sorting both sides leaves the table's order free; a misspelt region in the data or an unused
    // one in the table fails here.
    expect([...new Set(ITEMS.map((s) => s.region))].sort()).toEqual(Object.keys(REGIONS).sort());
    // The full view is 870 wide, so a region may be 145 to 870 wide; the table runs from 240 to
    // 530.
    for (const [, , w] of Object.values(REGIONS)) expect(w >= INITIAL_VIEW.w / 6 && w <= INITIAL_VIEW.w).toBe(true);
  });

  it('keeps the list order of every layer', () => {
    // An empty query returns the whole bones layer in list order.
    expect(ids(searchStructures(ITEMS, 'bones', ''))).toEqual([
      'cranium', 'mandible', ...range('c', 7), ...range('t', 18), ...range('l', 6), ...range('rib', 18), 'sacrum', ...range('cd', 12),
      'scapula', 'humerus', 'radius', 'ulna', 'sternum', 'pelvis', 'femur', 'patella', 'tibia', 'fibula', 'calcaneus',
      ...limb('front'), ...limb('rear'),
    ]);
    // The bones fill the first 87 places, so the slice starts at the first organ and goes on
    // through nerves, arteries and veins.
    expect(ids(ITEMS.slice(87))).toEqual([
      'brain', 'trachea', 'lungs', 'liver', 'stomach', 'caecum', 'large-colon', 'small-intestine', 'small-colon', 'spleen', 'kidney', 'bladder', 'heart',
      'spinal-cord', 'brachial-plexus', 'suprascapular', 'radial', 'median', 'ulnar', 'palmar', 'phrenic', 'vagus', 'lumbosacral',
      'femoral-nerve', 'sciatic', 'tibial-nerve', 'fibular-nerve', 'obturator',
      'aortic-arch', 'aorta', 'brachiocephalic', 'bicarotid', 'carotid', 'subclavian', 'axillary-artery', 'brachial-artery', 'median-artery',
      'digital-arteries', 'celiac', 'mesenteric', 'renal-artery', 'iliac-artery', 'femoral-artery', 'popliteal', 'tibial-artery', 'pedal-arteries',
      'cranial-cava', 'caudal-cava', 'jugular', 'subclavian-vein', 'cephalic', 'renal-vein', 'iliac-vein', 'femoral-vein', 'saphenous',
    ]);
  });

  it('leaves the 31 vertebrae uncoloured and gives every other bone, tail pieces included, the bone colour', () => {
    const bones = ITEMS.filter((s) => s.layer === 'bones');
    const vertebrae = [...range('c', 7), ...range('t', 18), ...range('l', 6)];
    // `in` tests for the key itself, so a vertebra carrying `color: undefined` would drop out of
    // this list and fail.
    expect(bones.filter((s) => !('color' in s)).map((s) => s.id)).toEqual(vertebrae);
    expect(bones.filter((s) => 'color' in s).every((s) => s.color === '#EEE6CD')).toBe(true);
    expect(Object.fromEntries(ITEMS.filter((s) => s.layer === 'organs').map((s) => [s.id, s.color]))).toEqual({
      brain: '#D8B1C0', trachea: '#B5C9C7', lungs: '#D5A8A0', liver: '#A26D64', stomach: '#D9AD7B', caecum: '#C6AA80',
      'large-colon': '#C8AB8B', 'small-intestine': '#DEBA92', 'small-colon': '#B79783', spleen: '#98768D', kidney: '#B07C73',
      bladder: '#D9C989', heart: '#BF756B',
    });
  });

  // `walk` also reaches the paths nested in groups, so the checks on `nodes` cover the vertebrae's
  // children too.
  it('stores nodes as texts, inner lines only where the details are, groups only in the vertebrae', () => {
    const nodes = walk(ITEMS.flatMap((s) => s.nodes));
    expect(new Set(nodes.map((node) => node.type))).toEqual(new Set(['path', 'g']));
    expect(nodes.every((node) => Object.values(node.props).every((value) => typeof value === 'string'))).toBe(true);
    // A group must lack the `inner` key altogether, while a path must carry it as a real boolean,
    // even when it is false.
    expect(nodes.filter((node) => node.type === 'g').every((node) => !('inner' in node))).toBe(true);
    expect(nodes.filter((node) => node.type === 'path').every((node) => typeof node.inner === 'boolean')).toBe(true);
    // 7 cervical, 18 thoracic and 6 lumbar vertebrae make the 31 groups.
    expect(ITEMS.filter((s) => s.nodes[0].type === 'g')).toHaveLength(31);
    // Vertebrae have inner lines as well, but inside their group, so the test on the first node's
    // type keeps them off this list.
    const solidsWithInner = ITEMS.filter((s) => !s.renderMode && s.nodes.some((node) => node.inner) && s.nodes[0].type === 'path');
    expect(ids(solidsWithInner)).toEqual(['cranium', 'scapula', 'pelvis', 'front-wrist', 'rear-wrist', 'lungs', 'caecum', 'large-colon', 'small-intestine']);
    // Two half arcs of radius 12 run from x 188 to 212 and back, a circle centred on (200, 182).
    expect(get('cranium').nodes[1].props.d).toBe('M 188 182 a 12 12 0 1 0 24 0 a 12 12 0 1 0 -24 0 Z');
    expect(ITEMS.filter((s) => s.renderMode === 'line').every((s) => s.nodes.length === 1 && s.nodes[0].inner === false)).toBe(true);
  });

  // Ten of these lines differ from the usual width of 4; `jugular` and `palmar` have it and are
  // counted among the 32 below.
  it.each<[string, number]>([
    ['spinal-cord', 7], ['aortic-arch', 7], ['aorta', 7], ['cranial-cava', 7], ['caudal-cava', 7], ['sciatic', 6],
    ['brachial-plexus', 5], ['lumbosacral', 5], ['brachiocephalic', 5], ['subclavian', 5], ['jugular', 4], ['palmar', 4],
  ])('line %s has stroke width %i', (id, width) => {
    expect(get(id)).toMatchObject({ renderMode: 'line', strokeWidth: width });
  });

  it('writes every line width and colours lines by layer and kind', () => {
    const lines = ITEMS.filter((s) => s.renderMode === 'line');
    // 15 nerves and 27 vessels make 42 lines; taking off the ten other widths leaves 32.
    expect(lines).toHaveLength(42);
    expect(lines.filter((s) => s.strokeWidth === 4)).toHaveLength(32);
    expect(lines.every((s) => s.color === lineColour(s))).toBe(true);
  });
});

describe('horse series', () => {
  // Each series moves by a fixed step: (14, 5) in the neck, (12.5, -0.45) in the chest and (20,
  // -0.2) in the loin. The texts are compared as written, so `336.0` must keep its decimal.
  it.each<[string, string, string, string]>([
    ['c1', 'Boyun omuru C1', 'Atlas', 'translate(233 221)'],
    ['c2', 'Boyun omuru C2', 'Axis', 'translate(247 226)'],
    ['c3', 'Boyun omuru C3', 'Vertebra cervicalis 3', 'translate(261 231)'],
    ['t1', 'Göğüs omuru T1', 'Vertebra thoracica 1', 'translate(336.0 264.0)'],
    ['t2', 'Göğüs omuru T2', 'Vertebra thoracica 2', 'translate(348.5 263.55)'],
    ['l1', 'Bel omuru L1', 'Vertebra lumbalis 1', 'translate(568.0 256.0)'],
    ['l6', 'Bel omuru L6', 'Vertebra lumbalis 6', 'translate(668.0 255.0)'],
  ])('%s is %s (%s) at %s', (id, name, latin, transform) => {
    expect(get(id)).toMatchObject({ name, latin });
    expect(first(id).props.transform).toBe(transform);
    // Child 0 is the vertebra's body and child 1 this inner stroke; the order matters because the
    // body test below reads child 0.
    expect(first(id).children[1]).toEqual({ type: 'path', props: { d: 'M-4 1 L5 1' }, inner: true, children: [] });
  });

  it('places t1 exactly where 336 and 264 would', () => {
    const [x, y] = numbers(String(first('t1').props.transform));
    // Compared without tolerance, after parsing, so the decimals in the text make no difference
    // here.
    expect([x, y]).toEqual([336, 264]);
  });

  it('gives t1 to t6 the tall body and the rest the short one; there is no l7 and no rib19', () => {
    const body = (id: string) => first(id).children[0].props.d;
    // The tall body reaches up to y -34, the short one only to -16; the rest of the outline is the
    // same.
    const tall = 'M-5 -5 L-4 -32 L1 -34 L4 -5 L8 -3 L8 7 L-6 8 Z';
    const short = 'M-5 -5 L-4 -14 L1 -16 L4 -5 L8 -3 L8 7 L-6 8 Z';
    expect(range('t', 18).map(body)).toEqual([...Array<string>(6).fill(tall), ...Array<string>(12).fill(short)]);
    expect(body('c4')).toBe(short);
    expect(byId.has('l7') || byId.has('rib19') || byId.has('cd13')).toBe(false);
  });

  it('hangs each rib under its vertebra, its drop rising from 91 to about 118.9 and falling to 82.5', () => {
    // Reads the vertebra's origin and the rib's first curve. The start must lie 8 below the
    // origin, the control point 34 to the right and the end 2 to the right. For rib 1 the origin
    // (336, 264) gives a start of (336, 272) and an end of (338, 363), a drop of 91.
    const drop = (i: number) => {
      const [vx, vy] = numbers(String(first(`t${i}`).props.transform));
      const [x0, y0, cx, , ex, ey] = numbers(String(first(`rib${i}`).props.d));
      expect([x0, y0, cx, ex]).toEqual([vx, vy + 8, vx + 34, vx + 2]);
      return ey - y0;
    };
    // The array counts from 0, so `drops[8]` is rib 9, the deepest, and `drops[17]` is rib 18.
    const drops = Array.from({ length: 18 }, (_, i) => drop(i + 1));
    expect(drops[0]).toBe(91);
    expect(drops[8]).toBeCloseTo(118.9, 6);
    expect(drops[17]).toBeCloseTo(82.5, 6);
    expect(Math.max(...drops)).toBe(drops[8]);
    expect(first('rib1').props.d).toBe('M336.0 272.0 Q370.0 317.5 338.0 363.0 L333.0 359.0 Q360.0 317.5 332.0 274.0 Z');
  });

  it('steps the tail from (749, 289) to (812, 389), held at x 812 from the eighth piece', () => {
    const starts = range('cd', 12).map((id) => numbers(String(first(id).props.d)).slice(0, 2));
    expect(starts[0]).toEqual([749, 289]);
    expect(starts[11]).toEqual([812, 389]);
    // x grows by 9 a piece until 749 + 7 × 9 = 812 at the eighth, then stays there while y goes on
    // down.
    expect(starts.map(([x]) => x)).toEqual([749, 758, 767, 776, 785, 794, 803, 812, 812, 812, 812, 812]);
    expect(first('cd3').props.d).toMatch(/ l7 2 l-1 8 l-7 -2 Z$/);
    expect(get('cd12')).toMatchObject({ name: 'Kuyruk omuru · temsili parça 12', latin: 'Vertebra caudalis', color: '#EEE6CD' });
  });

  it('names the single-toed limbs and shares their descriptions pairwise', () => {
    expect(['front-wrist', 'rear-wrist', 'front-cannon', 'rear-cannon', 'front-splint', 'rear-p3'].map((id) => [get(id).name, get(id).latin])).toEqual([
      ['Karpal kemikler', 'Ossa carpi'],
      ['Tarsal kemikler', 'Ossa tarsi'],
      ['Üçüncü metakarp', 'Os metacarpale III'],
      ['Üçüncü metatars', 'Os metatarsale III'],
      ['İndirgenmiş tarak kemikleri', 'Ossa metacarpalia II et IV'],
      ['Üçüncü parmak · falanks 3', 'Phalanx 3 digiti III'],
    ]);
    expect(get('front-cannon').description).toBe(get('rear-cannon').description);
    // The pattern picks the six phalanx ids, front and rear; a set of size 1 means they all share
    // one text.
    expect(new Set([...limb('front'), ...limb('rear')].filter((id) => /-p\d$/.test(id)).map((id) => get(id).description)).size).toBe(1);
    expect(get('femur').description).toMatch(/^Uyluk kemiği, arka ekstremite bölgesinde /);
  });

  // The matches are bones although the layer passed is `organs`, so a non-empty query looks across
  // layers. Three phalanges on each of two limbs give the 6.
  it.each<[string, number]>([
    ['falanks', 6],
    ['temsili parça', 12],
  ])('a search for "%s" finds %i structures', (query, count) => {
    expect(searchStructures(ITEMS, 'organs', query)).toHaveLength(count);
  });
});

describe('horse drawing and view', () => {
  it('keeps the silhouette inside x 110–859 and y 100–584', () => {
    // Allows a single `M`, at the start, with `Z` closing the path.
    expect(HORSE_OUTLINE).toMatch(/^M[^M]*Z$/);
    const values = numbers(HORSE_OUTLINE);
    // Even places are x and odd ones y, which holds only while the outline uses absolute commands
    // taking whole coordinate pairs; an `H`, `V` or arc would shift the pairing.
    const xs = values.filter((_, k) => k % 2 === 0);
    const ys = values.filter((_, k) => k % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([110, 859, 100, 584]);
    expect(HORSE_DETAILS).toContain('a 4 4 0 1 0 8 0 a 4 4 0 1 0 -8 0');
  });

  // The box keeps the full view's 870:570 shape and is pushed back inside it. `Baş` would start at
  // 177 - 130 = 47 and is held at 65. `Kuyruk` would start at 628 and is held at 935 - 360 = 575.
  // Its height of about 235.86 puts y at 379 - 117.93 = 261.07.
  it.each<[string, number, number, number, number]>([
    ['Baş', 65, 135.83, 260, 335],
    ['Kuyruk', 575, 261.07, 360, 242],
    ['Arka ekstremite', 405, 278.38, 530, 164],
  ])('regionView(%s) gives x %d, y about %d, width %d (%i %)', (region, x, y, w, percent) => {
    const view = regionView(region);
    expect(view.x).toBe(x);
    expect(view.y).toBeCloseTo(y, 2);
    expect(view.w).toBe(w);
    // The zoom percentage is the full width over the region's: 870 / 260 rounds to 335.
    expect(Math.round((100 * INITIAL_VIEW.w) / view.w)).toBe(percent);
  });
});

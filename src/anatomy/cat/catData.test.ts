/*
 * Checks the cat data set as a finished list: its counts, order, colours and node shapes, then the
 * pieces computed from numbers, and last the silhouette and the region views. The structures are
 * built once when catData loads, and the tests only read them. Many expectations are exact
 * strings, so they also guard against float residue in the generated paths. Adding, moving or
 * renaming a structure means updating the totals, the region table and the id lists together.
 */
import { ids, indexStructures, layerCounts, LAYERS, lineColour, numbers, range, walk } from '../../../test/atlasData';
import { searchStructures } from '../structureSearch';
import { ANATOMY as ITEMS, CAT_DETAILS, CAT_OUTLINE } from './catData';
import { REGIONS, regionView } from './catView';

const { byId, get, first } = indexStructures(ITEMS);

/**
 * Ids in the order a paw is built: the wrist, then each digit's long bone followed by its three
 * phalanges. That is 1 + 4 × 4 = 17 ids, and 18 with the dewclaw at the end.
 */
const paw = (prefix: string, dewclaw: boolean) => [
  `${prefix}-wrist`,
  ...[2, 3, 4, 5].flatMap((digit) => [`${prefix}-meta${digit}`, ...[1, 2, 3].map((k) => `${prefix}-digit${digit}-${k}`)]),
  ...(dewclaw ? ['dewclaw'] : []),
];

describe('cat structures', () => {
  it('holds 157 structures with unique ids: 108 bones, 11 organs, 14 nerves, 15 arteries and 9 veins', () => {
    expect(ITEMS).toHaveLength(157);
    // The map has one entry per id, so a duplicate id would make it smaller than the list.
    expect(byId.size).toBe(157);
    expect(layerCounts(ITEMS)).toEqual([108, 11, 14, 24]);
    const kinds = ITEMS.filter((s) => s.layer === 'vessels').map((s) => s.kind);
    // Arteries and veins share the vessels layer, so only kind can split its 24 entries into 15
    // and 9.
    expect([kinds.filter((k) => k === 'Atardamar').length, kinds.filter((k) => k === 'Toplardamar').length]).toEqual([15, 9]);
  });

  it.each<[string, number, number, number, number]>([
    ['Baş', 2, 1, 0, 0],
    ['Boyun', 7, 1, 0, 2],
    ['Göğüs', 27, 2, 1, 3],
    ['Bel', 7, 0, 1, 0],
    ['Karın', 0, 5, 0, 4],
    ['Karın / dorsal', 0, 1, 0, 2],
    ['Pelvis', 2, 1, 1, 2],
    ['Ön ekstremite', 23, 0, 6, 6],
    ['Arka ekstremite', 22, 0, 5, 5],
    ['Kuyruk', 18, 0, 0, 0],
  ])('region %s names %i bones, %i organs, %i nerves and %i vessels', (region, ...counts) => {
    // One count per layer, in the order of LAYERS; the bone column of the table adds up to the 108
    // above.
    expect(LAYERS.map((layer) => ITEMS.filter((s) => s.region === region && s.layer === layer).length)).toEqual(counts);
  });

  it('names only regions of the table', () => {
    // Equality works both ways: a structure with an unknown region fails, and so does a region
    // that no structure uses.
    expect([...new Set(ITEMS.map((s) => s.region))].sort()).toEqual(Object.keys(REGIONS).sort());
  });

  it('keeps the list order of every layer', () => {
    expect(ids(searchStructures(ITEMS, 'bones', ''))).toEqual([
      'cranium', 'mandible', 'clavicle', ...range('c', 7), ...range('t', 13), ...range('l', 7), 'sacrum', ...range('cd', 18),
      ...range('rib', 13), 'sternum', 'scapula', 'humerus', 'radius', 'ulna', 'pelvis', 'femur', 'patella', 'tibia', 'fibula',
      'calcaneus', ...paw('front', true), ...paw('rear', false),
    ]);
    // The 108 bones come first, so the slice starts at the first organ.
    expect(ids(ITEMS.slice(108))).toEqual([
      'brain', 'trachea', 'lungs', 'liver', 'stomach', 'colon', 'intestine', 'spleen', 'kidney', 'bladder', 'heart',
      'spinal-cord', 'brachial-plexus', 'suprascapular', 'radial', 'median', 'ulnar', 'axillary', 'phrenic', 'lumbosacral',
      'femoral-nerve', 'sciatic', 'tibial-nerve', 'fibular-nerve', 'saphenous-nerve',
      'aortic-arch', 'aorta', 'brachiocephalic', 'carotid', 'subclavian', 'axillary-artery', 'brachial-artery', 'radial-artery',
      'celiac', 'mesenteric', 'renal-artery', 'iliac-artery', 'femoral-artery', 'popliteal', 'tibial-artery',
      'cranial-cava', 'caudal-cava', 'jugular', 'subclavian-vein', 'cephalic', 'renal-vein', 'iliac-vein', 'femoral-vein', 'medial-saphenous',
    ]);
  });

  it('leaves the vertebrae uncoloured, gives every other bone the bone colour and the organs the shared colours', () => {
    const bones = ITEMS.filter((s) => s.layer === 'bones');
    const vertebra = /^(c|t|l|cd)\d+$/;
    // The in operator asks whether the key exists at all, so a colour that is present but
    // undefined would fail too. Both sides keep list order, which makes the arrays comparable.
    expect(bones.filter((s) => !('color' in s)).map((s) => s.id)).toEqual(ids(bones.filter((s) => vertebra.test(s.id))));
    expect(bones.filter((s) => !vertebra.test(s.id)).every((s) => s.color === '#EEE6CD')).toBe(true);
    expect(Object.fromEntries(ITEMS.filter((s) => s.layer === 'organs').map((s) => [s.id, s.color]))).toEqual({
      brain: '#D8B1C0', trachea: '#B5C9C7', lungs: '#D5A8A0', liver: '#A26D64', stomach: '#D9AD7B', colon: '#B79783',
      intestine: '#DEBA92', spleen: '#98768D', kidney: '#B07C73', bladder: '#D9C989', heart: '#BF756B',
    });
  });

  it('gives inner lines to the structures that have detail lines, and groups only to vertebrae', () => {
    const withInner = (id: string) => get(id).nodes.some((node) => node.inner);
    const listed = ['cranium', 'mandible', 'sacrum', 'sternum', 'scapula', 'humerus', 'radius', 'pelvis', 'femur', 'tibia', 'brain', 'trachea', 'lungs', 'liver', 'stomach', 'intestine', 'heart'];
    // Filtering a list by the condition and comparing it with itself names the offending ids on
    // failure, which a bare true or false would not.
    expect(listed.filter(withInner)).toEqual(listed);
    expect(['clavicle', 'ulna', 'patella', 'fibula', 'calcaneus', 'colon', 'spleen', 'kidney', 'bladder'].filter(withInner)).toEqual([]);
    const nodes = walk(ITEMS.flatMap((s) => s.nodes));
    expect(new Set(nodes.map((node) => node.type))).toEqual(new Set(['path', 'g']));
    // A group must lack the inner key altogether, while a path must carry it as true or false.
    expect(nodes.filter((node) => node.type === 'g').every((node) => !('inner' in node))).toBe(true);
    expect(nodes.filter((node) => node.type === 'path').every((node) => typeof node.inner === 'boolean')).toBe(true);
    // 7 + 13 + 7 vertebrae of the column and 18 of the tail are groups; the other structures start
    // with a plain path.
    expect(ITEMS.filter((s) => s.nodes[0].type === 'g')).toHaveLength(27 + 18);
  });

  it.each<[string, number]>([
    ['spinal-cord', 7], ['aortic-arch', 7], ['aorta', 7], ['cranial-cava', 7], ['caudal-cava', 7], ['sciatic', 6],
    ['brachial-plexus', 5], ['lumbosacral', 5], ['brachiocephalic', 5], ['subclavian', 5], ['femoral-artery', 5],
    ['jugular', 5], ['femoral-vein', 5], ['radial', 4], ['celiac', 4], ['cephalic', 4],
  ])('line %s has stroke width %i', (id, width) => {
    expect(get(id)).toMatchObject({ renderMode: 'line', strokeWidth: width });
  });

  it('colours lines by layer and kind', () => {
    const lines = ITEMS.filter((s) => s.renderMode === 'line');
    // 14 nerves and 24 vessels, each drawn with a single path node.
    expect(lines).toHaveLength(38);
    expect(lines.every((s) => s.color === lineColour(s) && s.nodes.length === 1)).toBe(true);
  });
});

describe('cat structures made by rules', () => {
  it.each<[string, string, string, string]>([
    ['c1', 'Boyun omuru C1', 'Atlas', 'translate(244 240)'],
    ['c2', 'Boyun omuru C2', 'Axis', 'translate(256 243)'],
    ['c3', 'Boyun omuru C3', 'Vertebra cervicalis 3', 'translate(268 246)'],
    ['t1', 'Göğüs omuru T1', 'Vertebra thoracica 1', 'translate(331 257)'],
    ['t4', 'Göğüs omuru T4', 'Vertebra thoracica 4', 'translate(370 255.2)'],
    ['l4', 'Bel omuru L4', 'Vertebra lumbalis 4', 'translate(571 248.3)'],
    ['l7', 'Bel omuru L7', 'Vertebra lumbalis 7', 'translate(637 248.6)'],
  ])('%s is %s (%s) at %s', (id, name, latin, transform) => {
    expect(get(id)).toMatchObject({ name, latin });
    // The outline is the same for all three series; only the translate differs. For t4 it is 331 +
    // 3 × 13 = 370 across and 257 - 3 × 0.6 = 255.2 down.
    expect(first(id)).toEqual({
      type: 'g',
      props: { transform },
      children: [
        { type: 'path', props: { d: 'M-5 -5 L-4 -12 L1 -14 L4 -5 L7 -3 L7 7 L-6 8 Z' }, inner: false, children: [] },
        { type: 'path', props: { d: 'M-4 1 L5 1' }, inner: true, children: [] },
      ],
    });
  });

  it('describes each vertebra with its series count and has no l8', () => {
    expect(get('t13').description).toBe('Kedinin 13 göğüs omurundan biridir. Çıkıntılar ve eklem yüzleri sadeleştirilmiştir.');
    expect(get('l1').description).toMatch(/^Kedinin 7 bel omurundan/);
    expect(byId.has('l8')).toBe(false);
  });

  it('spreads the tail over its course, the first on P0 and the last on P8', () => {
    // Parses a tail transform into [x, y, angle], or undefined when the text has another form. The
    // e in the last group lets an angle in exponent notation through.
    const turn = (id: string) => /^translate\(([-\d.]+) ([-\d.]+)\) rotate\(([-\d.e]+)\)$/.exec(String(first(id).props.transform))?.slice(1).map(Number);
    // The angle is compared exactly, so the transform must carry it unrounded.
    expect(turn('cd1')).toEqual([699, 285, (Math.atan2(16, 31) * 180) / Math.PI]);
    expect(turn('cd1')?.[2]).toBeCloseTo(27.2996, 4);
    expect(turn('cd18')?.slice(0, 2)).toEqual([912, 187]);
    expect(turn('cd18')?.[2]).toBeCloseTo(-11.9761, 4);
    // The first three vertebrae sit at 0, 0.47 and 0.94 of the first segment and therefore share
    // its angle.
    expect(turn('cd2')?.[2]).toBe(turn('cd1')?.[2]);
    expect(turn('cd3')?.[2]).toBe(turn('cd1')?.[2]);
    expect(first('cd5').children).toEqual([{ type: 'path', props: { d: 'M-5 -4 L5 -4 L5 4 L-5 4 Z' }, inner: false, children: [] }]);
    expect(get('cd18')).toMatchObject({ name: 'Kuyruk omuru · 18', latin: 'Vertebra caudalis' });
  });

  it('hangs rib 1 from (335, 263) and makes rib 7 the longest', () => {
    expect(first('rib1').props.d).toBe('M335 263 Q367 299.3 330 329 L326 325 Q357 299.3 331 266 Z');
    const length = (id: string) => {
      const values = numbers(String(first(id).props.d));
      // In the rib path the numbers at index 1 and 5 are the y of the head and the y of the lower
      // end.
      return values[5] - values[1];
    };
    const lengths = range('rib', 13).map(length);
    expect(Math.max(...lengths)).toBe(lengths[6]);
    // Rib 7 is at the sine's peak: 66 + 35 - 6 × 0.8 = 96.2.
    expect(lengths[6]).toBeCloseTo(96.2, 9);
  });

  it.each([
    // sines of 1/2 and 1: whole tenths and thousandths, written without float residue
    ['rib3', 'M361 261.8 Q393 306.845 356 343.7 L352 339.7 Q383 306.845 357 264.8 Z'],
    ['rib7', 'M413 259.4 Q445 312.31 408 355.6 L404 351.6 Q435 312.31 409 262.4 Z'],
  ])('draws %s as %p', (id, d) => {
    expect(first(id).props.d).toBe(d);
  });

  it.each<[string, string, string]>([
    ['front-wrist', 'Karpal kemik grubu', 'M315 489 l19 0 l-2 15 l-20 0 Z'],
    ['front-meta2', 'Metakarp 2', 'M315 506 l4 0 l-3 31 l-4 0 Z'],
    ['front-digit2-1', 'Parmak 2 · falanks 1', 'M312 539 l5 0 l-1 5 l-5 0 Z'],
    ['front-digit5-3', 'Parmak 5 · falanks 3', 'M321 551 l5 0 l-1 5 l-5 0 Z'],
    ['dewclaw', 'Birinci parmak grubu', 'M335 509 l5 7 l-2 11 l-6 4 l-2 -6 l4 -6 Z'],
    ['rear-wrist', 'Tarsal kemik grubu', 'M698 495 l19 0 l-2 15 l-20 0 Z'],
    ['rear-meta5', 'Metatars 5', 'M713 512 l4 0 l-3 31 l-4 0 Z'],
  ])('paw piece %s is %s', (id, name, d) => {
    expect(get(id).name).toBe(name);
    // For front-digit5-3 the offsets give 315 + 15 - 3 - 6 = 321 across and 489 + 50 + 12 = 551
    // down.
    expect(first(id).props.d).toBe(d);
  });

  it('marks the wrist lines as inner and gives the metacarpals the default description', () => {
    // The cross line sits 7 below the wrist's top, and the upright one 8 from its left corner.
    expect(get('front-wrist').nodes[1]).toMatchObject({ props: { d: 'M315 496 l18 0 M323 489 l-2 14' }, inner: true });
    expect(get('front-meta2').description).toBe(
      'Metakarp 2, ön ekstremite bölgesinde gösterilmiştir. Biçimi yan görünüm için sadeleştirilmiştir.',
    );
    // The region is lowered inside the sentence, while the region field keeps its capital.
    expect(get('femur').description).toContain(', arka ekstremite bölgesinde');
    expect(get('rear-meta2').region).toBe('Arka ekstremite');
  });
});

describe('cat drawing and view', () => {
  it('traces the silhouette with 20 lines and 23 curves inside x 128–940 and y 132–569', () => {
    expect(CAT_OUTLINE.match(/L/g)).toHaveLength(20);
    expect(CAT_OUTLINE.match(/Q/g)).toHaveLength(23);
    // A single M at the start and Z at the end: the silhouette is one closed shape.
    expect(CAT_OUTLINE).toMatch(/^M[^M]*Z$/);
    const values = numbers(CAT_OUTLINE);
    // The outline uses only absolute M, L and Q, whose numbers come in x, y pairs, so even
    // positions are x and odd ones y. An H, V or arc command would break this split.
    const xs = values.filter((_, k) => k % 2 === 0);
    const ys = values.filter((_, k) => k % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([128, 940, 132, 569]);
    expect(CAT_DETAILS).toContain('a 4 4 0 1 0 8 0 a 4 4 0 1 0 -8 0');
    // The whisker ends at x 117, left of the silhouette's own minimum of 128.
    expect(CAT_DETAILS).toContain('L117 ');
  });

  it.each<[string, number, number, number]>([
    ['Kuyruk', 610, 146, 360],
    ['Baş', 70, 135.889, 260],
    ['Ön ekstremite', 70, 252.111, 550],
    ['Karın / dorsal', 488, 224.667, 240],
  ])('regionView(%s) gives x %d, y about %d, width %d', (region, x, y, w) => {
    const view = regionView(region);
    expect(view.x).toBeCloseTo(x, 9);
    expect(view.y).toBeCloseTo(y, 3);
    expect(view.w).toBe(w);
    // The height follows from the width at 900 to 520, so a width of 360 gives 208.
    expect(view.h).toBeCloseTo((w * 520) / 900, 9);
  });
});

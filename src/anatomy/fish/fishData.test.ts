/*
 * Pins the trout atlas as data: how many structures there are, their order, regions, colours and
 * line widths, and the exact path texts that the loops in fishData produce. Expected values are
 * written out as literals, so a changed step or offset in a loop shows up as a different string.
 * The loop tests mostly take the first and last pass and the passes around a region change, since
 * those are where an index slips. The last group checks the silhouette, one region zoom and the
 * species texts.
 */
import { ids, indexStructures, layerCounts, numbers, walk } from '../../../test/atlasData';
import { searchStructures } from '../structureSearch';
import { FISH_ATLAS } from './fishAtlas';
import { ANATOMY as ITEMS, FISH_OUTLINE } from './fishData';
import { INITIAL_VIEW, REGIONS, regionView } from './fishView';

const { byId, get } = indexStructures(ITEMS);

/**
 * Path text of the k-th top-level node, the main shape by default. It does not work for a
 * vertebra, whose top node is a group with a transform and no d of its own.
 */
const d = (id: string, k = 0) => get(id).nodes[k].props.d;

describe('trout structures', () => {
  // The id count matches the list length only if no id occurs twice. The 73 bones are 5 of the
  // head, 4 gill arches, 28 vertebrae, 28 ribs or haemal arches, and 8 girdles, fins and plates.
  it('holds 133 structures with unique ids: 73 bones, 19 organs, 19 nerves, 22 vessels', () => {
    expect(ITEMS).toHaveLength(133);
    expect(byId.size).toBe(133);
    expect(layerCounts(ITEMS)).toEqual([73, 19, 19, 22]);
  });

  it('lists the head bones and gill arches, then each vertebra with its rib or haemal arch, then the girdles and fins', () => {
    // Ribs go with vertebrae 1 to 18 and haemal arches with 19 to 28, and the haemal ids keep the
    // vertebra's number, so the first one is haemal-19.
    const axial = Array.from({ length: 28 }, (_, i) => [`vertebra-${i + 1}`, i < 18 ? `rib-${i + 1}` : `haemal-${i + 1}`]).flat();
    expect(ids(searchStructures(ITEMS, 'bones', ''))).toEqual([
      'neurocranium', 'upper-jaw', 'lower-jaw', 'suspensorium', 'operculum',
      'gill-arch-1', 'gill-arch-2', 'gill-arch-3', 'gill-arch-4',
      ...axial,
      'pectoral-girdle', 'pelvic-girdle', 'dorsal-rays', 'pectoral-rays', 'pelvic-rays', 'anal-rays', 'hypural', 'caudal-rays',
    ]);
  });

  // Slicing at 73 works because the bones form one unbroken block at the front of the array. A
  // bone added further down would shift this whole list.
  it('keeps the order of the organs, nerves and vessels', () => {
    expect(ids(ITEMS.slice(73))).toEqual([
      'brain', 'eye', 'gills-1', 'gills-2', 'gills-3', 'gills-4', 'oesophagus', 'kidney', 'swim-bladder', 'stomach',
      'liver', 'gallbladder', 'pyloric-caeca', 'intestine', 'spleen', 'gonad', 'adipose-fin', 'heart', 'bulbus',
      'spinal-cord', 'olfactory', 'optic', 'trigeminal', 'facial', 'vagus', 'lateral-line',
      ...Array.from({ length: 10 }, (_, i) => `spinal-${i + 1}`),
      'pectoral-nerves', 'pelvic-nerves',
      'ventral-aorta', 'afferent-1', 'efferent-1', 'afferent-2', 'efferent-2', 'afferent-3', 'efferent-3', 'afferent-4', 'efferent-4',
      'dorsal-aorta', 'caudal-artery', 'carotid', 'coeliacomesenteric', 'renal-arteries', 'pectoral-artery',
      'caudal-vein', 'renal-portal', 'posterior-cardinal', 'anterior-cardinal', 'common-cardinal', 'hepatic-portal', 'hepatic-vein',
    ]);
  });

  // Compares in both directions: a misspelt region in a structure fails, and so does a zoom region
  // that no structure uses.
  it('names each region of the table and only those', () => {
    expect([...new Set(ITEMS.map((s) => s.region))].sort()).toEqual(Object.keys(REGIONS).sort());
  });

  it('colours every bone but the vertebrae with the bone colour, and the organs with theirs', () => {
    const bones = ITEMS.filter((s) => s.layer === 'bones');
    // An undefined colour is expected on the vertebrae and nowhere else among the bones, because
    // they are built without the bone helper that sets it.
    expect(bones.filter((s) => s.color === undefined).map((s) => s.id)).toEqual(ids(bones.filter((s) => s.id.startsWith('vertebra-'))));
    expect(new Set(bones.map((s) => s.color))).toEqual(new Set([undefined, '#EEE6CD']));
    expect(
      Object.fromEntries(['brain', 'stomach', 'liver', 'intestine', 'spleen', 'heart', 'kidney', 'gills-3', 'swim-bladder'].map((id) => [id, get(id).color])),
    ).toEqual({
      brain: '#D8B1C0', stomach: '#D9AD7B', liver: '#A26D64', intestine: '#DEBA92', spleen: '#98768D', heart: '#BF756B',
      kidney: '#95736E', 'gills-3': '#BF817D', 'swim-bladder': '#C5CEC0',
    });
  });

  it('marks detail lines as inner on every path and only there', () => {
    // The walk descends into groups, so the two paths inside each vertebra are checked too, not
    // just top-level nodes.
    const paths = walk(ITEMS.flatMap((s) => s.nodes)).filter((node) => node.type === 'path');
    expect(paths.every((node) => typeof node.inner === 'boolean')).toBe(true);
    const withInner = ITEMS.filter((s) => s.nodes.some((node) => node.inner)).map((s) => s.id);
    expect(withInner).toEqual(['neurocranium', 'operculum', 'brain', 'eye', 'gills-1', 'gills-2', 'gills-3', 'gills-4', 'swim-bladder', 'heart']);
  });

  // The carotid and the hepatic vein are created without a width, so their rows pin the default of
  // 4; the other rows have theirs passed in.
  it.each<[string, string, number]>([
    ['spinal-cord', 'Sinir', 6],
    ['optic', 'Sinir', 5],
    ['spinal-4', 'Sinir', 4],
    ['ventral-aorta', 'Atardamar', 6],
    ['caudal-artery', 'Atardamar', 5],
    ['carotid', 'Atardamar', 4],
    ['common-cardinal', 'Toplardamar', 6],
    ['hepatic-vein', 'Toplardamar', 4],
  ])('line %s is a %s of width %i in its colour', (id, kind, width) => {
    const colour = { Sinir: '#C28A16', Atardamar: '#C65059', Toplardamar: '#4F87C5' }[kind];
    expect(get(id)).toMatchObject({ renderMode: 'line', kind, strokeWidth: width, color: colour });
  });
});

describe('trout structures made by rules', () => {
  // Rib 18 is the pass with i = 17: x = 282 + 340 = 622 and y = 292 + 12.75 = 304.75, so its path
  // starts at 622 310.75, six units below the vertebra's centre.
  it.each<[string, string, string]>([
    ['gill-arch-1', 'Solungaç yayı 1', 'M222 304 Q243 342 224 376 L220 372 Q236 340 218 307 Z'],
    ['gill-arch-4', 'Solungaç yayı 4', 'M261 304 Q282 342 263 376 L259 372 Q275 340 257 307 Z'],
    ['rib-1', 'Kaburga · temsili parça 1', 'M282 298 Q299 337 290 375 L286 375 Q294 337 279 299 Z'],
    ['rib-18', 'Kaburga · temsili parça 18', 'M622 310.75 Q639 349.75 630 387.75 L626 387.75 Q634 349.75 619 311.75 Z'],
    ['haemal-19', 'Hemal yay · temsili parça 1', 'M639 311.5 L646 338.5 L649 339.5 L644 311.5 Z'],
    ['haemal-28', 'Hemal yay · temsili parça 10', 'M819 318.25 L826 345.25 L829 346.25 L824 318.25 Z'],
  ])('%s is %s', (id, name, path) => {
    expect(get(id).name).toBe(name);
    expect(d(id)).toBe(path);
  });

  // Vertebrae 20 and 21 lie on either side of the change from trunk to tail.
  it.each<[string, string, string]>([
    ['vertebra-1', 'Gövde', 'translate(282 292)'],
    ['vertebra-20', 'Gövde', 'translate(662 306.25)'],
    ['vertebra-21', 'Kuyruk', 'translate(682 307)'],
    ['vertebra-28', 'Kuyruk', 'translate(822 312.25)'],
  ])('%s lies in %s at %s', (id, region, transform) => {
    expect(get(id)).toMatchObject({ region, latin: 'Vertebra' });
    expect(get(id).nodes).toEqual([
      {
        type: 'g',
        props: { transform },
        children: [
          { type: 'path', props: { d: 'M-6 -5 L6 -5 L7 5 L-6 5 Z' }, inner: false, children: [] },
          { type: 'path', props: { d: 'M-2 -5 L1 -28 L4 -29 L2 -4 Z' }, inner: false, children: [] },
        ],
      },
    ]);
  });

  it('gives vertebrae 19 and 20 haemal arches of the tail while they stay in the trunk', () => {
    expect(['vertebra-19', 'haemal-19', 'vertebra-20', 'haemal-20'].map((id) => get(id).region)).toEqual(['Gövde', 'Kuyruk', 'Gövde', 'Kuyruk']);
  });

  it('draws the gills with four filaments each', () => {
    expect(d('gills-2')).toBe('M237 309 Q259 340 242 374 L230 368 Q247 340 229 315 Z');
    expect(get('gills-2').nodes[1]).toEqual({
      type: 'path',
      props: { d: 'M234 323 l13 -4 M237 335 l14 -3 M237 347 l14 0 M236 358 l12 3' },
      inner: true,
      children: [],
    });
  });

  // Each ray runs from the base to its tip, steps 2 right and 2 down, and returns to a point 3
  // right and 3 down from the base: 480 418, 472 444, 474 446, 483 421.
  it('draws a fin as one ray per tip from its base', () => {
    expect(get('pelvic-rays').nodes.map((node) => node.props.d)).toEqual([
      'M480 418 L472 444 L474 446 L483 421 Z',
      'M480 418 L485 464 L487 466 L483 421 Z',
      'M480 418 L496 447 L498 449 L483 421 Z',
    ]);
    expect(['dorsal-rays', 'pectoral-rays', 'anal-rays', 'caudal-rays'].map((id) => get(id).nodes.length)).toEqual([6, 4, 4, 6]);
    expect(new Set(ITEMS.filter((s) => s.id.endsWith('-rays')).map((s) => s.description)).size).toBe(1);
  });

  // The second branch is the first whose height has a decimal, so it would expose floating-point
  // noise in the text. The ninth is the first in the tail.
  it.each<[string, string, string]>([
    ['spinal-1', 'Gövde', 'M334 281 Q344 297 338 319 M339 304 L330 256 M338 319 L351 356'],
    ['spinal-2', 'Gövde', 'M378 282.8 Q388 298.8 382 320.8 M383 305.8 L374 257.8 M382 320.8 L395 357.8'],
    ['spinal-9', 'Kuyruk', 'M686 295.4 Q696 311.4 690 333.4 M691 318.4 L682 270.4 M690 333.4 L703 370.4'],
  ])('%s lies in %s along %s', (id, region, path) => {
    expect(get(id).region).toBe(region);
    expect(d(id)).toBe(path);
  });

  // The point 303 290 is written separately in the efferent paths and in the aorta, so moving one
  // without the other would leave a gap between the vessels.
  it('meets the four efferent arteries at the start of the dorsal aorta', () => {
    expect(d('afferent-1')).toBe('M226 375 Q238 351 226 325');
    expect(d('efferent-4')).toBe('M277 323 Q278 304 269 297 L303 290');
    expect(get('efferent-4')).toMatchObject({ name: 'Solungaçtan çıkan arter 4', latin: 'Arteria branchialis efferens' });
    expect(d('dorsal-aorta')).toMatch(/^M303 290 /);
  });
});

describe('trout view', () => {
  it('draws one closed silhouette from the snout at x 108 to the tail fin at x 936', () => {
    expect(FISH_OUTLINE).toMatch(/^M[^M]*Z$/);
    // Taking every second number as an x is valid only while the outline uses absolute commands
    // with coordinate pairs, as M, L and Q do. An H, V or A would shift the count.
    const xs = numbers(FISH_OUTLINE).filter((_, k) => k % 2 === 0);
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([108, 936]);
  });

  // The view is centred on the region: 195 + 230 / 2 = 310 and 319.25 + 127.5 / 2 = 383. Zoom is
  // the start width divided by the current width.
  it('zooms to the heart at 400 % about (310, 383)', () => {
    const view = regionView('Kalp');
    expect(view).toEqual({ x: 195, y: 319.25, w: 230, h: 127.5 });
    expect(INITIAL_VIEW.w / view.w).toBe(4);
  });

  it('carries the species note and footer of the trout', () => {
    expect(FISH_ATLAS.speciesNote).toContain('Oncorhynchus mykiss');
    expect(FISH_ATLAS.footer).toMatch(/^Gökkuşağı alabalığı için şematik taslak\./);
  });
});

/*
 * Checks the dog's structure list and its region views against numbers and strings written out by
 * hand. The first group covers counts, regions, the order of entries and the shape of the
 * geometry. The second picks single pieces from the series made by loops, often the first and the
 * last, where a wrong start or step shows. The last one tries regionView. ANATOMY is filled once
 * when its module loads, and the lookup by id is built from it before a test runs.
 */
import { searchStructures } from '../structureSearch';
import type { AnatomyStructure, GeometryNode } from '../types';
import { ANATOMY } from './dogData';
import { INITIAL_VIEW, REGIONS, regionView } from './dogView';

const byId = new Map(ANATOMY.map((s) => [s.id, s]));
const get = (id: string): AnatomyStructure => {
  const found = byId.get(id);
  if (!found) throw new Error(`no structure ${id}`);
  return found;
};
const firstNode = (id: string): GeometryNode => get(id).nodes[0];
/**
 * Lists a node before its children, at any depth, so the paths inside the vertebra groups are
 * checked along with the top-level shapes.
 */
const walk = (nodes: GeometryNode[]): GeometryNode[] => nodes.flatMap((node) => [node, ...walk(node.children)]);
/**
 * The order matters: the expected counts below are read as bones, organs, nerves, vessels.
 */
const LAYERS = ['bones', 'organs', 'nerves', 'vessels'] as const;

describe('dog structures', () => {
  it('holds 164 structures with unique ids, 112 bones, 11 organs, 16 nerves, 15 arteries and 10 veins', () => {
    expect(ANATOMY).toHaveLength(164);
    // A Map keeps one entry per key, so two structures sharing an id would make it smaller than
    // the list.
    expect(byId.size).toBe(164);
    expect(LAYERS.map((layer) => ANATOMY.filter((s) => s.layer === layer).length)).toEqual([112, 11, 16, 25]);
    const kinds = ANATOMY.filter((s) => s.layer === 'vessels').map((s) => s.kind);
    expect(kinds.filter((kind) => kind === 'Atardamar')).toHaveLength(15);
    expect(kinds.filter((kind) => kind === 'Toplardamar')).toHaveLength(10);
  });

  it.each<[string, number, number, number, number]>([
    ['Baş', 2, 1, 0, 0],
    ['Boyun', 7, 0, 0, 2],
    ['Göğüs', 27, 2, 1, 4],
    ['Bel', 7, 0, 1, 0],
    ['Kuyruk', 15, 0, 0, 0],
    ['Pelvis', 2, 0, 2, 2],
    ['Ön ekstremite', 26, 0, 7, 6],
    ['Arka ekstremite', 26, 0, 5, 5],
    ['Boyun / göğüs', 0, 1, 0, 0],
    ['Karın', 0, 5, 0, 4],
    ['Karın / dorsal', 0, 1, 0, 2],
    ['Karın / pelvis girişi', 0, 1, 0, 0],
  ])('region %s names %i bones, %i organs, %i nerves and %i vessels', (region, ...counts) => {
    // A paw adds 22 bones, so each limb comes to 26 with its four hand-drawn ones; the 27 of the
    // chest are 13 vertebrae, 13 ribs and the sternum.
    expect(LAYERS.map((layer) => ANATOMY.filter((s) => s.region === region && s.layer === layer).length)).toEqual(counts);
  });

  it('names only regions of the table, each region is named, and every width lies between 155 and 930', () => {
    const named = new Set(ANATOMY.map((s) => s.region));
    // Comparing the full sorted lists fails in both directions: for a region missing from the
    // table and for a table entry that no structure uses.
    expect([...named].sort()).toEqual(Object.keys(REGIONS).sort());
    for (const [, , width] of Object.values(REGIONS)) {
      expect(width).toBeGreaterThanOrEqual(INITIAL_VIEW.w / 6);
      expect(width).toBeLessThanOrEqual(INITIAL_VIEW.w);
    }
  });

  it('keeps the painting order: bones, organs, nerves, arteries, veins; the heart after the lungs', () => {
    const ids = ANATOMY.map((s) => s.id);
    expect(ids.slice(0, 4)).toEqual(['cranium', 'mandible', 'c1', 'c2']);
    // Bones fill indexes 0 to 111, so the 11 organs take 112 to 122.
    expect(ids.slice(112, 123)).toEqual(['brain', 'trachea', 'lungs', 'liver', 'stomach', 'colon', 'intestine', 'spleen', 'kidney', 'bladder', 'heart']);
    expect(ids[123]).toBe('spinal-cord');
    // The 16 nerves start at 123, which puts the first artery at 123 + 16 = 139 and the first vein
    // at 139 + 15 = 154.
    expect(ids[139]).toBe('aortic-arch');
    expect(ids[154]).toBe('cranial-vena-cava');
    expect(ids.indexOf('frontw00')).toBe(ids.indexOf('fibula') + 1);
    expect(ids.slice(ids.indexOf('frontw00'), ids.indexOf('frontw00') + 10)).toEqual([
      'frontw00', 'frontw01', 'frontw02', 'frontw10', 'frontw11', 'frontw12', 'frontm0', 'frontp00', 'frontp01', 'frontp02',
    ]);
    expect(ids[111]).toBe('rearp32');
  });

  it('colours solid organs, leaves bones uncoloured and gives rects and groups no inner field', () => {
    // The in operator also finds a key that holds undefined, so the key itself has to be missing.
    expect(ANATOMY.filter((s) => s.layer === 'bones').every((s) => !('color' in s))).toBe(true);
    expect(get('heart').color).toBe('#BF756B');
    const shapes = walk(ANATOMY.flatMap((s) => s.nodes));
    expect(shapes.filter((node) => node.type !== 'path').every((node) => !('inner' in node))).toBe(true);
    expect(shapes.filter((node) => node.type === 'path').every((node) => typeof node.inner === 'boolean')).toBe(true);
    const withInner = (id: string) => get(id).nodes.some((node) => node.inner);
    // These five are built without an inner line, and no node may be marked as inner for them.
    expect(['patella', 'fibula', 'colon', 'spleen', 'bladder'].filter(withInner)).toEqual([]);
    expect(['cranium', 'tibia', 'brain', 'heart', 'kidney'].every(withInner)).toBe(true);
  });

  it.each<[string, number]>([
    ['spinal-cord', 7],
    ['brachial-plexus', 5],
    ['sciatic-nerve', 6],
    ['radial-nerve', 4],
    ['aortic-arch', 7],
    ['femoral-artery', 5],
    ['caudal-vena-cava', 7],
    ['lateral-saphenous-vein', 4],
  ])('line structure %s has stroke width %i', (id, width) => {
    // The radial nerve and the lateral saphenous vein are given no width in the data, so their 4
    // is the width lineStructure falls back on.
    expect(get(id)).toMatchObject({ renderMode: 'line', strokeWidth: width });
    expect(get(id).nodes).toHaveLength(1);
  });
});

describe('dog structures made by rules', () => {
  it.each<[string, string, string]>([
    ['c1', 'Atlas', 'translate(268 234) rotate(17)'],
    ['c2', 'Axis', 'translate(285 239) rotate(17)'],
    ['c3', 'Vertebra cervicalis 3', 'translate(302 244) rotate(17)'],
    ['c7', 'Vertebra cervicalis 7', 'translate(370 264) rotate(17)'],
    ['t1', 'Vertebra thoracica 1', 'translate(389 268)'],
    ['t2', 'Vertebra thoracica 2', 'translate(403 267.1)'],
    ['t13', 'Vertebra thoracica 13', 'translate(557 257.2)'],
    ['l7', 'Vertebra lumbalis 7', 'translate(695 253)'],
  ])('%s is %s at %s', (id, latin, transform) => {
    expect(get(id).latin).toBe(latin);
    expect(firstNode(id)).toMatchObject({ type: 'g', props: { transform } });
    // The body comes first and the inner line second, so the line is drawn on top.
    expect(firstNode(id).children.map((child) => child.inner)).toEqual([false, true]);
  });

  it('draws the tail from a 10 × 12 piece turned 35° to a 5.1 × 5 piece turned −35°, dipping to about 321', () => {
    expect(firstNode('cd1').props).toEqual({ x: 759, y: 269, width: 10, height: 12, rx: 2, transform: 'rotate(35 759 269)' });
    const last = firstNode('cd15').props;
    expect(last.x).toBe(899);
    expect(last.width).toBe(5.1);
    expect(last.height).toBe(5);
    // The turn must be about the piece's own corner, so the y in the transform has to read exactly
    // like the y attribute.
    expect(last.transform).toBe(`rotate(-35 899 ${last.y})`);
    // The lowest point of the dip falls between these two: y is about 320.95 for cd9 and 320.45
    // for cd10.
    for (const id of ['cd9', 'cd10']) expect(Math.round(Number(firstNode(id).props.y))).toBeGreaterThanOrEqual(320);
    expect(Math.round(Number(last.y))).toBe(293);
    expect(get('cd1').name).toBe('Kuyruk omuru · 1');
  });

  it.each([
    ['rib1', 'M393 276 C421 308 419 345 386 358 L382 354 C409 334 411 306 388 281 Z'],
    // the sine is 1 here: every number is a whole tenth, written without float residue
    ['rib7', 'M477 270.6 C505 302.6 503 368.4 470 381.4 L466 377.4 C493 357.4 495 300.6 472 275.6 Z'],
  ])('draws %s as %p', (id, d) => {
    expect(firstNode(id).props.d).toBe(d);
  });

  it.each<[string, string, Record<string, number>]>([
    ['frontw00', 'El bileği grubu · 1', { x: 386, y: 505, width: 7, height: 7, rx: 2 }],
    ['rearw12', 'Ayak bileği grubu · 6', { x: 746, y: 504, width: 7, height: 7, rx: 2 }],
    ['rearp32', 'Parmak 5 · falanks 3', { x: 748 - 6 - 6, y: 496 + 48 + 14, width: 6, height: 6, rx: 2 }],
  ])('paw piece %s is %s', (id, name, props) => {
    expect(get(id).name).toBe(name);
    // toEqual compares the whole props object, so an extra attribute on a paw piece fails too. For
    // rearp32 the sums give x 736 and y 558.
    expect(firstNode(id).props).toEqual(props);
  });

  it('draws metacarpal 2 with relative lines and names the digits 2 to 5', () => {
    expect(get('frontm0')).toMatchObject({ name: 'Metakarp · 2', latin: 'Os metacarpale' });
    // The start is x 386 − 2 = 384 and y 505 + 19 = 524; the rest is relative and the same for
    // each of these bones.
    expect(firstNode('frontm0').props.d).toBe('M384 524 l5 0 l-3 26 l-5 0 Z');
    expect(get('rearm3').name).toBe('Metatars · 5');
  });

  it('gives the sternum and tibia the default description with the region lower-cased', () => {
    expect(get('sternum').description).toBe(
      'Göğüs kemiği, göğüs bölgesindeki iskelet yapılarından biridir. Bu çizimde ana dış hatları gösterilmiştir.',
    );
    expect(get('tibia').description).toContain(', arka ekstremite bölgesindeki iskelet');
  });

  it('lets a search for "falanks" find the 24 phalanges', () => {
    // Two paws with four digits of three phalanges make 24. They are bones, yet they must be found
    // although the layer passed is organs.
    expect(searchStructures(ANATOMY, 'organs', 'falanks')).toHaveLength(24);
  });
});

describe('dog view', () => {
  it.each<[string, number, number, number]>([
    ['Arka ekstremite', 390, 240.58, 600],
    ['Baş', 60, 132.2, 280],
  ])('regionView(%s) gives x %d, y about %d, width %d', (region, x, y, w) => {
    const view = regionView(region);
    expect(view.x).toBeCloseTo(x, 9);
    // Two decimals are enough here because the expected y is itself rounded; x is held to nine.
    expect(view.y).toBeCloseTo(y, 2);
    expect(view.w).toBe(w);
  });
});

/*
 * Checks the finished list of body structures and the silhouette against fixed expectations:
 * number and order, region, colour and stroke, and the exact path texts that the rules for
 * vertebrae, ribs, mirrored parts and polylines yield. The list is indexed once when the module
 * loads, and the cases read from it without changing it. A helper reduces a structure to its path
 * and group transform, so that a mirrored part can be told from one drawn in place. The last cases
 * run the region views and the search over the same data.
 */
import { ids, indexStructures, layerCounts, numbers, range } from '../../../test/atlasData';
import { searchStructures } from '../structureSearch';
import type { GeometryNode } from '../types';
import { BODY_OUTLINE, BODY_STRUCTURES as ITEMS } from './bodyData';
import { INITIAL_VIEW, REGIONS, regionView } from './bodyView';

const { byId, get } = indexStructures(ITEMS);

/**
 * Follows the row order of the paired bones in the data, because the expected bone list is built
 * from it; a bone added there has to be added here at the same place.
 */
const PAIRED = ['clavicle', 'scapula', 'humerus', 'radius', 'ulna', 'pelvis', 'femur', 'patella', 'tibia', 'fibula', 'hand', 'foot'];
/**
 * Gives 24 ids a side: right-clavicle to right-foot, then right-rib-1 to right-rib-12.
 */
const side = (key: string) => [...PAIRED, ...range('rib-', 12)].map((part) => `${key}-${part}`);

/** The only path of a structure, with the transform of the group around it ('' for none). */
function drawn(id: string): { transform: string; d: string } {
  const [node] = get(id).nodes;
  const leaf: GeometryNode = node.type === 'g' ? node.children[0] : node;
  // A group without a transform would read as the text 'undefined', not ''. The right-side groups
  // pass because they carry an explicit empty transform.
  return { transform: node.type === 'g' ? String(node.props.transform) : '', d: String(leaf.props.d) };
}

/** Every number of a path text, in order. */

describe('human body structures', () => {
  it('holds 114 structures with unique ids: 76 bones, 14 organs, 12 nerves, 12 vessels', () => {
    expect(ITEMS).toHaveLength(114);
    expect(byId.size).toBe(114);
    // Bones are 2 of the skull, 24 vertebrae, sacrum and sternum, and 2 * 24 paired ones; nerves
    // are 2 + 2 * 5 and vessels 2 * 5 + 2.
    expect(layerCounts(ITEMS)).toEqual([76, 14, 12, 12]);
  });

  it('lists the bones skull first, then the column, sacrum, sternum and the right and left sides', () => {
    expect(ids(searchStructures(ITEMS, 'bones', ''))).toEqual([
      'cranium',
      'mandible',
      ...range('c', 7),
      ...range('t', 12),
      ...range('l', 5),
      'sacrum',
      'sternum',
      ...side('right'),
      ...side('left'),
    ]);
  });

  it('keeps the order of the organs, nerves and vessels', () => {
    expect(ids(ITEMS.filter((s) => s.layer === 'organs'))).toEqual([
      'brain', 'trachea', 'right-lung', 'left-lung', 'heart', 'liver', 'stomach', 'spleen', 'pancreas',
      'right-kidney', 'left-kidney', 'colon', 'intestine', 'bladder',
    ]);
    const courses = ['brachial', 'median', 'ulnar', 'sciatic', 'tibial', 'carotid', 'arm-artery', 'leg-artery', 'jugular', 'limb-veins'];
    // Index 90 is 76 bones plus 14 organs. The tail is compared unfiltered because nerves and
    // vessels alternate by side, an order that a filter by layer would hide.
    expect(ids(ITEMS.slice(90))).toEqual([
      'spinal-cord',
      'cauda-equina',
      ...courses.map((part) => `right-${part}`),
      ...courses.map((part) => `left-${part}`),
      'aorta',
      'vena-cava',
    ]);
  });

  it('names each region of the table and only those', () => {
    // Fails both ways: for a region that has no view, and for a view that no structure uses.
    expect([...new Set(ITEMS.map((s) => s.region))].sort()).toEqual(Object.keys(REGIONS).sort());
  });

  it('draws bones plain, colours the organs and gives the courses their presets', () => {
    expect(ITEMS.filter((s) => s.layer === 'bones').every((s) => s.color === undefined && !s.renderMode)).toBe(true);
    // A missing colour turns into '' and fails the pattern, which also demands capital hex digits.
    expect(ITEMS.filter((s) => s.layer === 'organs').every((s) => /^#[0-9A-F]{6}$/.test(s.color ?? ''))).toBe(true);
    expect(get('heart').color).toBe('#B9636D');
    expect(get('right-sciatic')).toMatchObject({ renderMode: 'line', strokeWidth: 3, color: '#C28A16', kind: 'Sinir' });
    expect(get('left-jugular')).toMatchObject({ strokeWidth: 4, color: '#4F87C5', kind: 'Toplardamar' });
    expect(get('aorta')).toMatchObject({ strokeWidth: 6, color: '#C65059', kind: 'Atardamar' });
    expect(get('vena-cava')).toMatchObject({ strokeWidth: 6, kind: 'Toplardamar' });
    expect(drawn('vena-cava').d).toBe('M244 316 L244 215');
  });
});

describe('human body structures made by rules', () => {
  it.each<[string, string, string]>([
    ['c1', 'Boyun omuru C1', 'M242 118 h16 v4 h-16 Z'],
    ['c7', 'Boyun omuru C7', 'M242 148 h16 v4 h-16 Z'],
    ['t1', 'Göğüs omuru T1', 'M242 155 h16 v6 h-16 Z'],
    ['t12', 'Göğüs omuru T12', 'M242 232 h16 v6 h-16 Z'],
    ['l5', 'Karın omuru L5', 'M242 293 h16 v11 h-16 Z'],
  ])('vertebra %s is %s', (id, name, d) => {
    expect(get(id)).toMatchObject({ name, latin: 'Vertebra', region: 'Omurga' });
    expect(drawn(id)).toEqual({ transform: '', d });
  });

  // Rib 1 shows the base numbers, rib 4 the tenths and halves (200.3, 199.5), rib 11 the first
  // short end, and rib 12 the last index. The left rib keeps right-side coordinates, since its
  // mirroring sits in the transform.
  it.each<[string, string]>([
    ['right-rib-1', 'M241 167 Q203 160 198 175 Q204 185 243 184 L243 187 Q194 187 194 175 Q197 156 241 164 Z'],
    ['right-rib-4', 'M241 185 Q200.3 178 199.5 193 Q204 203 243 202 L243 205 Q194 205 195.5 193 Q197 174 241 182 Z'],
    ['left-rib-11', 'M241 227 Q194 220 203 235 Q204 245 220 244 L220 247 Q194 247 199 235 Q197 216 241 224 Z'],
    ['right-rib-12', 'M241 233 Q193.1 226 203.5 241 Q204 251 220 250 L220 253 Q194 253 199.5 241 Q197 222 241 230 Z'],
  ])('%s has the path of its rule', (id, d) => {
    expect(drawn(id).d).toBe(d);
  });

  it('ends ribs 11 and 12 at x 220 and the others at 243', () => {
    // In the rib text, index 8 is the x where the second curve ends: 241, y, control pair, turning
    // point, control pair, then this x.
    const ends = range('right-rib-', 12).map((id) => numbers(drawn(id).d)[8]);
    expect(ends).toEqual([...Array<number>(10).fill(243), 220, 220]);
  });

  it.each(PAIRED.concat(['rib-1', 'rib-12']))('mirrors the left %s from the right one about the midline', (part) => {
    const right = drawn(`right-${part}`);
    const left = drawn(`left-${part}`);
    expect(right.transform).toBe('');
    expect(left).toEqual({ transform: 'translate(500 0) scale(-1 1)', d: right.d });
    // Even positions hold the x values of absolute pairs. A right part beyond 250 would overlap
    // its own mirror image.
    expect(Math.max(...numbers(right.d).filter((_, k) => k % 2 === 0))).toBeLessThanOrEqual(250);
  });

  it('mirrors the left kidney so that both hila face the midline', () => {
    const right = drawn('right-kidney');
    expect(right).toEqual({ transform: '', d: 'M223 271 C205 269 206 302 223 302 Q231 297 224 289 Q219 282 227 279 Z' });
    expect(drawn('left-kidney')).toEqual({ transform: 'translate(500 0) scale(-1 1)', d: right.d });
    expect(get('left-kidney')).toMatchObject({ name: 'Sol böbrek', latin: 'Ren', color: '#A77478', description: get('right-kidney').description });
  });

  // Offsets change sides while shared points stay: 49 gives 201 and 299, but both brachial courses
  // start at x 250 and the left limb veins end at 244.
  it.each<[string, string, string]>([
    ['right-brachial', 'Sağ brakiyal pleksus', 'M250 135 L201 166 L173 253 M250 143 L201 166 M250 151 L201 166'],
    ['left-brachial', 'Sol brakiyal pleksus', 'M250 135 L299 166 L327 253 M250 143 L299 166 M250 151 L299 166'],
    ['right-sciatic', 'Sağ siyatik sinir', 'M250 320 L219 352 L219 476'],
    ['left-leg-artery', 'Sol alt ekstremite atardamarları', 'M252 315 L276 352 L276 479 L273 590 L280 631'],
    ['right-jugular', 'Sağ iç juguler ven', 'M230 97 L231 145 L244 171 L244 202'],
    ['left-limb-veins', 'Sol ekstremite toplardamarları', 'M284 630 L285 480 L285 355 L244 317 M372 359 L343 266 L308 168 L244 176'],
    ['cauda-equina', 'At kuyruğu', 'M250 267 L240 337 M250 267 L247 340 M250 267 L254 340 M250 267 L262 337'],
  ])('%s is %s along its polylines', (id, name, d) => {
    expect(get(id).name).toBe(name);
    expect(drawn(id).d).toBe(d);
  });

  it.each<[string, string]>([
    ['cranium', 'M 221 67 a 29 34 0 1 0 58 0 a 29 34 0 1 0 -58 0 Z'],
    ['right-patella', 'M 215 481 a 8 10 0 1 0 16 0 a 8 10 0 1 0 -16 0 Z'],
    ['brain', 'M 225 61 a 25 25 0 1 0 50 0 a 25 25 0 1 0 -50 0 Z'],
    ['bladder', 'M 236 356 a 14 16 0 1 0 28 0 a 14 16 0 1 0 -28 0 Z'],
  ])('%s is an ellipse', (id, d) => {
    expect(drawn(id).d).toBe(d);
  });

  it('draws one closed silhouette, symmetric about the midline, from the crown at 28 to the soles at 650', () => {
    expect(BODY_OUTLINE.match(/M/g)).toHaveLength(1);
    expect(BODY_OUTLINE).toMatch(/^M250 28 .* Z$/);
    const values = numbers(BODY_OUTLINE);
    // Points are kept as texts because a set compares arrays by identity. Control points are
    // included, so the curves are checked as well as the corners.
    const points = new Set(values.flatMap((v, k) => (k % 2 === 0 ? [`${v} ${values[k + 1]}`] : [])));
    for (const point of points) {
      const [x, y] = point.split(' ').map(Number);
      // The point 216 66 needs 284 66; one at x 250 is its own partner.
      expect(points).toContain(`${500 - x} ${y}`);
    }
    const ys = values.filter((_, k) => k % 2 === 1);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([28, 650]);
  });
});

describe('human body view and search', () => {
  it('shows the whole box for the upper limb and a 255 % view of the head', () => {
    expect(regionView('Üst ekstremite')).toEqual(INITIAL_VIEW);
    const head = regionView('Baş');
    // The view is centred on the midline: 177.5 + 145 / 2 = 250.
    expect(head).toMatchObject({ x: 177.5, y: 5, w: 145 });
    expect(head.h).toBeCloseTo(264.53, 2);
    expect(Math.round((100 * INITIAL_VIEW.w) / head.w)).toBe(255);
  });

  it('finds every right-side structure and the sacrum for "sağ"', () => {
    const found = ids(searchStructures(ITEMS, 'bones', 'sağ'));
    // The sacrum matches through its name, which begins with the same letters. The heart is absent
    // although its description contains the word, so descriptions must not be searched.
    expect(found).toEqual(ids(ITEMS.filter((s) => s.id.startsWith('right-') || s.id === 'sacrum')));
    // Right side: 24 bones, 2 organs and 10 courses; the last 1 is the sacrum.
    expect(found).toHaveLength(24 + 2 + 10 + 1);
  });

  it('finds the 24 vertebrae and the spinal cord for "OMURGA"', () => {
    // The match comes from the region and ignores case. It also reaches beyond the organs layer
    // passed in, into bones and nerves.
    expect(ids(searchStructures(ITEMS, 'organs', 'OMURGA'))).toEqual([
      ...range('c', 7),
      ...range('t', 12),
      ...range('l', 5),
      'spinal-cord',
    ]);
  });
});

/*
 * Pins the skull data set: its counts, its order, the generated teeth, the presets of nerves and
 * vessels, and the organ colours. Structures are looked up by id or taken through the layer
 * search, so the order checked here is also the order a reader of the list sees. The view is
 * checked only for its single region.
 */
import { ids, indexStructures, layerCounts } from '../../../test/atlasData';
import { searchStructures } from '../structureSearch';
import { SKULL_OUTLINE, SKULL_STRUCTURES as ITEMS } from './skullData';
import { INITIAL_VIEW, REGIONS, regionView } from './skullView';

const { byId, get } = indexStructures(ITEMS);

/**
 * Reads only the first node, which is enough here because the checked teeth and ellipses keep
 * their path there.
 */
const d = (id: string) => get(id).nodes[0].props.d;

describe('skull structures', () => {
  it('holds 43 structures with unique ids: 25 bones, 6 organs, 7 nerves, 5 vessels, all in the head', () => {
    expect(ITEMS).toHaveLength(43);
    expect(byId.size).toBe(43);
    // In the order bones, organs, nerves, vessels; the 25 bones are 9 skull bones and 16 teeth.
    expect(layerCounts(ITEMS)).toEqual([25, 6, 7, 5]);
    expect(Object.keys(REGIONS)).toEqual(['Baş']);
    expect(ITEMS.every((s) => s.region === 'Baş')).toBe(true);
  });

  it('lists the nine skull bones, then the teeth upper and lower in turn', () => {
    const teeth = Array.from({ length: 8 }, (_, i) => [`upper-tooth-${i}`, `lower-tooth-${i}`]).flat();
    expect(ids(searchStructures(ITEMS, 'bones', ''))).toEqual([
      'frontal', 'parietal', 'occipital', 'temporal', 'sphenoid', 'zygomatic', 'nasal', 'maxilla', 'mandible', ...teeth,
    ]);
    // The bones fill indexes 0 to 24, so the slice starts at the first organ; a bone added or
    // removed shifts this number.
    expect(ids(ITEMS.slice(25))).toEqual([
      'brain', 'cerebellum', 'brainstem', 'eye', 'tongue', 'pituitary',
      'optic', 'olfactory', 'trigeminal', 'facial', 'vestibular', 'vagus', 'hypoglossal',
      'carotid', 'external-carotid', 'vertebral', 'jugular', 'sinuses',
    ]);
  });

  it.each<[string, string, string]>([
    ['upper-tooth-0', 'Üst diş · 1', 'M312 258 h4 v14 h-4 Z'],
    ['lower-tooth-0', 'Alt diş · 1', 'M307 276 h4 v12 h-4 Z'],
    ['upper-tooth-7', 'Üst diş · 8', 'M347 258 h4 v14 h-4 Z'],
    ['lower-tooth-7', 'Alt diş · 8', 'M342 276 h4 v12 h-4 Z'],
  ])('tooth %s is %s', (id, name, path) => {
    expect(get(id)).toMatchObject({ name, latin: 'Dens', layer: 'bones' });
    expect(d(id)).toBe(path);
  });

  it('gives the upper and the lower teeth one description each', () => {
    // A Set drops equal texts, so a size of 1 means that all eight teeth of a row share one
    // description.
    const descriptions = (prefix: string) => new Set(ITEMS.filter((s) => s.id.startsWith(prefix)).map((s) => s.description));
    expect(descriptions('upper-tooth-').size).toBe(1);
    expect(descriptions('lower-tooth-').size).toBe(1);
    expect([...descriptions('upper-tooth-')]).not.toEqual([...descriptions('lower-tooth-')]);
  });

  it('numbers the cranial nerves in their names and gives the courses their presets', () => {
    expect(ITEMS.filter((s) => s.layer === 'nerves').map((s) => s.name)).toEqual([
      'Görme siniri (II)', 'Koku siniri (I)', 'Üçüz sinir (V)', 'Yüz siniri (VII)',
      'İşitme ve denge siniri (VIII)', 'Vagus siniri (X)', 'Dil altı siniri (XII)',
    ]);
    expect(ITEMS.filter((s) => s.layer === 'nerves').every((s) => s.kind === 'Sinir' && s.strokeWidth === 3)).toBe(true);
    expect(ITEMS.filter((s) => s.layer === 'vessels').map((s) => s.kind)).toEqual([
      'Atardamar', 'Atardamar', 'Atardamar', 'Toplardamar', 'Toplardamar',
    ]);
  });

  it('draws the eye and the pituitary as ellipses, colours every organ and keeps a brain but no heart', () => {
    // The path starts at the left end of the ellipse, 322 - 16 = 306, and two half arcs of 32
    // units go across and back.
    expect(d('eye')).toBe('M 306 194 a 16 15 0 1 0 32 0 a 16 15 0 1 0 -32 0 Z');
    expect(d('pituitary')).toBe('M 256 195 a 7 6 0 1 0 14 0 a 7 6 0 1 0 -14 0 Z');
    expect(ITEMS.filter((s) => s.layer === 'organs').map((s) => s.color)).toEqual([
      '#CCA7C3', '#B8A0C4', '#BEADB9', '#A0C8C8', '#CD919B', '#D5B477',
    ]);
    expect(byId.has('brain')).toBe(true);
    expect(byId.has('heart')).toBe(false);
    // Exactly one M and a closing Z: the outline must stay a single closed subpath.
    expect(SKULL_OUTLINE).toMatch(/^M[^M]* Z$/);
  });

  it('zooms to the whole box for its only region', () => {
    // The region is 330 wide and the box 315, so the width is clamped and the position falls back
    // to the box's corner.
    expect(regionView('Baş')).toEqual(INITIAL_VIEW);
  });
});

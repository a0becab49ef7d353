/*
 * Measures how much of each structure lies outside its drawing's outline, and fails with the ids
 * of those that stick out. The first test checks the measure itself by shifting a dog structure.
 * The table then applies it to the seven atlases, with one unit of tolerance at the edge.
 */
import { outsideShare, silhouette } from '../../test/atlasGeometry';
import { BODY_ATLAS } from './body/bodyAtlas';
import { CAT_ATLAS } from './cat/catAtlas';
import { COW_ATLAS } from './cow/cowAtlas';
import { DOG_ATLAS } from './dog/dogAtlas';
import { FISH_ATLAS } from './fish/fishAtlas';
import { HORSE_ATLAS } from './horse/horseAtlas';
import { SKULL_ATLAS } from './skull/skullAtlas';

// Points drawn on the skin line itself (a hoof's sole, a fin ray's tip) count as inside.
const ON_THE_LINE = 1;

it('finds the points of a structure that lie beyond the skin line', () => {
  const [first] = DOG_ATLAS.items;
  const shape = silhouette(DOG_ATLAS.outline, ON_THE_LINE);
  // Wrapping the nodes in a translated group also proves that the measure follows group
  // transforms: if they were ignored, the shift by -2000 would still give 0 instead of 1.
  const moved = (dx: number) => ({ ...first, nodes: [{ type: 'g', props: { transform: `translate(${dx} 0)` }, children: first.nodes }] });
  expect(outsideShare(moved(0), shape)).toBe(0);
  expect(outsideShare(moved(-2000), shape)).toBe(1);
  const share = outsideShare(moved(-40), shape);
  expect(share).toBeGreaterThan(0);
  expect(share).toBeLessThan(1);
});

describe.each([
  ['dog', DOG_ATLAS],
  ['cat', CAT_ATLAS],
  ['fish', FISH_ATLAS],
  ['horse', HORSE_ATLAS],
  ['cow', COW_ATLAS],
  ['human body', BODY_ATLAS],
  ['skull', SKULL_ATLAS],
])('the %s drawing', (_, atlas) => {
  it('keeps every structure inside its silhouette', () => {
    const shape = silhouette(atlas.outline, ON_THE_LINE);
    // Shares become whole percents, so 0.004 rounds to 0 and passes, while 0.006 is reported as 1.
    const outside = atlas.items
      .map((structure) => [structure.id, Math.round(outsideShare(structure, shape) * 100)] as const)
      .filter(([, share]) => share > 0);
    expect(outside).toEqual([]);
  });
});

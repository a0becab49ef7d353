/*
 * Holds the atlases' texts to chosen wordings. Each row names a structure, a pattern its text must
 * not contain and one it must; the second is needed because an emptied description would pass the
 * first.
 */
import { CAT_ATLAS } from './cat/catAtlas';
import { COW_ATLAS } from './cow/cowAtlas';
import { FISH_ATLAS } from './fish/fishAtlas';
import { HORSE_ATLAS } from './horse/horseAtlas';
import { SKULL_ATLAS } from './skull/skullAtlas';
import type { AtlasContent } from './types';

/**
 * Puts the Latin name before the description so that one pattern can reach either: /^Gonas ·/
 * relies on this order and on the separator.
 */
const text = (atlas: AtlasContent, id: string) => {
  const found = atlas.items.find((s) => s.id === id);
  // A renamed id fails here by name, before a pattern is tried.
  if (!found) throw new Error(`no structure ${id}`);
  return `${found.latin} · ${found.description}`;
};

// Claims a teacher would mark wrong, and what the text says instead.
it.each([
  ['trout renal portal vein', FISH_ATLAS, 'renal-portal', /balıklara ve kurbağalara özgü/, /sürüngenlerde ve kuşlarda/],
  ['trout bulbus arteriosus', FISH_ATLAS, 'bulbus', /kas içermeyen/, /düz kas ve bol elastik doku/],
  ['trout spinal cord', FISH_ATLAS, 'spinal-cord', /İçindeki büyük Mauthner hücreleri/, /Arka beyindeki .*Mauthner hücresinin aksonları/],
  ['trout gonad', FISH_ATLAS, 'gonad', /Gonada/, /^Gonas ·/],
  ['horse axillary artery', HORSE_ATLAS, 'axillary-artery', /omuz eklemi içinde/, /koltuk altındaki .*omuz ekleminin iç yanından/],
  ['horse sciatic nerve', HORSE_ATLAS, 'sciatic', /diz arkasında/, /uyluğun ortasında/],
  ['cow epidural site', COW_ATLAS, 'spinal-cord', /bel ve sakrum arasındaki aralıktan/, /sakrum ile ilk kuyruk omuru arasındaki/],
  ['cat suprascapular nerve', CAT_ATLAS, 'suprascapular', /omuzu/, /omzu/],
  ['optic chiasm', SKULL_ATLAS, 'optic', /karşı taraftakiyle çaprazlaşır/, /burun tarafından gelen lifler/],
])('%s', (_, atlas, id, wrong, right) => {
  expect(text(atlas, id)).not.toMatch(wrong);
  expect(text(atlas, id)).toMatch(right);
});

/*
 * Lists the atlases that can be shown, with the header texts ready at once and each drawing behind
 * a dynamic import. Animals and human views sit in two separate lists of the same entry type. A
 * caller picks an entry, shows its header, then awaits load and must handle null as well as a
 * rejected import. The module loader caches each import, so calling load again does not evaluate
 * the drawing module a second time.
 */
import type { AnatomyDataset, AtlasContent } from './types';

/** The header of a catalogue entry; its drawing is loaded, and so built, when the entry is first shown. */
export interface AtlasEntry
  extends Pick<AnatomyDataset, 'id' | 'label' | 'title' | 'scientificName' | 'subtitle' | 'orientation'> {
  /** Gives null while the entry's drawing has not been made yet. */
  load: () => Promise<AtlasContent | null>;
}

const ANIMAL_ORIENTATION = 'DORSAL ↑   KRANİYAL ←';

/**
 * The order matters: getAnatomyDataset falls back to the first entry, so the dog has to stay at
 * index 0 and agree with DEFAULT_ANIMAL_ID.
 */
export const ANATOMY_CATALOG: readonly AtlasEntry[] = [
  {
    id: 'dog',
    label: 'Köpek',
    title: 'Köpek anatomisi',
    scientificName: 'CANIS LUPUS FAMILIARIS',
    subtitle: 'Sol yandan · şematik inceleme taslağı',
    orientation: ANIMAL_ORIENTATION,
    // The import path is a literal so that a bundler can split the drawing into its own chunk.
    load: () => import('./dog/dogAtlas').then((m) => m.DOG_ATLAS),
  },
  {
    id: 'cat',
    label: 'Kedi',
    title: 'Kedi anatomisi',
    scientificName: 'FELIS CATUS',
    subtitle: 'Sol yandan · evcil kedi · şematik inceleme taslağı',
    orientation: ANIMAL_ORIENTATION,
    load: () => import('./cat/catAtlas').then((m) => m.CAT_ATLAS),
  },
  {
    id: 'fish',
    label: 'Balık',
    title: 'Gökkuşağı alabalığı anatomisi',
    scientificName: 'ONCORHYNCHUS MYKISS',
    subtitle: 'Sol yandan · erişkin alabalık · şematik inceleme taslağı',
    orientation: 'DORSAL ↑   BAŞ ←',
    load: () => import('./fish/fishAtlas').then((m) => m.FISH_ATLAS),
  },
  {
    id: 'horse',
    label: 'At',
    title: 'At anatomisi',
    scientificName: 'EQUUS CABALLUS',
    subtitle: 'Sol yandan · erişkin at · şematik inceleme taslağı',
    orientation: ANIMAL_ORIENTATION,
    load: () => import('./horse/horseAtlas').then((m) => m.HORSE_ATLAS),
  },
  {
    id: 'cow',
    label: 'İnek',
    title: 'İnek anatomisi',
    scientificName: 'BOS TAURUS',
    subtitle: 'Sol yandan · erişkin dişi sığır · şematik inceleme taslağı',
    orientation: ANIMAL_ORIENTATION,
    load: () => import('./cow/cowAtlas').then((m) => m.COW_ATLAS),
  },
  {
    id: 'ram',
    label: 'Koçbaşı',
    title: 'Koçbaşı anatomisi',
    scientificName: '',
    subtitle: '',
    orientation: '',
    load: () => import('./ram/ramAtlas').then((m) => m.RAM_ATLAS),
  },
];

export const DEFAULT_ANIMAL_ID = 'dog';

/** The animal entry with this id; the dog for an unknown id or none. */
export function getAnatomyDataset(id?: string | null): AtlasEntry {
  // A null or undefined id equals no entry's string id, so it takes the same fallback as an
  // unknown one. Human ids such as 'skull' are not searched here and also give the dog.
  return ANATOMY_CATALOG.find((entry) => entry.id === id) ?? ANATOMY_CATALOG[0];
}

const HUMAN_FOOTER =
  'Şematik eğitim çizimi: ana yapılar gösterilir; tüm anatomik ayrıntıları kapsamaz. Derin yapılar görünürlük için izdüşürülmüştür. Damar renkleri atardamar/toplardamar ayrımıdır, oksijen düzeyi değildir.';

/** The human views share one footer, which their drawings' own footers do not replace. */
const withHumanFooter = (content: AtlasContent | null): AtlasContent | null =>
  content && { ...content, footer: HUMAN_FOOTER };

export const MEDICINE_ANATOMY: readonly AtlasEntry[] = [
  {
    id: 'body',
    label: 'Tüm vücut',
    title: 'İnsan vücudu',
    scientificName: 'HOMO SAPIENS',
    subtitle: 'Önden görünüm · anatomik duruş',
    orientation: 'HASTANIN SAĞI ←   → HASTANIN SOLU',
    // The footer is set on a shallow copy, so the exported atlas object stays unchanged and each
    // load call resolves to a new object. A null atlas passes through as null.
    load: () => import('./body/bodyAtlas').then((m) => withHumanFooter(m.BODY_ATLAS)),
  },
  {
    id: 'skull',
    label: 'Kafatası',
    title: 'Kafatası ve baş anatomisi',
    scientificName: 'HOMO SAPIENS',
    subtitle: 'Sol yandan · kemik ve yumuşak doku katmanları',
    orientation: 'ARKA ←   → ÖN',
    load: () => import('./skull/skullAtlas').then((m) => withHumanFooter(m.SKULL_ATLAS)),
  },
];

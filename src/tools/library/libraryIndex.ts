/*
 * Scores a fixed table of groups and entries against a student's faculty and department and
 * returns the groups as sections, most relevant first. The profile and the keywords go through the
 * same normalisation and are compared as substrings. An entry's score can come from its own
 * keywords or from its group's, and a section takes the best score among its group and entries.
 * Sections and the entries inside them are sorted by one shared comparison.
 */
import { normalizeSearch } from '../searchForm';

/** The reference library's groups and entries, ordered for the student's faculty and department. */

export type IconLibrary = 'Ionicons' | 'SimpleLineIcons' | 'FontAwesome5';

export interface LibraryGroup {
  readonly id: string;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly order: number;
}

export interface LibraryItem {
  readonly id: string;
  readonly title: string;
  readonly navigateTo?: string;
  /**
   * Must equal the id of a group. Entries are collected group by group, so one with an unknown
   * group appears in no section.
   */
  readonly group: string;
  readonly keywords: readonly string[];
  readonly iconLibrary: IconLibrary | string;
  readonly iconName: string;
  readonly iconSize?: number;
  /**
   * Compared only between entries of the same section, and only when their scores are equal.
   */
  readonly order: number;
}

export interface LibrarySection extends LibraryGroup {
  readonly items: readonly (LibraryItem & { readonly relevanceScore: number })[];
  readonly relevanceScore: number;
}

/**
 * Each list is shared by a group and its entries, and some are spread into the formulas entry, so
 * one change here moves several scores.
 */
const MEDICINE = ['tıp', 'tıp fakültesi', 'medicine'];
const STATISTICS = ['istatistik', 'statistics'];
const VETERINARY = ['veteriner'];
const MECHANICAL = ['makine', 'makina'];

/**
 * The written order has no effect, since the sections are sorted. With an empty profile all scores
 * are 0 and `order` decides: Genel 0, İstatistik 10, Veteriner 20, Tıp 25, Makine 30.
 */
export const LIBRARY_GROUPS: readonly LibraryGroup[] = Object.freeze([
  { id: 'medicine', title: 'Tıp', keywords: MEDICINE, order: 25 },
  { id: 'general', title: 'Genel', keywords: [], order: 0 },
  { id: 'statistics', title: 'İstatistik', keywords: STATISTICS, order: 10 },
  { id: 'veterinary', title: 'Veteriner', keywords: VETERINARY, order: 20 },
  { id: 'mechanicalEngineering', title: 'Makine', keywords: MECHANICAL, order: 30 },
]);

export const LIBRARY_ITEMS: readonly LibraryItem[] = Object.freeze([
  {
    id: 'medicine-anatomy',
    title: 'Anatomi Tıp',
    navigateTo: 'MedicineAnatomy',
    group: 'medicine',
    keywords: MEDICINE,
    iconLibrary: 'Ionicons',
    iconName: 'body-outline',
    iconSize: 22,
    order: 0,
  },
  {
    id: 'formulas',
    title: 'Formüller',
    navigateTo: 'LibaryBook',
    group: 'general',
    keywords: ['matematik', ...STATISTICS, 'fizik', 'kimya', ...MECHANICAL],
    iconLibrary: 'Ionicons',
    iconName: 'book',
    iconSize: 22,
    order: 0,
  },
  {
    id: 'statistical-distributions',
    title: 'Dağılımlar',
    navigateTo: 'StatisticalDistributions',
    group: 'statistics',
    keywords: STATISTICS,
    iconLibrary: 'Ionicons',
    iconName: 'analytics-outline',
    iconSize: 22,
    order: 0,
  },
  {
    id: 'statistical-tables',
    title: 'İstatistiksel Tablolar',
    navigateTo: 'LibaryTablo',
    group: 'statistics',
    keywords: STATISTICS,
    iconLibrary: 'SimpleLineIcons',
    iconName: 'graph',
    iconSize: 22,
    order: 1,
  },
  {
    id: 'veterinary-anatomy',
    title: 'Anatomi Veteriner',
    navigateTo: 'Anatomy',
    group: 'veterinary',
    keywords: VETERINARY,
    iconLibrary: 'Ionicons',
    iconName: 'paw-outline',
    iconSize: 22,
    order: 0,
  },
  {
    id: 'iso-286',
    title: 'ISO 286 Geçme ve Tolerans Tabloları',
    navigateTo: 'MechanicalEngineeringTables',
    group: 'mechanicalEngineering',
    keywords: MECHANICAL,
    iconLibrary: 'FontAwesome5',
    iconName: 'tools',
    iconSize: 20,
    order: 0,
  },
]);

/** A profile text in search form; a missing value is the empty text, null the text "null". */
export const normalizeEducationText = (value: unknown = ''): string => normalizeSearch(String(value));

/**
 * An empty keyword list gives false, so the general group rises only through an entry of its own.
 */
const matches = (keywords: readonly string[], profile: string): boolean =>
  keywords.some((keyword) => profile.includes(normalizeEducationText(keyword)));

const collator = new Intl.Collator('tr');

interface Ranked {
  readonly relevanceScore: number;
  readonly order: number;
  readonly title: string;
}

/**
 * Higher score first, then lower order, then title in Turkish alphabetical order.
 */
const byRelevance = (a: Ranked, b: Ranked): number =>
  b.relevanceScore - a.relevanceScore || a.order - b.order || collator.compare(a.title, b.title);

/** The library's sections for a student: matching groups and entries first. */
export function buildLibrarySections({ faculty, department }: { faculty?: unknown; department?: unknown } = {}): LibrarySection[] {
  // Without this, a missing value would enter the template below as the word "undefined".
  const text = (value: unknown) => (value === undefined ? '' : String(value));
  const profile = normalizeEducationText(`${text(faculty)} ${text(department)}`);
  return LIBRARY_GROUPS.map((group) => {
    const groupMatches = matches(group.keywords, profile);
    // An entry's own keyword gives 200, a match of its group alone 100, neither 0. Filter and map
    // build a new array, which matters because sorting the frozen table itself would throw.
    const items = LIBRARY_ITEMS.filter((item) => item.group === group.id)
      .map((item) => ({ ...item, relevanceScore: matches(item.keywords, profile) ? 200 : groupMatches ? 100 : 0 }))
      .sort(byRelevance);
    // For a profile containing "istatistik", the formulas entry lifts Genel to 200, level with
    // İstatistik, and order 0 against 10 then puts Genel first.
    const relevanceScore = Math.max(groupMatches ? 100 : 0, ...items.map((item) => item.relevanceScore));
    return { ...group, items, relevanceScore };
  })
    .filter((section) => section.items.length > 0)
    .sort(byRelevance);
}

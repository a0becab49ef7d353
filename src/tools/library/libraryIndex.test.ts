/*
 * Tests how education texts are normalised and how the library index is scored and ordered from
 * them. Expected sections are written once with score 0 and raised per case, so each row of the
 * table shows only the order and which sections matched.
 */
import { buildLibrarySections, LIBRARY_ITEMS, normalizeEducationText } from './libraryIndex';

/**
 * Reduces each section to title, score and entry titles, the shape of the constants below. The
 * parameters are `unknown` so that null can be passed as well.
 */
const outline = (faculty?: unknown, department?: unknown) =>
  buildLibrarySections({ faculty, department }).map((section) => [section.title, section.relevanceScore, section.items.map((item) => item.title)]);

const GENERAL = ['Genel', 0, ['Formüller']];
const STATISTICS = ['İstatistik', 0, ['Dağılımlar', 'İstatistiksel Tablolar']];
const VETERINARY = ['Veteriner', 0, ['Anatomi Veteriner']];
const MEDICINE = ['Tıp', 0, ['Anatomi Tıp']];
const MECHANICAL = ['Makine', 0, ['ISO 286 Geçme ve Tolerans Tabloları']];
/**
 * Copies an expected section with another score; the gap in the destructuring skips the old one.
 */
const scored = ([title, , items]: (string | number | string[])[], score: number) => [title, score, items];

describe('normalizeEducationText', () => {
  // Dotted and dotless i end up as the same letter, so "Tıp" and "TIP" both give "tip". Null turns
  // into the text "null", whereas undefined gives an empty string.
  it.each([
    ['Tıp Fakültesi', 'tip fakultesi'],
    ['TIP FAKÜLTESİ', 'tip fakultesi'],
    ['Mühendislik Fakültesi Makine Mühendisliği', 'muhendislik fakultesi makine muhendisligi'],
    ['  Fen \t Fakültesi ', 'fen fakultesi'],
    [null, 'null'],
    [undefined, ''],
  ])('%j becomes %j', (value, form) => {
    expect(normalizeEducationText(value)).toBe(form);
  });
});

describe('buildLibrarySections', () => {
  // Matching sections come first, and sections with equal scores keep their basic order: for
  // statistics, general and statistics both have 200 and general stays in front. General rises for
  // the mechanical and statistics rows but not for a medical or veterinary faculty alone.
  it.each([
    ['both empty', '', '', [GENERAL, STATISTICS, VETERINARY, MEDICINE, MECHANICAL]],
    ['no profile at all', undefined, undefined, [GENERAL, STATISTICS, VETERINARY, MEDICINE, MECHANICAL]],
    ['a veterinary faculty', 'Veteriner Fakültesi', '', [scored(VETERINARY, 200), GENERAL, STATISTICS, MEDICINE, MECHANICAL]],
    ['a medical faculty', 'Tıp Fakültesi', '', [scored(MEDICINE, 200), GENERAL, STATISTICS, VETERINARY, MECHANICAL]],
    ['a medical faculty in capitals', 'TIP FAKÜLTESİ', '', [scored(MEDICINE, 200), GENERAL, STATISTICS, VETERINARY, MECHANICAL]],
    [
      'mechanical engineering',
      'Mühendislik Fakültesi',
      'Makine Mühendisliği',
      [scored(GENERAL, 200), scored(MECHANICAL, 200), STATISTICS, VETERINARY, MEDICINE],
    ],
    ['a department that contains a keyword', '', 'Makine ve İmalat', [scored(GENERAL, 200), scored(MECHANICAL, 200), STATISTICS, VETERINARY, MEDICINE]],
    ['statistics', 'Fen Fakültesi', 'İstatistik', [scored(GENERAL, 200), scored(STATISTICS, 200), VETERINARY, MEDICINE, MECHANICAL]],
    ['null values, which match nothing', null, null, [GENERAL, STATISTICS, VETERINARY, MEDICINE, MECHANICAL]],
  ])('orders the index for %s', (_name, faculty, department, sections) => {
    expect(outline(faculty, department)).toEqual(sections);
  });

  // Faculty and department match different entries here, and both kinds reach the same 200, so
  // neither field outweighs the other.
  it('scores an entry 200 when its own keywords match, never 100 with these tables', () => {
    const scores = buildLibrarySections({ faculty: 'Tıp Fakültesi', department: 'İstatistik' }).flatMap((section) =>
      section.items.map((item) => [item.id, item.relevanceScore]),
    );
    expect(scores).toEqual([
      ['formulas', 200],
      ['statistical-distributions', 200],
      ['statistical-tables', 200],
      ['medicine-anatomy', 200],
      ['veterinary-anatomy', 0],
      ['iso-286', 0],
    ]);
  });

  it('keeps every entry once with all of its fields', () => {
    const items = buildLibrarySections().flatMap((section) => section.items);
    // Drops the added score and sorts both sides by id, since the sections need not follow the
    // order of the table. The spread copies `LIBRARY_ITEMS` first because `sort` works in place
    // and would reorder the shared array.
    expect(items.map(({ relevanceScore, ...item }) => item).sort((a, b) => a.id.localeCompare(b.id))).toEqual(
      [...LIBRARY_ITEMS].sort((a, b) => a.id.localeCompare(b.id)),
    );
  });
});

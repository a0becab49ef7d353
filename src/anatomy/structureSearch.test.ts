/*
 * Checks the search together with the Turkish casing it rests on. Four small structures cover
 * three layers and two regions, so a result shows whether the layer or the text picked it.
 * Expected ids stand in data order.
 */
import { searchStructures } from './structureSearch';
import { turkishLower, turkishUpper } from './turkishCase';
import type { AnatomyStructure } from './types';

const item = (id: string, layer: AnatomyStructure['layer'], name: string, latin: string, region: string): AnatomyStructure => ({
  id,
  layer,
  name,
  latin,
  region,
  description: '',
  nodes: [],
});

const ITEMS = [
  item('femur', 'bones', 'Uyluk kemiği', 'Femur', 'Arka ekstremite'),
  item('intestine', 'organs', 'İnce bağırsak', 'Intestinum tenue', 'Karın'),
  item('liver', 'organs', 'Karaciğer', 'Hepar', 'Karın'),
  item('sciatic', 'nerves', 'Siyatik sinir', 'Nervus ischiadicus', 'Arka ekstremite'),
];
const ids = (found: AnatomyStructure[]) => found.map((s) => s.id);

describe('Turkish casing', () => {
  // Casing works letter by letter, whatever the language of the word, so the Latin "Intestinum"
  // also gets a dotless ı and a dotted İ.
  it.each([
    ['İnce', 'ince', 'İNCE'],
    ['Intestinum', 'ıntestinum', 'INTESTİNUM'],
    ['ışık', 'ışık', 'IŞIK'],
    ['Göğüs', 'göğüs', 'GÖĞÜS'],
  ])('%s lowers to %s and raises to %s', (text, lower, upper) => {
    expect(turkishLower(text)).toBe(lower);
    expect(turkishUpper(text)).toBe(upper);
  });
});

describe('searchStructures', () => {
  it('gives the current layer for an empty or blank query, and nothing in outline mode', () => {
    expect(ids(searchStructures(ITEMS, 'organs', '   '))).toEqual(['intestine', 'liver']);
    // No structure has the layer 'outline', so the layer filter leaves nothing.
    expect(searchStructures(ITEMS, 'outline', '')).toEqual([]);
  });

  it.each([
    ['İNCE BAĞIRSAK', ['intestine']],
    ['ince', ['intestine']],
    // Latin "Intestinum" lowers to "ıntestinum": a dotless ı or a capital I finds it, a dotted i does not.
    ['ıntest', ['intestine']],
    ['INTEST', ['intestine']],
    ['intest', []],
    ['  karın ', ['intestine', 'liver']],
    ['ekstremite', ['femur', 'sciatic']],
    ['femur arka', ['femur']],
    ['xyz', []],
  ])('%j finds %j across every layer', (query, expected) => {
    // The mode stays 'bones', yet organs and nerves are found: a query that is not blank ignores
    // the layer. "femur arka" matches across the joined Latin name and region.
    expect(ids(searchStructures(ITEMS, 'bones', query))).toEqual(expected);
  });
});

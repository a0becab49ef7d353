/*
 * Checks the pure functions behind the document library: matching, dating, merging and grouping
 * documents, and reading a host from an address. The merge case relies on the matching and dating
 * rules tested before it, so a break in either can fail it too. Nothing here touches storage or
 * the network.
 */
import type { DocumentRef } from './documentRef';
import { groupFastMenu, mergeDocuments, sameDocument, sourceHostOf, timeOf } from './documentList';

/**
 * The default name makes two refs equal by name unless a case overrides it, so the first row below
 * is decided by its ids alone.
 */
const ref = (changes: Partial<DocumentRef>): DocumentRef => ({ path_offline: 'doc', ...changes });

describe('the library list', () => {
  it.each([
    ['a numeric id and the same digits as text', { article_id: 42 }, { article_id: '42' }, true],
    ['two different ids, whatever the names', { article_id: 1, path_offline: 'a' }, { article_id: 2, path_offline: 'a' }, false],
    ['an id missing on one side and equal names', { article_id: null, path_offline: 'a' }, { article_id: 7, path_offline: 'a' }, true],
    ['no ids and different names', { path_offline: 'a' }, { path_offline: 'b' }, false],
    ['no ids and empty names', { path_offline: '' }, { path_offline: '' }, false],
  ])('%s: same document %p', (_what, a, b, same) => {
    expect(sameDocument(ref(a), ref(b))).toBe(same);
  });

  // Numbers split at 10^12: 1,700,000,000 lies below it and is multiplied by 1000, while
  // 1,700,000,000,000 is returned unchanged.
  it.each([
    ['seconds', 1_700_000_000, 1_700_000_000_000],
    ['milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['a date text', '2023-11-14T22:13:20.000Z', 1_700_000_000_000],
    ['an unreadable text', 'gestern', 0],
    ['zero', 0, 0],
    ['nothing', undefined, 0],
  ])('reads an add_date in %s', (_what, add_date, time) => {
    expect(timeOf(ref({ add_date }))).toBe(time);
  });

  it('prefers the local moment over the service date', () => {
    // The service date of 5 would have given 5000.
    expect(timeOf(ref({ modificationTime: '2025-01-01T00:00:00.000Z', add_date: 5 }))).toBe(Date.parse('2025-01-01T00:00:00.000Z'));
  });

  it('shows a document kept here once, as local, and orders all newest first with local entries first on a tie', () => {
    const instant = '2024-05-01T10:00:00.000Z';
    const local = [ref({ article_id: '42', path_offline: 'kept', modificationTime: instant }), ref({ article_id: '9', path_offline: 'old', modificationTime: '2020-01-01T00:00:00.000Z' })];
    // The numeric 42 matches the local '42' as text, so this copy is dropped. The tie is given in
    // seconds, 1714557600, and scales back to the same millisecond as the kept entry; position
    // then decides, 0 before 2.
    const fromService = [
      ref({ article_id: 42, path_offline: 'kept', add_date: 1 }),
      ref({ article_id: 5, path_offline: 'tie', add_date: Date.parse(instant) / 1000 }),
      ref({ article_id: 6, path_offline: 'new', add_date: '2025-01-01' }),
    ];
    const merged = mergeDocuments(local, fromService);
    expect(merged.map((e) => [e.path_offline, e.isLocalDocument])).toEqual([
      ['new', false],
      ['kept', true],
      ['tie', false],
      ['old', true],
    ]);
  });

  it('groups quick-menu items by the exact category name, in the service order', () => {
    // Only items 1, 4 and 5 match a category exactly; a change of case or a trailing space is
    // enough to drop an item. 'constructor' guards against looking the name up on the object
    // itself, where an inherited property would be found.
    const groups = groupFastMenu([
      ref({ path_offline: '1', category: 'Vize Takvimi' }),
      ref({ path_offline: '2', category: 'vize takvimi' }),
      ref({ path_offline: '3', category: 'Vize Takvimi ' }),
      ref({ path_offline: '4', category: 'Yönetmelik' }),
      ref({ path_offline: '5', category: 'Vize Takvimi' }),
      ref({ path_offline: '6', category: 'constructor' }),
    ]);
    // Categories without items keep their key and an empty list.
    expect(Object.keys(groups)).toEqual(['Vize Takvimi', 'Akademik Takvim', 'Final Takvimi', 'Ders Programı', 'Büt Takvimi', 'Yönetmelik']);
    expect(groups['Vize Takvimi'].map((d) => d.path_offline)).toEqual(['1', '5']);
    expect(groups['Yönetmelik'].map((d) => d.path_offline)).toEqual(['4']);
  });

  it.each([
    ['https://ege.edu.tr/belgeler/vize.pdf', 'ege.edu.tr'],
    ['ege.edu.tr', ''],
    [undefined, ''],
  ])('names the host of %p as %p', (online, host) => {
    expect(sourceHostOf(online)).toBe(host);
  });
});

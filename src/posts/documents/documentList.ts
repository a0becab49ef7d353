import { isRecord } from '../../net/answerShape';
import type { DocumentRef } from './documentRef';
import type { DocumentRow } from './documentTable';

/** The quick menu's categories, in the order shown. */
export const FAST_MENU_CATEGORIES = ['Vize Takvimi', 'Akademik Takvim', 'Final Takvimi', 'Ders Programı', 'Büt Takvimi', 'Yönetmelik'] as const;

export type FastMenuGroups = Record<(typeof FAST_MENU_CATEGORIES)[number], DocumentRef[]>;

/** The documents of a service list; anything that is no document record is dropped. */
export function documentsOf(list: unknown): DocumentRef[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is DocumentRef =>
      isRecord(item) && (typeof item.path_offline === 'string' || typeof item.path_offline === 'number'),
  );
}

/** A local row as a list entry. */
export function entryOfRow(row: DocumentRow): DocumentRef {
  return {
    article_id: row.article_id,
    category: row.category,
    universite: row.university,
    fakulte: row.faculty,
    bolum: row.departman,
    yil: null,
    file_type: row.file_type,
    path_offline: row.file_PathLocal,
    path_online: row.file_PathSource,
    modificationTime: row.savedLocal,
    isLocalDocument: true,
  };
}

const hasId = (id: unknown) => id !== null && id !== undefined;
const nameOf = (ref: DocumentRef) => (ref.path_offline === null || ref.path_offline === undefined ? '' : String(ref.path_offline));

/** By id as text when both have one, else by a non-empty service name. */
export function sameDocument(a: DocumentRef, b: DocumentRef): boolean {
  if (hasId(a.article_id) && hasId(b.article_id)) return String(a.article_id) === String(b.article_id);
  return nameOf(a) !== '' && nameOf(a) === nameOf(b);
}

/** The entry's moment in milliseconds: numbers below 10^12 are seconds; 0 when there is none. */
export function timeOf(entry: DocumentRef): number {
  const value = entry.modificationTime || entry.add_date;
  if (value === undefined || value === null || value === '' || value === 0) return 0;
  if (typeof value === 'number') return value < 1_000_000_000_000 ? value * 1000 : value;
  const parsed = Date.parse(String(value));
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** Local entries, then the service's documents not kept here, newest first (stable). */
export function mergeDocuments(local: DocumentRef[], fromService: DocumentRef[]): DocumentRef[] {
  const linked = fromService
    .filter((item) => !local.some((entry) => sameDocument(entry, item)))
    .map((item) => ({ ...item, isLocalDocument: false }));
  return [...local.map((entry) => ({ ...entry, isLocalDocument: true })), ...linked]
    .map((entry, index) => ({ entry, index, time: timeOf(entry) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The quick-menu items by category; other categories are dropped. */
export function groupFastMenu(items: DocumentRef[]): FastMenuGroups {
  const groups = Object.fromEntries(FAST_MENU_CATEGORIES.map((name) => [name, [] as DocumentRef[]])) as FastMenuGroups;
  for (const item of items) {
    const name = FAST_MENU_CATEGORIES.find((category) => category === item.category);
    if (name) groups[name].push(item);
  }
  return groups;
}

/** The host of a web address: its third "/"-separated part. */
export function sourceHostOf(pathOnline: unknown): string {
  return typeof pathOnline === 'string' ? (pathOnline.split('/')[2] ?? '') : '';
}

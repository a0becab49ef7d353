import { isRecord, shownText } from '../../net/answerShape';
import type { DocumentRef } from './documentRef';
import type { DocumentRow } from './documentTable';

/** The quick menu's categories, in the order shown. */
export const FAST_MENU_CATEGORIES = ['Vize Takvimi', 'Akademik Takvim', 'Final Takvimi', 'Ders Programı', 'Büt Takvimi', 'Yönetmelik'] as const;

export type FastMenuGroups = Record<(typeof FAST_MENU_CATEGORIES)[number], DocumentRef[]>;

const isKey = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A shown field as text: absent and null stay absent, a value of another type is empty. */
const shownOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : shownText(value));

/**
 * One document of a service list as the library shows it, or null when it has no service name
 * (a text or a number). Every shown field is a text or empty; ids and dates of another type are
 * left out.
 */
export function readDocumentRef(item: unknown): DocumentRef | null {
  if (!isRecord(item) || !isKey(item.path_offline)) return null;
  return {
    path_offline: item.path_offline,
    article_id: isKey(item.article_id) ? item.article_id : null,
    category: shownOrNull(item.category),
    file_type: shownOrNull(item.file_type),
    path_online: shownOrNull(item.path_online),
    universite: shownOrNull(item.universite),
    fakulte: shownOrNull(item.fakulte),
    bolum: shownOrNull(item.bolum),
    yil: shownOrNull(item.yil),
    ...(isKey(item.add_date) && { add_date: item.add_date }),
  };
}

/** The documents of a service list; anything that is no document record is dropped. */
export function documentsOf(list: unknown): DocumentRef[] {
  if (!Array.isArray(list)) return [];
  return list.map(readDocumentRef).filter((document): document is DocumentRef => document !== null);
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

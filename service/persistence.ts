// Keeps the service's state in a SQLite file, beneath the in-memory model the routes use: the
// model's collections are written to the file after each change (a map entry by entry, only what
// changed) and read back at start, so a restarted service goes on with the same students,
// sessions, posts and messages.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * An object whose fields are kept, under a name of its own: the fields named, or else every own
 * field holding a collection, a record or a plain value (so collections added later are kept too).
 * `unchanging` names the map fields whose values never change once set (the holder freezes them):
 * read back from the file they are frozen again, so that a restarted service, like a running one,
 * encodes each of them once and not at every save.
 */
export type PersistedPart = [name: string, holder: object, fields?: string[], unchanging?: string[]];

/** Logs and listeners are the running process's own; they are not state. */
const NOT_STATE = new Set(['requests', 'sms', 'smsListeners', 'changeListeners']);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isPrimitive = (value: unknown) => value === null || typeof value !== 'object';

/** JSON that keeps Maps, Sets and byte buffers. */
function encode(value: unknown): string {
  if (isPrimitive(value)) return JSON.stringify(value);
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string) {
    const original = this[key];
    if (original instanceof Map) return { $map: [...original] };
    if (original instanceof Set) return { $set: [...original] };
    if (Buffer.isBuffer(original)) return { $bytes: original.toString('base64') };
    return original;
  });
}

function decode(text: string): unknown {
  return JSON.parse(text, (_key, value: Json) => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      if (Array.isArray(value.$map)) return new Map(value.$map as [unknown, unknown][]);
      if (Array.isArray(value.$set)) return new Set(value.$set);
      if (typeof value.$bytes === 'string') return Buffer.from(value.$bytes, 'base64');
    }
    return value;
  });
}

const isPlain = (value: unknown) => {
  if (value === null || typeof value !== 'object') return typeof value !== 'function' && typeof value !== 'undefined';
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || Array.isArray(value) || value instanceof Map || value instanceof Set;
};

/** The holder's own fields that are state: collections, records and plain values, not objects with behaviour. */
function fieldsOf(holder: object, named?: string[]): [string, unknown][] {
  const entries = Object.entries(holder);
  if (named) return entries.filter(([field]) => named.includes(field));
  return entries.filter(([field, value]) => !NOT_STATE.has(field) && isPlain(value));
}

/** Puts a stored value into the live field, filling collections in place so that holders keep theirs. */
function restoreField(holder: Record<string, unknown>, field: string, value: unknown): void {
  const live = holder[field];
  if (live instanceof Map && value instanceof Map) {
    live.clear();
    for (const [k, v] of value) live.set(k, v);
  } else if (live instanceof Set && value instanceof Set) {
    live.clear();
    for (const v of value) live.add(v);
  } else if (Array.isArray(live) && Array.isArray(value)) {
    live.splice(0, live.length, ...(value as unknown[]));
  } else if (isPlain(live) && isPlain(value)) {
    holder[field] = value;
  }
}

export interface StateFile {
  /** Writes every field and map entry that changed since the last write. */
  save(): void;
  close(): void;
}

/** The texts of a map's entries as last written, by their key. */
type WrittenEntries = Map<unknown, string>;

/** Texts of frozen flat records: such a record cannot change, so it is encoded once. */
const frozenTexts = new WeakMap<object, string>();

const isFlatRecord = (value: unknown): value is object =>
  !!value && typeof value === 'object' && isPlain(value) && !(value instanceof Map) && !(value instanceof Set) && Object.values(value).every(isPrimitive);

/** A value of an unchanging map as read back: a flat record is frozen, with the text it was read from as its encoding. */
function restoredUnchanging(text: string): unknown {
  const value = decode(text);
  if (!isFlatRecord(value)) return value;
  frozenTexts.set(Object.freeze(value), text);
  return value;
}

/**
 * The value's text, as `encode` gives it. A frozen record of plain values (a stored chat
 * message) is encoded once; a set of plain values (the messages a user confirmed) without a call
 * back for each member.
 */
function encodeEntry(value: unknown): string {
  if (value instanceof Set) {
    const members = [...(value as Set<unknown>)];
    if (members.every(isPrimitive)) return JSON.stringify({ $set: members });
  }
  if (!value || typeof value !== 'object' || !Object.isFrozen(value)) return encode(value);
  const known = frozenTexts.get(value);
  if (known !== undefined) return known;
  const text = encode(value);
  if (Object.values(value).every(isPrimitive)) frozenTexts.set(value, text);
  return text;
}

/**
 * Opens (or makes) the state file. Unless `fresh`, the fields stored there replace the seeded
 * ones; with `fresh` the file is emptied first, so the seed is where the service starts. A field
 * holding a Map is kept entry by entry, so that a save writes the entries that changed, not the
 * whole collection; other fields are kept whole. A file that kept a map whole still loads, and
 * its first save moves the map to entries.
 */
export function openStateFile(file: string, parts: PersistedPart[], options: { fresh?: boolean } = {}): StateFile {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE IF NOT EXISTS state (part TEXT NOT NULL, field TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (part, field));
    CREATE TABLE IF NOT EXISTS state_entries (part TEXT NOT NULL, field TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL,
      PRIMARY KEY (part, field, key))`);
  if (options.fresh) db.exec('DELETE FROM state; DELETE FROM state_entries');
  const written = new Map<string, string>();
  const writtenEntries = new Map<string, WrittenEntries>();
  const holders = new Map(parts.map(([name, holder, fields, unchanging]) => [name, { holder, fields, unchanging }]));
  const holderOf = (part: string, field: string) => {
    const known = holders.get(part);
    return known && (!known.fields || known.fields.includes(field)) ? (known.holder as Record<string, unknown>) : null;
  };
  for (const row of db.prepare('SELECT part, field, value FROM state').all() as { part: string; field: string; value: string }[]) {
    const holder = holderOf(row.part, row.field);
    if (!holder) continue;
    restoreField(holder, row.field, decode(row.value));
    written.set(`${row.part}.${row.field}`, row.value);
  }
  const entryRows = db.prepare('SELECT part, field, key, value FROM state_entries').all() as { part: string; field: string; key: string; value: string }[];
  const maps = new Map<string, { holder: Record<string, unknown>; field: string; unchanging: boolean; entries: WrittenEntries }>();
  for (const row of entryRows) {
    const holder = holderOf(row.part, row.field);
    if (!holder) continue;
    const name = `${row.part}.${row.field}`;
    const unchanging = holders.get(row.part)!.unchanging?.includes(row.field) ?? false;
    if (!maps.has(name)) maps.set(name, { holder, field: row.field, unchanging, entries: new Map() });
    maps.get(name)!.entries.set(decode(row.key), row.value);
  }
  for (const [name, { holder, field, unchanging, entries }] of maps) {
    const read = unchanging ? restoredUnchanging : decode;
    restoreField(holder, field, new Map([...entries].map(([key, value]) => [key, read(value)])));
    writtenEntries.set(name, entries);
  }
  const upsert = db.prepare('INSERT INTO state (part, field, value) VALUES (?, ?, ?) ON CONFLICT (part, field) DO UPDATE SET value = excluded.value');
  const removeField = db.prepare('DELETE FROM state WHERE part = ? AND field = ?');
  const upsertEntry = db.prepare(
    'INSERT INTO state_entries (part, field, key, value) VALUES (?, ?, ?, ?) ON CONFLICT (part, field, key) DO UPDATE SET value = excluded.value',
  );
  const removeEntry = db.prepare('DELETE FROM state_entries WHERE part = ? AND field = ? AND key = ?');

  /**
   * The keys of each map set, deleted or cleared since its last save, and the keys whose value may
   * change in place (a record that is not frozen flat): only those are looked at again. A map the
   * file has not seen before is walked whole once.
   */
  const watched = new WeakMap<Map<unknown, unknown>, { touched: Set<unknown>; changeable: Set<unknown>; whole: boolean }>();

  function watch(map: Map<unknown, unknown>) {
    const watch = { touched: new Set<unknown>(), changeable: new Set<unknown>(), whole: true };
    const { set, delete: remove, clear } = map;
    map.set = (key, value) => {
      watch.touched.add(key);
      return set.call(map, key, value);
    };
    map.delete = (key) => {
      watch.touched.add(key);
      return remove.call(map, key);
    };
    map.clear = () => {
      watch.whole = true;
      clear.call(map);
    };
    watched.set(map, watch);
    return watch;
  }

  /** Writes the entries of the map that differ from what the file holds, and removes the ones gone. */
  function saveMap(part: string, field: string, map: Map<unknown, unknown>): void {
    const name = `${part}.${field}`;
    let entries = writtenEntries.get(name);
    if (!entries) writtenEntries.set(name, (entries = new Map()));
    const known = entries;
    const state = watched.get(map) ?? watch(map);
    const saveEntry = (key: unknown) => {
      if (!map.has(key)) {
        state.changeable.delete(key);
        if (known.delete(key)) removeEntry.run(part, field, encode(key));
        return;
      }
      const value = map.get(key);
      const text = encodeEntry(value);
      if (isPrimitive(value) || frozenTexts.has(value as object)) state.changeable.delete(key);
      else state.changeable.add(key);
      if (known.get(key) === text) return;
      upsertEntry.run(part, field, encode(key), text);
      known.set(key, text);
    };
    if (state.whole) {
      state.whole = false;
      state.changeable.clear();
      // forEach, not for-of: a map of thousands of entries may be walked.
      map.forEach((_value, key) => saveEntry(key));
      for (const key of [...known.keys()]) if (!map.has(key)) saveEntry(key);
    } else {
      for (const key of state.touched) saveEntry(key);
      for (const key of [...state.changeable]) if (!state.touched.has(key)) saveEntry(key);
    }
    state.touched.clear();
    if (written.delete(name)) removeField.run(part, field);
  }

  const save = db.transaction(() => {
    for (const [part, holder, named] of parts) {
      for (const [field, value] of fieldsOf(holder, named)) {
        if (value instanceof Map) {
          saveMap(part, field, value);
          continue;
        }
        const text = encode(value);
        const key = `${part}.${field}`;
        if (written.get(key) === text) continue;
        upsert.run(part, field, text);
        written.set(key, text);
      }
    }
  });
  save();
  let open = true;
  return {
    save: () => {
      if (open) save();
    },
    close: () => {
      if (!open) return;
      save();
      open = false;
      db.close();
    },
  };
}

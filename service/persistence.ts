// Keeps the service's state in a SQLite file, beneath the in-memory model the routes use: the
// model's collections are written to the file after each change and read back at start, so a
// restarted service goes on with the same students, sessions, posts and messages.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * An object whose fields are kept, under a name of its own: the fields named, or else every own
 * field holding a collection, a record or a plain value (so collections added later are kept too).
 */
export type PersistedPart = [name: string, holder: object, fields?: string[]];

/** Logs and listeners are the running process's own; they are not state. */
const NOT_STATE = new Set(['requests', 'sms', 'smsListeners', 'changeListeners']);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** JSON that keeps Maps, Sets and byte buffers. */
function encode(value: unknown): string {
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
  /** Writes every field that changed since the last write. */
  save(): void;
  close(): void;
}

/**
 * Opens (or makes) the state file. Unless `fresh`, the fields stored there replace the seeded
 * ones; with `fresh` the file is emptied first, so the seed is where the service starts.
 */
export function openStateFile(file: string, parts: PersistedPart[], options: { fresh?: boolean } = {}): StateFile {
  mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE IF NOT EXISTS state (part TEXT NOT NULL, field TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (part, field))');
  if (options.fresh) db.exec('DELETE FROM state');
  const written = new Map<string, string>();
  const rows = db.prepare('SELECT part, field, value FROM state').all() as { part: string; field: string; value: string }[];
  const holders = new Map(parts.map(([name, holder, fields]) => [name, { holder, fields }]));
  for (const row of rows) {
    const known = holders.get(row.part);
    if (!known || (known.fields && !known.fields.includes(row.field))) continue;
    const { holder } = known;
    restoreField(holder as Record<string, unknown>, row.field, decode(row.value));
    written.set(`${row.part}.${row.field}`, row.value);
  }
  const upsert = db.prepare('INSERT INTO state (part, field, value) VALUES (?, ?, ?) ON CONFLICT (part, field) DO UPDATE SET value = excluded.value');
  const save = db.transaction(() => {
    for (const [part, holder, named] of parts) {
      for (const [field, value] of fieldsOf(holder, named)) {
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

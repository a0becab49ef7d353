import { db } from '../../storage/database';
import { onDatabaseReopened } from '../../storage/databaseRecovery';

const NODES = `
CREATE TABLE IF NOT EXISTS notebook_nodes (
  id TEXT PRIMARY KEY NOT NULL,
  owner_id TEXT NOT NULL,
  parent_id TEXT,
  kind TEXT NOT NULL CHECK (kind IN ('book', 'category', 'document')),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notebook_parent ON notebook_nodes (owner_id, parent_id);`;

const ADD_INK = "ALTER TABLE notebook_nodes ADD COLUMN ink TEXT NOT NULL DEFAULT ''";

const STROKES = `CREATE TABLE IF NOT EXISTS notebook_ink_strokes (
  owner_id TEXT NOT NULL,
  document_id TEXT NOT NULL,
  stroke_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  payload TEXT NOT NULL,
  PRIMARY KEY (owner_id, document_id, stroke_id)
)`;

// Earlier versions kept notes in categories inside books. Notes of such a category move up
// into its book, then the category itself becomes a note of that book; both steps find
// nothing more to do once they have run.
const NOTES_OUT_OF_CATEGORIES = `
UPDATE notebook_nodes
SET parent_id = (
  SELECT category.parent_id FROM notebook_nodes AS category
  WHERE category.id = notebook_nodes.parent_id AND category.owner_id = notebook_nodes.owner_id
)
WHERE kind = 'document' AND EXISTS (
  SELECT 1 FROM notebook_nodes AS category
  JOIN notebook_nodes AS book ON book.id = category.parent_id AND book.owner_id = category.owner_id
  WHERE category.id = notebook_nodes.parent_id AND category.owner_id = notebook_nodes.owner_id
    AND category.kind = 'category' AND book.kind = 'book'
)`;

const CATEGORIES_INTO_NOTES = `
UPDATE notebook_nodes SET kind = 'document'
WHERE kind = 'category' AND EXISTS (
  SELECT 1 FROM notebook_nodes AS book
  WHERE book.id = notebook_nodes.parent_id AND book.owner_id = notebook_nodes.owner_id AND book.kind = 'book'
)`;

async function setUp(): Promise<void> {
  await db.execute(NODES);
  const { rows } = await db.execute<{ name: string }>('PRAGMA table_info(notebook_nodes)');
  if (!(rows ?? []).some((column) => column.name === 'ink')) await db.execute(ADD_INK);
  await db.execute(STROKES);
  await db.execute(NOTES_OUT_OF_CATEGORIES);
  await db.execute(CATEGORIES_INTO_NOTES);
}

let initialized: Promise<void> | null = null;
// A database opened anew after its storage was lost may lack the notebook's tables.
onDatabaseReopened(() => {
  initialized = null;
});

/**
 * Creates and migrates the notebook's tables once per app run; every operation awaits it. A
 * failed run is forgotten, so the next operation starts again from the first step.
 */
export function initializeNotebook(): Promise<void> {
  if (!initialized) {
    initialized = setUp().catch((error: unknown) => {
      initialized = null;
      throw error;
    });
  }
  return initialized;
}

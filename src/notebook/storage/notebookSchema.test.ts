/*
 * Runs the notebook's table set-up against a real SQL database in three situations: a step that
 * fails, a table in the earlier shape, and repeated calls. Since the module remembers its set-up
 * in a variable, each test loads its own copy of it, while the tables carry over from one load to
 * the next. The first test therefore drops what it made before the second creates the old table.
 */
import { __failStatements } from '../../../test/doubles/expoSqlite';
import { db } from '../../storage/database';
import { insertNode, selectRows } from '../../../test/notebook/notebookTestSupport';

// The table as earlier versions made it: no `ink` column yet.
const LEGACY_NODES = `CREATE TABLE notebook_nodes (
  id TEXT PRIMARY KEY NOT NULL, owner_id TEXT NOT NULL, parent_id TEXT,
  kind TEXT NOT NULL CHECK (kind IN ('book', 'category', 'document')), title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, updated_at TEXT NOT NULL)`;

const tree = () =>
  selectRows<{ id: string; parent_id: string | null; kind: string; title: string; content: string; ink: string }>(
    'SELECT id, parent_id, kind, title, content, ink FROM notebook_nodes ORDER BY id',
  );

/** A fresh start of the app: the notebook's module state is gone, the file stays. */
function freshSchema(): typeof import('./notebookSchema') {
  // The callback of isolateModules runs before the call returns, so the variable is set by the
  // time it is given back.
  let schema!: typeof import('./notebookSchema');
  jest.isolateModules(() => {
    schema = require('./notebookSchema');
  });
  return schema;
}

describe('notebook initialisation', () => {
  it('fails when a step fails, and the next call starts again and succeeds', async () => {
    const { initializeNotebook } = freshSchema();
    // The nodes table, its index and the ink column already exist when this step fails, so the
    // second call also shows that the earlier steps can run twice.
    __failStatements('CREATE TABLE IF NOT EXISTS notebook_ink_strokes');
    await expect(initializeNotebook()).rejects.toThrow('disk I/O error');
    await initializeNotebook();
    const tables = await selectRows<{ name: string }>("SELECT name FROM sqlite_master WHERE name LIKE 'notebook%' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['notebook_ink_strokes', 'notebook_nodes', 'notebook_parent']);
    // LEGACY_NODES has no IF NOT EXISTS and would fail on a table left behind.
    await db.execute('DROP TABLE notebook_ink_strokes; DROP TABLE notebook_nodes;');
  });

  it('adds ink to an earlier table and moves legacy categories into their books, once', async () => {
    await db.execute(LEGACY_NODES);
    await insertNode({ id: 'b', kind: 'book' });
    await insertNode({ id: 'c', kind: 'category', parent_id: 'b', content: 'kept' });
    await insertNode({ id: 'n', kind: 'document', parent_id: 'c' });
    // A category without a book above it: neither update matches, so it stays a category and keeps
    // its note.
    await insertNode({ id: 'top', kind: 'category' });
    await insertNode({ id: 'n-top', kind: 'document', parent_id: 'top' });
    // another owner's book does not take this owner's category
    await insertNode({ id: 'b2', kind: 'book', owner_id: 'u2' });
    await insertNode({ id: 'c2', kind: 'category', parent_id: 'b2' });
    await insertNode({ id: 'n2', kind: 'document', parent_id: 'c2' });

    // Notes have to move before categories change kind. Were c made a document first, the query
    // for n would no longer find a category above it, and n would stay below a note.
    await freshSchema().initializeNotebook();
    const migrated = await tree();
    expect(migrated).toEqual([
      { id: 'b', parent_id: null, kind: 'book', title: 'Node 1', content: '', ink: '' },
      { id: 'b2', parent_id: null, kind: 'book', title: 'Node 6', content: '', ink: '' },
      { id: 'c', parent_id: 'b', kind: 'document', title: 'Node 2', content: 'kept', ink: '' },
      { id: 'c2', parent_id: 'b2', kind: 'category', title: 'Node 7', content: '', ink: '' },
      { id: 'n', parent_id: 'b', kind: 'document', title: 'Node 3', content: '', ink: '' },
      { id: 'n-top', parent_id: 'top', kind: 'document', title: 'Node 5', content: '', ink: '' },
      { id: 'n2', parent_id: 'c2', kind: 'document', title: 'Node 8', content: '', ink: '' },
      { id: 'top', parent_id: null, kind: 'category', title: 'Node 4', content: '', ink: '' },
    ]);

    // A new copy of the module runs every step again; the unchanged rows show that the migration
    // finds nothing left to do.
    await freshSchema().initializeNotebook();
    expect(await tree()).toEqual(migrated);
  });

  it('gives every caller of one app run the same set-up', async () => {
    const { initializeNotebook } = freshSchema();
    const first = initializeNotebook();
    // Compares the promise itself, so a second run of the statements cannot pass unnoticed.
    expect(initializeNotebook()).toBe(first);
    await first;
  });
});

/**
 * The notebook's books and notes in "app.sqlite", one owner at a time. Creating and saving run
 * one after another on the notebook's own write queue; reads wait for the writes requested
 * before them. A note's handwriting is saved as the difference against its stored stroke rows.
 * Every read and write that finds the database's storage gone runs again in the database opened
 * anew, which first gets back the books and the open note that the screens show.
 */
import { randomUUID } from 'expo-crypto';

import { db, type SqlExecutor } from '../../storage/database';
import { onDatabaseReopened, onDatabaseRecovered, withStorageRecovery } from '../../storage/databaseRecovery';
import { createSerialQueue } from '../../storage/serialQueue';
import { decodeInk, emptyInk, INK_STORAGE_MARKER, type InkStroke } from '../ink/inkFormat';
import { initializeNotebook } from './notebookSchema';
import {
  notebookError,
  type CreatedNotebookNode,
  type ListedNotebookNode,
  type NotebookNode,
  type NotebookOwner,
} from './notebookTypes';
import { noteSaved, showBook, showNote, writeShownAgain } from './shownNodes';
import { createStrokeCache, readStroke, stateOf, strokeStatements, type Statement, type StrokeRow } from './strokeRows';

export const TITLE_MAX_LENGTH = 120;
const UNTITLED = 'Not';

/** The owner id as the rows hold it: its text form, untrimmed; null or blank is refused. */
function ownerOf(owner: NotebookOwner): string {
  if (owner === null || owner === undefined || String(owner).trim() === '') {
    throw notebookError('notebook_owner_required');
  }
  return String(owner);
}

const writes = createSerialQueue();
const strokeCache = createStrokeCache();
const now = () => new Date().toISOString();

// The rows the cache knew went with the lost file; what the screens show is written again.
onDatabaseReopened(() => strokeCache.clear());
onDatabaseRecovered(async () => {
  await initializeNotebook();
  await db.transaction(writeShownAgain);
});

/** Settles once every write requested so far has ended, whatever its outcome. */
const writesSettled = () => writes(async () => undefined);

async function beforeRead(owner: NotebookOwner): Promise<string> {
  const ownerId = ownerOf(owner);
  await initializeNotebook();
  await writesSettled();
  return ownerId;
}

/** A book's time is the later of its own save and its notes' latest; children use the index. */
export const LIST_SQL = `
SELECT node.*,
  CASE WHEN node.kind = 'book' THEN max(node.updated_at, coalesce((
    SELECT max(child.updated_at) FROM notebook_nodes AS child
    WHERE child.owner_id = node.owner_id AND child.parent_id = node.id
  ), node.updated_at)) ELSE node.updated_at END AS last_modified_at
FROM notebook_nodes AS node
WHERE node.owner_id = ? AND node.parent_id IS ?
ORDER BY CASE node.kind WHEN 'book' THEN 0 WHEN 'category' THEN 1 ELSE 2 END, node.created_at, node.id`;

/** The owner's nodes under `parentId` (the top level when null): books, categories, then notes. */
export function listNotebookNodes(owner: NotebookOwner, parentId: string | null = null): Promise<ListedNotebookNode[]> {
  return withStorageRecovery(async () => {
    const ownerId = await beforeRead(owner);
    const { rows } = await db.execute<ListedNotebookNode>(LIST_SQL, [ownerId, parentId]);
    for (const node of rows ?? []) showBook(node);
    return rows ?? [];
  });
}

/**
 * The owner's node, or null. A note whose strokes live in rows comes with `ink` as one version-2
 * document of them in drawing order; a row that is no JSON or no valid stroke is left out and
 * counted in `unreadable_strokes`, so the rest of the note still opens.
 */
export function getNotebookNode(owner: NotebookOwner, nodeId: string): Promise<NotebookNode | null> {
  return withStorageRecovery(() => readNode(owner, nodeId));
}

/** Keeps an opened note, and the book it lies in, to be written again after a loss of storage. */
async function keepShown(tx: SqlExecutor, node: NotebookNode, strokes: readonly InkStroke[] | null): Promise<void> {
  if (node.kind !== 'document' || strokes === null) return;
  showNote(node, strokes);
  if (node.parent_id === null) return;
  const { rows } = await tx.execute<NotebookNode>('SELECT * FROM notebook_nodes WHERE owner_id = ? AND id = ?', [node.owner_id, node.parent_id]);
  if (rows?.[0]) showBook(rows[0]);
}

const legacyStrokes = (ink: string): readonly InkStroke[] | null => {
  try {
    return decodeInk(ink).strokes;
  } catch {
    return null;
  }
};

async function readNode(owner: NotebookOwner, nodeId: string): Promise<NotebookNode | null> {
  const ownerId = await beforeRead(owner);
  return db.transaction(async (tx) => {
    const { rows } = await tx.execute<NotebookNode>('SELECT * FROM notebook_nodes WHERE owner_id = ? AND id = ?', [
      ownerId,
      nodeId,
    ]);
    const node = rows?.[0];
    if (!node) return null;
    if (node.ink !== INK_STORAGE_MARKER) {
      await keepShown(tx, node, legacyStrokes(node.ink));
      return node;
    }
    const stored = await tx.execute<{ payload: string }>(
      'SELECT payload FROM notebook_ink_strokes WHERE owner_id = ? AND document_id = ? ORDER BY position',
      [ownerId, nodeId],
    );
    const strokes: InkStroke[] = [];
    let unreadable = 0;
    for (const { payload } of stored.rows ?? []) {
      const stroke = readStroke(payload);
      if (stroke) strokes.push(stroke);
      else unreadable += 1;
    }
    await keepShown(tx, node, strokes);
    const ink = JSON.stringify({ ...emptyInk(), strokes });
    return unreadable > 0 ? { ...node, ink, unreadable_strokes: unreadable } : { ...node, ink };
  });
}

/** Makes a book at the top level or a note inside one of the owner's books. */
export function createNotebookNode(
  owner: NotebookOwner,
  parentId: string | null,
  kind: 'book' | 'document',
  title: string,
): Promise<CreatedNotebookNode> {
  return writes(() => withStorageRecovery(async () => {
    const ownerId = ownerOf(owner);
    const trimmed = title.trim();
    if (trimmed === '' || trimmed.length > TITLE_MAX_LENGTH) throw notebookError('notebook_invalid_title');
    await initializeNotebook();
    if (parentId !== null && parentId !== undefined) {
      const { rows } = await db.execute<{ kind: string }>('SELECT kind FROM notebook_nodes WHERE owner_id = ? AND id = ?', [
        ownerId,
        parentId,
      ]);
      if (rows?.[0]?.kind !== 'book' || kind !== 'document') throw notebookError('notebook_invalid_parent');
    } else if (kind !== 'book') {
      throw notebookError('notebook_invalid_parent');
    }
    const id = randomUUID();
    const createdAt = now();
    await db.execute(
      `INSERT INTO notebook_nodes (id, owner_id, parent_id, kind, title, content, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, '', ?, ?)`,
      [id, ownerId, parentId ?? null, kind, trimmed, createdAt, createdAt],
    );
    showBook({ id, owner_id: ownerId, parent_id: parentId ?? null, kind, title: trimmed, content: '', created_at: createdAt, updated_at: createdAt });
    return { id, owner_id: ownerId, parent_id: parentId ?? null, kind, title: trimmed, content: '', created_at: createdAt };
  }));
}

async function storedStrokes(ownerId: string, noteId: string): Promise<Map<string, StrokeRow>> {
  const { rows } = await db.execute<{ stroke_id: string } & StrokeRow>(
    'SELECT stroke_id, position, payload FROM notebook_ink_strokes WHERE owner_id = ? AND document_id = ?',
    [ownerId, noteId],
  );
  return new Map((rows ?? []).map((row) => [row.stroke_id, { position: row.position, payload: row.payload }]));
}

/**
 * Saves a note's title, content and, when `ink` is given (a document, its JSON text, or null or
 * empty text for none), its handwriting; without `ink` the stored handwriting stays. All of
 * it is written in one transaction, or nothing is.
 */
export function saveNotebookDocument(
  owner: NotebookOwner,
  noteId: string,
  title: string,
  content: string,
  ink?: unknown,
): Promise<void> {
  return writes(() => withStorageRecovery(async () => {
    const ownerId = ownerOf(owner);
    await initializeNotebook();
    const { rows } = await db.execute(
      "SELECT id FROM notebook_nodes WHERE owner_id = ? AND id = ? AND kind = 'document'",
      [ownerId, noteId],
    );
    if (!rows?.length) throw notebookError('notebook_document_not_found');
    const statements: Statement[] = [];
    let next = null;
    let strokes: readonly InkStroke[] | undefined;
    if (ink !== undefined) {
      strokes = decodeInk(ink).strokes;
      const previous = strokeCache.get(ownerId, noteId) ?? (await storedStrokes(ownerId, noteId));
      next = stateOf(strokes, previous);
      statements.push(...strokeStatements(ownerId, noteId, previous, next));
    }
    const fields = [title.trim() || UNTITLED, content, now()];
    noteSaved(ownerId, noteId, { title: fields[0], content, updated_at: fields[2] }, strokes);
    statements.push(
      next
        ? [
            "UPDATE notebook_nodes SET title = ?, content = ?, updated_at = ?, ink = ? WHERE owner_id = ? AND id = ? AND kind = 'document'",
            [...fields, INK_STORAGE_MARKER, ownerId, noteId],
          ]
        : [
            "UPDATE notebook_nodes SET title = ?, content = ?, updated_at = ? WHERE owner_id = ? AND id = ? AND kind = 'document'",
            [...fields, ownerId, noteId],
          ],
    );
    await db.executeBatch(statements);
    if (next) strokeCache.set(ownerId, noteId, next);
  }));
}

// What the notebook's screens show, kept in memory beside the database: the books listed or
// created, and each open note as last read or saved. When the browser takes the database's storage
// away, the database opened anew gets these rows again, so the ink and text on screen are not lost
// with the file.
import type { SqlExecutor } from '../../storage/database';
import { registerStudentDataReset } from '../../storage/studentDataResets';
import { INK_STORAGE_MARKER, type InkStroke } from '../ink/inkFormat';
import type { NotebookNode } from './notebookTypes';
import { stateOf, strokeStatements } from './strokeRows';

type NodeFields = Omit<NotebookNode, 'ink' | 'unreadable_strokes'>;

interface OpenNote {
  node: NodeFields;
  strokes: readonly InkStroke[];
}

const books = new Map<string, NodeFields>();
const openNotes = new Map<string, OpenNote>();
const keyOf = (owner: string, id: string) => JSON.stringify([owner, id]);

// The rows stay on the device for their owner; only the copies in memory go with a student.
registerStudentDataReset(() => {
  books.clear();
  openNotes.clear();
});

const fieldsOf = (node: NodeFields): NodeFields => ({
  id: node.id,
  owner_id: node.owner_id,
  parent_id: node.parent_id ?? null,
  kind: node.kind,
  title: node.title,
  content: node.content ?? '',
  created_at: node.created_at,
  updated_at: node.updated_at,
});

/** Keeps a book that a screen shows. */
export function showBook(book: NodeFields): void {
  if (book.kind === 'book') books.set(keyOf(book.owner_id, book.id), fieldsOf(book));
}

/** Keeps a note opened in the editor, with its handwriting as read. */
export function showNote(note: NodeFields, strokes: readonly InkStroke[]): void {
  openNotes.set(keyOf(note.owner_id, note.id), { node: fieldsOf(note), strokes });
}

/** Follows a save of an open note: its new fields and, when given, its new handwriting. */
export function noteSaved(owner: string, id: string, fields: Pick<NodeFields, 'title' | 'content' | 'updated_at'>, strokes?: readonly InkStroke[]): void {
  const open = openNotes.get(keyOf(owner, id));
  if (open) openNotes.set(keyOf(owner, id), { node: { ...open.node, ...fields }, strokes: strokes ?? open.strokes });
}

/** Lets go of a note whose editor closed. */
export function noteClosed(owner: string, id: string): void {
  openNotes.delete(keyOf(owner, id));
}

const INSERT_NODE = `INSERT OR IGNORE INTO notebook_nodes (id, owner_id, parent_id, kind, title, content, created_at, updated_at, ink)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * Writes every book and open note that the database lacks, a note with all its strokes. A row that
 * is still there stays as it is.
 */
export async function writeShownAgain(tx: SqlExecutor): Promise<void> {
  const insert = (node: NodeFields, ink: string) =>
    tx.execute(INSERT_NODE, [node.id, node.owner_id, node.parent_id, node.kind, node.title, node.content, node.created_at, node.updated_at, ink]);
  for (const book of books.values()) await insert(book, '');
  for (const { node, strokes } of openNotes.values()) {
    const { rowsAffected } = await insert(node, INK_STORAGE_MARKER);
    if (rowsAffected === 0) continue;
    for (const [sql, params] of strokeStatements(node.owner_id, node.id, new Map(), stateOf(strokes))) await tx.execute(sql, params);
  }
}

/** A book at the top level, a note inside a book, or a category left by earlier versions. */
export type NotebookKind = 'book' | 'category' | 'document';

/** One row of `notebook_nodes`, keyed by column name. */
export interface NotebookNode {
  id: string;
  owner_id: string;
  parent_id: string | null;
  kind: NotebookKind;
  title: string;
  content: string;
  created_at: string;
  updated_at: string;
  /** Empty text, a legacy ink document as JSON text, or (from getting) a version-2 document. */
  ink: string;
  /**
   * Set by getting when stored stroke rows of the note could not be read: how many were left
   * out of `ink`. They stay in storage untouched; saves do not delete them.
   */
  unreadable_strokes?: number;
}

/** A node as listing gives it: a book's time also counts the latest save of its notes. */
export interface ListedNotebookNode extends NotebookNode {
  last_modified_at: string;
}

export interface CreatedNotebookNode {
  id: string;
  owner_id: string;
  parent_id: string | null;
  kind: 'book' | 'document';
  title: string;
  content: '';
  created_at: string;
}

/** The owner id callers pass: the signed-in user's id, as text or a number. */
export type NotebookOwner = string | number | null | undefined;

export type NotebookErrorCode =
  | 'notebook_owner_required'
  | 'notebook_invalid_title'
  | 'notebook_invalid_parent'
  | 'notebook_document_not_found';

export function notebookError(code: NotebookErrorCode): Error {
  return new Error(code);
}

/** What the note editor shows when part of a note's handwriting could not be read. */
export const UNREADABLE_INK_NOTICE = {
  tr: 'Mürekkebin bir kısmı okunamadı.',
  en: 'Part of the handwriting could not be read.',
} as const;

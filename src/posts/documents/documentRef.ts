/** What the app passes around to describe one course document. */
export interface DocumentRef {
  /** The service's name of the document; a number is used as its text. */
  path_offline: string | number;
  article_id?: number | string | null;
  category?: string | null;
  file_type?: string | null;
  path_online?: string | null;
  universite?: string | null;
  fakulte?: string | null;
  bolum?: string | null;
  yil?: string | number | null;
  /** Seconds, milliseconds or a date text. */
  add_date?: unknown;
  /** Only in entries made from local rows: the row's `savedLocal`. */
  modificationTime?: string | null;
  isLocalDocument?: boolean;
}

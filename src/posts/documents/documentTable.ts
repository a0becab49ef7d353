import { db } from '../../storage/database';
import { logger } from '../../storage/logger';

/** One course document kept on this device. */
export interface DocumentRow {
  id?: number;
  article_id: string | number | null;
  file_name: string | null;
  file_type: string | null;
  file_size: string | number | null;
  file_PathSource: string | null;
  /** The service's name of the document (its download key), not a file path. */
  file_PathLocal: string;
  category: string | null;
  university: string | null;
  faculty: string | null;
  departman: string | null;
  savedServer: string | null;
  /** ISO 8601 in UTC with milliseconds, so the texts sort by time. */
  savedLocal: string | null;
}

const COLUMNS = [
  'article_id',
  'file_name',
  'file_type',
  'file_size',
  'file_PathSource',
  'file_PathLocal',
  'category',
  'university',
  'faculty',
  'departman',
  'savedServer',
  'savedLocal',
] as const;

const bound = (value: unknown): string | number | null =>
  value === undefined || value === null ? null : typeof value === 'number' ? value : String(value);

/**
 * Stores the row of a fresh download. A row of the same local file is replaced, so a document
 * downloaded again after its file was lost is listed once.
 */
export async function SQL_DOCUMENT_insert(row: DocumentRow | null | undefined): Promise<boolean> {
  if (!row) return false;
  try {
    await db.executeBatch([
      ['DELETE FROM documents WHERE file_PathLocal = ?;', [String(row.file_PathLocal)]],
      [
        `INSERT INTO documents (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')});`,
        COLUMNS.map((column) => bound(row[column])),
      ],
    ]);
    return true;
  } catch (error) {
    logger.info('error in SQL_DOCUMENT_insert', error);
    return false;
  }
}

/** Every row, newest download first; null when the read fails. */
export async function SQL_DOCUMENT_selectAll(): Promise<DocumentRow[] | null> {
  try {
    const result = await db.execute<DocumentRow>('SELECT * FROM documents ORDER BY savedLocal DESC');
    return Array.isArray(result?.rows) ? result.rows : null;
  } catch (error) {
    logger.info('Fehler bei SQL_DOCUMENT_selectAll:', error);
    return null;
  }
}

/** Removes every row of one document. */
export async function SQL_DOCUMENT_deleteByPathLocal(name: string | null | undefined): Promise<boolean> {
  if (name === null || name === undefined || name === '') return false;
  try {
    await db.execute('DELETE FROM documents WHERE file_PathLocal = ?;', [String(name)]);
    return true;
  } catch (error) {
    logger.info('error in SQL_DOCUMENT_deleteByPathLocal', error);
    return false;
  }
}

import type { DocumentRef } from './documentRef';
import { downloadDocument, findStoredDocument } from './documentFiles';
import { SQL_DOCUMENT_insert, type DocumentRow } from './documentTable';
import { logger } from '../../storage/logger';

export const NOT_DOWNLOADED_TEXT = 'Belge daha önce indirilmemiş. Internete bağlanıp tekrardan açmayı dene';
export const NOT_SHOWN_TEXT = 'Belge açılamadı. İnternet bağlantınızı kontrol edip tekrar indirmeyi deneyiniz.';

const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

/** The table row of a document just downloaded. */
export function rowOfDownload(document: DocumentRef, size: number, savedAt: Date): DocumentRow {
  return {
    article_id: document.article_id ?? null,
    file_name: null,
    file_type: textOrNull(document.file_type),
    file_size: size,
    file_PathSource: textOrNull(document.path_online),
    file_PathLocal: String(document.path_offline),
    category: textOrNull(document.category),
    university: textOrNull(document.universite),
    faculty: textOrNull(document.fakulte),
    departman: textOrNull(document.bolum),
    savedServer: null,
    savedLocal: savedAt.toISOString(),
  };
}

/**
 * The document's local file: the kept copy when there is one, else a fresh download, which is
 * then recorded in the table. Null after a failure, which is logged.
 */
export async function openDocument(document: DocumentRef): Promise<string | null> {
  try {
    const stored = await findStoredDocument(document.path_offline);
    if (stored.ok) return stored.uri;
    if (stored.reason !== 'not stored') throw new Error(stored.reason);
    const fetched = await downloadDocument(document.path_offline);
    if (!fetched.ok) throw new Error(fetched.reason);
    // A row that cannot be written is logged by the table; the document still shows.
    await SQL_DOCUMENT_insert(rowOfDownload(document, fetched.size, new Date()));
    return fetched.uri;
  } catch (error) {
    logger.info('PDF download error:', error);
    return null;
  }
}

import { isRecord } from '../../net/answerShape';
import { addORremoveDocumentToProfile, REQUEST_DocumentScreenElements } from '../../net/articleRequests';
import { executeRequest } from '../../net/executeRequest';
import { deleteStoredDocument } from './documentFiles';
import type { DocumentRef } from './documentRef';
import { documentsOf, entryOfRow } from './documentList';
import { SQL_DOCUMENT_deleteByPathLocal, SQL_DOCUMENT_selectAll } from './documentTable';
import { logger } from '../../storage/logger';

/** The documents kept on this device as list entries; the setter is left alone when the read fails. */
export async function loadSavedDocuments(setEntries: (entries: DocumentRef[]) => void): Promise<DocumentRef[]> {
  try {
    const rows = await SQL_DOCUMENT_selectAll();
    if (!rows) throw new Error('no rows');
    const entries = rows.map(entryOfRow);
    setEntries(entries);
    return entries;
  } catch (error) {
    logger.info('Belgeler yüklenirken bir hata oluştu:', error);
    return [];
  }
}

/** The service's answer of related documents, each list empty when the service sent none. */
export interface DocumentsRelatedResponse {
  list: DocumentRef[];
  fastmenu: DocumentRef[];
}

/** The documents linked to the profile and the quick menu's; null when the service gave none. A missing list counts as empty. */
export async function requestRelatedDocuments(): Promise<DocumentsRelatedResponse | null> {
  const result = await executeRequest(REQUEST_DocumentScreenElements, isRecord);
  if (!result?.ok) {
    logger.info('handleDocumentRequest not ok');
    return null;
  }
  return { list: documentsOf(result.results.list), fastmenu: documentsOf(result.results.fastmenu) };
}

/** Deletes a kept document: its file (a missing one is no error), then every row of it. */
export async function deleteLocalDocument(entry: DocumentRef): Promise<void> {
  try {
    await deleteStoredDocument(entry.path_offline);
  } catch (error) {
    logger.info('Document file not deleted:', error);
  }
  await SQL_DOCUMENT_deleteByPathLocal(String(entry.path_offline));
}

/** Unlinks a document from the profile; true when the service agreed (its message was shown). */
export async function unlinkDocument(entry: DocumentRef): Promise<boolean> {
  try {
    await addORremoveDocumentToProfile(false, entry.article_id);
    return true;
  } catch (error) {
    logger.info('Document unlink failed:', error);
    return false;
  }
}

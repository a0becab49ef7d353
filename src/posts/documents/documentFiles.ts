import { directoryUri, download, remove, statusOf } from '../../media/fileStore';
import { isSafeFileName } from '../../media/localName';
import { runTracked } from '../../media/mediaOperations';
import { writeThroughSibling } from '../../media/siblingWrite';
import { API } from '../../net/api';
import { pathSegment } from '../../net/pathSegment';
import { LOCAL_PATH } from '../../storage/localPath';

export type DocumentFile = { ok: true; uri: string; size: number } | { ok: false; reason: string };

/**
 * The name of a document's local file: its service name percent-encoded, then ".pdf". Null
 * when the name is empty or, once decoded as the file system does, would leave the folder.
 */
export function localDocumentName(pathOffline: unknown): string | null {
  if (pathOffline === undefined || pathOffline === null) return null;
  let encoded: string;
  try {
    encoded = encodeURIComponent(String(pathOffline));
  } catch {
    return null;
  }
  return isSafeFileName(encoded) ? `${encoded}.pdf` : null;
}

/** The document's local file, or why it cannot have one. */
function localFileOf(pathOffline: unknown): { ok: true; uri: string } | { ok: false; reason: string } {
  const documents = directoryUri('document');
  if (!documents) return { ok: false, reason: 'Lokal Klasör Bulunamadı' };
  const name = localDocumentName(pathOffline);
  if (!name) return { ok: false, reason: 'Ungültiger Dokumentname' };
  return { ok: true, uri: documents + LOCAL_PATH.ARTICLE_DOCUMENT + name };
}

/** The kept copy of a document, when one with at least one byte is there. */
export async function findStoredDocument(pathOffline: unknown): Promise<DocumentFile> {
  const file = localFileOf(pathOffline);
  if (!file.ok) return file;
  const status = await statusOf(file.uri);
  if (status.exists && !status.isDirectory && status.size > 0) return { ok: true, uri: file.uri, size: status.size };
  return { ok: false, reason: 'not stored' };
}

/**
 * Downloads a document (without the bearer header) through a ".download" sibling, which is
 * moved onto the local file only after a 2xx answer that gave at least one byte.
 */
export async function downloadDocument(pathOffline: unknown): Promise<DocumentFile> {
  const file = localFileOf(pathOffline);
  if (!file.ok) return file;
  const segment = pathSegment(pathOffline);
  if (segment === null) return { ok: false, reason: 'Ungültiger Dokumentname' };
  const address = API.REQUEST_ARTICLE_DOCUMENT_FROM_SERVER(segment);
  const outcome = await runTracked((ticket) =>
    writeThroughSibling({
      target: file.uri,
      suffix: '.download',
      replaceTarget: true,
      ticket,
      write: (sibling) => download(address, sibling, null),
    }),
  );
  if (outcome.kind === 'unusable') return { ok: false, reason: 'empty download' };
  if (outcome.kind === 'failed') return { ok: false, reason: outcome.message };
  return { ok: true, uri: file.uri, size: (await statusOf(file.uri)).size };
}

/** Deletes a document's local file; a missing one is no error. */
export async function deleteStoredDocument(pathOffline: unknown): Promise<void> {
  const file = localFileOf(pathOffline);
  if (file.ok) await remove(file.uri);
}

/**
 * The web preview has no document directory: a document is fetched once per page and kept in
 * memory as an object URL, so it opens again while the service is away.
 */
import { API } from '../../net/api';
import { pathSegment } from '../../net/pathSegment';
import { registerStudentDataReset } from '../../storage/studentDataResets';
import type { DocumentFile } from './documentFiles';

export type { DocumentFile } from './documentFiles';

const kept = new Map<string, { uri: string; size: number }>();
/** Moves on when the student's documents are forgotten: a download begun before keeps nothing. */
let generation = 0;
registerStudentDataReset(() => {
  generation += 1;
  for (const { uri } of kept.values()) URL.revokeObjectURL(uri);
  kept.clear();
});


export async function findStoredDocument(pathOffline: unknown): Promise<DocumentFile> {
  const found = kept.get(String(pathOffline));
  return found ? { ok: true, ...found } : { ok: false, reason: 'not stored' };
}

export async function downloadDocument(pathOffline: unknown): Promise<DocumentFile> {
  const segment = pathSegment(pathOffline);
  if (segment === null) return { ok: false, reason: 'Ungültiger Dokumentname' };
  const started = generation;
  try {
    const answer = await fetch(API.REQUEST_ARTICLE_DOCUMENT_FROM_SERVER(segment));
    if (!answer.ok) return { ok: false, reason: `status ${answer.status}` };
    const blob = await answer.blob();
    if (blob.size === 0) return { ok: false, reason: 'empty download' };
    const file = { uri: URL.createObjectURL(new Blob([blob], { type: 'application/pdf' })), size: blob.size };
    if (started === generation) kept.set(String(pathOffline), file);
    return { ok: true, ...file };
  } catch (error) {
    return { ok: false, reason: String(error) };
  }
}

export async function deleteStoredDocument(pathOffline: unknown): Promise<void> {
  const found = kept.get(String(pathOffline));
  if (found) URL.revokeObjectURL(found.uri);
  kept.delete(String(pathOffline));
}

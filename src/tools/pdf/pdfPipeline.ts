import * as Sharing from 'expo-sharing';
import { PDFDocument } from 'pdf-lib';

import { LOCAL_PATH } from '../../storage/localPath';
import { fileUriIn } from '../../media/localName';
import { toolFiles } from '../../media/toolFiles';
import type { Photo, PhotoInput } from './photoPicking';
import { createSinglePagePdf } from './printPage';
import { logger } from '../../storage/logger';

export { createSinglePagePdf } from './printPage';

/** One PDF of the own-documents folder. */
export interface SavedPdf {
  fileName: string;
  uri: string;
  /** Seconds since the epoch. */
  modificationTime: number;
  size: number;
}

export interface FileResult {
  success: boolean;
  uri?: string;
  error?: unknown;
}

const percent = (value: number) => Math.round(value);

/**
 * Lays each photo out as one A4 page and merges the pages, in list order, into "merged_…pdf" in
 * the cache. The single pages hold the user's photos: they are deleted once the merge ends.
 */
export async function createPdfFromImages(photos: readonly PhotoInput[] | null | undefined, onProgress: (percent: number) => void): Promise<FileResult> {
  if (!photos || photos.length === 0) return { success: false, error: new Error('Keine Bilder vorhanden') };
  const pages: string[] = [];
  try {
    const count = photos.length;
    for (const [k, photo] of photos.entries()) {
      const { uri, width, height } = typeof photo === 'string' ? { uri: photo, width: undefined, height: undefined } : photo;
      pages.push(await createSinglePagePdf(await toolFiles.readBase64(uri), width, height));
      onProgress(percent((70 * (k + 1)) / count));
    }
    const merged = await PDFDocument.create();
    for (const [k, page] of pages.entries()) {
      const single = await PDFDocument.load(await toolFiles.readBase64(page));
      const [copied] = await merged.copyPages(single, [0]);
      merged.addPage(copied);
      onProgress(percent(70 + (30 * (k + 1)) / count));
    }
    const uri = `${toolFiles.cacheFolder()}merged_${Date.now()}.pdf`;
    await toolFiles.writeBase64(uri, await merged.saveAsBase64());
    onProgress(100);
    return { success: true, uri };
  } catch (error) {
    logger.info('createPdfFromImages Fehler:', error);
    return { success: false, error };
  } finally {
    await Promise.all(pages.map((page) => toolFiles.remove(page).catch(() => undefined)));
  }
}

export const ownDocumentsFolder = () => `${toolFiles.documentFolder()}${LOCAL_PATH.OWN_CREATED_DOCUMENTS}`;

/** Copies a PDF into the own-documents folder under the given name or "belge_<ms>.pdf". */
export async function savePdfLocally(sourceUri: string, fileName?: string): Promise<FileResult> {
  try {
    const folder = ownDocumentsFolder();
    if (!(await toolFiles.exists(folder))) await toolFiles.makeFolder(folder);
    const uri = fileUriIn(folder, fileName ?? `belge_${Date.now()}.pdf`);
    if (uri === null) throw new Error('the name has no file address');
    await toolFiles.copy(sourceUri, uri);
    return { success: true, uri };
  } catch (error) {
    logger.info('savePdfLocally Fehler:', error);
    return { success: false, error };
  }
}

/**
 * The saved PDFs, newest first; names must end in ".pdf" exactly. An entry that cannot be read
 * (a name with no file address, a file gone meanwhile) is left out, and logged.
 */
export async function listSavedPdfs(): Promise<SavedPdf[]> {
  const folder = ownDocumentsFolder();
  if (!(await toolFiles.exists(folder))) return [];
  const names = (await toolFiles.list(folder)).filter((name) => name.endsWith('.pdf'));
  const records = await Promise.all(
    names.map(async (fileName): Promise<SavedPdf | null> => {
      try {
        const uri = fileUriIn(folder, fileName);
        if (uri === null) throw new Error('the name has no file address');
        return { fileName, uri, ...(await toolFiles.stat(uri)) };
      } catch (error) {
        logger.info('Saved PDF left out:', fileName, error);
        return null;
      }
    }),
  );
  return records.filter((record): record is SavedPdf => record !== null).sort((a, b) => b.modificationTime - a.modificationTime);
}

export async function deletePdfLocally(uri: string): Promise<{ success: boolean; error?: unknown }> {
  try {
    if (!(await toolFiles.exists(uri))) {
      logger.info('deletePdfLocally: file_not_found', uri);
      return { success: false, error: 'file_not_found' };
    }
    await toolFiles.remove(uri);
    logger.info('deletePdfLocally: deleted', uri);
    return { success: true };
  } catch (error) {
    logger.info('deletePdfLocally Fehler:', error);
    return { success: false, error };
  }
}

export async function sharePdf(uri: string): Promise<void> {
  if (await Sharing.isAvailableAsync()) await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: 'Belgeyi Paylaş' });
}

/** Deletes the shrunk photos of a document once it is saved; they are copies made for it. */
export async function discardPhotos(photos: readonly Photo[]): Promise<void> {
  await Promise.all(photos.map((photo) => toolFiles.remove(photo.uri).catch(() => undefined)));
}

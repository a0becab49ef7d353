import { LOCAL_FOLDERS } from '../storage/localPath';
import type { CleanupError } from '../storage/cleanupReport';
import { directoryUri, listNames, remove, statusOf } from './fileStore';
import { messageOf } from './mediaResult';

/** The QR tool's last generated code, in the cache directory. */
const QR_CODE_FILE = 'qrcode.png';

/** Where printing leaves its PDFs in the cache directory: pages of the user's photos. */
const PRINT_FOLDER = 'Print/';

/**
 * The cache folders where the image converter, the image picker and the document picker keep
 * their files (display copies, thumbnails, shrunk photos, picked files). Their files go; the
 * folders stay for the libraries.
 */
const LIBRARY_CACHE_FOLDERS = ['ImageManipulator/', 'ImagePicker/', 'DocumentPicker/'];

const isMergedPdf = (name: string) => name.startsWith('merged_') && name.endsWith('.pdf');

/** Deletes each entry at `paths`, reporting every failure under `area`. */
async function removeEach(paths: string[], area: CleanupError['area'], errors: CleanupError[]): Promise<void> {
  for (const path of paths) {
    try {
      await remove(path);
    } catch (error) {
      errors.push({ area, error: messageOf(error), path });
    }
  }
}

/** The addresses of the entries of `folderUri` that `accept` takes; none when it is missing. */
async function entriesOf(folderUri: string, accept: (name: string) => boolean = () => true): Promise<string[]> {
  if (!(await statusOf(folderUri)).isDirectory) return [];
  return (await listNames(folderUri)).filter(accept).map((name) => folderUri + name);
}

/**
 * Deletes the user's files: every media and document folder (document directory first, then
 * cache directory), the QR code, the pages printing left, the files the image converter and
 * the pickers keep in the cache directory, and the PDFs the photos-to-PDF tool merged into it.
 * Goes on past failures and gives every one, in order.
 */
export async function deleteUserFiles(): Promise<CleanupError[]> {
  const errors: CleanupError[] = [];
  const cache = directoryUri('cache');
  const paths: string[] = [];
  for (const directory of ['document', 'cache'] as const) {
    const base = directoryUri(directory);
    if (!base) continue;
    for (const folder of LOCAL_FOLDERS) if (folder.directory === directory) paths.push(base + folder.path);
  }
  if (cache) paths.push(cache + QR_CODE_FILE, cache + PRINT_FOLDER);
  await removeEach(paths, 'file', errors);
  if (!cache) return errors;
  for (const folder of LIBRARY_CACHE_FOLDERS) {
    try {
      await removeEach(await entriesOf(cache + folder), 'file', errors);
    } catch (error) {
      errors.push({ area: 'file', error: messageOf(error), path: cache + folder });
    }
  }
  let merged: string[];
  try {
    merged = await entriesOf(cache, isMergedPdf);
  } catch (error) {
    errors.push({ area: 'generated-document-scan', error: messageOf(error) });
    return errors;
  }
  await removeEach(merged, 'generated-document', errors);
  return errors;
}

import { LOCAL_FOLDERS } from '../storage/localPath';
import type { CleanupError } from '../storage/localWipe';
import { directoryUri, listNames, remove } from './fileStore';
import { messageOf } from './mediaResult';

/** The QR tool's last generated code, in the cache directory. */
const QR_CODE_FILE = 'qrcode.png';

/** Where printing leaves its PDFs in the cache directory: pages of the user's photos. */
const PRINT_FOLDER = 'Print/';

const isMergedPdf = (name: string) => name.startsWith('merged_') && name.endsWith('.pdf');

/**
 * Deletes the user's files: every media and document folder (document directory first, then
 * cache directory), the QR code, the pages printing left, and the PDFs the photos-to-PDF tool
 * merged into the cache directory. Goes on past failures and gives every one, in order.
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
  for (const path of paths) {
    try {
      await remove(path);
    } catch (error) {
      errors.push({ area: 'file', error: messageOf(error), path });
    }
  }
  if (!cache) return errors;
  let names: string[];
  try {
    names = await listNames(cache);
  } catch (error) {
    errors.push({ area: 'generated-document-scan', error: messageOf(error) });
    return errors;
  }
  for (const name of names.filter(isMergedPdf)) {
    const path = cache + name;
    try {
      await remove(path);
    } catch (error) {
      errors.push({ area: 'generated-document', error: messageOf(error), path });
    }
  }
  return errors;
}

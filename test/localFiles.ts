import * as fs from 'node:fs';
import * as path from 'node:path';

import { holdMediaForWipe } from '../src/media/mediaOperations';
import { fileUriOf, storagePaths } from './doubles/androidFiles';

export const FIXTURE_JPEG = fs.readFileSync(path.join(__dirname, '..', 'service', 'fixtures', 'chat.jpg'));

/** The header of a 4 by 3 PNG, enough for the image facility to read its size. */
export const FIXTURE_PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0, 4, 0, 0, 0, 3, 8, 6, 0, 0, 0, 0, 0, 0, 0]),
]);

/** Writes a file into the app's cache directory, as a picker would leave it; gives its address. */
export function cacheFile(name: string, bytes: Buffer | string): string {
  const file = path.join(storagePaths().cache, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return fileUriOf(file);
}

/**
 * Waits for the media loads still under way (a screen of the previous test may have started
 * one), so that resetting the files does not break a load the next test would share.
 */
export async function settleMediaLoads(): Promise<void> {
  const hold = holdMediaForWipe();
  try {
    await hold.settled();
  } finally {
    hold.release();
  }
}

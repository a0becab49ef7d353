import type { CleanupError } from '../storage/cleanupReport';

/** The web preview keeps no files of its own: there is nothing to delete. */
export async function deleteUserFiles(): Promise<CleanupError[]> {
  return [];
}

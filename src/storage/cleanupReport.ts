/** What the local wipe reports: the areas it could not clear, each with its error. */

/** The area under which a failed clear of the key-value store (and its secure part) is reported. */
export const KEY_VALUE_STORE_AREA = 'key-value-store';

export type CleanupArea =
  | 'database'
  | 'file'
  | 'generated-document'
  | 'generated-document-scan'
  | 'push-token'
  /** A store in memory could not forget its data. */
  | 'memory'
  | typeof KEY_VALUE_STORE_AREA;

export interface CleanupError {
  area: CleanupArea;
  error: string;
  /** The full address, for a file that could not be deleted. */
  path?: string;
}

export interface CleanupResult {
  ok: boolean;
  errors: CleanupError[];
}

/**
 * Names that come from outside (image names, message ids) become file names in the app's
 * folders. Android's file system ends a file address's path at "#" or "?" and decodes
 * percent-escapes in what is left, so the name must hold neither mark, and after one decoding
 * it must name one entry inside its folder, never the folder itself, its parent or a path.
 * A decoded "#" or "?" is refused as well: such a name is never one the service gives.
 */
export function isSafeFileName(name: string): boolean {
  let seen: string;
  try {
    seen = decodeURIComponent(name);
  } catch {
    return false;
  }
  return [name, seen].every(
    (candidate) => candidate !== '' && candidate !== '.' && candidate !== '..' && !/[/\\\0#?]/.test(candidate),
  );
}

/**
 * The local file name of a post or profile image: the trimmed name, percent-encoded as a URI
 * component. Null when the name is no text, blank, or would not stay a plain file name.
 */
export function localImageName(imageName: unknown): string | null {
  if (typeof imageName !== 'string') return null;
  const trimmed = imageName.trim();
  if (trimmed === '') return null;
  let encoded: string;
  try {
    encoded = encodeURIComponent(trimmed);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return null;
  }
  return isSafeFileName(encoded) ? encoded : null;
}

/**
 * The file URI of the entry `fileName` (a name as the folder listing gives it) in the folder
 * `folderUri`: the name percent-encoded as a URI component, as Android decodes the path of a
 * file URI and ends it at "#" or "?". Null for a name that has no UTF-8 form.
 */
export function fileUriIn(folderUri: string, fileName: string): string | null {
  try {
    return `${folderUri}${encodeURIComponent(fileName)}`;
  } catch {
    return null;
  }
}

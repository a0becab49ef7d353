/** Names and ids the service gives are short; a longer one is no name and is not sent. */
export const LONGEST_PATH_SEGMENT = 1024;

/**
 * A name or id from the service made into exactly one segment of a request path: percent-encoded,
 * so that "/", "\", "?", "#", "%" and control characters stay data. Null when it is neither text
 * nor a number, is empty, would still change the path ("." and ".." are resolved against the
 * folder above by every URL parser), has no UTF-8 form, or is too long to be a name.
 */
export function pathSegment(name: unknown): string | null {
  if (typeof name !== 'string' && typeof name !== 'number') return null;
  let segment: string;
  try {
    segment = encodeURIComponent(String(name));
  } catch {
    // A lone surrogate has no UTF-8 form.
    return null;
  }
  if (segment === '' || segment === '.' || segment === '..' || segment.length > LONGEST_PATH_SEGMENT) return null;
  return segment;
}

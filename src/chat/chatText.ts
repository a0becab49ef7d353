/**
 * A value as the chat tables store it: text, or the fallback when there is none. A record or a
 * list from the service is no text: it is stored empty (turning one into text may even throw).
 */
export function asText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  return typeof value === 'object' || typeof value === 'function' || typeof value === 'symbol' ? '' : String(value);
}

/** A value as text, or null when there is none. */
export function asTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : asText(value);
}

/**
 * An id or key from the service as text: a non-empty text, or a whole number that is not
 * negative. Anything else (a record, a list, a flag, a fraction) names nothing, and the record
 * holding it is invalid.
 */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
}

/** A value as the chat tables store it: text, or the fallback when there is none. */
export function asText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** A value as text, or null when there is none. */
export function asTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : asText(value);
}

/**
 * An id or key of a received record as text: a non-empty text or a finite number. Anything else
 * (a record, a list, a flag) names nothing, and the record holding it is invalid.
 */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

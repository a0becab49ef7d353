/** A value as the chat tables store it: text, or the fallback when there is none. */
export function asText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** A value as text, or null when there is none. */
export function asTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : asText(value);
}

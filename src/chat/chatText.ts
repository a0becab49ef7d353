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

/** The longest text a chat message holds, in UTF-16 code units. */
export const MAX_TEXT_LENGTH = 65536;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * A received text within the bound that every sent text keeps: a longer one is cut to its first
 * MAX_TEXT_LENGTH code units (one fewer where the bound would split a surrogate pair). Cut, not
 * refused: a refused message would stay unconfirmed and come back at every synchronisation, and
 * its event with it, while the cut one is stored, shown and confirmed like any other.
 */
export function boundedText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  return text.slice(0, isHighSurrogate(text.charCodeAt(MAX_TEXT_LENGTH - 1)) ? MAX_TEXT_LENGTH - 1 : MAX_TEXT_LENGTH);
}

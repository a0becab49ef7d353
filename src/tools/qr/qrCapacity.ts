/**
 * The most a QR code can hold of typed text: version 40 at the generator's default error
 * correction (M) takes 2,331 bytes in byte mode. Longer text makes the generator throw.
 */
export const QR_CAPACITY_BYTES = 2331;

const encoder = new TextEncoder();

export const utf8Length = (text: string): number => encoder.encode(text).length;

const REPLACEMENT = '\uFFFD';

/**
 * The text with every lone half of a surrogate pair (half an emoji, as a cut paste can carry)
 * replaced by U+FFFD: such a half has no UTF-8 form, and the generator throws on it.
 */
export function wellFormed(text: string): string {
  let result = '';
  for (const character of text) {
    const unit = character.charCodeAt(0);
    result += character.length === 1 && unit >= 0xd800 && unit <= 0xdfff ? REPLACEMENT : character;
  }
  return result;
}

/**
 * The text as a QR code can hold it: well formed, and as typed when it fits; otherwise its
 * longest start (whole characters) that does.
 */
export function withinQrCapacity(typed: string): string {
  const text = wellFormed(typed);
  if (utf8Length(text) <= QR_CAPACITY_BYTES) return text;
  let kept = '';
  let used = 0;
  for (const character of text) {
    const size = utf8Length(character);
    if (used + size > QR_CAPACITY_BYTES) break;
    kept += character;
    used += size;
  }
  return kept;
}

/**
 * The most a QR code can hold of typed text: version 40 at the generator's default error
 * correction (M) takes 2,331 bytes in byte mode. Longer text makes the generator throw.
 */
export const QR_CAPACITY_BYTES = 2331;

const encoder = new TextEncoder();

export const utf8Length = (text: string): number => encoder.encode(text).length;

/** The text as typed when it fits; otherwise its longest start (whole characters) that does. */
export function withinQrCapacity(text: string): string {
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

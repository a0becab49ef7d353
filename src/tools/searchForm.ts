/**
 * The search form of a text: lower case by Turkish rules, letters without their accents and the
 * dotless ı as i, white space runs made one blank, trimmed. "TIP Fakültesi" and "tıp fakultesi"
 * both become "tip fakultesi", so a query typed on any keyboard meets the stored text.
 */
export function normalizeSearch(text: string): string {
  // The platform's lower-casing is not Turkish: I would become i and İ an i with a combining dot.
  const lowered = text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
  return lowered
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
    .replace(/\s+/g, ' ')
    .trim();
}

// Turkish identity numbers (T.C. Kimlik No) and phone numbers as the service compares them.

const TC_PATTERN = /^[1-9][0-9]{10}$/;

/** The two check digits (10th and 11th) for the first nine digits of an identity number. */
export function tcCheckDigits(firstNine: string): string {
  if (!/^[1-9][0-9]{8}$/.test(firstNine)) throw new Error('nine digits without a leading zero expected');
  const d = [...firstNine].map(Number);
  const odd = d[0] + d[2] + d[4] + d[6] + d[8];
  const even = d[1] + d[3] + d[5] + d[7];
  const tenth = (((7 * odd - even) % 10) + 10) % 10;
  const eleventh = (d.reduce((sum, x) => sum + x, 0) + tenth) % 10;
  return `${tenth}${eleventh}`;
}

/** A full identity number made from its first nine digits. */
export function makeTcNo(firstNine: string): string {
  return firstNine + tcCheckDigits(firstNine);
}

export function isValidTcNo(value: unknown): boolean {
  if (typeof value !== 'string' || !TC_PATTERN.test(value)) return false;
  return tcCheckDigits(value.slice(0, 9)) === value.slice(9);
}

/**
 * The comparable form of a phone number typed in any style: national numbers as 11 digits
 * with the leading 0 ("0 (530) 111 0001", "+90 530 111 0001" and "5301110001" all give
 * "05301110001"); other international numbers as "+" and their digits.
 */
export function normalizePhone(value: string): string {
  const trimmed = value.trim();
  let digits = trimmed.replace(/[^0-9]/g, '');
  const international = trimmed.startsWith('+') || digits.startsWith('00');
  if (international) {
    if (!trimmed.startsWith('+')) digits = digits.slice(2);
    if (digits.startsWith('90') && digits.length === 12) return `0${digits.slice(2)}`;
    return `+${digits}`;
  }
  if (digits.length === 10 && digits.startsWith('5')) return `0${digits}`;
  return digits;
}

/** Shape checks for service answers: what a caller reads must be there, of the type it reads. */

export type ServiceRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is ServiceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record entries of a list; anything else in it is dropped. */
export function recordsOf(value: unknown[]): ServiceRecord[] {
  return value.filter(isRecord);
}

/** A text the app may show: texts as they are, finite numbers as digits, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A positive whole number, given as a number or as its decimal digits; anything else is null. */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/** Thrown by endpoint functions whose failure style is to reject. */
export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`${what}: the answer has the wrong shape`);
    this.name = 'AnswerShapeError';
  }
}

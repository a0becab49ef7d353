const numericDate = new Intl.DateTimeFormat('de-DE', { day: 'numeric', month: 'numeric', year: 'numeric' });
const dateAndTime = new Intl.DateTimeFormat('de-DE', { dateStyle: 'medium', timeStyle: 'short' });

function validDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "1.3.2025": day, month and year without leading zeros; empty for no or an unreadable date. */
export function germanNumericDate(value: string | number | Date | null | undefined): string {
  const date = validDate(value);
  return date ? numericDate.format(date) : '';
}

/** "01.03.2025, 10:00": the medium date and the short time. */
export function germanDateTime(value: string | number | Date | null | undefined): string {
  const date = validDate(value);
  return date ? dateAndTime.format(date) : '';
}

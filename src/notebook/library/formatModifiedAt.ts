const FORMATS = {
  tr: new Intl.DateTimeFormat('tr-TR', { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
  en: new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
};

/** A node's time for the library's rows; "—" for a time that is missing or no valid date. */
export function formatModifiedAt(time: string | null | undefined, locale: 'tr' | 'en'): string {
  if (!time) return '—';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '—';
  return FORMATS[locale].format(date);
}

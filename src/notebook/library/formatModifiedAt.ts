const OPTIONS: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const LOCALES = { tr: 'tr-TR', en: 'en-GB' } as const;

// Made on first use: a formatter costs the page tens of milliseconds, and the start has no row to show.
const formats: Partial<Record<keyof typeof LOCALES, Intl.DateTimeFormat>> = {};

/** A node's time for the library's rows; "—" for a time that is missing or no valid date. */
export function formatModifiedAt(time: string | null | undefined, locale: 'tr' | 'en'): string {
  if (!time) return '—';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '—';
  formats[locale] ??= new Intl.DateTimeFormat(LOCALES[locale], OPTIONS);
  return formats[locale].format(date);
}

// Times of chat messages: the send time text of an own message, and the time a bubble shows.

/**
 * The send time text of an own message: the current UTC time in the extended ISO form with "000"
 * where the zone designator "Z" stands (2024-05-01T09:30:00.250000). The service and the order of
 * the messages rely on this form.
 */
export function sendTimeText(now: Date = new Date()): string {
  return now.toISOString().replace('Z', '000');
}

/** A date and time without zone designator, with any number of fraction digits. */
const WITHOUT_ZONE = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?)(?:\.(\d+))?$/;

/**
 * A message's time text as a moment. A text without zone designator holds UTC digits (own
 * messages carry their send time so), whatever the fraction's length; any other text is read by
 * the date parser. Null when the text is no time.
 */
export function readMessageTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const zoneless = WITHOUT_ZONE.exec(text.trim());
  const date = zoneless
    ? new Date(`${zoneless[1]}${zoneless[2] ? `.${zoneless[2].slice(0, 3).padEnd(3, '0')}` : ''}Z`)
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Hour and minute of a message's time in the device's zone, as 09:05; empty for no time. */
export function bubbleTime(text: string | null | undefined): string {
  const date = readMessageTime(text);
  return date ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : '';
}

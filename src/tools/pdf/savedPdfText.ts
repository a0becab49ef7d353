/** A file size in megabytes, two decimals at most: 356,000 bytes give "0.34MB". */
export function sizeText(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 100) / 100}MB`;
}

/** A time in seconds as the Turkish short date and the time of day, "26.12.2026 14:05". */
export function formatDate(seconds: number): string {
  const date = new Date(seconds * 1000);
  const day = date.toLocaleDateString('tr-TR');
  const time = date.toLocaleTimeString('tr-TR', { hour: '2-digit', minute: '2-digit' });
  return `${day} ${time}`;
}

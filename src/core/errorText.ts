/**
 * The message of a caught value: an error's (or any object's) message text, else the value as
 * text. Errors may come from another realm (the HTTP client's), so they are recognised by shape.
 */
export function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(error);
}

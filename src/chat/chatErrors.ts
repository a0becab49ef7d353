/** A failure of the chat engine or its write layer: its message is a lower-case code. */
export function chatError(code: string): Error {
  return new Error(code);
}

/** The code of a failure as the store records it: an error's message, else the value as text. */
export function failureCode(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return String(failure);
}

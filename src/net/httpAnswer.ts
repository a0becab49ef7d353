/** True for the statuses 200 to 299. */
export function isSuccess(response: Response): boolean {
  return response.status >= 200 && response.status <= 299;
}

/** The body as JSON, or as its text when it is not JSON. */
export async function jsonOrText(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * What a failure may say on the console: the error's message, except for bodies that were not
 * JSON, whose parser message quotes the body.
 */
export function failureReason(error: unknown): string {
  // Errors may come from another realm (the HTTP client's), so they are recognised by shape.
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  if (name === 'SyntaxError') return 'answer is not JSON';
  return typeof message === 'string' ? message : String(error);
}

/** Makes a call and gives its answer, or nothing after a console line when it fails. */
export async function answerOrNothing(what: string, call: () => Promise<Response>): Promise<Response | undefined> {
  try {
    return await call();
  } catch (error) {
    console.log(`${what} failed:`, failureReason(error));
    return undefined;
  }
}

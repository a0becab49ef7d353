import { messageOf } from '../core/errorText';
import { logger } from '../storage/logger';

/** True for the statuses 200 to 299. */
export function isSuccess(response: Response): boolean {
  return response.status >= 200 && response.status <= 299;
}

/** A body read once: its JSON value, or its text when it is not JSON. */
export type ReadBody = { json: true; value: unknown } | { json: false; text: string };

/** Reads and parses the body once. */
export async function readBody(response: Response): Promise<ReadBody> {
  const text = await response.text();
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false, text };
  }
}

/** The body as JSON, or as its text when it is not JSON. */
export async function jsonOrText(response: Response): Promise<unknown> {
  const body = await readBody(response);
  return body.json ? body.value : body.text;
}

/**
 * What a failure may say on the console: the error's message, except for bodies that were not
 * JSON, whose parser message quotes the body.
 */
export function failureReason(error: unknown): string {
  if ((error as { name?: unknown } | null | undefined)?.name === 'SyntaxError') return 'answer is not JSON';
  return messageOf(error);
}

/** Makes a call and gives its answer, or nothing after a console line when it fails. */
export async function answerOrNothing(what: string, call: () => Promise<Response>): Promise<Response | undefined> {
  try {
    return await call();
  } catch (error) {
    logger.info(`${what} failed:`, failureReason(error));
    return undefined;
  }
}

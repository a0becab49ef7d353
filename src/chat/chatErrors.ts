/** A failure of the chat engine or its write layer: its message is a lower-case code. */
export function chatError(code: string): Error {
  return new Error(code);
}

/** The code of a failure as the store records it: an error's message, else the value as text. */
export { messageOf as failureCode } from '../core/errorText';

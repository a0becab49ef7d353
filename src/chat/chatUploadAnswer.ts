import { isAuthCode, serviceMessageId } from './chatWire';

/** How the engine takes the answer of one picture upload. */
export type UploadVerdict =
  | { kind: 'accepted'; serverId: string }
  /** The service refused the access token: refresh it and offer the picture again. */
  | { kind: 'auth' }
  /** The service refused the picture for good: its outbox row is marked failed with `code`. */
  | { kind: 'refused'; code: string }
  /** No answer, or one that may change: offer the picture again. */
  | { kind: 'retry' };

const RETRIED_STATUSES = [408, 429];

/** The code an error body names: a text, its `error`, or its `error.code`. */
function namedCode(body: unknown): string | null {
  if (typeof body === 'string') return body;
  if (!body || typeof body !== 'object') return null;
  const error = (body as { error?: unknown }).error;
  if (typeof error === 'string') return error;
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : null;
}

/**
 * Reads what the upload request gave: the service's answer for a 2xx status, {ok false, error:
 * the body, status} for a refusal, or false when the request failed without an answer.
 */
export function uploadVerdict(answer: unknown): UploadVerdict {
  if (!answer || typeof answer !== 'object') return { kind: 'retry' };
  const { ok, message_id: messageId, error, status } = answer as { ok?: unknown; message_id?: unknown; error?: unknown; status?: unknown };
  const serverId = ok === true ? serviceMessageId(messageId) : null;
  if (serverId !== null) return { kind: 'accepted', serverId };
  if (ok !== false) return { kind: 'retry' };
  const code = namedCode(error);
  if (status === 401 || status === 403 || isAuthCode(code)) return { kind: 'auth' };
  if (typeof status === 'number' && status >= 400 && status < 500 && !RETRIED_STATUSES.includes(status)) {
    return { kind: 'refused', code: code && code.trim() !== '' ? code : 'send_rejected' };
  }
  return { kind: 'retry' };
}

import { isSuccess, readBody } from './httpAnswer';
import { logger } from '../storage/logger';

/** The verdict on one answer of the service. */
export interface ResponseCheck {
  ok: boolean;
  /** True exactly for 401: the call may be repeated after a token refresh. Absent when `ok`. */
  again?: boolean;
  /** Absent when `ok`; for 403 also when the answer names no code. */
  errorCode?: string;
}

export const SESSION_ERROR_CODE = 'Session ile alaklı bir hata';

function serviceErrorCode(body: unknown): string | undefined {
  const code = (body as { error?: { code?: unknown } | null } | null | undefined)?.error?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Judges an answer by its status and its parsed body (a body that is not JSON names no code). */
export function judgeAnswer(response: Response, body: unknown): ResponseCheck {
  if (isSuccess(response)) return { ok: true };
  const errorCode = serviceErrorCode(body);
  if (response.status === 401) return { ok: false, again: true, errorCode: SESSION_ERROR_CODE };
  if (response.status !== 403) return { ok: false, again: false, errorCode: errorCode ?? 'unknown_error' };
  // "account_banned", "phone_not_verified", "missing_permission" or any other: all end the same.
  logger.info('Request forbidden:', errorCode ?? 'no error code');
  return errorCode === undefined ? { ok: false, again: false } : { ok: false, again: false, errorCode };
}

/** Judges an answer from a copy of it, so the caller can still read the body. */
export async function CHECK_REQUEST_RESPONSE(response: Response): Promise<ResponseCheck> {
  const body = await readBody(response.clone());
  return judgeAnswer(response, body.json ? body.value : undefined);
}

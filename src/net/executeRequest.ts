import { failureReason } from './httpAnswer';
import { CHECK_REQUEST_RESPONSE } from './responseCheck';
import { sessionGeneration } from './sessionGeneration';
import { REQUEST_refreshAccessToken } from './tokenSession';

export type RequestResult<Results = unknown> = { ok: true; results: Results } | { ok: false; error: string };

/** Makes one HTTP call; no answer when the call could not be made. */
export type RequestFunction = () => Promise<Response | undefined | null | void>;

export const REFRESH_FAILED = 'Token Refreh Failed';
export const REFUSED_AGAIN = 'Token wurde erneuert jedoch hat die Request erneut nicht funktioniert';
export const SESSION_CHANGED = 'Die Sitzung wurde während der Anfrage beendet oder gewechselt';

class NoAnswer extends Error {}

async function answerOf(request: RequestFunction): Promise<Response> {
  const response = await request();
  if (!response) throw new NoAnswer('no answer');
  return response;
}

/**
 * Runs a request and judges its answer; a 401 refreshes the token once and repeats the call,
 * which reads the new token. When the session is wiped or replaced meanwhile, the answer is
 * not handed over and the request is never repeated with another session's token. Gives nothing when a call fails without an answer, a successful
 * body is not JSON, or the refresh throws.
 */
export async function executeRequest<Results = unknown>(request: RequestFunction): Promise<RequestResult<Results> | undefined> {
  const generation = sessionGeneration();
  const changed = () => generation !== sessionGeneration();
  try {
    const first = await answerOf(request);
    // An answer for a session that was wiped or replaced meanwhile is not the current user's.
    if (changed()) return { ok: false, error: SESSION_CHANGED };
    const check = await CHECK_REQUEST_RESPONSE(first);
    if (check.ok) return { ok: true, results: (await first.json()) as Results };
    if (!check.again) return { ok: false, error: REFUSED_AGAIN };
    if (!(await REQUEST_refreshAccessToken()) || changed()) return { ok: false, error: REFRESH_FAILED };
    const repeated = await answerOf(request);
    if (changed()) return { ok: false, error: SESSION_CHANGED };
    if ((await CHECK_REQUEST_RESPONSE(repeated)).ok) return { ok: true, results: (await repeated.json()) as Results };
    return { ok: false, error: REFUSED_AGAIN };
  } catch (error) {
    console.log('Request failed:', failureReason(error));
    return undefined;
  }
}

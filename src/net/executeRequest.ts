import { failureReason, readBody } from './httpAnswer';
import { judgeAnswer, type ResponseCheck } from './responseCheck';
import { sessionGeneration } from './sessionGeneration';
import { REQUEST_refreshAccessToken } from './tokenSession';
import { logger } from '../storage/logger';

export type RequestResult<Results = unknown> = { ok: true; results: Results } | { ok: false; error: string };

/** Makes one HTTP call; no answer when the call could not be made. */
export type RequestFunction = () => Promise<Response | undefined | null | void>;

/** The shape the caller reads of a successful body. */
export type ResultsShape<Results> = (body: unknown) => body is Results;

export const REFRESH_FAILED = 'Token Refreh Failed';
export const REFUSED_AGAIN = 'Token wurde erneuert jedoch hat die Request erneut nicht funktioniert';
export const SESSION_CHANGED = 'Die Sitzung wurde während der Anfrage beendet oder gewechselt';

class NoAnswer extends Error {}

interface Judged {
  check: ResponseCheck;
  /** The parsed body of a successful answer. */
  results?: unknown;
}

/** Makes the call and reads its body once: the verdict and, on success, the parsed body. */
async function judgedCall(request: RequestFunction, shape: ResultsShape<unknown>): Promise<Judged> {
  const response = await request();
  if (!response) throw new NoAnswer('no answer');
  const body = await readBody(response);
  const check = judgeAnswer(response, body.json ? body.value : undefined);
  if (!check.ok) return { check };
  if (!body.json) throw new NoAnswer('answer is not JSON');
  if (!shape(body.value)) throw new NoAnswer('answer has the wrong shape');
  return { check, results: body.value };
}

const anyBody = (body: unknown): body is unknown => body !== undefined;

/**
 * Runs a request and judges its answer; a 401 refreshes the token once and repeats the call,
 * which reads the new token. Gives nothing when a call fails without an answer, a successful
 * body is not JSON or not of the `shape` the caller reads, or the refresh throws. When the
 * session is wiped or replaced meanwhile, the answer is not handed over and the request is never
 * repeated with another session's token.
 */
export async function executeRequest(request: RequestFunction): Promise<RequestResult | undefined>;
export async function executeRequest<Results>(
  request: RequestFunction,
  shape: ResultsShape<Results>,
): Promise<RequestResult<Results> | undefined>;
export async function executeRequest(
  request: RequestFunction,
  shape: ResultsShape<unknown> = anyBody,
): Promise<RequestResult | undefined> {
  const generation = sessionGeneration();
  const changed = () => generation !== sessionGeneration();
  try {
    const first = await judgedCall(request, shape);
    // An answer for a session that was wiped or replaced meanwhile is not the current user's.
    if (changed()) return { ok: false, error: SESSION_CHANGED };
    if (first.check.ok) return { ok: true, results: first.results };
    if (!first.check.again) return { ok: false, error: REFUSED_AGAIN };
    if (!(await REQUEST_refreshAccessToken()) || changed()) return { ok: false, error: REFRESH_FAILED };
    const repeated = await judgedCall(request, shape);
    if (changed()) return { ok: false, error: SESSION_CHANGED };
    if (repeated.check.ok) return { ok: true, results: repeated.results };
    return { ok: false, error: REFUSED_AGAIN };
  } catch (error) {
    logger.info('Request failed:', failureReason(error));
    return undefined;
  }
}

/*
 * Asks the service to text an SMS code and to compare a typed one, and hands the parsed answer
 * object to the caller. Both requests check the status first and then that the JSON body is an
 * object, and both log a failure and throw it again, so the caller still has to handle the
 * rejection. Only the sending side also looks for failure flags in the body; the comparing side
 * returns the answer whatever its `ok` says.
 */
import { API } from './api';
import { authorizedJsonHeaders, JSON_CONTENT_TYPE, readAccessToken } from './authorization';
import { AnswerShapeError, isRecord } from './answerShape';
import { failureReason, isSuccess } from './httpAnswer';
import { failWithServerErrorAlert } from './serverErrorAlert';
import { logger } from '../storage/logger';

export type VerificationReply = Record<string, unknown>;

/**
 * An empty string counts as missing, so a `??` after the call still reaches its fallback.
 */
const firstText = (...values: unknown[]): string | undefined =>
  values.find((value): value is string => typeof value === 'string' && value !== '');

async function requestCode(token: string): Promise<VerificationReply> {
  const response = await fetch(API.REQUEST_CREATE_VERIFI, {
    method: 'POST',
    headers: { ...JSON_CONTENT_TYPE, Authorization: `Bearer ${token}` },
  });
  if (!isSuccess(response)) throw new Error(`Service answered with status ${response.status}`);
  const body: unknown = await response.json();
  if (!isRecord(body)) throw new AnswerShapeError('SMS code request');
  // A success status can still carry a failure. Absent `ok` and `success` pass, since only an
  // exact false counts: { ok: false, details: '', message: 'Wait' } throws 'Wait'.
  if (body.error || body.ok === false || body.success === false) {
    throw new Error(firstText(body.details, body.message) ?? 'SMS request failed');
  }
  return body;
}

/** Has the service send an SMS code to the signed-in student's phone; rejects on any failure. */
export async function REQUEST_askForCode(): Promise<VerificationReply> {
  // Read outside the try: a missing token rejects before any request and without the log line
  // below.
  const token = await readAccessToken();
  if (!token) throw new Error('Missing verification session');
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the catch
    // and its log line.
    return await requestCode(token);
  } catch (error) {
    logger.info('SMS code request failed:', failureReason(error));
    throw error;
  }
}

/** Compares a typed SMS code; gives the answer, whose `ok` says whether it matched. */
export async function REQUEST_compareCode(code: string): Promise<VerificationReply> {
  try {
    const response = await fetch(API.REQUEST_COMPARE_VERIFI, {
      method: 'POST',
      headers: await authorizedJsonHeaders(),
      body: JSON.stringify({ code }),
    });
    if (!isSuccess(response)) failWithServerErrorAlert(response);
    const body: unknown = await response.json();
    if (!isRecord(body)) throw new AnswerShapeError('SMS code check');
    return body;
  } catch (error) {
    logger.info('SMS code check failed:', failureReason(error));
    throw error;
  }
}

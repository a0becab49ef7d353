import { API } from '../net/api';
import { authorizedJsonHeaders } from '../net/authorization';
import { failureReason, isSuccess } from '../net/httpAnswer';
import { callRenewingOnce } from '../net/renewingCall';
import { SERVER_ERROR_TEXT, showSimpleAlert } from '../net/serverErrorAlert';
import { logger } from '../storage/logger';

/**
 * What a call of the post card came to: the answer's body (null when it was no JSON), a refusal
 * after the server-error alert, or no answer at all.
 */
export type CardAnswer<Body> = { ok: true; body: Body | null } | { ok: false; refused: boolean };

/**
 * One POST of the post card, sent directly with the access token as stored now. An expired token
 * is renewed once and the call made again, so a like or a vote after a quiet spell is not lost;
 * any other status outside 2xx alerts "Server Krachbuuum!!". A call that gets no answer shows
 * nothing.
 */
export async function cardPost<Body = Record<string, unknown>>(what: string, url: string, body?: unknown): Promise<CardAnswer<Body>> {
  let response: Response;
  try {
    response = await callRenewingOnce(async () =>
      fetch(url, {
        method: 'POST',
        headers: await authorizedJsonHeaders(),
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
  } catch (error) {
    logger.info(`${what} failed:`, failureReason(error));
    return { ok: false, refused: false };
  }
  if (!isSuccess(response)) {
    showSimpleAlert(SERVER_ERROR_TEXT);
    return { ok: false, refused: true };
  }
  try {
    return { ok: true, body: (await response.json()) as Body };
  } catch {
    return { ok: true, body: null };
  }
}

export const sendLike = (article_id: number) =>
  cardPost<{ status?: unknown }>('Like', API.CREATE_ARTICLE_LIKE, { article_id });

/** The service names the commenter from the token; the body's name is a fixed text. */
export const sendComment = (article_id: number, comment: string) =>
  cardPost('Comment', API.CREATE_COMMENT, { article_id: String(article_id), user_name: 'Hebele Hübele', comment });

export const sendSurveyVote = (article_id: number, value: string) =>
  cardPost<{ msg?: unknown }>('Survey vote', API.SEND_SURVEY_VOTE, { article_id, value });

export interface SurveyResults {
  ok?: unknown;
  votes?: { value?: unknown; count?: unknown }[];
}

export const requestSurveyResults = (article_id: number) =>
  cardPost<SurveyResults>('Survey results', API.REQUEST_SURVEY_RESULTS, { article_id });

/** Asks the service to send an SMS code to the signed-in student; the answer is not read. */
export const requestVerificationCode = () => cardPost('Verification code request', API.REQUEST_CREATE_VERIFI);

/** What the comment sheet gets back from the card's sender. */
export type CommentSendResult = { comment: string; user_name: string; error: false } | { error: true } | false;

export const BLANK_COMMENT_TEXT = 'Yorumunu yazmayı unutmuş olmalısın!!!';

/** The card's comment sender: a text of only blanks is refused here and never sent. */
export async function sendCommentData(article_id: number, text: string): Promise<CommentSendResult> {
  const comment = text.trim();
  if (!comment) {
    showSimpleAlert(BLANK_COMMENT_TEXT);
    return false;
  }
  const answer = await sendComment(article_id, comment);
  return answer.ok ? { comment, user_name: 'Sen', error: false } : { error: true };
}

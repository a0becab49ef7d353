import { API } from './api';
import { authorizedJsonHeaders } from './authorization';
import { isRecord, shownText, type ServiceRecord } from './answerShape';
import { answerOrNothing, failureReason, isSuccess } from './httpAnswer';
import { callRenewingOnce } from './renewingCall';
import { failWithServerErrorAlert, showSimpleAlert } from './serverErrorAlert';
import { logger } from '../storage/logger';

export type FeedFilter = 'all' | 'university' | 'faculty' | 'department';

async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: await authorizedJsonHeaders(), body: JSON.stringify(body) });
}

/**
 * A post's own action (a report, adding its document to the profile). An expired token is renewed
 * once and the call made again; other refused answers show the server-error alert and reject.
 * Every failure is logged.
 */
async function postJsonOrAlert(what: string, url: string, body: unknown): Promise<Response> {
  try {
    const response = await callRenewingOnce(() => postJson(url, body));
    if (!isSuccess(response)) failWithServerErrorAlert(response);
    return response;
  } catch (error) {
    logger.info(`${what} failed:`, failureReason(error));
    throw error;
  }
}

/** The course-document library reads both lists. */
export const isDocumentLists = (body: unknown): body is { list: unknown[]; fastmenu: unknown[] } =>
  isRecord(body) && Array.isArray(body.list) && Array.isArray(body.fastmenu);

/** One page of the home feed, for `executeRequest`; the store reads an answer that is no list as an empty page. */
export function REQUEST_ArticlesHomePage(filterFor: FeedFilter, offset: number, limit: number): Promise<Response | undefined> {
  return answerOrNothing('Feed page request', () => postJson(API.REQUEST_ARTICLE, { filterFor, offset, limit }));
}

/** One page of the forum, for `executeRequest`. */
export function REQUEST_ArticlesForumPage(
  filterText: string,
  filterCategory: string,
  offset: number,
  limit: number,
): Promise<Response | undefined> {
  return answerOrNothing('Forum page request', () =>
    postJson(API.REQUEST_ARTICLE_FORUM, { filterText, filterCategory, offset, limit }),
  );
}

/** A post report for `executeRequest`: a refusal alerts and rejects, so it is never repeated. */
export function REQUEST_sendArticleReport(article: { article_id: unknown }, report_option: string, text: string): Promise<Response> {
  return postJsonOrAlert('Post report', API.CREATE_ARTICLE_REPORT, { article_id: article.article_id, report_option, text });
}

/** A post report from the report sheet; gives the answer's record, or null for any other body. */
export async function sendArticleReport(
  article: { article_id: unknown },
  report_option: string,
  text: string,
): Promise<ServiceRecord | null> {
  const body: unknown = await (await REQUEST_sendArticleReport(article, report_option, text)).json();
  return isRecord(body) ? body : null;
}

/** Adds a course document to the own profile (`process` true) or removes it; alerts the answer's `msg`. */
export async function addORremoveDocumentToProfile(process: boolean, article_id: unknown): Promise<void> {
  const response = await postJsonOrAlert('Profile document change', API.ADDorRemove_DOCUMENT_FROM_PROFILE, { process, article_id });
  const body: unknown = await response.json();
  showSimpleAlert(isRecord(body) ? shownText(body.msg) : '');
}

/** The course-document library's lists, for `executeRequest` with `isDocumentLists`. */
export async function REQUEST_DocumentScreenElements(): Promise<Response> {
  return fetch(API.REQUEST_DOCUMENT_RELATED, { method: 'POST', headers: await authorizedJsonHeaders() });
}

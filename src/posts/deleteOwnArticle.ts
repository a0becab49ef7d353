import { API } from '../net/api';
import { authorizedJsonHeaders } from '../net/authorization';
import { failureReason, isSuccess } from '../net/httpAnswer';
import type { Article } from './article';
import { logger } from '../storage/logger';

/**
 * Asks the service to delete an own post, sending the record back as it came. True only when
 * the answer confirms it with a truthy `status`; the stored token is used as it is.
 */
export async function deleteOwnArticle(article: Article): Promise<boolean> {
  try {
    const response = await fetch(API.REQUEST_DETELE_OWN_ARTICLE, {
      method: 'POST',
      headers: await authorizedJsonHeaders(),
      body: JSON.stringify({ ...article }),
    });
    if (!isSuccess(response)) {
      logger.info('HTTP-Error: ' + response.status);
      return false;
    }
    const body = (await response.json()) as { status?: unknown } | null;
    return Boolean(body?.status);
  } catch (error) {
    logger.info('Post deletion failed:', failureReason(error));
    return false;
  }
}

import { API } from '../../net/api';
import { authorizedJsonHeaders } from '../../net/authorization';
import { failureReason, isSuccess } from '../../net/httpAnswer';
import type { ForumComment } from './forumArticle';
import { logger } from '../../storage/logger';

interface CommentAnswer {
  result?: unknown;
  error?: unknown;
  comment?: { id?: unknown; user_name?: unknown; comment_text?: unknown; createdDate?: unknown } | null;
}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Sends a comment on a forum post, or a reply to the comment `related`, with the access token as
 * stored now (never refreshed). Gives the new node built from the service's answer, or null
 * after a console line when the call fails, is refused or answers without the new comment.
 */
export async function sendForumComment(
  article_id: unknown,
  comment_text: string,
  comment_related: number | string | null,
): Promise<ForumComment | null> {
  try {
    const response = await fetch(API.CREATE_FORUM_COMMENT, {
      method: 'POST',
      headers: await authorizedJsonHeaders(),
      body: JSON.stringify({ article_id, comment_text, comment_related }),
    });
    if (!isSuccess(response)) throw new Error(`Service answered with status ${response.status}`);
    const answer = (await response.json()) as CommentAnswer | null;
    const comment = answer?.comment;
    const id = comment?.id;
    if (!answer?.result || !id || (typeof id !== 'number' && typeof id !== 'string')) {
      throw new Error(typeof answer?.error === 'string' ? answer.error : 'comment missing in the answer');
    }
    return {
      id,
      user_name: textOrEmpty(comment.user_name),
      comment: textOrEmpty(comment.comment_text),
      createdDate: textOrEmpty(comment.createdDate),
      replies: [],
    };
  } catch (error) {
    logger.info('Forum comment failed:', failureReason(error));
    return null;
  }
}

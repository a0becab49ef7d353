/*
 * Builds a complete forum post from its id alone, with `changes` spread last so that a test can
 * replace single fields.
 */
import type { StoredForumPost } from '../../service/model';

/** A stored forum post by `userId` without comments. */
export function storedForumPost(article_id: number, userId = '1002', changes: Partial<StoredForumPost> = {}): StoredForumPost {
  // Each id adds a minute, so id 3 is newer than id 2.
  return {
    article_id,
    user_id: userId,
    content_title: `Konu ${article_id}`,
    content_value: '',
    filename: '',
    hashTag: 'genel',
    tags: [],
    views: 0,
    likes: new Set(),
    createdDate: new Date(Date.UTC(2025, 0, 1) + article_id * 60_000).toISOString(),
    commentsList: [],
    ...changes,
  };
}

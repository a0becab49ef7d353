/** One node of a forum post's comment tree, as the service sends it or as the details screen builds it. */
export interface ForumComment {
  comment_id?: number | string | null;
  id?: number | string | null;
  user_name?: string | null;
  author?: string | null;
  comment?: string | null;
  content?: string | null;
  createdDate?: string | null;
  replies?: ForumComment[] | null;
  children?: ForumComment[] | null;
}

/** A forum post as the forum lists it: likes, views and comments are counts. */
export interface ForumArticle {
  article_id: number;
  content_title?: string;
  content_value?: string;
  filename?: string;
  likes?: number;
  views?: number;
  comments?: number;
  tags?: string[];
  hashTag?: string;
  author?: string;
  createdDate?: string;
  commentsList?: ForumComment[] | null;
  commentList?: ForumComment[] | null;
  [field: string]: unknown;
}

/** A value shown as text: texts and numbers as they are, anything else as nothing. */
export { shownText } from '../../net/answerShape';

/** A count shown as a number; anything that is no finite number counts as 0. */
export function shownCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The post's tags that are texts; anything but a list gives none. */
export function tagsOf(article: Pick<ForumArticle, 'tags'>): string[] {
  return Array.isArray(article.tags) ? article.tags.filter((tag): tag is string => typeof tag === 'string') : [];
}

/** A forum page's element as a post, or null when it is no record with a numeric `article_id`. */
export function acceptForumArticle(element: unknown): ForumArticle | null {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) return null;
  const id = (element as { article_id?: unknown }).article_id;
  return typeof id === 'number' && Number.isFinite(id) ? (element as ForumArticle) : null;
}

/** Day, month and year joined by points, without leading zeros; nothing for a date that does not parse. */
export function germanDate(value: unknown): string {
  const date = new Date(typeof value === 'string' || typeof value === 'number' ? value : NaN);
  return Number.isNaN(date.getTime()) ? '' : `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

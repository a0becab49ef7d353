// Posts as the service sends them: feed pages, profile lists and forum pages.
import { HttpError } from './http/router';
import type { StoredArticle, StoredForumPost, Student } from './model';
import { authorFields } from './profiles';
import type { ServiceState } from './state';

/** The largest page the feed and the forum hand out. */
export const PAGE_LIMIT = 50;

/**
 * `FeedFilter` is derived from this list, so a name added here also needs its own case in
 * `inScope`, which has no default.
 */
export const FEED_FILTERS = ['all', 'university', 'faculty', 'department'] as const;
export type FeedFilter = (typeof FEED_FILTERS)[number];

export function isDocument(a: StoredArticle): boolean {
  return a.content_type === 'document1' || a.content_type === 'document2';
}

/**
 * Throws the 404 itself, so a caller that gets past this line holds a stored post and needs no
 * check of its own.
 */
export function findArticle(state: ServiceState, id: number): StoredArticle {
  const article = state.articles.get(id);
  if (!article) throw new HttpError(404, 'article_not_found');
  return article;
}

/**
 * Takes the higher id as the newer post and never looks at `createdDate`: ids 3, 9, 5 come back as
 * 9, 5, 3. The spread makes a new array, so the source keeps its order.
 */
export function newestFirst<T extends { article_id: number }>(items: Iterable<T>): T[] {
  return [...items].sort((a, b) => b.article_id - a.article_id);
}

/**
 * The narrower filters compare the wider levels too, because a department of the same name in
 * another faculty or university must not match.
 */
export function inScope(a: StoredArticle, viewer: Student, filter: FeedFilter): boolean {
  const { university, faculty, department } = a.scope;
  switch (filter) {
    case 'all':
      return true;
    case 'university':
      return university === viewer.student_university;
    case 'faculty':
      return university === viewer.student_university && faculty === viewer.student_faculty;
    case 'department':
      return university === viewer.student_university && faculty === viewer.student_faculty && department === viewer.student_departman;
  }
}

/** A post as one viewer sees it. */
export function renderArticle(state: ServiceState, a: StoredArticle, viewerId: string) {
  // Spread order matters: an entry in `a.fields` replaces a property of the same name above it,
  // but `likes`, `didLiked` and `comments` below replace the entry. Only a survey carries
  // `didVote`, which is empty until the viewer votes.
  return {
    article_id: a.article_id,
    content_type: a.content_type,
    user_id: a.user_id,
    ...authorFields(state.students.get(a.user_id)),
    createdDate: a.createdDate,
    ...a.fields,
    likes: [...a.likes].map((user_id) => ({ user_id })),
    didLiked: a.likes.has(viewerId),
    comments: a.comments.map(({ id, user_name, comment }) => ({ id, user_name, comment })),
    ...(a.content_type === 'survey1' ? { didVote: a.votes.get(viewerId) ?? '' } : {}),
  };
}

/**
 * Counts replies at every depth: a comment with two replies, one of them answered once, gives 1 +
 * 1 + 2 = 4.
 */
function countComments(nodes: StoredForumPost['commentsList']): number {
  return nodes.reduce((n, c) => n + 1 + countComments(c.replies), 0);
}

/** A forum post as the forum lists it: likes, views and comments as counts. */
export function renderForumPost(state: ServiceState, f: StoredForumPost) {
  return {
    article_id: f.article_id,
    content_type: 'forum1',
    user_id: f.user_id,
    content_title: f.content_title,
    content_value: f.content_value,
    filename: f.filename,
    likes: f.likes.size,
    views: f.views,
    comments: countComments(f.commentsList),
    tags: f.tags,
    hashTag: f.hashTag,
    author: state.students.get(f.user_id)?.user_fullName ?? '',
    createdDate: f.createdDate,
    commentsList: f.commentsList,
  };
}

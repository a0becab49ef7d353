import { isRecord, positiveId, shownText } from '../net/answerShape';

/** One comment of a post, in the order the comment sheet lists them. */
export interface ArticleComment {
  id?: number | string;
  user_name: string;
  comment: string;
}

/**
 * A post as the service sends it. The app reads it and never changes it; `content_type` picks the
 * kind, and each kind reads the fields listed beside it.
 */
export interface Article {
  article_id: number;
  content_type: string;
  /** The author; "0" (or 0) marks a post of the system. */
  user_id: number | string;
  author: string;
  authorImage?: string | null;
  user_username?: string | null;
  user_fullName?: string | null;
  student_departman?: string | null;
  student_faculty?: string | null;
  student_university?: string | null;
  student_lvl?: string | null;
  student_studentID?: string | null;
  student_supervisor?: string | null;
  profession?: string | null;
  createdDate?: string;
  content_title?: string | null;
  content_value?: string | null;
  likes?: unknown[];
  didLiked?: boolean;
  comments?: unknown;
  /** "basic1", "basic2", "basic3": the picture's image name. */
  content_image?: string | null;
  filename?: string | null;
  /** "survey1": the option texts and the signed-in student's vote. */
  content_survey?: string[];
  didVote?: string | null;
  /** "document1", "document2". */
  category?: string | null;
  path_offline?: string;
  path_online?: string | null;
  file_type?: string;
  universite?: string;
  fakulte?: string;
  bolum?: string;
  yil?: string;
  /** "countdown1": the target instant. */
  content_time?: string;
  /** A page whose first element carries this is dropped whole. */
  failed?: unknown;
  [field: string]: unknown;
}

export const isSystemPost = (article: Pick<Article, 'user_id'>): boolean => String(article.user_id) === '0';

/** Ids are compared as text, so a number and its text name the same author. */
export const isOwnPost = (article: Pick<Article, 'user_id'>, signedInUserId: unknown): boolean =>
  String(article.user_id) === String(signedInUserId);

export const isForumPost = (article: Pick<Article, 'content_type'>): boolean =>
  article.content_type === 'forum1' || article.content_type === 'forum2';

export const isDocumentPost = (article: Pick<Article, 'content_type'>): boolean =>
  article.content_type === 'document1' || article.content_type === 'document2';

export const likeCountOf = (article: Pick<Article, 'likes'>): number =>
  Array.isArray(article.likes) ? article.likes.length : 0;

function readComment(entry: unknown): ArticleComment | null {
  if (!isRecord(entry)) return null;
  const comment: ArticleComment = { user_name: shownText(entry.user_name), comment: shownText(entry.comment) };
  if (typeof entry.id === 'number' || typeof entry.id === 'string') comment.id = entry.id;
  return comment;
}

/** The post's comments; anything but an array counts as none, and entries that are no record are dropped. */
export const commentsOf = (article: Pick<Article, 'comments'>): ArticleComment[] =>
  Array.isArray(article.comments)
    ? article.comments.map(readComment).filter((comment): comment is ArticleComment => comment !== null)
    : [];

/** The fields a card shows as text; a value of another type is shown empty. */
const TEXT_FIELDS = [
  'content_type',
  'author',
  'authorImage',
  'user_username',
  'user_fullName',
  'student_departman',
  'student_faculty',
  'student_university',
  'student_lvl',
  'student_studentID',
  'student_supervisor',
  'profession',
  'createdDate',
  'content_title',
  'content_value',
  'content_image',
  'filename',
  'didVote',
  'category',
  'path_offline',
  'path_online',
  'file_type',
  'universite',
  'fakulte',
  'bolum',
  'yil',
  'content_time',
] as const;

/**
 * A post from the service as the cards may show it, or null when it cannot be kept: a record
 * whose `article_id` is a positive whole number. Shown fields of another type are made empty
 * texts (absent and null stay as they are), lists that are no list are empty, and comments
 * are checked one by one.
 */
export function readArticle(element: unknown): Article | null {
  if (!isRecord(element)) return null;
  const article_id = positiveId(element.article_id);
  if (article_id === null) return null;
  const article: Article = {
    ...element,
    article_id,
    content_type: shownText(element.content_type),
    author: shownText(element.author),
    user_id: typeof element.user_id === 'number' || typeof element.user_id === 'string' ? element.user_id : '',
  };
  for (const field of TEXT_FIELDS) {
    const value = element[field];
    if (value !== undefined && value !== null) article[field] = shownText(value);
  }
  if (element.likes !== undefined) article.likes = Array.isArray(element.likes) ? element.likes : [];
  if (element.comments !== undefined) article.comments = commentsOf(element);
  if (element.content_survey !== undefined) {
    article.content_survey = Array.isArray(element.content_survey) ? element.content_survey.map(shownText) : [];
  }
  if (element.didLiked !== undefined) article.didLiked = element.didLiked === true;
  return article;
}

/** The parameters of the route "ProfileOthersScreen"; every field is filled. */
export interface ProfileRouteParams {
  user_id: string | number;
  user_username: string;
  user_fullName: string;
  student_departman: string;
  student_faculty: string;
  student_university: string;
  student_lvl: string;
  student_studentID: string;
  student_supervisor: string;
  profession: string;
  profileIMG: string | null;
  loadedImage: string | null;
}

/** A field as text: the fallback when there is none, anything else as `String` writes it. */
export const textOr = (value: unknown, fallback = ''): string => (value === undefined || value === null ? fallback : String(value));

/** The other author's profile as the post names it, with the avatar the card already shows. */
export function profileRouteParams(article: Article, loadedImage: string | null): ProfileRouteParams {
  return {
    user_id: article.user_id ?? '',
    user_username: textOr(article.user_username),
    user_fullName: textOr(article.user_fullName) || textOr(article.author),
    student_departman: textOr(article.student_departman),
    student_faculty: textOr(article.student_faculty),
    student_university: textOr(article.student_university),
    student_lvl: textOr(article.student_lvl),
    student_studentID: textOr(article.student_studentID),
    student_supervisor: textOr(article.student_supervisor),
    profession: textOr(article.profession),
    profileIMG: article.authorImage ? article.authorImage : null,
    loadedImage: loadedImage || null,
  };
}

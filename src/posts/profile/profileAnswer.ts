import { isRecord } from '../../net/answerShape';
import { readArticle, textOr, type Article } from '../article';

/**
 * The posts of a profile answer, read as the feed reads its posts: null when it has no list;
 * entries that cannot be kept are dropped, and shown fields of another type are empty texts.
 */
export function articlesOf(answer: unknown): Article[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.articles)) return null;
  return answer.articles.map(readArticle).filter((article): article is Article => article !== null);
}

const isTextOrNumber = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/**
 * The answer's `student` record as the fields merged over the shown user: only its texts and
 * numbers, each as text; a field of another type is left out and keeps what is shown.
 */
export function studentOf(answer: unknown): Record<string, string> | null {
  if (!isRecord(answer) || !isRecord(answer.student)) return null;
  return Object.fromEntries(
    Object.entries(answer.student)
      .filter((entry): entry is [string, string | number] => isTextOrNumber(entry[1]))
      .map(([field, value]) => [field, textOr(value)]),
  );
}

import { isRecord } from '../../net/answerShape';
import type { Article } from '../article';

/** The posts of a profile answer: null when it has no list; records of the wrong shape are dropped. */
export function articlesOf(answer: unknown): Article[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.articles)) return null;
  return answer.articles.filter(
    (a): a is Article =>
      isRecord(a) && (typeof a.article_id === 'number' || typeof a.article_id === 'string') && typeof a.content_type === 'string',
  );
}

/** The answer's `student` record when it is one. */
export function studentOf(answer: unknown): Record<string, unknown> | null {
  return isRecord(answer) && isRecord(answer.student) ? answer.student : null;
}

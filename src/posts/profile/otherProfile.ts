import { executeRequest } from '../../net/executeRequest';
import { REQUEST_otherProfile } from '../../net/profileRequests';
import type { Article } from '../article';
import { articlesOf, studentOf } from './profileAnswer';

export interface OtherProfileAnswer {
  /** Null when the answer holds no list: the post area stays blank. */
  articles: Article[] | null;
  /** The fields merged over the shown user, or null when there are none. */
  student: Record<string, string> | null;
}

/**
 * Another student's posts and record as the profile shows them. A refused call gives no posts
 * and no record; null when the call gave no result at all.
 */
export async function requestOtherProfile(userId: string | number): Promise<OtherProfileAnswer | null> {
  const result = await executeRequest(() => REQUEST_otherProfile(userId));
  if (!result) return null;
  if (!result.ok) return { articles: [], student: null };
  return { articles: articlesOf(result.results), student: studentOf(result.results) };
}

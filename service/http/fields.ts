// Readers for fields of request bodies; a missing or malformed field refuses the request with 400.
import { HttpError } from './router';

export function invalid(code = 'invalid_request'): never {
  throw new HttpError(400, code);
}

export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : invalid();
}

/** A post id sent as a number or as its text. */
export function articleIdField(body: Record<string, unknown>, key = 'article_id'): number {
  const value = body[key];
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : invalid();
}

/** Paging fields: offset from 0, limit from 1, at most `maxLimit`. */
export function pageFields(body: Record<string, unknown>, maxLimit: number): { offset: number; limit: number } {
  const { offset, limit } = body;
  if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) invalid();
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) invalid();
  return { offset, limit: Math.min(limit, maxLimit) };
}

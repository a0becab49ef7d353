import type { ForumArticle, ForumComment } from './forumArticle';

/** The first of two fields that is present and not null. */
const either = <T>(first: T | null | undefined, second: T | null | undefined): T | null | undefined =>
  first !== undefined && first !== null ? first : second;

/** A node's id: `comment_id`, else `id`; null when it has neither. */
export function commentIdOf(node: ForumComment): number | string | null {
  const id = either(node.comment_id, node.id);
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** A node's replies: `replies`, else `children`; anything but a list gives none. */
export function repliesOf(node: ForumComment): ForumComment[] {
  const replies = either(node.replies, node.children);
  return Array.isArray(replies) ? replies.filter(isNode) : [];
}

const isNode = (value: unknown): value is ForumComment => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The tree a post comes with: `commentsList`, else `commentList`; anything but a list gives an empty tree. */
export function seedTree(article: Partial<ForumArticle>): ForumComment[] {
  const list = either(article.commentsList, article.commentList);
  return Array.isArray(list) ? list.filter(isNode) : [];
}

/** Every node counts once, at every depth. */
export function countComments(tree: ForumComment[]): number {
  return tree.reduce((count, node) => count + 1 + countComments(repliesOf(node)), 0);
}

/**
 * The comment count a post shows: the comments it was delivered with plus those added here. A
 * post delivered with a count and no list keeps that count and adds the new ones to it.
 */
export function shownCommentCount(delivered: unknown, seeded: ForumComment[], tree: ForumComment[]): number {
  const count = countComments(tree);
  const deliveredCount = typeof delivered === 'number' && Number.isFinite(delivered) ? delivered : 0;
  return countComments(seeded) > 0 ? count : deliveredCount + count;
}

/** A new tree with `reply` last under the node of `targetId` (compared strictly), at any depth. */
export function addReply(tree: ForumComment[], targetId: number | string, reply: ForumComment): ForumComment[] {
  return tree.map((node) => {
    if (commentIdOf(node) === targetId) return { ...node, replies: [...repliesOf(node), reply] };
    const replies = repliesOf(node);
    return replies.length > 0 ? { ...node, replies: addReply(replies, targetId, reply) } : node;
  });
}

/** The name a comment shows: `user_name`, else `author`, else nothing. */
export function writerOf(node: ForumComment): string {
  const name = either(node.user_name, node.author);
  return typeof name === 'string' ? name : '';
}

/** The text a comment shows: `comment`, else `content`, else nothing. */
export function commentTextOf(node: ForumComment): string {
  const text = either(node.comment, node.content);
  return typeof text === 'string' ? text : '';
}

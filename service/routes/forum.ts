// Forum pages and the comments of their comment trees.
import { newestFirst, PAGE_LIMIT, renderForumPost } from '../articles';
import type { RouteModule } from '../context';
import { pageFields } from '../http/fields';
import { json, type Reply } from '../http/router';
import type { ForumCommentNode, StoredForumPost } from '../model';

/**
 * An empty text or category sets no limit, and when both are given both must match. The category
 * is compared exactly, with the post's own tag or one of its `tags`.
 */
function matches(f: StoredForumPost, text: string, category: string): boolean {
  // Turkish casing turns 'I' into 'ı' and 'İ' into 'i'. Search text and post must both pass
  // through it, or the same word could fail to match.
  const lower = (s: string) => s.toLocaleLowerCase('tr-TR');
  const needle = lower(text.trim());
  const textOk = !needle || lower(`${f.content_title} ${f.content_value}`).includes(needle);
  const categoryOk = !category || f.hashTag === category || f.tags.includes(category);
  return textOk && categoryOk;
}

/**
 * Searches depth first and returns the node itself, not a copy, so the caller can add a reply to
 * the stored tree through it.
 */
function findComment(nodes: ForumCommentNode[], id: unknown): ForumCommentNode | undefined {
  for (const node of nodes) {
    // Strict equality on an unknown value: the text '1' never matches the number 1.
    if (node.id === id) return node;
    const found = findComment(node.replies, id);
    if (found) return found;
  }
  return undefined;
}

/** Refusals of a forum comment carry a text `error`, as the details screen reads them. */
const refused = (status: number, error: string): Reply => json({ result: false, error }, status);

export const registerForum: RouteModule = (router, { state }) => {
  router.authed('POST', '/api/request/article/forum', (req) => {
    const body = req.object();
    const { offset, limit } = pageFields(body, PAGE_LIMIT);
    const text = typeof body.filterText === 'string' ? body.filterText : '';
    const category = typeof body.filterCategory === 'string' ? body.filterCategory : '';
    // Filtered before the page is cut, so offset and limit count matching posts only.
    const posts = newestFirst(state.forumPosts.values()).filter((f) => matches(f, text, category));
    return json(posts.slice(offset, offset + limit).map((f) => renderForumPost(state, f)));
  });

  // The writer is the token's student. A comment on the post goes first; a reply goes last under its target.
  router.authed('POST', '/api/create/article/forum/comment', (req, me) => {
    const body = req.object();
    // A non-numeric id is treated like an unknown post and answers 404.
    const post = typeof body.article_id === 'number' ? state.forumPosts.get(body.article_id) : undefined;
    if (!post) return refused(404, 'forum_post_not_found');
    const text = typeof body.comment_text === 'string' ? body.comment_text.trim() : '';
    if (!text) return refused(400, 'empty_comment');
    // A missing target and null both mean a comment on the post itself. `??` leaves 0 alone, so it
    // is still looked up as an id.
    const related = body.comment_related ?? null;
    const target = related === null ? undefined : findComment(post.commentsList, related);
    // An unknown target is refused and not turned into a top-level comment. All checks come before
    // the new node is built, so a refusal changes nothing.
    if (related !== null && !target) return refused(404, 'comment_not_found');
    const node: ForumCommentNode = { id: state.nextId(), user_name: me.user_fullName, comment: text, createdDate: new Date().toISOString(), replies: [] };
    if (target) target.replies.push(node);
    else post.commentsList.unshift(node);
    return json({ result: true, comment: { id: node.id, user_name: node.user_name, comment_text: node.comment, createdDate: node.createdDate } });
  });
};

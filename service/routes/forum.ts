// Forum pages.
import { newestFirst, PAGE_LIMIT, renderForumPost } from '../articles';
import type { RouteModule } from '../context';
import { pageFields } from '../http/fields';
import { json } from '../http/router';
import type { StoredForumPost } from '../model';

function matches(f: StoredForumPost, text: string, category: string): boolean {
  const lower = (s: string) => s.toLocaleLowerCase('tr-TR');
  const needle = lower(text.trim());
  const textOk = !needle || lower(`${f.content_title} ${f.content_value}`).includes(needle);
  const categoryOk = !category || f.hashTag === category || f.tags.includes(category);
  return textOk && categoryOk;
}

export const registerForum: RouteModule = (router, { state }) => {
  router.authed('POST', '/api/request/article/forum', (req) => {
    const body = req.object();
    const { offset, limit } = pageFields(body, PAGE_LIMIT);
    const text = typeof body.filterText === 'string' ? body.filterText : '';
    const category = typeof body.filterCategory === 'string' ? body.filterCategory : '';
    const posts = newestFirst(state.forumPosts.values()).filter((f) => matches(f, text, category));
    return json(posts.slice(offset, offset + limit).map((f) => renderForumPost(state, f)));
  });
};

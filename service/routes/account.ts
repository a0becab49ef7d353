// Deleting one's own account for good.
import type { RouteModule } from '../context';
import { json } from '../http/router';
import type { ServiceState } from '../state';

/** Removes the student and what belongs to the account; their tokens stop working with them. */
function deleteAccount(state: ServiceState, userId: string): void {
  state.students.delete(userId);
  state.devices.delete(userId);
  state.fcmTokens.delete(userId);
  state.profileDocuments.delete(userId);
  for (const [id, article] of state.articles) if (article.user_id === userId) state.articles.delete(id);
  for (const [id, post] of state.forumPosts) if (post.user_id === userId) state.forumPosts.delete(id);
}

export const registerAccount: RouteModule = (router, { state }) => {
  router.authed('DELETE', '/api/request/profile/own/delete', (_req, me) => {
    deleteAccount(state, me.user_id);
    return json({ ok: true });
  });
};

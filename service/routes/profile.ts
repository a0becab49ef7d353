// The own profile, another student's profile, and the own profile picture.
import { newestFirst, renderArticle } from '../articles';
import type { RouteModule } from '../context';
import { invalid } from '../http/fields';
import { errorReply, json } from '../http/router';
import { publicProfile } from '../profiles';
import type { ServiceState } from '../state';

/**
 * Sorts all articles, keeps those of `userId`, then renders each for `viewerId`. The two ids are
 * separate because one student can look at another's posts. Forum posts are held elsewhere and are
 * not included.
 */
function postsOf(state: ServiceState, userId: string, viewerId: string) {
  return newestFirst(state.articles.values())
    .filter((a) => a.user_id === userId)
    .map((a) => renderArticle(state, a, viewerId));
}

export const registerProfile: RouteModule = (router, { state }) => {
  // This path also fits the `/profile/:user_id` pattern registered further down, so "own" must not
  // be treated as a user id. Author and viewer are the same student here.
  router.authed('POST', '/api/request/profile/own', (_req, me) => json({ articles: postsOf(state, me.user_id, me.user_id) }));

  router.authed('POST', '/api/request/profile/own/image/remove', (_req, me) => {
    // Clears only the reference on the student; the stored file stays in `state.files` under its
    // name.
    me.profileIMG = '';
    return json({ ok: true });
  });

  router.authed('POST', '/api/request/user/profile/image/create', (req, me) => {
    const image = req.multipart().find((p) => p.name === 'image');
    if (!image || image.data.length === 0) invalid('image_missing');
    // The fresh id gives each upload its own name: student 1001 with next id 500 gets
    // `profile-1001-500.jpg`. The extension is fixed, but the type sent later is the stored
    // content type.
    const name = `profile-${me.user_id}-${state.nextId()}.jpg`;
    // Copies the bytes, so the stored file does not depend on the request's buffer.
    state.files.set(name, { data: Buffer.from(image.data), contentType: image.contentType ?? 'image/jpeg' });
    me.profileIMG = name;
    return json({ ok: true, profileIMG: name });
  });

  router.authed('POST', '/api/request/profile/:user_id', (req, me) => {
    const other = state.students.get(req.params.user_id);
    if (!other) return errorReply(404, 'user_not_found');
    return json({ articles: postsOf(state, other.user_id, me.user_id), student: publicProfile(other) });
  });
};

// Pictures by name: post images, profile pictures and their thumbnails, chat message images.
// Uploaded files are served as stored; the seed's names get small JPEGs from fixtures/.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { RouteModule } from '../context';
import { errorReply, type Reply } from '../http/router';
import type { StoredFile } from '../model';
import type { ServiceState } from '../state';

function fixture(name: string): StoredFile {
  return { data: readFileSync(path.join(__dirname, '..', 'fixtures', name)), contentType: 'image/jpeg' };
}

const FIXTURES = {
  post: fixture('post.jpg'),
  profile: fixture('profile.jpg'),
  profileThumb: fixture('profile-thumb.jpg'),
};

function send(file: StoredFile): Reply {
  return { status: 200, raw: file.data, contentType: file.contentType };
}

/** A post or forum picture of the seed or of a post created since. */
function isPostImage(state: ServiceState, name: string): boolean {
  for (const a of state.articles.values()) {
    if (a.fields.content_image === name || a.fields.filename === name) return true;
  }
  for (const f of state.forumPosts.values()) if (f.filename === name) return true;
  return false;
}

function chatUpload(state: ServiceState, name: string): StoredFile | undefined {
  for (const upload of state.chatUploads.values()) if (upload.message_id === name) return upload.image;
  return undefined;
}

export const registerImages: RouteModule = (router, { state }) => {
  router.authed('GET', '/api/request/article/image/:name', (req) => {
    const { name } = req.params;
    const stored = state.files.get(name);
    if (stored) return send(stored);
    return isPostImage(state, name) ? send(FIXTURES.post) : errorReply(404, 'image_not_found');
  });

  // Every name has a picture: an uploaded one, or the stand-in's.
  router.authed('GET', '/api/request/user/profile/image/byName/:name', (req) =>
    send(state.files.get(req.params.name) ?? FIXTURES.profile),
  );
  router.authed('GET', '/api/request/user/profile/image/thumb/byName/:name', (req) =>
    send(state.files.get(req.params.name) ?? FIXTURES.profileThumb),
  );

  // A received chat image is asked for by the name its message carries: an uploaded file's name
  // or the id of the image message it was sent with.
  router.authed('GET', '/api/request/chat/selecte/image/:name', (req) => {
    const { name } = req.params;
    const file = state.files.get(name) ?? chatUpload(state, name);
    return file ? send(file) : errorReply(404, 'image_not_found');
  });
};

/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createService, type Service } from '../index';
import { call, Multipart } from '../testSupport';

/**
 * Reads from the same fixtures folder as the routes do, so a test can compare an answer with the
 * exact bytes on disk.
 */
const fixture = (name: string) => readFileSync(path.join(__dirname, '..', 'fixtures', name));

describe('image endpoints', () => {
  let service: Service;
  let token: string;
  // The default applies only when `t` is left out. An explicit null skips it and becomes
  // undefined, which sends the request with no token at all.
  const get = (p: string, t: string | null = token) => call(service, 'GET', p, { token: t ?? undefined });

  beforeEach(async () => {
    service = await createService();
    // Issues a token straight from the state, so these tests skip the two-step login. The id is
    // that of the first seeded student.
    token = service.state.tokens.issue('1001').access_token;
  });
  afterEach(() => service.close());

  it.each([
    ['a seeded post picture', '/api/request/article/image/seed-anatomy-lab.jpg', 'post.jpg'],
    ['a forum picture', '/api/request/article/image/seed-forum-notes.jpg', 'post.jpg'],
    ['a profile picture by any name', '/api/request/user/profile/image/byName/profile%201001.jpg', 'profile.jpg'],
    ['a profile thumbnail', '/api/request/user/profile/image/thumb/byName/anything', 'profile-thumb.jpg'],
  ])('serves %s as a JPEG', async (_what, p, file) => {
    // The two profile paths name files that were never uploaded, so they exercise the fallback
    // picture, while the first two names must be found among the seeded posts.
    const answer = await get(p);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    // Compares raw bytes, because a status and content type alone would not tell the full profile
    // picture from its thumbnail.
    expect(answer.raw.equals(fixture(file))).toBe(true);
  });

  it.each([
    '/api/request/article/image/seed-anatomy-lab.jpg',
    '/api/request/user/profile/image/byName/a.jpg',
    '/api/request/user/profile/image/thumb/byName/a.jpg',
    '/api/request/chat/selecte/image/a.jpg',
  ])('refuses %s without a valid token', async (p) => {
    expect((await get(p, null)).status).toBe(401);
    expect((await get(p, 'not-a-token')).status).toBe(401);
  });

  it('answers 404 for unknown post and chat pictures', async () => {
    expect((await get('/api/request/article/image/nothing.jpg')).status).toBe(404);
    // The last path segment is just a name here: no uploaded file and no chat message carries it,
    // so both lookups come up empty.
    expect((await get('/api/request/chat/selecte/image/404')).status).toBe(404);
  });

  it('serves uploaded files by their name, and a chat image by its message id', async () => {
    const bytes = fixture('chat.jpg');
    // Puts the file directly into the store. The profile route answers 200 for unknown names too,
    // so only the byte comparison proves that the upload wins over the fallback.
    service.state.files.set('upload.jpg', { data: bytes, contentType: 'image/jpeg' });
    expect((await get('/api/request/article/image/upload.jpg')).raw.equals(bytes)).toBe(true);
    expect((await get('/api/request/user/profile/image/byName/upload.jpg')).raw.equals(bytes)).toBe(true);

    const form = new Multipart([
      ['image', { data: bytes, filename: 'photo.jpg', contentType: 'image/jpeg' }],
      ['newMessage', JSON.stringify({ message_id: 'temp_1_2', message_type: 'IMAGE' })],
    ]);
    const upload = await call(service, 'POST', '/api/request/chat/create/message/image', {
      token,
      body: form,
      headers: { 'Idempotency-Key': 'temp_1_2' },
    });
    // Uses the message id from the upload's answer, not the temporary id the client sent, since
    // the route matches on the id stored with the upload.
    const received = await get(`/api/request/chat/selecte/image/${upload.body.message_id}`);
    expect(received.status).toBe(200);
    expect(received.raw.equals(bytes)).toBe(true);
  });
});

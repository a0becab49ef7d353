/** @jest-environment node */
import { createService, type Service } from './index';
import { call, Multipart } from './testSupport';

describe('community endpoints', () => {
  let service: Service;
  let token: string;
  // The default for `t` is evaluated on each call, so it picks up the token that `beforeEach` has
  // just issued, not the unset value from when the helper was defined.
  const post = (p: string, body?: unknown, t = token) => call(service, 'POST', p, { token: t, body });
  const feedIds = async (filterFor: string, offset = 0, limit = 50) =>
    (await post('/api/request/article', { filterFor, offset, limit })).body.map((a: { article_id: number }) => a.article_id);

  // Each test gets its own service because the tests change its state: they add articles, likes,
  // votes and comments. The token comes straight from the token store, so no login request is
  // needed.
  beforeEach(async () => {
    service = await createService();
    token = service.state.tokens.issue('1001').access_token;
  });
  afterEach(() => service.close());

  // Each filter's ids are a subset of the row above: 7 and 5 drop out at the university, 6 and 2
  // at the faculty, 1 at the department. The order is part of the check, since `toEqual` compares
  // the arrays position by position.
  it.each([
    ['all', [8, 7, 6, 5, 4, 3, 2, 1]],
    ['university', [8, 6, 4, 3, 2, 1]],
    ['faculty', [8, 4, 3, 1]],
    ['department', [8, 4, 3]],
  ])('pages the feed for %s newest first', async (filter, ids) => {
    expect(await feedIds(filter)).toEqual(ids);
  });

  it('pages by offset and limit, and never hands out more than 50', async () => {
    // Offset 2 skips 8 and 7, and the limit of 3 then takes 6, 5 and 4.
    expect(await feedIds('all', 2, 3)).toEqual([6, 5, 4]);
    for (let i = 0; i < 60; i++) {
      const id = service.state.nextId();
      // The spread copies article 1 only shallowly, so likes, comments and votes are replaced;
      // otherwise all the copies would share its mutable collections. With the 8 seeded posts this
      // makes 68, enough to show that a limit of 500 is cut to 50.
      service.state.articles.set(id, { ...service.state.articles.get(1)!, article_id: id, likes: new Set(), comments: [], votes: new Map() });
    }
    expect(await feedIds('all', 0, 500)).toHaveLength(50);
    expect((await post('/api/request/article', { filterFor: 'everyone', offset: 0, limit: 50 })).status).toBe(400);
  });

  it('toggles a like and shows it in the feed', async () => {
    // `status` reports the state after the toggle, not success: true once liked, false after the
    // second call takes the like back.
    expect((await post('/api/create/article/like', { article_id: 2 })).body).toEqual({ status: true });
    const card = (await post('/api/request/article', { filterFor: 'all', offset: 0, limit: 50 })).body.find((a: { article_id: number }) => a.article_id === 2);
    expect(card).toMatchObject({ didLiked: true, likes: [{ user_id: '1001' }] });
    expect((await post('/api/create/article/like', { article_id: 2 })).body).toEqual({ status: false });
    expect((await post('/api/create/article/like', { article_id: 999 })).status).toBe(404);
  });

  it('takes the commenter from the token, not from the body', async () => {
    // The id goes in as a string and must still find article 2. The false name must be ignored in
    // favour of the token owner's, and the blanks around the comment trimmed.
    expect((await post('/api/create/article/comment', { article_id: '2', user_name: 'Hebele Hübele', comment: ' Güzel! ' })).status).toBe(200);
    expect(service.state.articles.get(2)!.comments).toEqual([expect.objectContaining({ user_id: '1001', user_name: 'Elif Yılmaz', comment: 'Güzel!' })]);
  });

  it('counts survey votes, one per student', async () => {
    // The second vote moves the first one: Pazartesi ends at 0. Cuma ends at 2 because another
    // student's vote is already in the seed.
    await post('/api/create/article/survey/vote', { article_id: 3, value: 'Pazartesi' });
    await post('/api/create/article/survey/vote', { article_id: 3, value: 'Cuma' });
    // Pazar is not among the survey's options, so it is refused and must leave the counts alone.
    // Options without votes are still listed, with 0.
    expect((await post('/api/create/article/survey/vote', { article_id: 3, value: 'Pazar' })).status).toBe(400);
    expect((await post('/api/request/article/survey/results', { article_id: 3 })).body).toEqual({
      ok: true,
      votes: [{ value: 'Pazartesi', count: 0 }, { value: 'Çarşamba', count: 0 }, { value: 'Cuma', count: 2 }],
    });
  });

  it('turns a composed document post into a document with the category name', async () => {
    // The content holds a line break followed by two dashes, which is how a multipart delimiter
    // begins. A parser that splits there without comparing the whole boundary would cut the file
    // short and fail the byte comparison below.
    const pdf = Buffer.from('%PDF-1.4 binary \r\n--not-a-boundary \x00\xff');
    const form = new Multipart([
      ['document', { data: pdf, filename: 'notes.pdf', contentType: 'application/pdf' }],
      ['newPost', JSON.stringify({
        text: { title: 'Vize', content: '' },
        document: { file: null, fileType: 'file', uni: '', fac: '', dep: '', category: '4', visibility: 'public' },
      })],
    ]);
    const created = await post('/api/create/article/general', form);
    expect(created).toMatchObject({ status: 200, body: { ok: true } });
    // The form left the university empty and gave the category as '4'. The stored post must show
    // the author's own university and the category's name.
    const [own] = (await post('/api/request/profile/own')).body.articles;
    expect(own).toMatchObject({ article_id: created.body.article_id, content_type: 'document1', category: 'Vize Takvimi', universite: 'Ege Üniversitesi' });
    // `path_offline` is the key under which the uploaded bytes are kept in `state.files`.
    expect(service.state.files.get(own.path_offline)!.data.equals(pdf)).toBe(true);
    const { fastmenu } = (await post('/api/requestDocumentsRelated')).body;
    expect(fastmenu.map((d: { article_id: number }) => d.article_id)).toContain(created.body.article_id);
  });

  it('links and unlinks course documents on the profile', async () => {
    // The list is requested anew each time, so the test sees what the service stored and not just
    // what the link call answered.
    const listed = async () => (await post('/api/requestDocumentsRelated')).body.list.map((d: { article_id: number }) => d.article_id);
    expect(await listed()).toEqual([4]);
    expect((await post('/api/addORremoveDocumentToProfil', { process: true, article_id: 6 })).body).toEqual({ msg: expect.any(String) });
    expect(await listed()).toEqual([6, 4]);
    // `process` chooses the direction: true links the document, false unlinks it.
    await post('/api/addORremoveDocumentToProfil', { process: false, article_id: 4 });
    expect(await listed()).toEqual([6]);
  });

  it('shows another student’s profile without private numbers', async () => {
    const answer = await post('/api/request/profile/1003');
    expect(answer.body).toMatchObject({ student: { user_fullName: 'Zeynep Kaya', profileIMG: 'profile-1003.jpg' }, articles: [{ article_id: 2 }] });
    const { tcNo, phone } = service.state.students.get('1003')!;
    // The raw answer text is searched, so a number would be caught in whichever field it turned
    // up, including ones the test doesn't know.
    expect(answer.text).not.toContain(tcNo);
    expect(answer.text).not.toContain(phone);
    expect((await post('/api/request/profile/424242')).status).toBe(404);
  });

  it('walks the university, faculty and department lists', async () => {
    // No token is sent, so these lists must be available before login. `toRequest` picks the
    // level, and `selectedSoFar` names the earlier choices by label, not by value.
    const menu = async (toRequest: object, selectedSoFar: object) =>
      (await call(service, 'POST', '/api/request/universities/dropmenu', { body: { toRequest, selectedSoFar } })).body;
    expect(await menu({ uni: true, fac: false, dep: false }, {})).toContainEqual({ label: 'Ege Üniversitesi', value: 'ege' });
    expect(await menu({ uni: false, fac: true, dep: false }, { uni: 'Ege Üniversitesi' })).toEqual([
      { label: 'Mühendislik Fakültesi', value: 'ege-muh' },
      { label: 'Tıp Fakültesi', value: 'ege-tip' },
    ]);
    expect(await menu({ uni: false, fac: false, dep: true }, { uni: 'Ege Üniversitesi', fac: 'Tıp Fakültesi' })).toEqual([{ label: 'Tıp', value: 'ege-tip-tip' }]);
  });
});

describe('chat REST endpoints', () => {
  let service: Service;
  let token: string;
  // The key serves as both header and `message_id`. When it is undefined the header is omitted,
  // and `JSON.stringify` drops the `message_id` field too.
  const upload = (key: string | undefined, bytes: Buffer) =>
    call(service, 'POST', '/api/request/chat/create/message/image', {
      token,
      headers: key ? { 'Idempotency-Key': key } : {},
      body: new Multipart([
        ['image', { data: bytes, filename: 'photo.jpg', contentType: 'image/jpeg' }],
        ['newMessage', JSON.stringify({ message_id: key, message_type: 'IMAGE', message_sendet: false })],
      ]),
    });

  beforeEach(async () => {
    service = await createService();
    token = service.state.tokens.issue('1001').access_token;
  });
  afterEach(() => service.close());

  it('keeps one upload per Idempotency-Key', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    const first = await upload('temp_1_0.5', jpeg);
    expect(first.body).toEqual({ ok: true, message_id: expect.any(String) });
    expect((await upload('temp_1_0.5', jpeg)).body).toEqual(first.body);
    // The same bytes under another key make a new message, so uploads are told apart by key and
    // not by content. Three accepted requests therefore leave two stored uploads.
    expect((await upload('temp_2_0.5', jpeg)).body.message_id).not.toBe(first.body.message_id);
    expect(service.state.chatUploads.size).toBe(2);
    // The stored key starts with the user id, which keeps equal client-made keys from different
    // users apart.
    expect(service.state.chatUploads.get('1001:temp_1_0.5')!.image.data.equals(jpeg)).toBe(true);
    expect(await upload(undefined, jpeg)).toMatchObject({ status: 400, body: { error: { code: 'idempotency_key_missing' } } });
  });

  it('searches users by name, leaving out oneself and banned students', async () => {
    const search = async (body: object) => (await call(service, 'POST', '/api/request/chat/user/privchat', { token, body })).body;
    const all = await search({});
    expect(all.status).toBe(true);
    expect(all.users.map((u: { user_id: string }) => u.user_id)).toEqual(['1002', '1003', '1004', '1005']);
    // The filter ignores case, and `toEqual` on the whole list also proves that nobody else
    // matched.
    expect((await search({ filter: 'zEy' })).users).toEqual([
      expect.objectContaining({ user_id: '1003', firstname: 'Zeynep', surname: 'Kaya', university: 'Ege Üniversitesi', profile_IMG: 'profile-1003.jpg' }),
    ]);
  });

  it('lists group members to members only', async () => {
    const members = (t: string) => call(service, 'POST', '/api/request/chat/group/members/by_chat_id/grp-1', { token: t });
    expect((await members(token)).body.members).toContainEqual({ user_id: '1002', profile_IMG: '', fullname: 'Mert Demir' });
    // Student 1003 has a valid token but is not in the group, so the answer is 403 and not an
    // authentication error.
    expect((await members(service.state.tokens.issue('1003').access_token)).status).toBe(403);
  });
});

/** @jest-environment node */
import { io, type Socket } from 'socket.io-client';

import { createService, type Service } from '../index';
import { call, type FormField, Multipart } from '../testSupport';
import { chatModerationOf } from './chatRest';

describe('the chat REST calls', () => {
  let service: Service;
  let sockets: Socket[];
  // Issues a token straight from the state, without the login steps; each call asks for a new one,
  // for student 1001 unless told otherwise.
  const token = (userId = '1001') => service.state.tokens.issue(userId).access_token;
  const post = (path: string, body?: unknown, userId = '1001') => call(service, 'POST', path, { token: token(userId), body });

  beforeEach(async () => {
    service = await createService();
    sockets = [];
  });
  afterEach(async () => {
    // The clients are disconnected before the service they are connected to is closed.
    for (const socket of sockets) socket.disconnect();
    await service.close();
  });

  /** A member's device: every "chat_new_message" it hears. */
  async function device(userId: string): Promise<unknown[][]> {
    // The client library would otherwise share one connection between sockets to the same address;
    // forceNew gives each device its own, with its own token. Without reconnection, a client does
    // not try again after the service has closed.
    const socket = io(service.url, { path: '/api/socket.io', transports: ['websocket'], auth: { token: token(userId) }, forceNew: true, reconnection: false });
    // Noted before the connection is awaited, so that afterEach disconnects the socket even when
    // connecting fails.
    sockets.push(socket);
    const heard: unknown[][] = [];
    // Attached before the connection is up, so no early event is missed. Each event adds one
    // element, the array of entries it carried.
    socket.on('chat_new_message', (entries: unknown[]) => heard.push(entries));
    // A refused connection rejects at once with its cause, instead of leaving the test to run into
    // its timeout.
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return heard;
  }

  const until = async (check: () => boolean) => {
    // Looks up to 200 times with 10 ms between, so about two seconds at most; the expectation
    // after it then fails if the condition still does not hold.
    for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(check()).toBe(true);
  };

  // Shaped like a search hit, but group creation reads only user_id from it.
  const hit = (user_id: string) => ({ user_id, firstname: 'x', surname: 'y', university: '' });
  const groupForm = (record: Record<string, unknown>, image?: Buffer) => {
    const text: [string, FormField] = ['text', JSON.stringify(record)];
    return new Multipart(image ? [['image', { data: image, filename: 'PROFIL_IMAGE.jpg', contentType: 'image/jpeg' }], text] : [text]);
  };
  // The route does not read chat_purpose or memberCount; the size of the group follows from
  // chat_members alone.
  const newGroup = { chat_name: 'Proje', chat_purpose: 'Bitirme', chat_type: 'group', memberCount: 3 };

  describe('group creation', () => {
    it('founds the group once per member and tells every member device of it as a chat without messages', async () => {
      const founder = await device('1001');
      const member = await device('1003');
      const outsider = await device('1002');
      const image = Buffer.from('jpeg bytes');
      // 1003 is chosen twice and the founder not at all; the route drops the repeat and puts the
      // caller first, which gives 1001, 1003, 1004.
      const answer = await post('/api/request/chat/group/create', groupForm({ ...newGroup, chat_members: [hit('1003'), hit('1004'), hit('1003')] }, image));
      expect(answer.body).toEqual({ status: true });

      // The answer carries no id, so the new group is found by its name.
      const created = [...service.state.groupChats.values()].find((g) => g.chat_name === 'Proje')!;
      expect(created.members).toEqual(['1001', '1003', '1004']);
      expect(service.state.files.get(`${created.chat_id}.jpg`)?.data).toEqual(image);
      // The events arrive some time after the answer. Once both members have heard theirs, the
      // outsider's empty list below says something; checked at once it would be empty in any case.
      await until(() => founder.length === 1 && member.length === 1);
      expect(member[0]).toEqual([
        { chat_meta: { chat_id: created.chat_id, chat_type: 'group', chat_name: 'Proje', chat_image: '', createdTime: '' }, new_messages: [] },
      ]);
      expect(outsider).toEqual([]);
      // Asked by 1004, who has no device connected: membership comes from the stored group, not
      // from having heard the event.
      expect((await post(`/api/request/chat/group/members/by_chat_id/${created.chat_id}`, undefined, '1004')).body.members).toHaveLength(3);
    });

    // Each record passes the checks that come before the one it is meant for. With 1001 as the
    // only choice, the founder is left out and the list is empty; 4242 is well formed but belongs
    // to no student.
    it.each([
      ['an empty name', { ...newGroup, chat_name: '', chat_members: [hit('1002')] }, 'Grubun bir adı olmalı'],
      ['no member but the founder', { ...newGroup, chat_members: [hit('1001')] }, 'Gruba en az bir üye ekle'],
      ['an unknown member', { ...newGroup, chat_members: [hit('1002'), hit('4242')] }, 'Bilinmeyen üye'],
      ['another chat type', { ...newGroup, chat_type: 'priv', chat_members: [hit('1002')] }, 'Geçersiz sohbet türü'],
    ])('answers status false with a message for %s and founds nothing', async (_case, record, message) => {
      const before = service.state.groupChats.size;
      // These refusals are ordinary answers with a message to show, unlike the malformed forms
      // below, which get an HTTP error status.
      expect((await post('/api/request/chat/group/create', groupForm(record))).body).toEqual({ status: false, message });
      expect(service.state.groupChats.size).toBe(before);
    });

    it.each([
      ['a form without "text"', new Multipart([['other', 'x']]), 400],
      ['a "text" that is no JSON', new Multipart([['text', '{nope']]), 400],
      ['a JSON body', { chat_name: 'Proje' }, 400],
    ])('refuses %s', async (_case, body, status) => {
      expect((await post('/api/request/chat/group/create', body)).status).toBe(status);
    });
  });

  describe('block, report and leave', () => {
    // A row is name, path, body, status and answer, with the caller as an optional sixth value;
    // just the last row needs it, since 1003 is not in grp-1. Blocking looks the id up as a
    // private chat, so grp-1 is not found there and gives 404, not 403.
    it.each([
      ['blocks a private chat of the caller', '/api/request/chat/block', { chat_id: '1001:1002' }, 200, { ok: true }],
      ['refuses to block a chat of others', '/api/request/chat/block', { chat_id: '1002:1003' }, 403, { error: { code: 'forbidden' } }],
      ['refuses to block a group', '/api/request/chat/block', { chat_id: 'grp-1' }, 404, { error: { code: 'chat_not_found' } }],
      ['refuses a block without chat_id', '/api/request/chat/block', {}, 400, { error: { code: 'chat_id_missing' } }],
      ['reports a private chat', '/api/request/chat/report', { chat_id: '1001:1002', chat_type: 'priv' }, 200, { ok: true }],
      ['reports a group of the caller', '/api/request/chat/report', { chat_id: 'grp-1', chat_type: 'group' }, 200, { ok: true }],
      ['refuses a report without chat type', '/api/request/chat/report', { chat_id: 'grp-1' }, 400, { error: { code: 'invalid_chat_type' } }],
      ['refuses to leave a private chat', '/api/request/chat/leave', { chat_id: '1001:1002', chat_type: 'priv' }, 400, { error: { code: 'not_a_group' } }],
      ['refuses to leave a group of others', '/api/request/chat/leave', { chat_id: 'grp-1', chat_type: 'group' }, 403, { error: { code: 'forbidden' } }, '1003'],
    ])('%s', async (_case, path, body, status, answer, userId = '1001') => {
      const reply = await post(path, body, userId);
      // Compared as a pair, so a failure shows the body along with the wrong status.
      expect([reply.status, reply.body]).toEqual([status, answer]);
    });

    it('records blocks and reports with the caller taken from the token', async () => {
      // The user_id in the body names someone else on purpose; the record must still say 1001, the
      // owner of the token.
      await post('/api/request/chat/block', { chat_id: '1001:1002', user_id: '1003' });
      await post('/api/request/chat/report', { chat_id: 'grp-1', chat_type: 'group' }, '1002');
      // An exact match works because the lists are kept per state, and every test starts a new
      // service with empty ones.
      expect(chatModerationOf(service.state)).toEqual({
        blocks: [{ user_id: '1001', chat_id: '1001:1002' }],
        reports: [{ user_id: '1002', chat_id: 'grp-1', chat_type: 'group' }],
      });
    });

    it('takes a member who left out of the group: the member list is then refused to them', async () => {
      expect((await post('/api/request/chat/leave', { chat_id: 'grp-1', chat_type: 'group' }, '1002')).body).toEqual({ ok: true });
      // The seeded group holds 1001, 1002 and 1005; leaving keeps the order of the others.
      expect(service.state.groupChats.get('grp-1')!.members).toEqual(['1001', '1005']);
      // 403 and not 401: the token is still good, only the membership is gone.
      expect((await post('/api/request/chat/group/members/by_chat_id/grp-1', undefined, '1002')).status).toBe(403);
    });

    it('refuses callers without a valid token', async () => {
      // Uses call directly, because post sends a valid token every time.
      const reply = await call(service, 'POST', '/api/request/chat/report', { token: 'forged', body: { chat_id: '1001:1002', chat_type: 'priv' } });
      expect(reply.status).toBe(401);
    });
  });
});

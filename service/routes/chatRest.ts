// The chat's REST calls: user search, group members and image messages.
import type { RouteModule } from '../context';
import { errorReply, json } from '../http/router';
import { searchHit } from '../profiles';

export const registerChatRest: RouteModule = (router, { state }) => {
  router.authed('POST', '/api/request/chat/user/privchat', (req, me) => {
    const filter = req.object().filter;
    const needle = typeof filter === 'string' ? filter.trim().toLocaleLowerCase('tr-TR') : '';
    const users = [...state.students.values()].filter(
      (s) =>
        s.user_id !== me.user_id &&
        !s.banned &&
        (!needle || `${s.user_fullName} ${s.user_username}`.toLocaleLowerCase('tr-TR').includes(needle)),
    );
    return json({ status: true, users: users.map(searchHit) });
  });

  router.authed('POST', '/api/request/chat/group/members/by_chat_id/:chat_id', (req, me) => {
    const chat = state.groupChats.get(req.params.chat_id);
    if (!chat) return errorReply(404, 'chat_not_found');
    if (!chat.members.includes(me.user_id)) return errorReply(403, 'forbidden');
    const members = chat.members.flatMap((id) => {
      const s = state.students.get(id);
      return s ? [{ user_id: s.user_id, profile_IMG: s.profileIMG, fullname: s.user_fullName }] : [];
    });
    return json({ members });
  });

  // Uploads are retried with the same Idempotency-Key; a repeat gets the first upload's id.
  router.authed('POST', '/api/request/chat/create/message/image', (req, me) => {
    const key = req.header('idempotency-key')?.trim();
    if (!key) return errorReply(400, 'idempotency_key_missing');
    const uploadKey = `${me.user_id}:${key}`;
    const earlier = state.chatUploads.get(uploadKey);
    if (earlier) return json({ ok: true, message_id: earlier.message_id });
    const parts = req.multipart();
    const image = parts.find((p) => p.name === 'image');
    if (!image || image.data.length === 0) return errorReply(400, 'image_missing');
    let newMessage: unknown = null;
    try {
      newMessage = JSON.parse(parts.find((p) => p.name === 'newMessage')?.data.toString('utf8') ?? '');
    } catch {
      return errorReply(400, 'invalid_message');
    }
    const message_id = String(state.nextId());
    state.chatUploads.set(uploadKey, {
      message_id,
      user_id: me.user_id,
      image: { data: Buffer.from(image.data), contentType: image.contentType ?? 'image/jpeg' },
      newMessage,
    });
    return json({ ok: true, message_id });
  });
};

// The chat's REST calls: user search, new groups, block, report and leave, group members and
// image messages.
import { chatServiceOf } from '../chatService';
import type { RouteModule } from '../context';
import { errorReply, HttpError, json } from '../http/router';
import type { FormPart } from '../http/multipart';
import { searchHit } from '../profiles';
import type { ServiceState } from '../state';

/**
 * user_id is the student who blocked, taken from the token and not from the body.
 */
export interface ChatBlock {
  user_id: string;
  chat_id: string;
}

export interface ChatReport {
  user_id: string;
  chat_id: string;
  chat_type: 'priv' | 'group';
}

/** What students did to their chats: blocks and reports, in the order received. */
export interface ChatModeration {
  blocks: ChatBlock[];
  reports: ChatReport[];
}

/**
 * Keyed by the state object, so services running side by side keep separate records, and a record
 * can be collected together with its state.
 */
const moderation = new WeakMap<ServiceState, ChatModeration>();

/** The blocks and reports a running service received. */
export function chatModerationOf(state: ServiceState): ChatModeration {
  // Made at the first request for it. The caller gets the live record, not a copy: the block and
  // report routes push straight into its lists.
  let record = moderation.get(state);
  if (!record) {
    record = { blocks: [], reports: [] };
    moderation.set(state, record);
  }
  return record;
}

function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  // Missing, not a string and empty are all refused alike: a chat_id of 12 or "" gives 400 with
  // chat_id_missing.
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${name}_missing`);
  return value;
}

function chatTypeField(record: Record<string, unknown>): 'priv' | 'group' {
  const value = record.chat_type;
  // There is no default type; a missing one is refused like an unknown one.
  if (value !== 'priv' && value !== 'group') throw new HttpError(400, 'invalid_chat_type');
  return value;
}

/** The "text" part of a new group's form as a record. */
function groupRecord(parts: FormPart[]): Record<string, unknown> {
  const text = parts.find((p) => p.name === 'text');
  if (!text) throw new HttpError(400, 'text_missing');
  let record: unknown;
  try {
    record = JSON.parse(text.data.toString('utf8'));
  } catch {
    throw new HttpError(400, 'invalid_json');
  }
  // Valid JSON need not be a record: null, 5 and [] all parse and are turned away here, so callers
  // can read fields without further checks.
  if (!record || typeof record !== 'object' || Array.isArray(record)) throw new HttpError(400, 'invalid_request');
  return record as Record<string, unknown>;
}

/** The distinct user ids of the chosen members, without the founder. */
function memberIds(members: unknown, founder: string): string[] | null {
  // Null means the list is malformed, an empty array that nobody but the founder was chosen.
  if (!Array.isArray(members)) return null;
  const ids: string[] = [];
  for (const member of members) {
    const id = member && typeof member === 'object' ? (member as { user_id?: unknown }).user_id : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') return null;
    // Ids are compared as strings, so the number 1003 and the text "1003" are one member. With
    // founder 1001, the choices 1003, "1003" and "1001" give just "1003".
    if (String(id) !== founder && !ids.includes(String(id))) ids.push(String(id));
  }
  return ids;
}

export const registerChatRest: RouteModule = (router, { state, sockets }) => {
  /** The members of a chat the caller belongs to; refused otherwise. */
  const membersOrRefuse = (chatId: string, chatType: 'priv' | 'group', userId: string): string[] => {
    // The id is looked up under the given type, so a group's id asked for as 'priv' is not found.
    // Routes call this before they change anything, as it refuses by throwing.
    const members = chatServiceOf(state).membersOf(chatId, chatType);
    if (!members) throw new HttpError(404, 'chat_not_found');
    if (!members.includes(userId)) throw new HttpError(403, 'forbidden');
    return members;
  };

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

  // A new group reaches every member's devices as a chat without messages.
  router.authed('POST', '/api/request/chat/group/create', (req, me) => {
    const parts = req.multipart();
    const record = groupRecord(parts);
    // A name that is not a string counts as empty. All checks from here on come before the id is
    // drawn and anything is stored, so a refused form leaves no trace in the state.
    const name = typeof record.chat_name === 'string' ? record.chat_name : '';
    if (name === '') return json({ status: false, message: 'Grubun bir adı olmalı' });
    if (record.chat_type !== 'group') return json({ status: false, message: 'Geçersiz sohbet türü' });
    const ids = memberIds(record.chat_members, me.user_id);
    if (!ids || ids.length === 0) return json({ status: false, message: 'Gruba en az bir üye ekle' });
    if (ids.some((id) => !state.students.has(id))) return json({ status: false, message: 'Bilinmeyen üye' });
    const chat_id = `grp-${state.nextId()}`;
    const image = parts.find((p) => p.name === 'image');
    // An image part without bytes counts as no image. The bytes are copied, so the stored file
    // does not share the request's buffer; the name ends in .jpg whatever content type was sent.
    if (image && image.data.length > 0) {
      state.files.set(`${chat_id}.jpg`, { data: Buffer.from(image.data), contentType: image.contentType ?? 'image/jpeg' });
    }
    // memberIds left the founder out, so the caller stands here once, and first.
    const members = [me.user_id, ...ids];
    // Must come before the loop below: entryFor is handed only the chat id, and the entry it
    // builds carries the group's name.
    state.groupChats.set(chat_id, { chat_id, chat_name: name, members });
    const chat = chatServiceOf(state);
    // The founder is told as well, so their devices learn of the group from the same event as
    // everyone else's.
    for (const member of members) {
      sockets.emitToUser(member, 'chat_new_message', [chat.entryFor(member, chat_id, 'group', [])]);
    }
    return json({ status: true });
  });

  router.authed('POST', '/api/request/chat/block', (req, me) => {
    const chat_id = textField(req.object(), 'chat_id');
    membersOrRefuse(chat_id, 'priv', me.user_id);
    // Reached only when the caller belongs to the chat. Blocking the same chat twice adds two
    // records.
    chatModerationOf(state).blocks.push({ user_id: me.user_id, chat_id });
    return json({ ok: true });
  });

  router.authed('POST', '/api/request/chat/report', (req, me) => {
    const body = req.object();
    const chat_id = textField(body, 'chat_id');
    const chat_type = chatTypeField(body);
    membersOrRefuse(chat_id, chat_type, me.user_id);
    chatModerationOf(state).reports.push({ user_id: me.user_id, chat_id, chat_type });
    return json({ ok: true });
  });

  router.authed('POST', '/api/request/chat/leave', (req, me) => {
    const body = req.object();
    const chat_id = textField(body, 'chat_id');
    // Checked ahead of membership, so a private chat gives 400 even when the caller is part of it.
    if (chatTypeField(body) !== 'group') return errorReply(400, 'not_a_group');
    membersOrRefuse(chat_id, 'group', me.user_id);
    // Present for certain, as membersOrRefuse has already thrown for an unknown group.
    const group = state.groupChats.get(chat_id)!;
    // Sets a new array instead of cutting the old one, so a member list handed out earlier does
    // not change under its holder. When the last member leaves, the group stays with an empty
    // list.
    group.members = group.members.filter((id) => id !== me.user_id);
    return json({ ok: true });
  });

  router.authed('POST', '/api/request/chat/group/members/by_chat_id/:chat_id', (req, me) => {
    const chat = state.groupChats.get(req.params.chat_id);
    if (!chat) return errorReply(404, 'chat_not_found');
    if (!chat.members.includes(me.user_id)) return errorReply(403, 'forbidden');
    // deleteAccount does not touch groups, so a member id may have no student any more; such ids
    // are skipped. If 1002 of 1001, 1002 and 1005 has deleted the account, two members are listed.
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
    // The key is chosen by the client, so it is joined with the user id; two students who send the
    // same key do not get each other's upload.
    const uploadKey = `${me.user_id}:${key}`;
    // Looked up before the form is read, so a repeat is answered from the key alone, whatever its
    // body holds.
    const earlier = state.chatUploads.get(uploadKey);
    if (earlier) return json({ ok: true, message_id: earlier.message_id });
    const parts = req.multipart();
    const image = parts.find((p) => p.name === 'image');
    if (!image || image.data.length === 0) return errorReply(400, 'image_missing');
    let newMessage: unknown = null;
    try {
      // A missing newMessage part becomes '', which is not JSON, and is refused like a broken one.
      // Anything that parses is stored as it is, without a check of its shape.
      newMessage = JSON.parse(parts.find((p) => p.name === 'newMessage')?.data.toString('utf8') ?? '');
    } catch {
      return errorReply(400, 'invalid_message');
    }
    // Drawn only after every check, so a refused upload leaves its key unused and can be sent
    // again under it. Nothing is awaited between the lookup and the store, so two repeats cannot
    // both get past the lookup.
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

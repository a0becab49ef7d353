// The chat's socket events and the delivery of uploaded chat pictures.
import type { SocketModule } from './context';
import { HttpError } from './http/router';
import type { ChatImageUpload } from './model';
import type { SocketCall } from './socket';
import type { ServiceState } from './state';
import { attachChatService, type ChatService, type ChatType, MAX_TEXT_LENGTH, type StoredChatMessage } from './chatService';

type SendResult = Record<string, unknown>;

function isChatType(value: unknown): value is ChatType {
  return value === 'priv' || value === 'group';
}

/** The code to refuse a chat event with when the handshake's token is no longer good. */
function tokenRefusal(state: ServiceState, chat: ChatService, call: SocketCall): string | null {
  if (chat.faults.take('tokenExpired')) return 'token_expired';
  const auth: unknown = call.socket.handshake.auth;
  const token = auth && typeof auth === 'object' ? (auth as { token?: unknown }).token : undefined;
  const check = state.tokens.check(typeof token === 'string' ? token : null);
  return check.ok ? null : check.code;
}

function later(run: () => void): void {
  setTimeout(run, 0);
}

/** Sends a taken message to the members, before or after its acknowledgement as the switch says. */
function deliverFresh(chat: ChatService, message: StoredChatMessage): void {
  if (chat.faults.echo === 'before_ack') chat.deliver(message);
  else later(() => chat.deliver(message));
}

/** One "chat_send" payload: the result for it, and the message taken, if any. */
function sendOne(chat: ChatService, author: string, payload: unknown): SendResult {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  const clientId = typeof p.message_id === 'string' ? p.message_id : '';
  const refused = (error: string, extra: SendResult = {}): SendResult => ({ ok: false, temp_message_id: clientId, error, ...extra });
  const content = p.message_content;
  if (!clientId || typeof p.chat_id_hash !== 'string' || !isChatType(p.chat_type) || p.message_type !== 'TEXT') return refused('invalid_message');
  if (typeof content !== 'string' || content.trim() === '' || content.length > MAX_TEXT_LENGTH) return refused('invalid_message');
  if (chat.faults.take('retryable')) return refused('busy', { retryable: true });
  const taken = chat.accept({ author, clientId, chatKey: p.chat_id_hash, chatType: p.chat_type, type: 'TEXT', content });
  if (!taken.ok) return refused(taken.error);
  if (taken.fresh) deliverFresh(chat, taken.message);
  if (chat.faults.take('withoutMessageId')) return { ok: true, temp_message_id: clientId };
  return { ok: true, temp_message_id: clientId, message_id: taken.message.id };
}

/**
 * Turns every new chat picture upload into an image message of the chat its record names; an
 * upload to a chat the sender is not in is refused. An upload whose record names no chat stays a
 * file only.
 */
function watchUploads(state: ServiceState, chat: ChatService): void {
  const uploads = state.chatUploads;
  const store = uploads.set.bind(uploads);
  uploads.set = (key: string, upload: ChatImageUpload) => {
    const record = (upload.newMessage && typeof upload.newMessage === 'object' ? upload.newMessage : {}) as Record<string, unknown>;
    const chatKey = String(record.chat_id_hash || record.chat_id || '');
    if (chatKey === '') return store(key, upload);
    const chatType = record.chat_type;
    if (!isChatType(chatType)) throw new HttpError(400, 'invalid_message');
    // The picture's message takes the upload's id, which is also the name the picture is served under.
    const taken = chat.accept({
      author: upload.user_id,
      clientId: key.slice(key.indexOf(':') + 1),
      chatKey,
      chatType,
      type: 'IMAGE',
      content: upload.message_id,
      id: upload.message_id,
    });
    if (!taken.ok) throw new HttpError(403, taken.error);
    const stored = store(key, upload);
    if (taken.fresh) deliverFresh(chat, taken.message);
    return stored;
  };
}

export const registerChatSocket: SocketModule = (sockets, { state }) => {
  const chat = attachChatService(state, sockets);
  watchUploads(state, chat);
  const on = (event: string, handle: (payload: unknown, call: SocketCall) => unknown) =>
    sockets.registerSocketHandler(event, (payload, call) => {
      chat.events.push({ userId: call.userId, event, payload, at: Date.now() });
      return handle(payload, call);
    });

  on('chat_sync', (_payload, call) => {
    const refusal = tokenRefusal(state, chat, call);
    if (refusal) return { ok: false, error: refusal };
    for (const { chatKey, chatType, messages } of chat.unconfirmedFor(call.userId)) {
      call.socket.emit('chat_new_message', [chat.entryFor(call.userId, chatKey, chatType, messages)]);
    }
    return { ok: true };
  });

  on('chat_send', (payload, call) => {
    const refusal = tokenRefusal(state, chat, call);
    if (refusal) return { ok: false, error: refusal };
    return sendOne(chat, call.userId, payload);
  });

  on('chat_send_AFTERRECONNECT', (payload, call) => {
    const refusal = tokenRefusal(state, chat, call);
    if (refusal) return { error: refusal };
    if (!Array.isArray(payload) || payload.length === 0 || payload.length > 100) return { error: 'invalid_batch' };
    const results = payload.map((one, index) => ({ index, ...sendOne(chat, call.userId, one) }));
    if (chat.faults.take('reverseResults')) results.reverse();
    return { results };
  });

  on('confirm_message_saved', (payload, call) => {
    const refusal = tokenRefusal(state, chat, call);
    if (refusal) return { ok: false, error: refusal };
    const receipts = payload && typeof payload === 'object' ? (payload as { messages?: unknown }).messages : undefined;
    return chat.confirm(call.userId, receipts);
  });
};

// The chat as the stand-in service keeps it: messages by id, the client ids they were sent
// under, who confirmed which message as stored, and delivery to the members' sockets.
import { createHash } from 'node:crypto';
import type { SocketHub } from './socket';
import type { ServiceState } from './state';

export type ChatType = 'priv' | 'group';

export interface StoredChatMessage {
  id: string;
  chat_id: string;
  chat_type: ChatType;
  type: 'TEXT' | 'IMAGE';
  /** The text, or for a picture the name it is served under (its message id). */
  content: string;
  author_id: string;
  author_name: string;
  created: string;
  /** The "temp_" id the author's device sent it under. */
  client_id: string;
}

export interface NewChatMessage {
  author: string;
  clientId: string;
  chatKey: string;
  chatType: ChatType;
  type: 'TEXT' | 'IMAGE';
  content: string;
  /** The id to take the message under; a new one when not given. */
  id?: string;
}

export type Acceptance = { ok: true; message: StoredChatMessage; fresh: boolean } | { ok: false; error: string };

export type ReceiptAnswer = { ok: true } | { ok: false; error: string };

export const MAX_TEXT_LENGTH = 65536;

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A private chat's key as the app forms it: the two ids sorted as text and joined with ":". */
export function privateChatKey(a: string, b: string): string {
  return a === b ? 'own' : [a, b].sort().join(':');
}

/**
 * Switches that make the chat misbehave on purpose. Each counted switch applies to that many
 * events and then ends.
 */
export class ChatFaultSwitches {
  /** Whether the sender's copy of a new message goes out before or after its acknowledgement. */
  echo: 'before_ack' | 'after_ack' = 'after_ack';
  /** Receipts of these message ids are refused with "forbidden". */
  readonly forbiddenReceipts = new Set<string>();
  private readonly counters = new Map<string, number>();

  /** Sends are answered {ok false, retryable true} and not stored. */
  answerRetryable(times = 1): this {
    return this.arm('retryable', times);
  }

  /** Sends are stored but answered {ok true} without `message_id`. */
  answerWithoutMessageId(times = 1): this {
    return this.arm('withoutMessageId', times);
  }

  /** Batch answers list their results in reverse order (each keeps its `index`). */
  reverseResults(times = 1): this {
    return this.arm('reverseResults', times);
  }

  /** Chat events are answered "token_expired" before they are handled. */
  answerTokenExpired(times = 1): this {
    return this.arm('tokenExpired', times);
  }

  /** Deliveries carry one more message, without id, after the real ones. */
  addInvalidMessage(times = 1): this {
    return this.arm('invalidMessage', times);
  }

  take(name: 'retryable' | 'withoutMessageId' | 'reverseResults' | 'tokenExpired' | 'invalidMessage'): boolean {
    const left = this.counters.get(name) ?? 0;
    if (left <= 0) return false;
    this.counters.set(name, left - 1);
    return true;
  }

  clear(): void {
    this.counters.clear();
    this.forbiddenReceipts.clear();
    this.echo = 'after_ack';
  }

  private arm(name: string, times: number): this {
    this.counters.set(name, (this.counters.get(name) ?? 0) + times);
    return this;
  }
}

export interface ChatEventRecord {
  userId: string;
  event: string;
  payload: unknown;
  at: number;
}

export class ChatService {
  /** Every message by id, in the order the service took them. */
  readonly messages = new Map<string, StoredChatMessage>();
  /** Every chat event the service received, in order, for tests to inspect. */
  readonly events: ChatEventRecord[] = [];
  readonly faults = new ChatFaultSwitches();
  /** "<author>:<client id>" to the message id, so that a repeated send is taken once. */
  private readonly byClientId = new Map<string, string>();
  /** User id to the ids of the messages that user's device confirmed as stored. */
  private readonly confirmed = new Map<string, Set<string>>();
  private readonly createdAt = new Map<string, string>();
  private lastCreated = 0;

  constructor(
    private readonly state: ServiceState,
    private readonly sockets: SocketHub,
  ) {}

  /** The events of one name (and of one user) the service received. */
  eventsNamed(event: string, userId?: string): ChatEventRecord[] {
    return this.events.filter((e) => e.event === event && (userId === undefined || e.userId === userId));
  }

  /** The members of a chat, or null when the key names no chat of that type. */
  membersOf(chatKey: string, chatType: string): string[] | null {
    if (chatType === 'group') return this.state.groupChats.get(chatKey)?.members ?? null;
    if (chatType !== 'priv') return null;
    const ids = chatKey.split(':');
    if (ids.length !== 2 || privateChatKey(ids[0], ids[1]) !== chatKey) return null;
    return ids.every((id) => this.state.students.has(id)) ? ids : null;
  }

  /** Takes a new message of a member, once per author and client id. */
  accept(input: NewChatMessage): Acceptance {
    const members = this.membersOf(input.chatKey, input.chatType);
    if (!members || !members.includes(input.author)) return { ok: false, error: 'forbidden' };
    const known = this.byClientId.get(`${input.author}:${input.clientId}`);
    if (known) return { ok: true, message: this.messages.get(known)!, fresh: false };
    // A stored message never changes: frozen, the state file encodes it once.
    const message: StoredChatMessage = Object.freeze({
      id: input.id ?? String(this.state.nextId()),
      chat_id: input.chatKey,
      chat_type: input.chatType,
      type: input.type,
      content: input.content,
      author_id: input.author,
      author_name: this.state.students.get(input.author)?.user_fullName ?? '',
      created: this.nextCreated(),
      client_id: input.clientId,
    });
    this.messages.set(message.id, message);
    this.byClientId.set(`${input.author}:${input.clientId}`, message.id);
    if (!this.createdAt.has(message.chat_id)) this.createdAt.set(message.chat_id, message.created);
    return { ok: true, message, fresh: true };
  }

  /** Sends a new message to every member's sockets; the author's copy names its client id. */
  deliver(message: StoredChatMessage): void {
    for (const member of this.membersOf(message.chat_id, message.chat_type) ?? []) {
      this.sockets.emitToUser(member, 'chat_new_message', [this.entryFor(member, message.chat_id, message.chat_type, [message])]);
    }
  }

  /** One "chat_new_message" entry of a chat as one member sees it. */
  entryFor(userId: string, chatKey: string, chatType: ChatType, messages: StoredChatMessage[]) {
    const wire: Record<string, unknown>[] = messages.map((m) => ({
      id: m.id,
      type: m.type,
      content: m.content,
      author_id: m.author_id,
      author_name: m.author_name,
      created: m.created,
      ...(m.author_id === userId ? { client_message_key: sha256Hex(m.client_id) } : {}),
    }));
    if (this.faults.take('invalidMessage')) wire.push({ type: 'TEXT', content: 42, author_id: '0', created: this.nextCreated() });
    return { chat_meta: this.metaFor(userId, chatKey, chatType), new_messages: wire };
  }

  /** The messages of the user's chats that the user's device has not confirmed, chat by chat. */
  unconfirmedFor(userId: string): { chatKey: string; chatType: ChatType; messages: StoredChatMessage[] }[] {
    const done = this.confirmed.get(userId) ?? new Set<string>();
    const byChat = new Map<string, { chatKey: string; chatType: ChatType; messages: StoredChatMessage[] }>();
    for (const m of this.messages.values()) {
      if (done.has(m.id) || !this.membersOf(m.chat_id, m.chat_type)?.includes(userId)) continue;
      const key = `${m.chat_type}:${m.chat_id}`;
      if (!byChat.has(key)) byChat.set(key, { chatKey: m.chat_id, chatType: m.chat_type, messages: [] });
      byChat.get(key)!.messages.push(m);
    }
    return [...byChat.values()];
  }

  /** Records receipts, all or none: each must name a message of one of the user's chats. */
  confirm(userId: string, receipts: unknown): ReceiptAnswer {
    if (!Array.isArray(receipts) || receipts.length === 0 || receipts.length > 100) return { ok: false, error: 'invalid_receipts' };
    const ids: string[] = [];
    for (const receipt of receipts) {
      const id = receipt && typeof receipt === 'object' ? String((receipt as { message_id?: unknown }).message_id ?? '') : '';
      const message = this.messages.get(id);
      if (!message) return { ok: false, error: 'message_not_found' };
      if (this.faults.forbiddenReceipts.has(id) || !this.membersOf(message.chat_id, message.chat_type)?.includes(userId)) {
        return { ok: false, error: 'forbidden' };
      }
      ids.push(id);
    }
    const done = this.confirmed.get(userId) ?? new Set<string>();
    for (const id of ids) done.add(id);
    this.confirmed.set(userId, done);
    return { ok: true };
  }

  isConfirmed(userId: string, messageId: string): boolean {
    return this.confirmed.get(userId)?.has(messageId) ?? false;
  }

  private metaFor(userId: string, chatKey: string, chatType: ChatType) {
    const createdTime = this.createdAt.get(chatKey) ?? '';
    if (chatType === 'group') {
      return { chat_id: chatKey, chat_type: chatType, chat_name: this.state.groupChats.get(chatKey)?.chat_name ?? '', chat_image: '', createdTime };
    }
    const other = this.state.students.get(chatKey.split(':').find((id) => id !== userId) ?? '');
    return { chat_id: chatKey, chat_type: chatType, chat_name: other?.user_fullName ?? '', chat_image: other?.profileIMG ?? '', createdTime };
  }

  /** ISO times that never repeat, so that the service's order is also the order of its times. */
  private nextCreated(): string {
    this.lastCreated = Math.max(Date.now(), this.lastCreated + 1);
    return new Date(this.lastCreated).toISOString();
  }
}

const services = new WeakMap<ServiceState, ChatService>();

/** The chat of a running service (made when the service registers its socket events). */
export function chatServiceOf(state: ServiceState): ChatService {
  const chat = services.get(state);
  if (!chat) throw new Error('the chat socket events are not registered');
  return chat;
}

export function attachChatService(state: ServiceState, sockets: SocketHub): ChatService {
  const chat = new ChatService(state, sockets);
  services.set(state, chat);
  return chat;
}

// The engine's work on the wire: synchronisation, the send pass over the outbox and the
// receipts, received messages, token refresh and the one retry timer.
import {
  CHAT_MESSAGE_IMAGE_completePromotion,
  CHAT_MESSAGE_IMAGE_promotePending,
} from '../media/chatMessageImages';
import { connectSocket, emitWithAck, getSocket, isSocketReplaced } from '../net/chatSocket';
import { REQUEST_CHAT_SEND_IMAGE } from '../net/chatRequests';
import { readAccessToken } from '../net/authorization';
import { REQUEST_refreshAccessToken } from '../net/tokenSession';
import { chatClock } from './chatClock';
import { chatError, failureCode } from './chatErrors';
import { saveIncoming } from './chatIncoming';
import { chatSession, isCurrent, trackSync } from './chatSession';
import type { ChatStore } from './chatStoreTypes';
import type { ChatSendPayload, ChatSendResult, OutboxEntry, SavedOutgoing, SavedReceipt } from './chatTypes';
import { uploadVerdict } from './chatUploadAnswer';
import { refreshViews } from './chatViews';
import { acceptedId, answerError, isAuthCode, isFinalReceiptCode, isOk, resultsByIndex } from './chatWire';
import {
  finishReceipts,
  markOutboxError,
  markReceiptError,
  readOutbox,
  readReceipts,
} from './chatWorkLists';
import { finishOutgoing } from './chatWrites';

/** Thrown inside a pass once its generation has ended: the pass stops without a trace. */
const ENDED = Symbol('chat generation ended');

/** Marks an outbox row whose payload cannot be sent at all. */
const INVALID_OUTBOX_ENTRY = 'invalid_outbox_entry';

export interface ChatSync {
  synchronizeChat: () => Promise<void>;
  flushPending: () => Promise<void>;
  handleNewMessage: (entries: unknown, generation: number) => Promise<void>;
  scheduleRetry: (generation: number) => void;
  refreshAuth: (generation: number) => Promise<boolean>;
}

/** Keeps one operation in flight in a session slot, forgotten when it ends if still recorded there. */
function singleFlight<T>(
  read: () => Promise<T> | null,
  write: (operation: Promise<T> | null) => void,
  start: () => Promise<T>,
): Promise<T> {
  const running = read();
  if (running) return running;
  const operation = start();
  write(operation);
  const forget = () => {
    if (read() === operation) write(null);
  };
  operation.then(forget, forget);
  return operation;
}

export function createChatSync(store: ChatStore): ChatSync {
  const recordError = (code: string) => store.setState({ lastChatError: code });
  const emit = (event: string, payload: unknown) => emitWithAck(event, payload, chatClock.ackTimeoutMs);

  function scheduleRetry(generation: number): void {
    if (!isCurrent(generation) || chatSession.retryTimer !== null || isSocketReplaced()) return;
    const delay = chatSession.backoffMs;
    chatSession.retryTimer = chatClock.setTimeout(() => {
      chatSession.retryTimer = null;
      if (!isCurrent(generation)) return;
      const run = chatSession.needsSync ? synchronizeChat() : flushPending();
      run.catch((failure: unknown) => recordError(failureCode(failure)));
    }, delay);
    chatSession.backoffMs = Math.min(delay * 2, chatClock.retryMaxMs);
  }

  function refreshAuth(generation: number): Promise<boolean> {
    if (chatSession.refreshPromise) return chatSession.refreshPromise;
    const now = chatClock.now();
    if (!isCurrent(generation) || isSocketReplaced() || now - chatSession.lastRefreshAt < chatClock.refreshWindowMs) {
      return Promise.resolve(false);
    }
    chatSession.lastRefreshAt = now;
    return singleFlight(
      () => chatSession.refreshPromise,
      (operation) => (chatSession.refreshPromise = operation),
      async () => {
        const refreshed = await REQUEST_refreshAccessToken();
        if (refreshed && isCurrent(generation)) {
          const token = await readAccessToken();
          if (isCurrent(generation)) connectSocket(token);
        } else if (!refreshed && isCurrent(generation) && !getSocket()) {
          // The refusal closed the socket without telling any handler.
          store.setState({ socketStatus: 'offline', lastChatError: 'token_refresh_failed' });
        }
        return refreshed;
      },
    );
  }

  function synchronizeChat(): Promise<void> {
    if (chatSession.syncPromise) return chatSession.syncPromise;
    const generation = chatSession.generation;
    if (!isCurrent(generation) || isSocketReplaced()) return Promise.resolve();
    return singleFlight(
      () => chatSession.syncPromise,
      (operation) => (chatSession.syncPromise = operation),
      async () => {
        const release = trackSync(store, generation);
        try {
          const token = await readAccessToken();
          if (!isCurrent(generation)) return;
          const socket = connectSocket(token);
          if (!socket?.connected) return;
          const ack = await emit('chat_sync', {});
          if (!isCurrent(generation)) return;
          if (!isOk(ack)) {
            const code = answerError(ack, 'chat_sync_failed');
            if (isAuthCode(code)) await refreshAuth(generation);
            throw chatError(code);
          }
          chatSession.needsSync = false;
          await flushPending();
        } catch (failure) {
          if (!isCurrent(generation)) return;
          recordError(failureCode(failure));
          chatSession.needsSync = true;
          scheduleRetry(generation);
        } finally {
          release();
        }
      },
    );
  }

  function flushPending(): Promise<void> {
    if (chatSession.flushPromise) return chatSession.flushPromise;
    const generation = chatSession.generation;
    const user = chatSession.currentUserId;
    if (user === null || !isCurrent(generation) || !getSocket()?.connected || isSocketReplaced()) return Promise.resolve();
    return singleFlight(
      () => chatSession.flushPromise,
      (operation) => (chatSession.flushPromise = operation),
      () => sendPass(user, generation),
    );
  }

  /** One send pass: the outbox batch by batch, then the pending receipts. */
  async function sendPass(user: string, generation: number): Promise<void> {
    const live = () => {
      if (!isCurrent(generation)) throw ENDED;
    };
    const stillCurrent = () => isCurrent(generation);

    async function markFailed(clientId: string, code: string): Promise<void> {
      await markOutboxError(user, clientId, code);
      recordError(code);
    }

    /** Sends the texts of one batch; true when one of them is to be offered again. */
    async function sendTexts(texts: OutboxEntry[]): Promise<boolean> {
      const payloads = texts.map((entry) => entry.data as ChatSendPayload);
      let results: Map<number, ChatSendResult> | null;
      if (texts.length === 1) {
        const ack = await emit('chat_send', payloads[0]);
        live();
        results = new Map(ack && typeof ack === 'object' ? [[0, ack as ChatSendResult]] : []);
      } else {
        const ack = await emit('chat_send_AFTERRECONNECT', payloads);
        live();
        results = resultsByIndex(ack);
        if (!results) {
          const code = answerError(ack, 'invalid_batch_response');
          if (isAuthCode(code)) await refreshAuth(generation);
          throw chatError(code);
        }
      }
      let retry = false;
      for (const [index, entry] of texts.entries()) {
        const result = results.get(index);
        const serverId = acceptedId(result, entry.client_id);
        if (serverId !== null) {
          await finishOutgoing(user, entry.data!, serverId, stillCurrent);
        } else if (!result || result.retryable === true || result.ok === true || isAuthCode(result.error)) {
          retry = true;
          if (result && isAuthCode(result.error)) await refreshAuth(generation);
        } else {
          await markFailed(entry.client_id, answerError(result, 'send_rejected'));
        }
        live();
      }
      return retry;
    }

    /** Uploads the pictures of one batch one by one; true when one of them was not accepted. */
    async function sendPictures(pictures: OutboxEntry[]): Promise<boolean> {
      let failed = false;
      for (const entry of pictures) {
        const verdict = uploadVerdict(await REQUEST_CHAT_SEND_IMAGE(entry.data as SavedOutgoing & Record<string, unknown>));
        live();
        if (verdict.kind === 'accepted') {
          const promoted = await CHAT_MESSAGE_IMAGE_promotePending(entry.client_id, verdict.serverId);
          live();
          if (promoted.ok) {
            await finishOutgoing(user, entry.data!, verdict.serverId, stillCurrent);
            live();
            await CHAT_MESSAGE_IMAGE_completePromotion(entry.client_id, verdict.serverId);
          } else {
            await markFailed(entry.client_id, 'image_promote_failed');
          }
        } else if (verdict.kind === 'refused') {
          await markFailed(entry.client_id, verdict.code);
        } else {
          failed = true;
          if (verdict.kind === 'auth') await refreshAuth(generation);
        }
        live();
      }
      return failed;
    }

    /** Sends the outbox batch by batch; true when an upload failed in this pass. */
    async function sendOutbox(): Promise<boolean> {
      let uploadFailed = false;
      for (;;) {
        live();
        const entries = await readOutbox(user);
        live();
        if (entries.length === 0) return uploadFailed;
        const texts: OutboxEntry[] = [];
        const pictures: OutboxEntry[] = [];
        for (const entry of entries) {
          const type = entry.data?.message_type;
          if (type === 'TEXT') texts.push(entry);
          else if (type === 'IMAGE') pictures.push(entry);
          else {
            await markFailed(entry.client_id, INVALID_OUTBOX_ENTRY);
            live();
          }
        }
        let retry = texts.length > 0 ? await sendTexts(texts) : false;
        if (pictures.length > 0 && (await sendPictures(pictures))) {
          uploadFailed = true;
          retry = true;
        }
        await refreshViews(store, generation);
        live();
        if (retry) {
          scheduleRetry(generation);
          return uploadFailed;
        }
      }
    }

    /** Confirms one receipt on its own; a final refusal marks it failed. */
    async function confirmOne(receipt: SavedReceipt): Promise<void> {
      const ack = await emit('confirm_message_saved', { messages: [receipt] });
      live();
      if (isOk(ack)) {
        await finishReceipts(user, [receipt]);
        return;
      }
      const code = answerError(ack, 'confirmation_failed');
      if (isFinalReceiptCode(code)) {
        await markReceiptError(user, receipt, code);
        recordError(code);
        return;
      }
      if (isAuthCode(code)) await refreshAuth(generation);
      throw chatError(code);
    }

    async function confirmReceipts(): Promise<void> {
      for (;;) {
        live();
        const receipts = await readReceipts(user);
        live();
        if (receipts.length === 0) return;
        const ack = await emit('confirm_message_saved', { messages: receipts });
        live();
        if (isOk(ack)) {
          await finishReceipts(user, receipts);
          continue;
        }
        const code = answerError(ack, 'confirmation_failed');
        if (isAuthCode(code)) await refreshAuth(generation);
        if (!isFinalReceiptCode(code)) throw chatError(code);
        for (const receipt of receipts) {
          await confirmOne(receipt);
          live();
        }
      }
    }

    const release = trackSync(store, generation);
    try {
      const uploadFailed = await sendOutbox();
      await confirmReceipts();
      // A pass whose uploads failed keeps the growing delay; any other pass resets it.
      if (!uploadFailed) chatSession.backoffMs = chatClock.retryBaseMs;
    } catch (failure) {
      if (failure === ENDED || !isCurrent(generation)) return;
      recordError(failureCode(failure));
      scheduleRetry(generation);
    } finally {
      release();
    }
  }

  async function handleNewMessage(entries: unknown, generation: number): Promise<void> {
    if (!isCurrent(generation)) return;
    const release = trackSync(store, generation);
    try {
      await saveIncoming(chatSession.currentUserId!, entries, store.getState().activeChatHashId, () => isCurrent(generation));
      if (!isCurrent(generation)) return;
      await refreshViews(store, generation);
      scheduleRetry(generation);
      await flushPending();
    } catch (failure) {
      if (!isCurrent(generation)) return;
      recordError(failureCode(failure));
      chatSession.needsSync = true;
      scheduleRetry(generation);
    } finally {
      release();
    }
  }

  return { synchronizeChat, flushPending, handleNewMessage, scheduleRetry, refreshAuth };
}


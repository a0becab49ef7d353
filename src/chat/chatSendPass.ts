// One send pass of the chat engine: the outbox, texts over the socket and pictures by upload,
// then the receipts of stored messages.
import {
  CHAT_MESSAGE_IMAGE_completePromotion,
  CHAT_MESSAGE_IMAGE_promotePending,
} from '../media/chatMessageImages';
import { REQUEST_CHAT_SEND_IMAGE, type ChatImageUpload } from '../net/chatRequests';
import { chatClock } from './chatClock';
import { chatError, failureCode } from './chatErrors';
import { chatKeyOf } from './chatKey';
import { chatSession, isCurrent, recordChatError, trackSync } from './chatSession';
import type { ChatStore } from './chatStoreTypes';
import type { ChatSendPayload, ChatSendResult, OutboxEntry, SavedOutgoing, SavedReceipt } from './chatTypes';
import { uploadVerdict } from './chatUploadAnswer';
import { refreshViews } from './chatViews';
import { acceptedId, answerError, isAuthCode, isFinalReceiptCode, isOk, resultsByIndex, sendAckOf } from './chatWire';
import { finishReceipts, markOutboxError, markReceiptError, readOutbox, readReceipts, refuseOutgoing } from './chatWorkLists';
import { finishOutgoing } from './chatWrites';

/** Thrown inside a pass once its generation has ended: the pass stops without a trace. */
const ENDED = Symbol('chat generation ended');

/** Marks an outbox row whose payload cannot be sent at all. */
const INVALID_OUTBOX_ENTRY = 'invalid_outbox_entry';

export interface SendPass {
  store: ChatStore;
  user: string;
  generation: number;
  emit: (event: string, payload: unknown) => Promise<unknown>;
  refreshAuth: (generation: number) => Promise<boolean>;
  scheduleRetry: (generation: number) => void;
}

/** One send pass: the outbox batch by batch, then the pending receipts. */
export async function runSendPass({ store, user, generation, emit, refreshAuth, scheduleRetry }: SendPass): Promise<void> {
  const recordError = (code: string) => recordChatError(store, code);
  const live = () => {
    if (!isCurrent(generation)) throw ENDED;
  };
  const stillCurrent = () => isCurrent(generation);

  async function markFailed(clientId: string, code: string): Promise<void> {
    await markOutboxError(user, clientId, code);
    recordError(code);
  }

  /** Sends a run of consecutive texts in one emit; true when one of them is to be offered again. */
  async function sendTexts(texts: OutboxEntry[]): Promise<boolean> {
    const payloads = texts.map((entry) => entry.data as ChatSendPayload);
    let results: Map<number, ChatSendResult> | null;
    if (texts.length === 1) {
      const ack = sendAckOf(await emit('chat_send', payloads[0]));
      live();
      results = new Map(ack ? [[0, ack]] : []);
    } else {
      const ack = sendAckOf(await emit('chat_send_AFTERRECONNECT', payloads));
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
        const code = answerError(result, 'send_rejected');
        await refuseOutgoing(user, chatKeyOf(entry.data!) ?? '', entry.client_id, code);
        recordError(code);
      }
      live();
    }
    return retry;
  }

  /** Uploads one picture; true when it is to be offered again. */
  async function sendPicture(entry: OutboxEntry): Promise<boolean> {
    const verdict = uploadVerdict(await REQUEST_CHAT_SEND_IMAGE(entry.data as SavedOutgoing & ChatImageUpload));
    live();
    if (verdict.kind === 'auth' || verdict.kind === 'retry') {
      if (verdict.kind === 'auth') await refreshAuth(generation);
      live();
      return true;
    }
    if (verdict.kind === 'refused') {
      await markFailed(entry.client_id, verdict.code);
    } else {
      const promoted = await CHAT_MESSAGE_IMAGE_promotePending(entry.client_id, verdict.serverId);
      live();
      if (promoted.ok) {
        await finishOutgoing(user, entry.data!, verdict.serverId, stillCurrent);
        live();
        await CHAT_MESSAGE_IMAGE_completePromotion(entry.client_id, verdict.serverId);
      } else {
        await markFailed(entry.client_id, 'image_promote_failed');
      }
    }
    live();
    return false;
  }

  /**
   * Cuts a batch into what is sent in one go, in outbox order: each run of consecutive texts,
   * and each picture on its own. A row that cannot be sent at all is marked failed on the way;
   * it never reaches the service, so the texts around it stay one run.
   */
  async function sendingOrder(entries: OutboxEntry[]): Promise<OutboxEntry[][]> {
    const steps: OutboxEntry[][] = [];
    let texts: OutboxEntry[] | null = null;
    for (const entry of entries) {
      const type = entry.data?.message_type;
      if (type === 'TEXT') {
        if (!texts) steps.push((texts = []));
        texts.push(entry);
      } else if (type === 'IMAGE') {
        steps.push([entry]);
        texts = null;
      } else {
        await markFailed(entry.client_id, INVALID_OUTBOX_ENTRY);
        live();
      }
    }
    return steps;
  }

  /**
   * Sends the outbox batch by batch, in outbox order. A text to be offered again ends the outbox
   * for this pass, so that nothing written after it reaches the service before it; a message
   * refused for good never arrives and does not hold back the others. A picture whose upload
   * failed holds back nothing either: the rows after it go on, and the picture waits for the
   * retry ladder (the service then takes it after them).
   */
  async function sendOutbox(): Promise<void> {
    const { waitingPictures } = chatSession;
    const offerWaiting = chatSession.picturesDue;
    chatSession.picturesDue = false;
    const passedOver: string[] = [];
    for (;;) {
      live();
      const entries = await readOutbox(user, passedOver);
      live();
      if (entries.length === 0) break;
      let retry = false;
      for (const step of await sendingOrder(entries)) {
        const [first] = step;
        if (first.data?.message_type !== 'IMAGE') {
          retry = await sendTexts(step);
          if (retry) break;
          continue;
        }
        if (waitingPictures.has(first.client_id) && !offerWaiting) {
          passedOver.push(first.client_id);
        } else if (await sendPicture(first)) {
          waitingPictures.add(first.client_id);
          passedOver.push(first.client_id);
        } else {
          waitingPictures.delete(first.client_id);
        }
      }
      await refreshViews(store, generation);
      live();
      if (retry) {
        scheduleRetry(generation);
        return;
      }
    }
    // The whole outbox was read: a picture no longer in it (its chat was deleted) waits no more.
    for (const id of waitingPictures) if (!passedOver.includes(id)) waitingPictures.delete(id);
    if (passedOver.length > 0) scheduleRetry(generation);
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
    await sendOutbox();
    await confirmReceipts();
    // While a picture waits for its upload the delay keeps growing: that is the picture's ladder.
    if (chatSession.waitingPictures.size === 0) chatSession.backoffMs = chatClock.retryBaseMs;
  } catch (failure) {
    if (failure === ENDED || !isCurrent(generation)) return;
    recordError(failureCode(failure));
    scheduleRetry(generation);
  } finally {
    release();
  }
}

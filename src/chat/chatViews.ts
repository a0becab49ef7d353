import { SQL_CHAT_selectAll, SQL_MESSAGE_selectByChatID } from './chatQueries';
import { chatSession } from './chatSession';
import type { ChatFields, ChatStore } from './chatStoreTypes';

/** Reloads start at most this often: a burst of changes within a frame is served by one. */
export const RELOAD_SPACING_MS = 16;

/**
 * A reload that takes long (a long open chat) spaces the next one out by this many times its own
 * length, so that reloading takes a bounded share of the time however long the history grows.
 */
const RELOAD_SHARE_FACTOR = 3;

interface Reloads {
  /** The reload whose reads are under way, or null. */
  running: Promise<void> | null;
  /** The next reload, not yet begun: every caller that comes meanwhile shares it. */
  next: Promise<void> | null;
  /** The session generations of the callers sharing the next reload. */
  wanted: Set<number>;
  startedAt: number;
  /** The least time from one reload's start to the next one's. */
  spacingMs: number;
}

const reloadsOf = new WeakMap<ChatStore, Reloads>();

/**
 * Reads the chat list and the open chat from the device and puts them in the store, for callers
 * of the given generations. The result is dropped unless the session is still in one of them,
 * and the messages when another chat is open by then.
 */
async function reload(store: ChatStore, wanted: ReadonlySet<number>): Promise<void> {
  const generation = chatSession.generation;
  if (!wanted.has(generation)) return;
  const chats = await SQL_CHAT_selectAll();
  const active = store.getState().activeChatHashId;
  const messages = active ? await SQL_MESSAGE_selectByChatID(active) : null;
  if (chatSession.generation !== generation) return;
  const patch: Partial<ChatFields> = { chats };
  const state = store.getState();
  if (active && state.activeChatHashId === active) {
    patch.messagesByChat = { ...state.messagesByChat, [active]: messages ?? [] };
  }
  store.setState(patch);
}

/**
 * Reloads the views whole from the device; settles once a reload that began after this call has
 * ended, so it shows every change made before the call. Calls that come while a reload runs share
 * the one after it, which begins no sooner than a frame after the last (or, after a long reload,
 * a few times its length): a burst of writes and received events costs one reload, not one each. A caller's generation (by default the one
 * current at the call) must still be the session's, else its call changes nothing.
 */
export function refreshViews(store: ChatStore, generation = chatSession.generation): Promise<void> {
  let reloads = reloadsOf.get(store);
  if (!reloads) reloadsOf.set(store, (reloads = { running: null, next: null, wanted: new Set(), startedAt: -Infinity, spacingMs: RELOAD_SPACING_MS }));
  const state = reloads;
  state.wanted.add(generation);
  if (state.next) return state.next;
  const begin = () => {
    const wanted = state.wanted;
    state.next = null;
    state.wanted = new Set();
    const startedAt = Date.now();
    state.startedAt = startedAt;
    const run = reload(store, wanted);
    state.running = run;
    const done = () => {
      if (state.running === run) state.running = null;
      state.spacingMs = Math.max(RELOAD_SPACING_MS, RELOAD_SHARE_FACTOR * (Date.now() - startedAt));
    };
    run.then(done, done);
    return run;
  };
  const previous = state.running;
  state.next = (async () => {
    // Always at least one step later: the callers of this turn join before the reads begin.
    await previous?.catch(() => undefined);
    const wait = state.startedAt + state.spacingMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    return begin();
  })();
  return state.next;
}

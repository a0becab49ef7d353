import { placeOf, SQL_CHAT_selectAll, SQL_MESSAGE_selectFrom, SQL_MESSAGE_selectNewest, SQL_MESSAGE_selectOlder } from './chatQueries';
import { chatSession } from './chatSession';
import type { ChatFields, ChatStore, MessageWindow } from './chatStoreTypes';
import type { MessageRow } from './chatTypes';

/** How many messages a chat shows when opened, and how many more each step back in time adds. */
export const MESSAGE_PAGE = 50;

/** Reloads start at most this often: a burst of changes within a frame is served by one. */
export const RELOAD_SPACING_MS = 16;

/**
 * A reload that takes long (a window scrolled far back) spaces the next one out by this many times
 * its own length, so that reloading takes a bounded share of the time however far the window
 * reaches. The newest page reads in a bounded time, so a change there waits little.
 */
const RELOAD_SHARE_FACTOR = 1.5;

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
 * The open chat's window as the device holds it now: the newest page, or everything from the
 * window's oldest message on, so that a change re-reads what the list shows and no more.
 */
async function readWindow(chatKey: string, window: MessageWindow | null): Promise<{ rows: MessageRow[]; window: MessageWindow }> {
  const from = window?.chatKey === chatKey ? window.from : null;
  if (from === null) {
    const rows = await SQL_MESSAGE_selectNewest(chatKey, MESSAGE_PAGE + 1);
    if (rows.length <= MESSAGE_PAGE) return { rows, window: { chatKey, from: null, hasOlder: false } };
    // A full page: from now on the window keeps its oldest message, whatever arrives after it.
    const shown = rows.slice(0, MESSAGE_PAGE);
    return { rows: shown, window: { chatKey, from: placeOf(shown[shown.length - 1]), hasOlder: true } };
  }
  const [rows, older] = await Promise.all([SQL_MESSAGE_selectFrom(chatKey, from), SQL_MESSAGE_selectOlder(chatKey, from, 1)]);
  return { rows, window: { chatKey, from, hasOlder: older.length > 0 } };
}

const sameWindow = (a: MessageWindow | null, b: MessageWindow) =>
  a !== null && a.chatKey === b.chatKey && a.hasOlder === b.hasOlder && a.from?.createdAt === b.from?.createdAt && a.from?.id === b.from?.id;

/**
 * Reads the chat list and the open chat's window from the device and puts them in the store, for
 * callers of the given generations. The result is dropped unless the session is still in one of
 * them, and the messages when another chat is open by then; a window moved back meanwhile is
 * read again as it now stands.
 */
async function reload(store: ChatStore, wanted: ReadonlySet<number>): Promise<void> {
  const generation = chatSession.generation;
  if (!wanted.has(generation)) return;
  const active = store.getState().activeChatHashId;
  let window = store.getState().messageWindow;
  // Both reads are queued at once: a write queued meanwhile (a send pass's) waits behind them
  // instead of holding the open chat's reload up until it has committed.
  const [chats, first] = await Promise.all([SQL_CHAT_selectAll(), active ? readWindow(active, window) : null]);
  let read = first;
  while (active && read && store.getState().activeChatHashId === active && store.getState().messageWindow !== window) {
    window = store.getState().messageWindow;
    read = await readWindow(active, window);
  }
  if (chatSession.generation !== generation) return;
  const patch: Partial<ChatFields> = { chats };
  const state = store.getState();
  if (active && read && state.activeChatHashId === active) {
    patch.messagesByChat = { ...state.messagesByChat, [active]: read.rows };
    // An unchanged window keeps its identity: a step back under way still finds it.
    patch.messageWindow = sameWindow(state.messageWindow, read.window) ? state.messageWindow : read.window;
  }
  store.setState(patch);
}

/**
 * Adds the page before the open chat's window to what the store holds, read from the device, and
 * moves the window's start back to it; the messages already held are not read again.
 */
export async function loadOlderMessages(store: ChatStore): Promise<void> {
  const generation = chatSession.generation;
  const { activeChatHashId: chatKey, messageWindow: window } = store.getState();
  if (!chatKey || window?.chatKey !== chatKey || !window.hasOlder || !window.from) return;
  const older = await SQL_MESSAGE_selectOlder(chatKey, window.from, MESSAGE_PAGE + 1);
  const state = store.getState();
  // Another chat, another session or a window changed meanwhile: the next step reads afresh.
  if (chatSession.generation !== generation || state.activeChatHashId !== chatKey || state.messageWindow !== window) return;
  const page = older.slice(0, MESSAGE_PAGE);
  if (page.length === 0) {
    store.setState({ messageWindow: { ...window, hasOlder: false } });
    return;
  }
  store.setState({
    messagesByChat: { ...state.messagesByChat, [chatKey]: [...(state.messagesByChat[chatKey] ?? []), ...page] },
    messageWindow: { chatKey, from: placeOf(page[page.length - 1]), hasOlder: older.length > MESSAGE_PAGE },
  });
}

/**
 * Reloads the views from the device (the open chat by its window); settles once a reload that began after this call has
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

import { currentChangeLog, forgetChanges } from './chatDatabase';
import {
  placeOf,
  SQL_CHANGES_head,
  SQL_CHAT_selectAll,
  SQL_MESSAGE_selectChangedSince,
  SQL_MESSAGE_selectFrom,
  SQL_MESSAGE_selectNewest,
  SQL_MESSAGE_selectOlder,
  type ChangedMessage,
} from './chatQueries';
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

/** The change log is cut back once a window's reads have moved this many entries past its last cut. */
const CHANGES_KEPT = 1000;

/**
 * What the open chat's rows in the store were read as: the change log's entry that every one of
 * them shows (each was read after it), for the window and the list they form. A change then
 * re-reads only the messages noted since, however far back the window reaches.
 */
interface ReadAsOf {
  log: number;
  seq: number;
  window: MessageWindow;
  rows: MessageRow[];
}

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
  readAsOf: ReadAsOf | null;
}

const reloadsOf = new WeakMap<ChatStore, Reloads>();

/** Where the log was last cut back, within the current log. */
let changesCut = { log: -1, seq: 0 };

/** Two reads of one message that show the same: a row read again keeps its first object. */
export function sameMessageRow(a: MessageRow, b: MessageRow): boolean {
  if (a === b) return true;
  const fields = Object.keys(a) as (keyof MessageRow)[];
  return fields.length === Object.keys(b).length && fields.every((field) => a[field] === b[field]);
}

/** SQLite's order of two texts (their UTF-8 bytes, so by code points), NULL first. */
function compareText(a: string | null, b: string | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  const left = [...a];
  const right = [...b];
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    if (left[i] !== right[i]) return left[i].codePointAt(0)! - right[i].codePointAt(0)!;
  }
  return left.length - right.length;
}

/** Negative when `a` stands before `b` in the list: newest first, as the window's reads order them. */
const inListOrder = (a: MessageRow, b: MessageRow) =>
  compareText(b.message_created_at ?? null, a.message_created_at ?? null) || b.id - a.id;

/**
 * The list with the changed messages read again: each noted message leaves its place and, when
 * the chat still holds it in the window, takes the place its order gives it. Unchanged rows, and
 * the list itself when nothing it shows changed, keep their objects.
 */
function withChanges(rows: MessageRow[], changed: ChangedMessage[]): MessageRow[] {
  if (changed.length === 0) return rows;
  const before = new Map(rows.map((row) => [row.id, row]));
  const noted = new Set(changed.map(({ id }) => id));
  const fresh = changed
    .flatMap(({ row }) => (row ? [row] : []))
    .map((row) => {
      const held = before.get(row.id);
      return held && sameMessageRow(held, row) ? held : row;
    })
    .sort(inListOrder);
  const merged: MessageRow[] = [];
  let next = 0;
  for (const row of rows) {
    if (noted.has(row.id)) continue;
    while (next < fresh.length && inListOrder(fresh[next], row) < 0) merged.push(fresh[next++]);
    merged.push(row);
  }
  merged.push(...fresh.slice(next));
  return merged.length === rows.length && merged.every((row, i) => row === rows[i]) ? rows : merged;
}

interface WindowRead {
  rows: MessageRow[];
  window: MessageWindow;
  /** The change log's entry that the rows show, or null when it is not known. */
  asOf: { log: number; seq: number } | null;
}

/**
 * The open chat's window as the device holds it now: the newest page, or everything from the
 * window's oldest message on, so that a change re-reads what the list shows and no more. A window
 * whose rows were read as of a known change (`held`) re-reads only what changed since.
 */
async function readWindow(chatKey: string, window: MessageWindow | null, held: ReadAsOf | null): Promise<WindowRead> {
  const from = window?.chatKey === chatKey ? window.from : null;
  if (from === null) {
    const rows = await SQL_MESSAGE_selectNewest(chatKey, MESSAGE_PAGE + 1);
    if (rows.length <= MESSAGE_PAGE) return { rows, window: { chatKey, from: null, hasOlder: false }, asOf: null };
    // A full page: from now on the window keeps its oldest message, whatever arrives after it.
    const shown = rows.slice(0, MESSAGE_PAGE);
    return { rows: shown, window: { chatKey, from: placeOf(shown[shown.length - 1]), hasOlder: true }, asOf: null };
  }
  const log = currentChangeLog();
  if (held) {
    const [{ head, changed }, older] = await Promise.all([
      SQL_MESSAGE_selectChangedSince(chatKey, from, held.seq),
      SQL_MESSAGE_selectOlder(chatKey, from, 1),
    ]);
    // A database opened anew meanwhile keeps a log of its own: the window is read whole.
    if (currentChangeLog() === log) {
      return { rows: withChanges(held.rows, changed), window: { chatKey, from, hasOlder: older.length > 0 }, asOf: { log, seq: head } };
    }
  }
  // The log's newest entry first: whatever is written after it is in the rows or noted after it.
  const seq = await SQL_CHANGES_head();
  const [rows, older] = await Promise.all([SQL_MESSAGE_selectFrom(chatKey, from), SQL_MESSAGE_selectOlder(chatKey, from, 1)]);
  return { rows, window: { chatKey, from, hasOlder: older.length > 0 }, asOf: currentChangeLog() === log ? { log, seq } : null };
}

/** The rows in the store, when they are still those a known change was read for. */
function heldAsOf(reloads: Reloads, chatKey: string, window: MessageWindow | null, rows: MessageRow[] | undefined): ReadAsOf | null {
  const held = reloads.readAsOf;
  if (!held || !window || held.window !== window || held.rows !== rows || window.chatKey !== chatKey) return null;
  return held.log === currentChangeLog() && changesCut.log === held.log && held.seq >= changesCut.seq ? held : null;
}

/** Keeps what the rows now in the store were read as of, and cuts the log back behind it. */
function noteReadAsOf(reloads: Reloads, asOf: WindowRead['asOf'], window: MessageWindow, rows: MessageRow[]): void {
  reloads.readAsOf = asOf && asOf.log === currentChangeLog() ? { ...asOf, window, rows } : null;
  if (!asOf || asOf.log !== currentChangeLog()) return;
  if (changesCut.log !== asOf.log) changesCut = { log: asOf.log, seq: 0 };
  if (asOf.seq - changesCut.seq >= CHANGES_KEPT) {
    changesCut = { log: asOf.log, seq: asOf.seq };
    forgetChanges(asOf.seq);
  }
}

const sameWindow = (a: MessageWindow | null, b: MessageWindow) =>
  a !== null && a.chatKey === b.chatKey && a.hasOlder === b.hasOlder && a.from?.createdAt === b.from?.createdAt && a.from?.id === b.from?.id;

/**
 * Reads the chat list and the open chat's window from the device and puts them in the store, for
 * callers of the given generations. The result is dropped unless the session is still in one of
 * them, and the messages when another chat is open by then; a window moved back meanwhile is
 * read again as it now stands.
 */
async function reload(store: ChatStore, reloads: Reloads, wanted: ReadonlySet<number>): Promise<void> {
  const generation = chatSession.generation;
  if (!wanted.has(generation)) return;
  const active = store.getState().activeChatHashId;
  // With no chat open no read follows the log: it is given up whole.
  if (!active) forgetChanges(null);
  const readNow = () => {
    const { messageWindow, messagesByChat } = store.getState();
    const rows = active ? messagesByChat[active] : undefined;
    return { window: messageWindow, rows, read: active ? readWindow(active, messageWindow, heldAsOf(reloads, active, messageWindow, rows)) : null };
  };
  let asked = readNow();
  // Both reads are queued at once: a write queued meanwhile (a send pass's) waits behind them
  // instead of holding the open chat's reload up until it has committed.
  const [chats, first] = await Promise.all([SQL_CHAT_selectAll(), asked.read]);
  let read = first;
  const movedOn = () => {
    const { activeChatHashId, messageWindow, messagesByChat } = store.getState();
    return activeChatHashId === active && (messageWindow !== asked.window || (read?.asOf != null && messagesByChat[active!] !== asked.rows));
  };
  while (active && read && movedOn()) {
    asked = readNow();
    read = await asked.read;
  }
  if (chatSession.generation !== generation) return;
  const patch: Partial<ChatFields> = { chats };
  const state = store.getState();
  if (active && read && state.activeChatHashId === active) {
    if (state.messagesByChat[active] !== read.rows) patch.messagesByChat = { ...state.messagesByChat, [active]: read.rows };
    // An unchanged window keeps its identity: a step back under way still finds it.
    const window = sameWindow(state.messageWindow, read.window) ? state.messageWindow! : read.window;
    patch.messageWindow = window;
    noteReadAsOf(reloads, read.asOf, window, read.rows);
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
  const held = state.messagesByChat[chatKey];
  const rows = page.length === 0 ? held : [...(held ?? []), ...page];
  const moved: MessageWindow =
    page.length === 0 ? { ...window, hasOlder: false } : { chatKey, from: placeOf(page[page.length - 1]), hasOlder: older.length > MESSAGE_PAGE };
  // The page was read after the rows before it: the list still shows the change they were read as of.
  const reloads = reloadsOf.get(store);
  if (reloads?.readAsOf && reloads.readAsOf.window === window && reloads.readAsOf.rows === held && rows) {
    reloads.readAsOf = { ...reloads.readAsOf, window: moved, rows };
  }
  store.setState(page.length === 0 ? { messageWindow: moved } : { messagesByChat: { ...state.messagesByChat, [chatKey]: rows! }, messageWindow: moved });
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
  if (!reloads) {
    reloads = { running: null, next: null, wanted: new Set(), startedAt: -Infinity, spacingMs: RELOAD_SPACING_MS, readAsOf: null };
    reloadsOf.set(store, reloads);
  }
  const state = reloads;
  state.wanted.add(generation);
  if (state.next) return state.next;
  const begin = () => {
    const wanted = state.wanted;
    state.next = null;
    state.wanted = new Set();
    const startedAt = Date.now();
    state.startedAt = startedAt;
    const run = reload(store, state, wanted);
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

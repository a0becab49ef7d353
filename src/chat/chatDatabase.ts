import { db, type SqlExecutor, type SqlValue } from '../storage/database';
import { onDatabaseReopened, withStorageRecovery } from '../storage/databaseRecovery';
import { initDb } from '../storage/schema';
import { createSerialQueue } from '../storage/serialQueue';
import { sha256Hex } from './clientMessageId';

// What the chat reads, each from an index of its own, so that reloading the views stays cheap
// however long the history grows: a chat by its key; a chat's messages in the order shown (the
// row id, which breaks ties, is part of every index); a message by chat and id (every stored or
// acknowledged message); the unseen messages of each chat, counted for the chat list from an
// index of those alone; and the outbox row of a listed message by its client id. The first
// unseen-count index covered every message and is dropped. An own message keeps the key of its
// echo until the echo came, found by an index of those rows alone.
const CHAT_INDEXES = `
CREATE INDEX IF NOT EXISTS chats_key ON chats (chat_id_hash);
CREATE INDEX IF NOT EXISTS messages_chat_time ON messages (chat_id, message_created_at);
CREATE INDEX IF NOT EXISTS messages_chat_message ON messages (chat_id, message_id);
CREATE INDEX IF NOT EXISTS messages_chat_unseen ON messages (chat_id, message_seen_at)
  WHERE (message_seen_at = '' OR message_seen_at IS NULL);
DROP INDEX IF EXISTS messages_chat_seen;
CREATE INDEX IF NOT EXISTS chat_outbox_client ON chat_outbox (client_id);
CREATE INDEX IF NOT EXISTS messages_client_key ON messages (chat_id, message_client_key)
  WHERE message_client_key IS NOT NULL;`;

/**
 * The echo key of an own message (the SHA-256 of its client id), kept with its row from storing
 * until the service's echo came: an acceptance under another id than the echo's moves the row
 * away from its client id, and the echo still finds it.
 */
async function addClientKeyColumn(): Promise<void> {
  const { rows } = await db.execute<{ name: string }>('PRAGMA table_info(messages)');
  if (rows.some((column) => column.name === 'message_client_key')) return;
  // Texts already waiting in the outbox get their key in the same step, so an acceptance under
  // another id still finds them; SQLite has no SHA-256 of its own, so the keys are made here.
  const { rows: queued } = await db.execute<{ client_id: string }>('SELECT DISTINCT client_id FROM chat_outbox');
  const keys = await Promise.all(queued.map(async ({ client_id }) => [await sha256Hex(client_id), client_id]));
  await db.transaction(async (tx) => {
    await tx.execute('ALTER TABLE messages ADD COLUMN message_client_key TEXT;');
    for (const [key, clientId] of keys) {
      await tx.execute('UPDATE messages SET message_client_key = ? WHERE message_id = ?', [key, clientId]);
    }
  });
}

/**
 * The connection's own log of changed messages, for the open chat's window: every row of
 * `messages` written, moved or removed, and every outbox row (by its client id, as a listed
 * message shows its refusal), noted by the statement that changes it, so that nothing written by
 * any path is missed, and rolled back with it. A window scrolled far back then re-reads only the
 * rows noted since its last read (`chatViews.ts`). It lives in memory with the connection and is
 * never part of the file: a database opened anew starts a new log.
 */
export const CHANGE_LOG = 'chat_view_changes';
const CHANGE_LOG_SET_UP = `
PRAGMA temp_store = MEMORY;
CREATE TEMP TABLE IF NOT EXISTS ${CHANGE_LOG} (seq INTEGER PRIMARY KEY AUTOINCREMENT, chat_id TEXT, row_id INTEGER, client_id TEXT);
CREATE TEMP TRIGGER IF NOT EXISTS ${CHANGE_LOG}_message_in AFTER INSERT ON main.messages BEGIN
  INSERT INTO ${CHANGE_LOG} (chat_id, row_id) VALUES (NEW.chat_id, NEW.id);
END;
CREATE TEMP TRIGGER IF NOT EXISTS ${CHANGE_LOG}_message_change AFTER UPDATE ON main.messages BEGIN
  INSERT INTO ${CHANGE_LOG} (chat_id, row_id) VALUES (NEW.chat_id, NEW.id);
  INSERT INTO ${CHANGE_LOG} (chat_id, row_id) SELECT OLD.chat_id, OLD.id WHERE OLD.chat_id IS NOT NEW.chat_id OR OLD.id <> NEW.id;
END;
CREATE TEMP TRIGGER IF NOT EXISTS ${CHANGE_LOG}_message_out AFTER DELETE ON main.messages BEGIN
  INSERT INTO ${CHANGE_LOG} (chat_id, row_id) VALUES (OLD.chat_id, OLD.id);
END;
CREATE TEMP TRIGGER IF NOT EXISTS ${CHANGE_LOG}_outbox_in AFTER INSERT ON main.chat_outbox BEGIN
  INSERT INTO ${CHANGE_LOG} (client_id) VALUES (NEW.client_id);
END;
CREATE TEMP TRIGGER IF NOT EXISTS ${CHANGE_LOG}_outbox_change AFTER UPDATE ON main.chat_outbox BEGIN
  INSERT INTO ${CHANGE_LOG} (client_id) VALUES (NEW.client_id);
  INSERT INTO ${CHANGE_LOG} (client_id) SELECT OLD.client_id WHERE OLD.client_id IS NOT NEW.client_id;
END;
CREATE TEMP TRIGGER IF NOT EXISTS ${CHANGE_LOG}_outbox_out AFTER DELETE ON main.chat_outbox BEGIN
  INSERT INTO ${CHANGE_LOG} (client_id) VALUES (OLD.client_id);
END;`;

let setUpOnce: Promise<void> | null = null;
/** Which log the change numbers belong to: a new one with each connection, or once forgotten. */
let changeLogEpoch = 0;
onDatabaseReopened(() => {
  setUpOnce = null;
  changeLogEpoch += 1;
});

/** The current change log's identity: numbers read under another identity mean nothing now. */
export const currentChangeLog = (): number => changeLogEpoch;

/**
 * Gives up the change log's entries up to `through` (all of them when null, which also makes the
 * numbers read so far meaningless): the log is kept only for the reads that still follow it.
 */
export function forgetChanges(through: number | null): void {
  if (through === null) changeLogEpoch += 1;
  const [sql, params] = through === null ? [`DELETE FROM ${CHANGE_LOG}`, []] : [`DELETE FROM ${CHANGE_LOG} WHERE seq <= ?`, [through]];
  // Only memory is freed: a failure leaves entries that no read needs.
  void initChatDb()
    .then(() => db.execute(sql, params))
    .catch(() => undefined);
}

/** The app database's set-up (`initDb`), the chat's indexes and its change log; a failure is forgotten. */
export function initChatDb(): Promise<void> {
  if (!setUpOnce) {
    setUpOnce = initDb()
      .then(addClientKeyColumn)
      .then(() => db.execute(CHAT_INDEXES))
      .then(() => db.execute(CHANGE_LOG_SET_UP))
      .then(
        () => undefined,
        (error: unknown) => {
          setUpOnce = null;
          throw error;
        },
      );
  }
  return setUpOnce;
}

const chatWrites = createSerialQueue();

/**
 * How long, from its BEGIN, a running group still takes in writes that come meanwhile. An
 * acknowledgement, the echo that follows it and a message received just after come within a few
 * milliseconds of each other and share one commit; a longer stream of writes is cut into groups
 * of about this length, so that none waits long for its commit.
 */
export const CHAT_WRITE_GROUP_MS = 50;

interface QueuedWrite {
  work: (tx: SqlExecutor) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (failure: unknown) => void;
}

interface WriteGroup {
  writes: QueuedWrite[];
  /** When the group's transaction began, or null while it waits for its turn. */
  beganAt: number | null;
  /** Set once the group has run its last write: a write that comes later starts the next group. */
  closed: boolean;
  /** The write whose statement failed the group's transaction, if one did. */
  failedAt: number | null;
}

/** The group that a new write joins, while it takes any. */
let openGroup: WriteGroup | null = null;

const takesWrites = (group: WriteGroup | null): group is WriteGroup =>
  group !== null && !group.closed && (group.beganAt === null || Date.now() - group.beganAt < CHAT_WRITE_GROUP_MS);

type Outcome = { ok: true; value: unknown } | { ok: false; failure: unknown };

const outcomeOf = (run: Promise<unknown>): Promise<Outcome> =>
  run.then(
    (value): Outcome => ({ ok: true, value }),
    (failure: unknown): Outcome => ({ ok: false, failure }),
  );

/**
 * Work inside a transaction of its own; a transaction that finds the storage gone is run once
 * more in the database opened and set up anew.
 */
function inTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  return withStorageRecovery(async () => {
    await initChatDb();
    return db.transaction(work);
  });
}

/**
 * The group's writes one after another in one transaction, each inside a savepoint of its own:
 * a write that fails is rolled back alone and the others go on. A failed statement fails the
 * whole transaction (SQLite may have rolled it back already), with that statement's failure,
 * and names the write it belonged to.
 */
function groupTransaction(group: WriteGroup): Promise<Outcome[]> {
  return inTransaction(async (tx) => {
    group.beganAt = Date.now();
    group.failedAt = null;
    let statementFailure: { failure: unknown } | null = null;
    const member: SqlExecutor = {
      execute: <Row>(sql: string, params?: SqlValue[]) => {
        const run = tx.execute<Row>(sql, params);
        run.catch((failure: unknown) => (statementFailure ??= { failure }));
        return run;
      },
    };
    const outcomes: Outcome[] = [];
    for (let i = 0; i < group.writes.length; i += 1) {
      await tx.execute('SAVEPOINT chat_write');
      const outcome = await outcomeOf(group.writes[i].work(member));
      if (statementFailure) {
        group.failedAt = i;
        throw (statementFailure as { failure: unknown }).failure;
      }
      if (!outcome.ok) await tx.execute('ROLLBACK TO chat_write');
      await tx.execute('RELEASE chat_write');
      outcomes.push(outcome);
      // No write can come between the last one's end and this check: the group closes here.
      if (i === group.writes.length - 1) group.closed = true;
    }
    return outcomes;
  });
}

/**
 * Runs a group of writes in one transaction and answers every caller in order, each only once
 * its write is committed or has failed. When the transaction fails as a whole, nothing of it
 * stays: the write whose statement failed gets that failure, as it would have alone (a lost
 * storage was already opened anew and the group run once more), and every other write of the
 * group is run again on its own, as if it had never been grouped.
 */
async function runGroup(group: WriteGroup): Promise<void> {
  let outcomes: Outcome[];
  try {
    outcomes = await groupTransaction(group);
  } catch (failure) {
    group.closed = true;
    const failedAt = group.writes.length === 1 ? 0 : group.failedAt;
    outcomes = [];
    for (const [i, write] of group.writes.entries()) {
      outcomes.push(i === failedAt ? { ok: false, failure } : await outcomeOf(inTransaction(write.work)));
    }
  } finally {
    group.closed = true;
    if (openGroup === group) openGroup = null;
  }
  outcomes.forEach((outcome, i) => (outcome.ok ? group.writes[i].resolve(outcome.value) : group.writes[i].reject(outcome.failure)));
}

/**
 * Runs one chat write behind every earlier one, atomically: committed when the work ends
 * normally, rolled back when it fails, and answered only then. A failure reaches this caller
 * only. Writes that wait together, or come while a group has only just begun, share one
 * transaction and its commit, each inside a savepoint of its own (`runGroup`). A write that
 * finds the database's storage gone (rolled back with it) is written once more into the
 * database opened and set up anew.
 */
export function withChatTransaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const write: QueuedWrite = { work, resolve: resolve as (value: unknown) => void, reject };
    if (takesWrites(openGroup)) {
      openGroup.writes.push(write);
      return;
    }
    const group: WriteGroup = { writes: [write], beganAt: null, closed: false, failedAt: null };
    openGroup = group;
    void chatWrites(() => runGroup(group));
  });
}

/**
 * A direct read of the chat tables, after their set-up. A read that finds the storage gone reads
 * the database opened anew, so the views show what is stored now, not what was.
 */
export function readChatRows<Row>(sql: string, params: SqlValue[] = []): Promise<Row[]> {
  return withStorageRecovery(async () => {
    await initChatDb();
    const { rows } = await db.execute<Row>(sql, params);
    return rows ?? [];
  });
}

/** Settles once every chat write queued so far has ended, successfully or not. */
export function waitForChatWrites(): Promise<void> {
  return chatWrites(async () => undefined);
}

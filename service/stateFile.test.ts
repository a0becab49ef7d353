/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chatServiceOf, privateChatKey } from './chatService';
import { CodeRequestLimiter, DEFAULT_CODE_RATE_LIMIT } from './codes';
import { createService, type Service } from './index';
import { openStateFile } from './persistence';
import { call, loginAs } from './testSupport';

let folder = '';
/**
 * A function, because the folder changes with each test. Only the temporary folder itself exists
 * at first; the "state" folder in it is left to the code that opens the file.
 */
const stateFile = () => path.join(folder, 'state', 'service.sqlite');
/**
 * Services for afterEach to close. A test may close one itself as well, so close() has to bear a
 * second call.
 */
const running: Service[] = [];

async function start(options: { fresh?: boolean } = {}): Promise<Service> {
  const service = await createService({ stateFile: stateFile(), freshState: options.fresh });
  running.push(service);
  return service;
}

beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'service-state-'));
});

afterEach(async () => {
  // The services are closed before the folder is removed, since they may still have the state file
  // open.
  await Promise.all(running.splice(0).map((service) => service.close()));
  rmSync(folder, { recursive: true, force: true });
});

/** A session, a comment and a chat message, as a user leaves them behind. */
async function useTheService(service: Service) {
  const tcNo = service.state.students.get('1001')!.tcNo;
  const pair = await loginAs(service, tcNo);
  const comment = await call(service, 'POST', '/api/create/article/comment', {
    token: pair.access_token,
    body: { article_id: [...service.state.articles.keys()][0], comment: 'Kaydedildi mi?' },
  });
  expect(comment.status).toBe(200);
  const sent = chatServiceOf(service.state).accept({
    author: '1001',
    clientId: 'temp_1',
    chatKey: privateChatKey('1001', '1002'),
    chatType: 'priv',
    type: 'TEXT',
    content: 'Merhaba',
  });
  // A message taken outside a request is written with the next request.
  await call(service, 'GET', '/api/who_am_i_profil', { token: pair.access_token });
  return { pair, commentId: comment.body.comment.id as number, messageId: sent.ok ? sent.message.id : '' };
}

describe('a service with a state file', () => {
  it('goes on after a stop without close with the same sessions, posts and messages, and never reuses an id', async () => {
    const first = await start();
    const { pair, commentId, messageId } = await useTheService(first);
    // The first one is not closed: as after a kill, only what it wrote while answering counts.
    const second = await start();

    const me = await call(second, 'GET', '/api/who_am_i_profil', { token: pair.access_token });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ user_id: '1001' });
    const comments = [...second.state.articles.values()].flatMap((article) => article.comments);
    expect(comments).toContainEqual(expect.objectContaining({ id: commentId, comment: 'Kaydedildi mi?' }));
    const chat = chatServiceOf(second.state);
    expect(chat.messages.get(messageId)).toMatchObject({ content: 'Merhaba', client_id: 'temp_1' });
    // The same send again is the same message; a new one gets a new id.
    const again = chat.accept({ author: '1001', clientId: 'temp_1', chatKey: privateChatKey('1001', '1002'), chatType: 'priv', type: 'TEXT', content: 'Merhaba' });
    expect(again).toMatchObject({ ok: true, fresh: false, message: { id: messageId } });
    // A new ServiceState starts counting from the highest id in the seed. The stored counter must
    // take over, or ids already given to the comment and the message would be handed out again.
    expect(second.state.nextId()).toBeGreaterThan(Math.max(commentId, Number(messageId)));

    // Refresh tokens must be in the file as well as access tokens. This comes last because it uses
    // the token up.
    const refreshed = await call(second, 'POST', '/api/refresh', { token: pair.refresh_token });
    expect(refreshed.status).toBe(200);
  });

  it('after a restart writes a new message without encoding every stored one again', async () => {
    // Each n gives its own client id, so every call adds a new message. Nothing is saved yet, as
    // accept is called outside a request.
    const send = (service: Service, n: number) =>
      chatServiceOf(service.state).accept({ author: '1001', clientId: `temp_${n}`, chatKey: privateChatKey('1001', '1002'), chatType: 'priv', type: 'TEXT', content: `metin ${n}` });
    /** The values encoded by the save after one more message. */
    const encodedBySave = (service: Service, n: number) => {
      // Sent before the spy is set, so that only the encoding done by the save is counted.
      send(service, n);
      // The spy still calls the real JSON.stringify; the save works as usual while its calls are
      // counted.
      const encode = jest.spyOn(JSON, 'stringify');
      try {
        service.state.changed();
        return encode.mock.calls.length;
      } finally {
        // Restored even when the save throws, so the next measurement starts with a fresh count.
        encode.mockRestore();
      }
    };
    const first = await start();
    for (let n = 0; n < 500; n++) send(first, n);
    // Saves the first 500 messages now, so that the measured save below finds just one new
    // message.
    first.state.changed();
    // The baseline: the cost of one more message in a service that has been saving all along. This
    // local number hides the outer array of services only inside this test; start() still fills
    // the array.
    const running = encodedBySave(first, 500);
    // Not closed: as after a kill.
    const second = await start();
    expect(chatServiceOf(second.state).messages.size).toBe(501);
    const restarted = encodedBySave(second, 501);
    // The margin allows for two extra values. Encoding the stored messages again would add about
    // 500 and fail clearly.
    expect(restarted).toBeLessThanOrEqual(running + 2);
  });

  it('starts from the seed again when asked, forgetting sessions and messages', async () => {
    const first = await start();
    const { pair, messageId } = await useTheService(first);
    // Closed properly this time, so what is missing later was left out because of the fresh option
    // and not for want of a save.
    await first.close();

    const second = await start({ fresh: true });
    expect((await call(second, 'GET', '/api/who_am_i_profil', { token: pair.access_token })).status).toBe(401);
    expect(chatServiceOf(second.state).messages.has(messageId)).toBe(false);
    expect([...second.state.articles.values()].flatMap((article) => article.comments)).not.toContainEqual(
      expect.objectContaining({ comment: 'Kaydedildi mi?' }),
    );
  });
});

describe('the state file', () => {
  // Frozen records cannot change in place, so one encoding is enough for each. The tests use plain
  // objects where they need the other case.
  const item = (n: number) => Object.freeze({ id: n, text: `kayıt ${n}` });
  // One map and one plain field, because they are stored differently: map entries get a row each
  // in state_entries, while other fields are rows in state.
  const holderOf = () => ({ items: new Map<string, unknown>(), counter: 0 });

  /** The keys of the map entries written (inserted, changed or removed) from now on, in order. */
  function watchWrites(file: string) {
    // A second connection to the same file. The triggers become part of the file's schema, so they
    // also fire for writes made through the connection of the store. The file must have been
    // opened by openStateFile before, as state_entries has to exist.
    const db = new Database(file);
    db.exec(`CREATE TABLE IF NOT EXISTS writes (key TEXT);
      CREATE TRIGGER IF NOT EXISTS entry_added AFTER INSERT ON state_entries BEGIN INSERT INTO writes VALUES (NEW.key); END;
      CREATE TRIGGER IF NOT EXISTS entry_changed AFTER UPDATE ON state_entries BEGIN INSERT INTO writes VALUES (NEW.key); END;
      CREATE TRIGGER IF NOT EXISTS entry_removed AFTER DELETE ON state_entries BEGIN INSERT INTO writes VALUES (OLD.key); END;
      DELETE FROM writes;`);
    return {
      // Keys are stored as JSON text: the row "k7", quotes included, is parsed back to the plain
      // key k7.
      keys: () => (db.prepare('SELECT key FROM writes').all() as { key: string }[]).map((row) => JSON.parse(row.key) as string),
      close: () => db.close(),
    };
  }

  it('writes only the map entries that changed, and a reopened file has every change', () => {
    const file = stateFile();
    const holder = holderOf();
    for (let n = 0; n < 500; n++) holder.items.set(`k${n}`, item(n));
    const stored = openStateFile(file, [['part', holder]]);
    // Watching starts after the file has been opened with its 500 entries, so the save that
    // follows must write nothing.
    const writes = watchWrites(file);

    stored.save();
    expect(writes.keys()).toEqual([]);
    holder.items.set('k7', item(7000));
    holder.items.set('k500', item(500));
    holder.items.delete('k3');
    holder.items.set('k9', { id: 9, text: 'değişti' });
    // Not a map entry, so this change does not appear among the watched writes; it is checked
    // after reopening instead.
    holder.counter = 5;
    stored.save();
    // A record changed in place is found by its text at the next save; a frozen one is encoded once.
    (holder.items.get('k9') as { text: string }).text = 'yine değişti';
    stored.save();
    // The first save writes the four touched keys in the order they were changed. The second adds
    // only k9, whose text was changed in place; the other 497 entries are never written.
    expect(writes.keys()).toEqual(['k7', 'k500', 'k3', 'k9', 'k9']);
    writes.close();
    // Not closed: as after a kill, only what the saves wrote counts.
    const again = holderOf();
    openStateFile(file, [['part', again]]).close();
    expect(again.counter).toBe(5);
    // 500 at the start, plus k500, minus k3, makes 500 again.
    expect(again.items.size).toBe(500);
    expect(again.items.has('k3')).toBe(false);
    expect(again.items.get('k7')).toEqual(item(7000));
    expect(again.items.get('k9')).toEqual({ id: 9, text: 'yine değişti' });
    stored.close();
  });

  it('keeps a map emptied and filled again, or replaced by another, as it is at the save', () => {
    const file = stateFile();
    const holder = holderOf();
    holder.items.set('a', item(1)).set('b', item(2));
    const stored = openStateFile(file, [['part', holder]]);
    // clear() removes a and b without a delete for each key, and the save must still drop both
    // rows.
    holder.items.clear();
    holder.items.set('c', item(3));
    stored.save();
    const first = holderOf();
    openStateFile(file, [['part', first]]).close();
    expect([...first.items.keys()]).toEqual(['c']);

    // The field now holds another Map object, so a save that only followed changes to the first
    // one would miss d and leave c behind.
    holder.items = new Map([['d', item(4)]]);
    stored.save();
    const second = holderOf();
    openStateFile(file, [['part', second]]).close();
    expect([...second.items]).toEqual([['d', item(4)]]);
    stored.close();
  });

  it('loads a file that kept a map whole, and moves it to entries on the first save', () => {
    const file = stateFile();
    // The holder has no map here, which gives a file with its tables in place and no row for
    // items, ready for the one inserted by hand.
    openStateFile(file, [['part', { counter: 0 }]]).close();
    const db = new Database(file);
    // The whole map sits in one value, as a list of key and value pairs under $map.
    db.prepare('INSERT INTO state (part, field, value) VALUES (?, ?, ?)').run('part', 'items', JSON.stringify({ $map: [['k1', { id: 1 }], ['k2', { id: 2 }]] }));
    db.close();

    const holder = holderOf();
    // There is no call to save() here, so the move to entries has to be done by the time close()
    // returns.
    openStateFile(file, [['part', holder]]).close();
    expect([...holder.items]).toEqual([['k1', { id: 1 }], ['k2', { id: 2 }]]);
    const reopened = new Database(file);
    // The row for items must be gone, or the file would hold the map twice.
    expect(reopened.prepare("SELECT field FROM state WHERE part = 'part'").all()).toEqual([{ field: 'counter' }]);
    expect(reopened.prepare('SELECT key FROM state_entries ORDER BY key').all()).toEqual([{ key: '"k1"' }, { key: '"k2"' }]);
    reopened.close();
  });
});

describe('the SMS code rate limit', () => {
  const MINUTE = 60_000;
  // Columns: name, expected wait, times of the earlier codes, time of the request. The rows show a
  // gap of 30 s and five codes per hour. At 10 s, 30 - 10 leaves 20 s to wait; at 5 minutes the
  // code from minute 0 still counts for another 55. Exactly 30 s or 60 minutes is already enough.
  it.each([
    ['a first code', 0, [], 0],
    ['a second code 10 s after the first', 20_000, [0], 10_000],
    ['a second code 30 s after the first', 0, [0], 30_000],
    ['a sixth code within the hour', 55 * MINUTE, [0, 1, 2, 3, 4].map((n) => n * MINUTE), 5 * MINUTE],
    ['a sixth code after the first has aged an hour', 0, [0, 1, 2, 3, 4].map((n) => n * MINUTE), 60 * MINUTE],
  ])('%s waits %i ms', (_case, wait, earlier, at) => {
    let now = 0;
    // The limiter reads the time from this variable, so an hour passes without waiting.
    const limiter = new CodeRequestLimiter(DEFAULT_CODE_RATE_LIMIT, () => now);
    for (const time of earlier) {
      now = time;
      // The earlier codes must all be granted, or the row would not test the situation it names.
      expect(limiter.take('1001', 'login')).toBe(0);
    }
    now = at;
    expect(limiter.take('1001', 'login')).toBe(wait);
    // Another purpose and another student are counted apart.
    expect(limiter.take('1001', 'verify')).toBe(0);
    expect(limiter.take('1002', 'login')).toBe(0);
  });

  it('refuses a second login code at once with 429 and Retry-After, and sends no SMS for it', async () => {
    const service = await createService({ codeRateLimit: DEFAULT_CODE_RATE_LIMIT });
    running.push(service);
    const tcNo = service.state.students.get('1001')!.tcNo;
    const step1 = () => call(service, 'POST', '/api/login', { body: { id: tcNo, pw: '', method: 'tc', step: 1 } });

    expect((await step1()).status).toBe(200);
    const refused = await step1();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: { code: 'too_many_requests' } });
    // Only checked to be positive, because the exact wait depends on the time between the two
    // requests.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // sendCode returns the wait before it issues a code, so the refused request leaves no trace in
    // sms.
    expect(service.state.sms).toHaveLength(1);
  });
});

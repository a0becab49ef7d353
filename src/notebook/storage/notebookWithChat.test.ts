/*
 * Starts twelve chat sends and twelve note saves together on one database, with the first of each
 * made to fail, then compares the tables with the outcomes. The books and notes are created
 * beforehand, so a failed save has an earlier state to fall back to.
 */
import { __failStatements } from '../../../test/doubles/expoSqlite';
import { clearChatTables, outgoingText, selectAll } from '../../../test/chat/chatTestSupport';
import { saveOutgoing } from '../../chat/chatWrites';
import { inkOf, strokeAt } from '../../../test/notebook/inkTestSupport';
import { createNotebookNode, saveNotebookDocument } from './notebookStorage';
import { DISK_FULL, selectRows } from '../../../test/notebook/notebookTestSupport';

const ME = '1001';
const ROUNDS = 12;

describe('chat and notebook writes on the one database', () => {
  it('never share a transaction: a rollback on either side takes only its own rows', async () => {
    await clearChatTables();
    const book = await createNotebookNode(ME, null, 'book', 'Ders');
    const notes: string[] = [];
    for (let i = 0; i < ROUNDS; i += 1) notes.push((await createNotebookNode(ME, book.id, 'document', `Not ${i}`)).id);
    const texts = notes.map(() => outgoingText({ chat_id_hash: '1001:2002' }));

    // the first chat write and the first notebook save fail at their last statement (a full disk:
    // the chat writes again only into storage that was taken away)
    __failStatements('INSERT OR IGNORE INTO chat_outbox', { code: 'SQLITE_FULL', message: 'database or disk is full' });
    // In a save's batch this update comes after the stroke inserts, so the failure strikes when
    // eight strokes are already written and must be undone.
    __failStatements('UPDATE notebook_nodes SET title', DISK_FULL);
    // Chat sends take the even places and note saves the odd ones, so the two failures land at 0
    // and 1, followed by 2 * 12 - 2 = 22 successes.
    const results = await Promise.allSettled(
      notes.flatMap((note, i) => [
        saveOutgoing(ME, texts[i]),
        saveNotebookDocument(ME, note, `Kayıt ${i}`, '', inkOf(Array.from({ length: 8 }, (_, k) => strokeAt(k * 100)))),
      ]),
    );

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', ...Array(2 * ROUNDS - 2).fill('fulfilled')]);
    const messages = await selectAll<{ message_id: string }>('SELECT message_id FROM messages ORDER BY id');
    const outbox = await selectAll<{ client_id: string }>('SELECT client_id FROM chat_outbox ORDER BY rowid');
    const sent = texts.slice(1).map((t) => t.message_id);
    // The first message must be missing too, although the statement that failed was the one for
    // the outbox.
    expect(messages.map((m) => m.message_id)).toEqual(sent);
    expect(outbox.map((o) => o.client_id)).toEqual(sent);

    const saved = await selectRows<{ id: string; title: string; strokes: number }>(
      `SELECT id, title, (SELECT count(*) FROM notebook_ink_strokes AS s WHERE s.document_id = n.id) AS strokes
       FROM notebook_nodes AS n WHERE kind = 'document' ORDER BY created_at, id`,
    );
    // Looked up by id because notes created within the same millisecond sort by their random ids,
    // not in the order of creation.
    const byId = new Map(saved.map((row) => [row.id, row]));
    // The first note keeps its creation title and no strokes; each other note has its new title
    // and eight strokes.
    expect(notes.map((id) => [byId.get(id)?.title, byId.get(id)?.strokes])).toEqual(
      notes.map((_, i) => (i === 0 ? ['Not 0', 0] : [`Kayıt ${i}`, 8])),
    );
  });
});

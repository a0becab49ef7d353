/*
 * Puts books and notes on screen through the storage functions, takes the database's storage away,
 * and checks what the next call finds. A fresh database holds no notebook rows, so whatever older
 * book or note comes back was written again from the memory that showBook, showNote and noteSaved
 * fill. That memory and the stroke cache outlive a single case. The order inside a case matters: a
 * node has to be shown before the loss, and some call has to meet the loss before rows are read
 * directly.
 */
import { takeDatabaseStorageAway } from '../../../test/storageLoss';
import { inkOf, strokeAt } from '../../../test/notebook/inkTestSupport';
import { selectRows } from '../../../test/notebook/notebookTestSupport';
import { readChatRows } from '../../chat/chatDatabase';
import { decodeInk } from '../ink/inkFormat';
import { createNotebookNode, getNotebookNode, listNotebookNodes, saveNotebookDocument } from './notebookStorage';
import { forgetStudentDataInMemory } from '../../storage/studentDataResets';
import { noteClosed } from './shownNodes';

let owners = 0;
/** Each case its own student: what one case showed is no concern of the next. */
const newOwner = () => `student-${(owners += 1)}`;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** A book with one note, the note opened as the editor opens it, with two strokes drawn and saved. */
async function openNote(owner: string) {
  const book = await createNotebookNode(owner, null, 'book', 'Analiz');
  const note = await createNotebookNode(owner, book.id, 'document', 'İntegraller');
  const strokes = [strokeAt(100), strokeAt(200)];
  await saveNotebookDocument(owner, note.id, 'İntegraller', 'önce', inkOf(strokes));
  // The read hands the note, its strokes and its book to the memory that is written back after a
  // loss.
  await getNotebookNode(owner, note.id);
  return { book, note, strokes };
}

const storedStrokeIds = async (owner: string, noteId: string) =>
  (
    await selectRows<{ stroke_id: string }>(
      'SELECT stroke_id FROM notebook_ink_strokes WHERE owner_id = ? AND document_id = ? ORDER BY position',
      [owner, noteId],
    )
  ).map((row) => row.stroke_id);

describe('the notebook once the database storage was taken away', () => {
  it('saves the open note into the database opened anew, with every stroke on screen and its book', async () => {
    const owner = newOwner();
    const { book, note, strokes } = await openNote(owner);
    takeDatabaseStorageAway();
    const drawn = [...strokes, strokeAt(300)];
    // Recovery first restores the note's row with its two strokes; without that row the save would
    // end in notebook_document_not_found. The cleared stroke cache makes the save compare against
    // the restored rows, so only the third stroke is new.
    await saveNotebookDocument(owner, note.id, 'İntegraller 2', 'sonra', inkOf(drawn));

    const reopened = await getNotebookNode(owner, note.id);
    expect(reopened).toMatchObject({ title: 'İntegraller 2', content: 'sonra', parent_id: book.id });
    expect(decodeInk(reopened?.ink).strokes.map((s) => s.id)).toEqual(drawn.map((s) => s.id));
    expect((await listNotebookNodes(owner)).map((n) => [n.id, n.title])).toEqual([[book.id, 'Analiz']]);
    expect((await listNotebookNodes(owner, book.id)).map((n) => n.id)).toEqual([note.id]);
  });

  it('writes the open note again when another part of the app met the loss first', async () => {
    const owner = newOwner();
    const { note, strokes } = await openNote(owner);
    takeDatabaseStorageAway();
    await readChatRows('SELECT count(*) AS n FROM messages');
    // Reads the table directly, before any notebook call, so the rows can only come from the
    // recovery that the chat read set off.
    expect(await storedStrokeIds(owner, note.id)).toEqual(strokes.map((s) => s.id));
    expect(await getNotebookNode(owner, note.id)).toMatchObject({ title: 'İntegraller', content: 'önce' });
  });

  it('lists the books on screen and creates a new one, instead of failing', async () => {
    const owner = newOwner();
    const shown = await createNotebookNode(owner, null, 'book', 'Fizik');
    await listNotebookNodes(owner);
    takeDatabaseStorageAway();
    expect((await listNotebookNodes(owner)).map((n) => n.title)).toEqual(['Fizik']);
    // A second loss after a recovery: the book must still be remembered once it has been written
    // back, or only "Kimya" would be listed.
    takeDatabaseStorageAway();
    const created = await createNotebookNode(owner, null, 'book', 'Kimya');
    expect((await listNotebookNodes(owner)).map((n) => n.id)).toEqual([shown.id, created.id]);
  });

  it('writes an open note as last saved, and not a note whose editor was closed', async () => {
    const owner = newOwner();
    const closed = await openNote(owner);
    noteClosed(owner, closed.note.id);
    const kept = await openNote(owner);
    // Saving one of the two strokes must also replace the remembered strokes; otherwise the
    // recovery would bring the erased one back.
    await saveNotebookDocument(owner, kept.note.id, 'İntegraller', 'önce', inkOf([kept.strokes[0]]));
    takeDatabaseStorageAway();
    // This listing meets the loss and sets off the recovery, so the direct stroke query below
    // already sees the rows written again.
    await listNotebookNodes(owner);
    expect(await getNotebookNode(owner, closed.note.id)).toBeNull();
    expect(await storedStrokeIds(owner, kept.note.id)).toEqual([kept.strokes[0].id]);
  });

  it('keeps nothing of a student in memory once the student\'s data was forgotten', async () => {
    const owner = newOwner();
    const { book, note } = await openNote(owner);
    expect(forgetStudentDataInMemory()).toEqual([]);
    takeDatabaseStorageAway();
    // The recovery runs here with nothing left to write, so the book is absent as well as the
    // note.
    expect(await listNotebookNodes(owner)).toEqual([]);
    expect(await getNotebookNode(owner, note.id)).toBeNull();
    expect(await getNotebookNode(owner, book.id)).toBeNull();
  });
});

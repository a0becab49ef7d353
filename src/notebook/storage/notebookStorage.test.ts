/*
 * Exercises the notebook's storage through its four operations and looks behind them with plain
 * SQL. The helpers give two views of a note: strokeRows and storedNode read the tables as they
 * stand, while openedStrokes goes through getNotebookNode and decodeInk. Many expectations are
 * numbers of written rows, which show that a save touches just the strokes that differ from the
 * stored ones. Later groups cover the order of queued writes and the cache of stroke rows; there,
 * rows are changed directly so that the outcome tells what a save compared against.
 */
import { __failStatements } from '../../../test/doubles/expoSqlite';
import { db } from '../../storage/database';
import { decodeInk, INK_STORAGE_MARKER, type InkStroke } from '../ink/inkFormat';
import { inkOf, legacyInkOf, strokeAt } from '../../../test/notebook/inkTestSupport';
import {
  createNotebookNode,
  getNotebookNode,
  LIST_SQL,
  listNotebookNodes,
  saveNotebookDocument,
} from './notebookStorage';
import { DISK_FULL, insertNode, rowsWritten, selectRows } from '../../../test/notebook/notebookTestSupport';

/**
 * Also the owner insertNode falls back on: rows inserted without an owner are listed and saved
 * under this one.
 */
const OWNER = 'u1';
/**
 * Fixed-width UTC text, so two times in this form compare as strings in the order of time.
 */
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * A note cannot stand at the top level, so a book is made for it first.
 */
async function newNote(owner = OWNER): Promise<string> {
  const book = await createNotebookNode(owner, null, 'book', 'Analiz');
  return (await createNotebookNode(owner, book.id, 'document', 'İntegraller')).id;
}

/**
 * Sorted by the position key, so the row order is the stroke order of the note and the expected
 * lists check both at once.
 */
const strokeRows = (noteId: string) =>
  selectRows<{ stroke_id: string; position: number; payload: string }>(
    'SELECT stroke_id, position, payload FROM notebook_ink_strokes WHERE document_id = ? ORDER BY position',
    [noteId],
  );

/**
 * Gives undefined when no row has the id.
 */
const storedNode = async (id: string) =>
  (await selectRows<Record<string, string>>('SELECT * FROM notebook_nodes WHERE id = ?', [id]))[0];

/**
 * Reads the strokes the way a caller gets them, through the owner check and the decoder, where
 * strokeRows shows the bare table.
 */
async function openedStrokes(noteId: string): Promise<readonly InkStroke[]> {
  const node = await getNotebookNode(OWNER, noteId);
  return decodeInk(node?.ink).strokes;
}

/** Saves the note's ink and gives the number of rows the save wrote. */
async function rowsOfSave(noteId: string, ink: unknown): Promise<number> {
  // The count runs on from save to save, so only the difference belongs to this one. It includes
  // the node's own row: a save that changes no stroke gives 1.
  const before = await rowsWritten();
  await saveNotebookDocument(OWNER, noteId, 'Not 1', '', ink);
  return (await rowsWritten()) - before;
}

describe('the owner check', () => {
  // The ids here do not exist either, yet the owner error is the one expected: the owner is
  // checked before any node is looked for.
  it.each([null, undefined, '', '   '])('refuses the owner %p in all four operations', async (owner) => {
    await expect(listNotebookNodes(owner)).rejects.toThrow('notebook_owner_required');
    await expect(getNotebookNode(owner, 'x')).rejects.toThrow('notebook_owner_required');
    await expect(createNotebookNode(owner, null, 'book', 'A')).rejects.toThrow('notebook_owner_required');
    await expect(saveNotebookDocument(owner, 'x', 'A', '')).rejects.toThrow('notebook_owner_required');
  });

  // The number 1001 and the text '1001' are one owner, while ' 1001' with its leading blank is
  // another, who neither sees the book nor adds to the first one's list.
  it('keeps the text form of the owner untrimmed and scopes every operation to it', async () => {
    const book = await createNotebookNode(1001, null, 'book', 'Sayılar');
    expect(book.owner_id).toBe('1001');
    await createNotebookNode(' 1001', null, 'book', 'Boşluklu');
    expect((await listNotebookNodes('1001')).map((n) => n.title)).toEqual(['Sayılar']);
    expect(await getNotebookNode(' 1001', book.id)).toBeNull();
    await expect(createNotebookNode('other', book.id, 'document', 'x')).rejects.toThrow('notebook_invalid_parent');
  });
});

describe('createNotebookNode', () => {
  it('gives the new record and stores it with its times equal and empty ink', async () => {
    const created = await createNotebookNode(OWNER, null, 'book', '  Fizik 1  ');
    expect(created).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      owner_id: OWNER,
      parent_id: null,
      kind: 'book',
      title: 'Fizik 1',
      content: '',
      created_at: expect.stringMatching(ISO_UTC),
    });
    // The returned record carries neither updated_at nor ink, so the two are added here to
    // describe the full row.
    expect(await storedNode(created.id)).toEqual({ ...created, updated_at: created.created_at, ink: '' });
  });

  // The limit applies after trimming: the first title is 122 units long as given and passes with
  // 120. Its letter takes two bytes in UTF-8, so a limit counted in bytes would refuse it.
  it.each([
    ['exactly 120 code units with blanks around', ` ${'ş'.repeat(120)} `, null],
    ['121 code units', 'a'.repeat(121), 'notebook_invalid_title'],
    ['blanks only', '   ', 'notebook_invalid_title'],
    ['nothing', '', 'notebook_invalid_title'],
  ])('with a title of %s', async (_, title, failure) => {
    const created = createNotebookNode(OWNER, null, 'book', title);
    if (failure) await expect(created).rejects.toThrow(failure);
    else expect((await created).title).toBe(title.trim());
  });

  // The places are functions because the table is built when the tests are collected; the parent
  // rows must be inserted while the test itself runs.
  it.each([
    ['a note at the top level', async () => [null, 'document']],
    ['a book inside a book', async () => [await insertNode(), 'book']],
    ['a note inside a note', async () => [await insertNode({ kind: 'document', parent_id: await insertNode() }), 'document']],
    ['a note inside a legacy category', async () => [await insertNode({ kind: 'category' }), 'document']],
    ["a note inside another owner's book", async () => [await insertNode({ owner_id: 'u2' }), 'document']],
    ['a note inside an unknown parent', async () => ['missing', 'document']],
  ])('refuses %s', async (_, place) => {
    const [parent, kind] = (await place()) as [string | null, 'book' | 'document'];
    // Taken after the parent has been inserted, so the comparison covers just the refused
    // creation.
    const before = await selectRows('SELECT id FROM notebook_nodes');
    await expect(createNotebookNode(OWNER, parent, kind, 'Yeni')).rejects.toThrow('notebook_invalid_parent');
    expect(await selectRows('SELECT id FROM notebook_nodes')).toEqual(before);
  });
});

describe('listNotebookNodes', () => {
  it('gives books, categories, then notes, each by creation time and id, of this owner only', async () => {
    const parent = await insertNode({ id: 'shelf' });
    // Pads the minute to two digits; without that, minute 9 would sort after minute 30 as text.
    const at = (minute: number) => `2024-02-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
    await insertNode({ id: 'n-late', kind: 'document', parent_id: parent, created_at: at(9) });
    await insertNode({ id: 'c', kind: 'category', parent_id: parent, created_at: at(30) });
    // Inserted before n-a with the same creation time, so only the id can put n-a first. The
    // category is the newest row of all and still leads, because kind counts before time.
    await insertNode({ id: 'n-b', kind: 'document', parent_id: parent, created_at: at(1) });
    await insertNode({ id: 'n-a', kind: 'document', parent_id: parent, created_at: at(1) });
    await insertNode({ id: 'other', kind: 'document', parent_id: parent, owner_id: 'u2' });
    expect((await listNotebookNodes(OWNER, parent)).map((n) => n.id)).toEqual(['c', 'n-a', 'n-b', 'n-late']);
  });

  it("dates a book by the latest save of itself and its notes, an empty book by its own", async () => {
    // Inserted directly, since createNotebookNode refuses a book inside a book. The shelf holds
    // just the two books under test, apart from books that other tests leave at the top level.
    const shelf = await insertNode({ id: 'b-shelf', parent_id: 'elsewhere' });
    const full = await insertNode({ parent_id: shelf, updated_at: '2024-03-01T00:00:00.000Z' });
    const empty = await insertNode({ parent_id: shelf, updated_at: '2024-03-02T00:00:00.000Z' });
    await insertNode({ kind: 'document', parent_id: full, updated_at: '2024-03-05T00:00:00.000Z' });
    await insertNode({ kind: 'document', parent_id: full, updated_at: '2024-03-04T00:00:00.000Z' });
    // The latest date of all, but on a note of another owner: the book must still show 5 March,
    // the later of its owner's two notes.
    await insertNode({ kind: 'document', parent_id: full, owner_id: 'u2', updated_at: '2024-09-09T00:00:00.000Z' });
    const listed = await listNotebookNodes(OWNER, shelf);
    expect(listed.map((n) => [n.id, n.last_modified_at])).toEqual([
      [full, '2024-03-05T00:00:00.000Z'],
      [empty, '2024-03-02T00:00:00.000Z'],
    ]);
    const notes = await listNotebookNodes(OWNER, full);
    expect(notes.map((n) => n.last_modified_at)).toEqual(notes.map((n) => n.updated_at));
  });

  it('sees a node whose creation was requested just before', async () => {
    // Not awaited on purpose: the list is requested while the creation is still pending and has to
    // wait for it.
    const created = createNotebookNode(OWNER, null, 'book', 'Kimya');
    const listed = await listNotebookNodes(OWNER);
    expect(listed.map((n) => n.id)).toContain((await created).id);
  });

  it('finds the children through the owner and parent index', async () => {
    const plan = await selectRows<{ detail: string }>(`EXPLAIN QUERY PLAN ${LIST_SQL}`, [OWNER, 'b']);
    // One query step per use of the index is expected, two in all. A step that scanned the whole
    // table would not name the index and would leave the count short.
    expect(plan.filter((step) => / notebook_parent /.test(step.detail))).toHaveLength(2);
  });
});

describe('getNotebookNode', () => {
  it("gives null for an unknown id and for another owner's node", async () => {
    const note = await newNote('u2');
    expect(await getNotebookNode(OWNER, note)).toBeNull();
    expect(await getNotebookNode(OWNER, 'unknown')).toBeNull();
  });

  it('gives a legacy version-1 ink as stored; its first save with ink moves the strokes into rows', async () => {
    // The earlier form keeps the whole drawing as one JSON text in the node's ink column, with no
    // stroke rows.
    const legacy = JSON.stringify(legacyInkOf([strokeAt(10, { id: 'a' }), strokeAt(900, { id: 'b' })]));
    const note = await insertNode({ kind: 'document', parent_id: await insertNode(), ink: legacy });
    const opened = await getNotebookNode(OWNER, note);
    expect(opened?.ink).toBe(legacy);
    // Two stroke rows and the node row. The column then holds only the marker, and the strokes get
    // keys 1024 apart.
    expect(await rowsOfSave(note, decodeInk(opened?.ink))).toBe(3);
    expect((await storedNode(note)).ink).toBe(INK_STORAGE_MARKER);
    expect((await strokeRows(note)).map((row) => [row.stroke_id, row.position])).toEqual([
      ['a', 1024],
      ['b', 2048],
    ]);
    // Apart from the version and a height that is now null, the reopened document must equal the
    // old one; parsing both sides keeps the order of the fields out of the comparison.
    expect(JSON.parse((await getNotebookNode(OWNER, note))!.ink)).toEqual(JSON.parse(legacy.replace('"version":1', '"version":2').replace('1086', 'null')));
  });

  it.each([
    ['no JSON', '{"id":"a",'],
    ['JSON but no record', '42'],
    ['a record without points', '{"id":"a","color":"#000000","width":2}'],
    ['a point far below the drawable page', '{"id":"a","color":"#000000","width":2,"points":[{"x":1,"y":0},{"x":1,"y":1e12}]}'],
  ])('opens a note with a row that is %s from its readable strokes, and no later save deletes that row', async (_, payload) => {
    const note = await newNote();
    const [a, b] = [strokeAt(10, { id: 'a' }), strokeAt(20, { id: 'b' })];
    await saveNotebookDocument(OWNER, note, 'Not 1', 'metin', inkOf([a, b]));
    // Spoils the row directly in the table, as no save would write such a payload.
    await db.execute("UPDATE notebook_ink_strokes SET payload = ? WHERE document_id = ? AND stroke_id = 'a'", [payload, note]);

    const opened = await getNotebookNode(OWNER, note);
    expect(opened).toMatchObject({ content: 'metin', unreadable_strokes: 1 });
    expect(decodeInk(opened?.ink).strokes).toEqual([b]);

    // saved as opened, then emptied, against the rows read again (a cold cache) and cached
    for (let i = 0; i < 4; i += 1) await saveNotebookDocument(OWNER, await newNote(), 'B', '', inkOf([strokeAt(i)]));
    // The opened ink holds only b. A save that deleted every stored stroke missing from the given
    // ink would take the unreadable row with it, and whatever it still holds would be lost.
    await saveNotebookDocument(OWNER, note, 'Not 1', '', decodeInk(opened?.ink));
    await saveNotebookDocument(OWNER, note, 'Not 1', '', null);
    expect(await strokeRows(note)).toEqual([expect.objectContaining({ stroke_id: 'a', payload })]);
    expect((await getNotebookNode(OWNER, note))?.unreadable_strokes).toBe(1);
  });

  // The field is absent rather than 0, so its mere presence tells a caller that something could
  // not be read.
  it('says nothing of unreadable strokes when every row reads', async () => {
    const note = await newNote();
    await saveNotebookDocument(OWNER, note, 'Not 1', '', inkOf([strokeAt(5)]));
    expect(await getNotebookNode(OWNER, note)).not.toHaveProperty('unreadable_strokes');
  });
});

describe('saveNotebookDocument', () => {
  it('stores the title trimmed, "Not" for a blank one, the content and a new save time', async () => {
    const note = await newNote();
    const created = await storedNode(note);
    await saveNotebookDocument(OWNER, note, '  Limitler ', 'lim x→0');
    expect(await storedNode(note)).toMatchObject({ title: 'Limitler', content: 'lim x→0', ink: '' });
    await saveNotebookDocument(OWNER, note, '   ', 'b');
    const saved = await storedNode(note);
    expect(saved).toMatchObject({ title: 'Not', content: 'b', created_at: created.created_at });
    // Equality is allowed because creation and save can fall within the same millisecond.
    expect(saved.updated_at >= created.updated_at).toBe(true);
    expect(saved.updated_at).toMatch(ISO_UTC);
  });

  // insertNode without fields gives a book of this owner, so the first row fails on the kind
  // alone. The three cases share one error, which does not reveal that another owner's note
  // exists.
  it.each([
    ['a book', async () => insertNode()],
    ["another owner's note", async () => newNote('u2')],
    ['an unknown id', async () => 'nope'],
  ])('refuses %s with notebook_document_not_found', async (_, target) => {
    await expect(saveNotebookDocument(OWNER, await target(), 'x', '')).rejects.toThrow('notebook_document_not_found');
  });

  it('refuses invalid ink and writes nothing', async () => {
    const note = await newNote();
    await saveNotebookDocument(OWNER, note, 'Eski', '', inkOf([strokeAt(1, { id: 'k' })]));
    const before = [await storedNode(note), await strokeRows(note)];
    // Two strokes under one id cannot both be stored, as the id is part of the table's primary
    // key. The next input is JSON text cut short, which fails in parsing; in both cases the new
    // title must not be written either.
    const twice = inkOf([strokeAt(1, { id: 'a' }), strokeAt(2, { id: 'a' })]);
    await expect(saveNotebookDocument(OWNER, note, 'Yeni', '', twice)).rejects.toThrow('invalid_notebook_stroke');
    await expect(saveNotebookDocument(OWNER, note, 'Yeni', '', '{"version": 2')).rejects.toThrow(SyntaxError);
    expect([await storedNode(note), await strokeRows(note)]).toEqual(before);
  });

  // Leaving the ink out differs from passing null: here only title and content change, while null,
  // in the next test, removes the strokes.
  it('keeps the stored handwriting when no ink is given', async () => {
    const note = await newNote();
    await saveNotebookDocument(OWNER, note, 'A', '', inkOf([strokeAt(1, { id: 'k' })]));
    await saveNotebookDocument(OWNER, note, 'B', 'metin');
    expect((await storedNode(note)).ink).toBe(INK_STORAGE_MARKER);
    expect((await openedStrokes(note)).map((s) => s.id)).toEqual(['k']);
  });

  it('empties the note for null ink: no stroke rows, the marker, an empty version-2 document', async () => {
    const note = await newNote();
    await saveNotebookDocument(OWNER, note, 'A', '', inkOf([strokeAt(1), strokeAt(2)]));
    await saveNotebookDocument(OWNER, note, 'A', '', null);
    expect(await strokeRows(note)).toEqual([]);
    // The marker stays even with no strokes left; the empty string is what a note holds before its
    // first save with ink.
    expect((await storedNode(note)).ink).toBe(INK_STORAGE_MARKER);
    expect(JSON.parse((await getNotebookNode(OWNER, note))!.ink)).toEqual({ version: 2, width: 768, height: null, strokes: [] });
  });

  it('writes one row per new, changed, moved or removed stroke, plus the node row', async () => {
    const note = await newNote();
    const [a, b, c] = [strokeAt(10, { id: 'a' }), strokeAt(20, { id: 'b' }), strokeAt(30, { id: 'c' })];
    // Two new strokes and the node make 3; the same ink again writes only the node, 1; adding c
    // writes its row and the node, 2.
    expect(await rowsOfSave(note, inkOf([a, b]))).toBe(3);
    expect(await rowsOfSave(note, inkOf([a, b]))).toBe(1);
    expect(await rowsOfSave(note, inkOf([a, b, c]))).toBe(2);
    const payloads = (await strokeRows(note)).map((row) => row.payload);
    // Swapping a and b costs one stroke row, not two: giving one of them a new key is enough to
    // change the order. The payloads stay as they were, since the key has a column of its own.
    expect(await rowsOfSave(note, inkOf([b, a, c]))).toBe(2);
    expect((await strokeRows(note)).map((row) => [row.stroke_id, row.payload])).toEqual([
      ['b', payloads[1]],
      ['a', payloads[0]],
      ['c', payloads[2]],
    ]);
    const recoloured = { ...a, color: '#D64550' };
    expect(await rowsOfSave(note, inkOf([b, recoloured, c]))).toBe(2);
    expect(await rowsOfSave(note, inkOf([b, recoloured]))).toBe(2);
    expect((await openedStrokes(note)).map((s) => s.id)).toEqual(['b', 'a']);
  });

  it('erases one stroke by deleting its row, and an undone erase takes a key between its neighbours', async () => {
    const note = await newNote();
    const strokes = [10, 20, 30, 40].map((y, i) => strokeAt(y, { id: `k${i}` }));
    await saveNotebookDocument(OWNER, note, 'A', '', inkOf(strokes));
    const keys = async () => (await strokeRows(note)).map((row) => [row.stroke_id, row.position]);
    // New keys leave gaps of 1024, so a later insert can find a free key without touching its
    // neighbours.
    expect(await keys()).toEqual([['k0', 1024], ['k1', 2048], ['k2', 3072], ['k3', 4096]]);
    expect(await rowsOfSave(note, inkOf([strokes[1], strokes[2], strokes[3]]))).toBe(2);
    expect(await rowsOfSave(note, inkOf([strokes[1], strokes[3]]))).toBe(2);
    // Two strokes return, so two rows and the node are written. k2 gets 3072, halfway between 2048
    // and 4096; k0 gets 1023, which need not be its former 1024 as long as it stays below 2048.
    expect(await rowsOfSave(note, inkOf(strokes))).toBe(3);
    expect(await keys()).toEqual([['k0', 1023], ['k1', 2048], ['k2', 3072], ['k3', 4096]]);
    expect(await rowsOfSave(note, inkOf([...strokes, strokeAt(50, { id: 'k4' })]))).toBe(2);
    // A stroke added at the end takes the last key plus 1024: 4096 + 1024 = 5120.
    expect((await keys()).at(-1)).toEqual(['k4', 5120]);
    expect((await openedStrokes(note)).map((s) => s.id)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
  });

  it('reads the rows of earlier versions, numbered 0, 1, 2, as they are, and renumbers only a crowded insert', async () => {
    // The marker in the ink column says that the strokes are in rows, which the loop below writes
    // with the dense keys 0, 1, 2.
    const note = await insertNode({ kind: 'document', parent_id: await insertNode(), ink: INK_STORAGE_MARKER });
    const strokes = [10, 20, 30].map((y, i) => strokeAt(y, { id: `d${i}` }));
    for (const [position, item] of strokes.entries()) {
      await db.execute('INSERT INTO notebook_ink_strokes VALUES (?, ?, ?, ?, ?)', [OWNER, note, item.id, position, JSON.stringify(item)]);
    }
    expect((await openedStrokes(note)).map((s) => s.id)).toEqual(['d0', 'd1', 'd2']);
    // Closing the gap left by d1 would also rewrite d2; a count of 2, one deletion and the node,
    // shows that d2 keeps its key.
    expect(await rowsOfSave(note, inkOf([strokes[0], strokes[2]]))).toBe(2);
    expect(await rowsOfSave(note, inkOf([strokes[0], strokes[2], strokeAt(40, { id: 'd3' })]))).toBe(2);
    // putting d1 back between d0 (key 0) and d2 (key 2) finds room at key 1
    expect(await rowsOfSave(note, inkOf([strokes[0], strokes[1], strokes[2], strokeAt(40, { id: 'd3' })]))).toBe(2);
    // a stroke before d0 at key 0 finds none: every key is given afresh
    const first = strokeAt(5, { id: 'first' });
    // d3 is not part of this ink, so its row goes as well and four strokes remain to be numbered
    // from 1024 upwards.
    await saveNotebookDocument(OWNER, note, 'A', '', inkOf([first, ...strokes]));
    expect((await strokeRows(note)).map((row) => [row.stroke_id, row.position])).toEqual([
      ['first', 1024],
      ['d0', 2048],
      ['d1', 3072],
      ['d2', 4096],
    ]);
  });

  it('writes only the node row when a note that was opened again is saved unchanged', async () => {
    const note = await newNote();
    // Values whose text form could change on the way through decoding and encoding: a tiny number
    // in exponent form, fractions, a point with pressure and one without. Any difference would
    // count as a changed stroke and make the save write 2 rows.
    const odd = { id: 'o', color: '#abcdef', width: 0.5, points: [{ x: 0.1, y: 1e-7, pressure: 0.3 }, { x: 767.999, y: 12345.678 }] };
    await saveNotebookDocument(OWNER, note, 'A', '', inkOf([odd, strokeAt(3)]));
    const reopened = decodeInk((await getNotebookNode(OWNER, note))?.ink);
    expect(await rowsOfSave(note, reopened)).toBe(1);
    // and against the stored rows, once four other notes have taken the cache
    for (let i = 0; i < 4; i += 1) await saveNotebookDocument(OWNER, await newNote(), 'B', '', inkOf([strokeAt(i)]));
    expect(await rowsOfSave(note, decodeInk((await getNotebookNode(OWNER, note))?.ink))).toBe(1);
  });

  it('writes the last requested of two saves of one note last', async () => {
    const note = await newNote();
    // Neither save is awaited before the other is requested. The second has to compare against
    // what the first has stored, or the row of x would remain beside y.
    const first = saveNotebookDocument(OWNER, note, 'first', '', inkOf([strokeAt(1, { id: 'x' })]));
    const last = saveNotebookDocument(OWNER, note, 'last', '', inkOf([strokeAt(2, { id: 'y' })]));
    await Promise.all([first, last]);
    expect((await storedNode(note)).title).toBe('last');
    expect((await strokeRows(note)).map((row) => row.stroke_id)).toEqual(['y']);
  });

  it('goes on with the next queued write after one fails, and a failed batch writes nothing', async () => {
    const note = await newNote();
    // The failure hits the node update of the first save only. As the row of 'lost' must not
    // remain either, strokes and node have to be written as one unit.
    __failStatements('UPDATE notebook_nodes SET title', DISK_FULL);
    const failing = saveNotebookDocument(OWNER, note, 'lost', '', inkOf([strokeAt(1, { id: 'lost' })]));
    // Requested before the first save has failed, so it already stands in the queue; a rejected
    // write must not reject those behind it.
    const next = saveNotebookDocument(OWNER, note, 'kept', '', inkOf([strokeAt(1, { id: 'kept' })]));
    await expect(failing).rejects.toThrow('database or disk is full');
    await next;
    expect((await storedNode(note)).title).toBe('kept');
    expect((await strokeRows(note)).map((row) => row.stroke_id)).toEqual(['kept']);
  });
});

describe('the stroke cache', () => {
  // A payload changed behind the storage's back shows whether a save compared against the
  // cached rows (the change stays) or read the rows again (the change is written over).
  const TAMPERED = '{"id":"t","color":"#000000","width":1,"points":[{"x":1,"y":1}]}';
  // Reaches every stroke row of the note. The notes here hold a single stroke, which is why
  // isTampered looks at the first row only.
  const tamper = (note: string) => db.execute('UPDATE notebook_ink_strokes SET payload = ? WHERE document_id = ?', [TAMPERED, note]);
  const isTampered = async (note: string) => (await strokeRows(note))[0].payload === TAMPERED;

  // Saves the notes one after another, so their order in the array is also the order in which they
  // enter the cache.
  async function notesWithInk(count: number) {
    const notes: { id: string; ink: ReturnType<typeof inkOf> }[] = [];
    for (let i = 0; i < count; i += 1) {
      const note = { id: await newNote(), ink: inkOf([strokeAt(i, { id: 't' })]) };
      await saveNotebookDocument(OWNER, note.id, 'A', '', note.ink);
      notes.push(note);
    }
    return notes;
  }
  const saveAgain = (note: { id: string; ink: unknown }) => saveNotebookDocument(OWNER, note.id, 'A', '', note.ink);

  it('holds the four notes saved first-in last, and a note saved again keeps its place', async () => {
    const [n1, n2, n3, n4] = await notesWithInk(4);
    // Were n1 moved to the end by this save, n5 would push out n2 instead, and the expected list
    // would begin with true, false.
    await saveAgain(n1);
    const [n5] = await notesWithInk(1);
    for (const note of [n1, n2, n3, n4, n5]) await tamper(note.id);
    // n1 comes last because it is no longer cached: saving it reads its rows and takes a place,
    // which would push out n2 before n2 had been checked.
    for (const note of [n2, n3, n4, n5, n1]) await saveAgain(note);
    expect(await Promise.all([n1, n2, n3, n4, n5].map((note) => isTampered(note.id)))).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  it('is not changed by a failed batch', async () => {
    const [note] = await notesWithInk(1);
    // The same ink is saved twice, first in a batch that fails. Had the cache taken over the new
    // stroke at that point, the second save would find nothing to add and the row 'new' would be
    // missing.
    const grown = inkOf([...note.ink.strokes, strokeAt(50, { id: 'new' })]);
    __failStatements('UPDATE notebook_nodes SET title', DISK_FULL);
    await expect(saveNotebookDocument(OWNER, note.id, 'A', '', grown)).rejects.toThrow('database or disk is full');
    await saveNotebookDocument(OWNER, note.id, 'A', '', grown);
    expect((await strokeRows(note.id)).map((row) => row.stroke_id)).toEqual(['t', 'new']);
  });
});

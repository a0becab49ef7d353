/**
 * The rows the notebook storage writes when one stroke is added to a 1,000-stroke note, with the
 * note's rows cached and with them read again, and the rows and time of erasing a note's first
 * stroke at 1,000 and 100,000 strokes; on real SQLite through the Jest doubles, so it runs under
 * Jest as a script (`npm run bench:ink`).
 */
import { createNotebookNode, saveNotebookDocument } from '../src/notebook/storage/notebookStorage';
import { rowsWritten } from '../test/notebook/notebookTestSupport';
import { benchDocument, print, STROKES } from './benchInkDocument';

const OWNER = 'bench';

async function rowFigures(): Promise<void> {
  const book = await createNotebookNode(OWNER, null, 'book', 'Bench');
  const newNote = async () => (await createNotebookNode(OWNER, book.id, 'document', 'Long note')).id;
  const strokes = benchDocument(STROKES + 1, 76800);
  const save = (note: string, count: number) =>
    saveNotebookDocument(OWNER, note, 'Long note', '', { version: 2, width: 768, height: null, strokes: strokes.slice(0, count) });
  const written = async (run: () => Promise<void>) => {
    const before = await rowsWritten();
    await run();
    return (await rowsWritten()) - before;
  };

  const cached = await newNote();
  await save(cached, STROKES);
  const warm = await written(() => save(cached, STROKES + 1));

  const cold = await newNote();
  await save(cold, STROKES);
  for (let i = 0; i < 4; i += 1) await save(await newNote(), 1); // four other notes take the cache
  const read = await written(() => save(cold, STROKES + 1));

  print(`one stroke added to a ${STROKES}-stroke note (goal: 2 rows, the stroke and the node)`);
  print(`  with the note's rows cached: ${warm} rows ${warm === 2 ? 'met' : 'NOT met'}`);
  print(`  with its rows read again:    ${read} rows ${read === 2 ? 'met' : 'NOT met'}`);
}

async function eraseFigures(count: number): Promise<void> {
  const book = await createNotebookNode(OWNER, null, 'book', 'Bench');
  const note = (await createNotebookNode(OWNER, book.id, 'document', 'Erased note')).id;
  const strokes = benchDocument(count, Math.min(count * 76.8, 768000)); // within the drawable page
  const save = (kept: typeof strokes) =>
    saveNotebookDocument(OWNER, note, 'Erased note', '', { version: 2, width: 768, height: null, strokes: kept });
  await save(strokes);
  const before = await rowsWritten();
  const started = performance.now();
  await save(strokes.slice(1));
  const ms = performance.now() - started;
  const rows = (await rowsWritten()) - before;
  print(`the first of ${count} strokes erased (goal: 2 rows, the stroke and the node): ${rows} rows in ${ms.toFixed(1)} ms ${rows === 2 ? 'met' : 'NOT met'}`);
}

it('counts the rows of a stroke-level save', async () => {
  print('');
  await rowFigures();
  await eraseFigures(STROKES);
  await eraseFigures(100 * STROKES);
}, 600000);

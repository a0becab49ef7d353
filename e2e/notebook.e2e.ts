/*
 * Drives the built notebook in a real browser posing as a tablet and checks handwriting from the
 * pen stroke to the recognized text. Test strokes are made in page units, either synthesized from
 * skeletons or taken from a real writer, then turned into screen points and played as mouse drags.
 * The results are read back through the visible fields, through pixels of a screenshot and through
 * the page's error list. Each test opens its own page and makes its own book and note, so the
 * tests share only the preview behind them. Within a test the order matters: a note must show its
 * canvas before anything is drawn, and the saved message is awaited before a reload or a
 * reopening.
 */
import type { Locator, Page } from 'playwright-core';

import { MEASURE_SEED, STEADY_WRITER, writeLine, type Writer } from '../scripts/inkHandwriting';
import { HELD_OUT_SKELETONS } from '../scripts/inkHeldOutSkeletons';
import { shareRight } from '../scripts/textAlignment';
import { previewSuite, screenshot, storeSession, takeFileStorageAway } from '../test/browser';
import { WRITERS, writtenLine as realLine } from '../test/notebook/heldOutHandwriting';
import { seededRandom } from '../test/seededRandom';

// The preview takes the tablet layout from the browser's user agent (an Android tablet has no
// "Mobile" in it), as the device flags do.
const TABLET = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
/**
 * Wide enough for the page and its tools side by side; the last test changes it to 1180 by 1000 to
 * force a new layout.
 */
const VIEWPORT = { width: 1280, height: 900 };
const WORD = 'KALEM';
const PAGE = 'KALEM DEFTER\nSINAV 2048 ODEV\nDERS NOTU 15\nBANKA TEL 37';

const preview = previewSuite();

/**
 * Opens the app signed in and stops at the notebook's tab. The error listener is attached before
 * the first load, so failures during start-up are collected too. The first load puts the page on
 * the preview's origin, the session is stored there, and the reload starts the app again with it.
 * The returned array keeps filling while the test runs, which is why each test checks it at its
 * end.
 */
async function openNotebook(): Promise<{ page: Page; errors: string[] }> {
  const page = await preview.browser.newPage({ viewport: VIEWPORT, userAgent: TABLET });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(preview.service.url);
  await storeSession(page, preview.service.state.tokens.issue('1001'));
  await page.reload();
  await page.getByRole('tab', { name: /Not Defteri/ }).click();
  return { page, errors };
}

/** Where a page point shows on the screen, for the page fitted at zoom 1. */
async function pageToScreen(canvas: Locator) {
  // The box is null while the canvas is not visible, and a thrown error names that cause better
  // than a failed calculation would.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the page is not on screen');
  // The page leaves 16 pixels free on the left and right, 32 together. In a box 800 wide the scale
  // is (800 - 32) / 768 = 1, so page point (80, 160) lands 96 right of and 176 below the box's
  // corner.
  const scale = (box.width - 32) / 768;
  return (x: number, y: number) => ({ x: box.x + 16 + x * scale, y: box.y + 16 + y * scale });
}

/** Draws strokes given in page units with the mouse, one drag per stroke. */
async function drawStrokes(page: Page, canvas: Locator, strokes: { x: number; y: number }[][], steps = 4) {
  // The box is measured once for the whole call, so the canvas must not move or change size while
  // the strokes are drawn.
  const toScreen = await pageToScreen(canvas);
  for (const stroke of strokes) {
    // A stroke needs at least one point: the pen goes down at the first, and the remaining ones
    // are dragged to.
    const start = toScreen(stroke[0].x, stroke[0].y);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (const point of stroke.slice(1)) {
      const next = toScreen(point.x, point.y);
      // Playwright splits the move into `steps` mouse events. More steps give the app a denser
      // stroke, fewer make long texts quicker to draw.
      await page.mouse.move(next.x, next.y, { steps });
    }
    await page.mouse.up();
  }
}

/** The colour the screen shows at a point, read from a screenshot in the page itself. */
async function colourAt(page: Page, at: { x: number; y: number }): Promise<[number, number, number]> {
  // A clip of 3 by 3 pixels around the rounded point puts the wanted pixel in the middle, at (1,
  // 1), which is the one read below; the alpha value is cut off.
  const shot = await page.screenshot({ clip: { x: Math.round(at.x) - 1, y: Math.round(at.y) - 1, width: 3, height: 3 } });
  // Text, not a function: the test's compiler would give an async function helpers the page lacks.
  return page.evaluate(`(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${shot.toString('base64')}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 3;
    canvas.height = 3;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(1, 1, 1, 1).data.slice(0, 3));
  })()`) as Promise<[number, number, number]>;
}

/**
 * Dark in total: rgb(40, 40, 60) sums to 140 and counts as ink, while a mid grey of 128 sums to
 * 384 and does not.
 */
const isInk = ([r, g, b]: [number, number, number]) => r + g + b < 300;
/**
 * Light with a warm tint: rgb(250, 245, 225) passes because red exceeds blue by 25. Pure white has
 * a difference of 0 and fails, so a plain white area is not taken for the drawn page.
 */
const isPaper = ([r, g, b]: [number, number, number]) => r > 200 && g > 200 && b > 150 && r - b > 15;

/** Waits until the page shows what `looks` accepts at a page point: it shows from a next frame on. */
async function waitForLook(page: Page, canvas: Locator, at: { x: number; y: number }, looks: (colour: [number, number, number]) => boolean) {
  // The deadline is checked after a look that failed, so the colour is examined at least once, and
  // the error can name the last colour seen.
  const giveUp = Date.now() + 30000;
  for (;;) {
    // The canvas is measured anew in each round, so the point stays right when the layout moves
    // during the wait, as after a resize. The screenshot itself paces the loop.
    const seen = await colourAt(page, (await pageToScreen(canvas))(at.x, at.y));
    if (looks(seen)) return;
    if (Date.now() > giveUp) throw new Error(`the page shows rgb(${seen.join(', ')}) at (${at.x}, ${at.y})`);
  }
}

/** One writer's hand, capitals 60 units high; the skeletons are ones no template came from. */
const WRITER: Writer = { ...STEADY_WRITER, cap: 60, slant: 0.12, letterGap: 0.28, pace: 5 };

/** The text handwritten from x 80 on, its first baseline at 160 and lines 1.8 capital heights apart. */
function written(text: string, writer = WRITER) {
  // The random source starts from the same seed in every call, so the same text and writer give
  // the same strokes, and a failure can be repeated.
  const rand = seededRandom(MEASURE_SEED);
  const strokes: { x: number; y: number }[][] = [];
  let end = 80;
  text.split('\n').forEach((lineText, i) => {
    // With a cap of 60 the second baseline is 160 + 108 = 268; with a cap of 36 the four lines of
    // PAGE stand at 160, 224.8, 289.6 and 354.4.
    const line = writeLine(lineText, HELD_OUT_SKELETONS, writer, rand, { x: 80, baseline: 160 + 1.8 * writer.cap * i });
    strokes.push(...line.strokes);
    // The rightmost x over all lines, at least 80. The first test places its extra stroke by it,
    // clear of the word.
    end = Math.max(end, ...line.strokes.flat().map((p) => p.x));
  });
  return { strokes, end };
}

/** A real writer's line (one the recognizer's model never saw), x-height 24 units, from (80, 120). */
function realHandwriting(text: string) {
  // The first writer of the list is used, so the line drawn stays the same from run to run.
  const [writer] = WRITERS;
  const scale = 24 / writer.xHeight;
  const line = realLine(writer, text);
  // The smallest x and y of the whole line become its corner. Taking them over all strokes, not
  // stroke by stroke, keeps the letters' distances. With an x-height of 48 the scale is 0.5, and a
  // point 100 right of the smallest x lands at 80 + 50 = 130.
  const minX = Math.min(...line.flat().map((p) => p.x));
  const minY = Math.min(...line.flat().map((p) => p.y));
  return line.map((stroke) => stroke.map((p) => ({ x: 80 + (p.x - minX) * scale, y: 120 + (p.y - minY) * scale })));
}

/**
 * The exact match is needed because a plain name matches as a part: 'Geri' would also find 'Geri
 * al', which undoes instead of leaving the note.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Makes a book from the library, and a note in it, which opens. */
async function newNoteInNewBook(page: Page, book: string, note: string) {
  // The library must be on screen. The book and the note are made through the same kind of dialog,
  // so the 'Oluştur' button is pressed once for each, and the book has to be opened between them.
  await button(page, 'Yeni defter').click();
  await page.getByPlaceholder('Matematik Analiz 2').fill(book);
  await button(page, 'Oluştur').click();
  await page.getByRole('button', { name: book }).click();
  await button(page, 'Yeni not').click();
  await page.getByPlaceholder('Örn. İntegraller').fill(note);
  await button(page, 'Oluştur').click();
}

async function convertedText(page: Page): Promise<string> {
  // Needs a note open in its handwriting view with ink on it. The recognizer may have to load
  // first, hence the wait of up to a minute; the value is read as soon as the field appears.
  await button(page, 'Görüneni metne çevir').click();
  const field = page.getByLabel('Tanınan metin');
  await field.waitFor({ timeout: 60000 });
  return field.inputValue();
}

describe('the notebook on a tablet', () => {
  it('writes a word by hand, undoes, redoes and erases, keeps every stroke, and converts it to text', async () => {
    const { page, errors } = await openNotebook();
    await newNoteInNewBook(page, 'Fizik', 'Kuvvet');

    const canvas = page.getByTestId('notebook-page');
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    await screenshot(page, 'notebook-empty-note');

    // The word's right end is kept, since both the extra stroke and the eraser's path are placed
    // from it.
    const { strokes, end } = written(WORD);
    await drawStrokes(page, canvas, strokes);
    // One stroke too many, far right of the word: erased below.
    await drawStrokes(page, canvas, [[{ x: end + 60, y: 100 }, { x: end + 60, y: 160 }]]);
    await page.getByText('Bu cihazda kaydedildi').waitFor();
    await screenshot(page, 'notebook-written');

    // The undo takes back the extra stroke, and redo becomes possible. Redoing it empties the redo
    // history again, which the disabled button shows, and leaves the stroke there for the eraser.
    await button(page, 'Geri al').click();
    expect(await button(page, 'Yinele').isEnabled()).toBe(true);
    await button(page, 'Yinele').click();
    expect(await button(page, 'Yinele').isDisabled()).toBe(true);

    await button(page, 'Silgi').click();
    // The eraser runs level at y 130 from 40 to 80 right of the word's end, so it crosses the
    // extra upright stroke at 60 halfway up and stays 40 units away from the word.
    await drawStrokes(page, canvas, [[{ x: end + 40, y: 130 }, { x: end + 80, y: 130 }]]);
    await button(page, 'Kalem').click();
    await page.getByText('Bu cihazda kaydedildi').waitFor();
    await screenshot(page, 'notebook-erased');

    // Leave and open the note again: the strokes come back from storage, with a fresh history.
    await button(page, 'Geri').click();
    await page.getByRole('button', { name: 'Kuvvet' }).click();
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    // The undo history belongs to the opened note, not to the stored one: after reopening there is
    // ink but nothing to undo.
    expect(await button(page, 'Geri al').isDisabled()).toBe(true);
    await screenshot(page, 'notebook-reopened');

    // The text is converted from the strokes that came back from storage, so this also proves that
    // the word survived leaving the note.
    expect(await convertedText(page)).toBe(WORD);
    await screenshot(page, 'notebook-preview');
    await button(page, 'Metne ekle').click();
    expect(await page.getByLabel('Not içeriği').inputValue()).toBe(WORD);
    await screenshot(page, 'notebook-text');
    expect(errors).toEqual([]);
    await page.close();
  });

  it("converts a line of a real writer's handwriting drawn on the page", async () => {
    const { page, errors } = await openNotebook();
    await button(page, 'Yeni defter').click();
    await page.getByPlaceholder('Matematik Analiz 2').fill('Tarih');
    await button(page, 'Oluştur').click();
    await page.getByRole('button', { name: 'Tarih' }).click();
    await button(page, 'Yeni not').click();
    await page.getByPlaceholder('Örn. İntegraller').fill('Satır');
    await button(page, 'Oluştur').click();
    const canvas = page.getByTestId('notebook-page');
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    // One mouse event per recorded point: the strokes reach the app with the writer's own points
    // and no extra ones between them.
    await drawStrokes(page, canvas, realHandwriting('KALEM 2048'), 1);
    await page.getByText('Bu cihazda kaydedildi').waitFor();
    expect(await convertedText(page)).toBe('KALEM 2048');
    await screenshot(page, 'notebook-real-handwriting');
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);

  it('converts a page of forty handwritten characters in a worker, the page free meanwhile', async () => {
    const { page, errors } = await openNotebook();
    await newNoteInNewBook(page, 'Ekonomi', 'Sayfa');
    const canvas = page.getByTestId('notebook-page');
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    // A quick pen: fewer points a stroke, drawn in single mouse steps.
    await drawStrokes(page, canvas, written(PAGE, { ...WRITER, cap: 36, pace: 7 }).strokes, 1);
    await page.getByText('Bu cihazda kaydedildi').waitFor();

    // The longest task the page's thread runs while the page converts.
    await page.evaluate(() => {
      const seen = window as unknown as { longestTask: number };
      seen.longestTask = 0;
      // The observer reports long tasks, which the browser counts from 50 ms on, so the value
      // stays 0 when there are none. Unbuffered, it leaves out the tasks from drawing the strokes.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.longestTask = Math.max(seen.longestTask, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    // The recognizer's worker starts with the first conversion.
    const workerStarted = page.waitForEvent('worker');
    // The wait for the worker is already set up at this point. Set up after the click, it could
    // miss the event and run into its time-out.
    const started = Date.now();
    const text = await convertedText(page);
    const spent = Date.now() - started;
    const longestTask = await page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
    // Without spaces and line breaks PAGE has 44 characters. The times are logged for reading, not
    // compared with a limit, as they depend on the machine.
    console.log(`a page of ${PAGE.replace(/\s/g, '').length} characters converted in ${spent} ms, ${(100 * shareRight(PAGE, text)).toFixed(0)} % read right; longest task on the page meanwhile ${longestTask} ms`);
    await workerStarted;
    // The line breaks must be right exactly, one line for each of PAGE's four, while single
    // characters may be misread up to a tenth.
    expect(text.split('\n')).toHaveLength(4);
    expect(shareRight(PAGE, text)).toBeGreaterThanOrEqual(0.9);
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);

  it('keeps the open note, its ink and its book when the browser takes the page storage away, through a reload', async () => {
    const { page, errors } = await openNotebook();
    await newNoteInNewBook(page, 'Kimya', 'Tepkime');
    const canvas = page.getByTestId('notebook-page');
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    await drawStrokes(page, canvas, written(WORD).strokes);
    await page.getByText('Bu cihazda kaydedildi').waitFor();
    await button(page, 'Metin').click();
    // This text is saved before the storage goes, and a longer one after it, so the reload below
    // can tell the two saves apart.
    await page.getByLabel('Not içeriği').fill('önce');
    await page.getByText('Bu cihazda kaydedildi').waitFor();

    await takeFileStorageAway(page, preview.service.url);
    await page.getByLabel('Not içeriği').fill('önce sonra');
    await page.getByText('Bu cihazda kaydedildi').waitFor();
    // The save after the loss must not have shown its failure message either.
    expect(await page.getByText('Kaydedilemedi').count()).toBe(0);
    await screenshot(page, 'notebook-after-storage-loss');

    // The reload drops what the page held in memory, so the book, the text and the ink found
    // afterwards have to come from what was stored.
    await page.reload();
    await page.getByRole('tab', { name: /Not Defteri/ }).click();
    await page.getByRole('button', { name: 'Kimya' }).click();
    await page.getByRole('button', { name: 'Tepkime' }).click();
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    await button(page, 'Metin').click();
    expect(await page.getByLabel('Not içeriği').inputValue()).toBe('önce sonra');
    await button(page, 'El yazısı').click();
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    expect(await convertedText(page)).toBe(WORD);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws a note's page and ink when it opens after the idle tablet made its canvas, on reopening and after a resize, and none of it on another note", async () => {
    const { page, errors } = await openNotebook();
    await newNoteInNewBook(page, 'Müzik', 'Nota');
    const canvas = page.getByTestId('notebook-page');
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    // The inked point is the middle of the level stroke drawn next, from x 200 to 400 at y 300;
    // the blank one lies 150 units above it.
    const inked = { x: 300, y: 300 };
    const blank = { x: 300, y: 150 };
    await drawStrokes(page, canvas, [[{ x: 200, y: 300 }, { x: 400, y: 300 }]]);
    await page.getByText('Bu cihazda kaydedildi').waitFor();

    // A new start: the note opens on the canvas the idle tablet made ahead, kept out of the page.
    await page.reload();
    await page.getByRole('tab', { name: /Not Defteri/ }).click();
    await page.getByRole('button', { name: 'Müzik' }).click();
    // The canvas made ahead hangs directly under the body. Opening the note before it exists would
    // test the ordinary way of making one instead.
    await page.waitForFunction(() => document.querySelectorAll('body > canvas').length === 1, null, { timeout: 60000 });
    await page.getByRole('button', { name: 'Nota' }).click();
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    // Paper is awaited as well as ink: a canvas that is dark all over would satisfy the ink check
    // alone.
    await waitForLook(page, canvas, blank, isPaper);
    await waitForLook(page, canvas, inked, isInk);

    // Another note takes the same canvas back, and shows only its own (empty) page.
    await button(page, 'Geri').click();
    await button(page, 'Yeni not').click();
    await page.getByPlaceholder('Örn. İntegraller').fill('Boş');
    await button(page, 'Oluştur').click();
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    await waitForLook(page, canvas, blank, isPaper);
    // The same point that showed ink in the other note must be paper here, so a picture left over
    // on the reused canvas fails the test.
    await waitForLook(page, canvas, inked, isPaper);

    await button(page, 'Geri').click();
    await page.getByRole('button', { name: 'Nota' }).click();
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    await waitForLook(page, canvas, inked, isInk);
    // The resize changes the canvas's box, and both points are then looked up at their new places
    // on the screen.
    await page.setViewportSize({ width: 1180, height: 1000 });
    await waitForLook(page, canvas, blank, isPaper);
    await waitForLook(page, canvas, inked, isInk);
    expect(errors).toEqual([]);
    await page.close();
  });
});

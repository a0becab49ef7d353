import type { Locator, Page } from 'playwright-core';

import { glyph } from '../scripts/inkGlyphs';
import { previewSuite, screenshot, storeSession } from '../test/browser';

// The preview takes the tablet layout from the browser's user agent (an Android tablet has no
// "Mobile" in it), as the device flags do.
const TABLET = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const VIEWPORT = { width: 1280, height: 900 };
const WORD = 'KALEM';

const preview = previewSuite();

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
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the page is not on screen');
  const scale = (box.width - 32) / 768;
  return (x: number, y: number) => ({ x: box.x + 16 + x * scale, y: box.y + 16 + y * scale });
}

/** Draws strokes given in page units with the mouse, one drag per stroke. */
async function drawStrokes(page: Page, canvas: Locator, strokes: { x: number; y: number }[][]) {
  const toScreen = await pageToScreen(canvas);
  for (const stroke of strokes) {
    const start = toScreen(stroke[0].x, stroke[0].y);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (const point of stroke.slice(1)) {
      const next = toScreen(point.x, point.y);
      await page.mouse.move(next.x, next.y, { steps: 4 });
    }
    await page.mouse.up();
  }
}

/** The word in a face no template came from, capitals 60 units high from x 80 on the baseline 160. */
function written(word: string) {
  const strokes: { x: number; y: number }[][] = [];
  let x = 80;
  for (const char of word) {
    const shape = glyph('hershey_serif_med', char) ?? [];
    const xs = shape.flat().map((p) => p.x);
    const minX = Math.min(...xs);
    for (const stroke of shape) strokes.push(stroke.map((p) => ({ x: x + (p.x - minX) * 60, y: 100 + p.y * 60 })));
    x += (Math.max(...xs) - minX) * 60 + 22;
  }
  return { strokes, end: x };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function convertedText(page: Page): Promise<string> {
  await button(page, 'Görüneni metne çevir').click();
  const field = page.getByLabel('Tanınan metin');
  await field.waitFor({ timeout: 60000 });
  return field.inputValue();
}

describe('the notebook on a tablet', () => {
  it('writes a word by hand, undoes, redoes and erases, keeps every stroke, and converts it to text', async () => {
    const { page, errors } = await openNotebook();
    await button(page, 'Yeni defter').click();
    await page.getByPlaceholder('Matematik Analiz 2').fill('Fizik');
    await button(page, 'Oluştur').click();
    await page.getByRole('button', { name: 'Fizik' }).click();
    await button(page, 'Yeni not').click();
    await page.getByPlaceholder('Örn. İntegraller').fill('Kuvvet');
    await button(page, 'Oluştur').click();

    const canvas = page.getByTestId('notebook-page');
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    await screenshot(page, 'notebook-empty-note');

    const { strokes, end } = written(WORD);
    await drawStrokes(page, canvas, strokes);
    // One stroke too many, far right of the word: erased below.
    await drawStrokes(page, canvas, [[{ x: end + 60, y: 100 }, { x: end + 60, y: 160 }]]);
    await page.getByText('Bu cihazda kaydedildi').waitFor();
    await screenshot(page, 'notebook-written');

    await button(page, 'Geri al').click();
    expect(await button(page, 'Yinele').isEnabled()).toBe(true);
    await button(page, 'Yinele').click();
    expect(await button(page, 'Yinele').isDisabled()).toBe(true);

    await button(page, 'Silgi').click();
    await drawStrokes(page, canvas, [[{ x: end + 40, y: 130 }, { x: end + 80, y: 130 }]]);
    await button(page, 'Kalem').click();
    await page.getByText('Bu cihazda kaydedildi').waitFor();
    await screenshot(page, 'notebook-erased');

    // Leave and open the note again: the strokes come back from storage, with a fresh history.
    await button(page, 'Geri').click();
    await page.getByRole('button', { name: 'Kuvvet' }).click();
    await canvas.locator('canvas').waitFor({ timeout: 60000 });
    expect(await button(page, 'Geri al').isDisabled()).toBe(true);
    await screenshot(page, 'notebook-reopened');

    expect(await convertedText(page)).toBe(WORD);
    await screenshot(page, 'notebook-preview');
    await button(page, 'Metne ekle').click();
    expect(await page.getByLabel('Not içeriği').inputValue()).toBe(WORD);
    await screenshot(page, 'notebook-text');
    expect(errors).toEqual([]);
    await page.close();
  });
});

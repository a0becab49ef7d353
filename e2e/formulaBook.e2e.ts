/*
 * Walks from the tools tab to the formula book, searches it and checks how one card is laid out.
 * The tests share one page and build on each other: the first leaves the book open, and the second
 * leaves the search narrowed to the standard deviation card, which the third one measures.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, openSignedIn, previewSuite, screenshot } from '../test/browser';

const preview = previewSuite();
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  page = await openSignedIn(preview, '1001', pageErrors);
});

afterAll(async () => {
  await page.close();
});

const search = () => page.getByLabel('Kitaplıkta ara');
/**
 * Ids come in document order, so comparing the whole list also proves that no other card is left
 * on screen.
 */
const shownCards = () =>
  page.locator('[data-testid^="card-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

describe('the formula book in the web preview', () => {
  it('opens from the tools tab through the library index with all 80 cards', async () => {
    await page.getByRole('tab', { name: /Araçlar/ }).click({ timeout: 60000 });
    await page.getByRole('button', { name: 'Bilgihane' }).click();
    await page.getByRole('button', { name: 'Formüller' }).click();
    await page.getByText('80 / 80 formül').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('finds a card by two words in either order', async () => {
    await search().fill('sapma karekök');
    await page.getByText('1 / 80 formül').waitFor();
    expect(await shownCards()).toEqual(['card-standard-deviation']);

    await search().fill('karekök sapma');
    await page.getByText('1 / 80 formül').waitFor();
    expect(await shownCards()).toEqual(['card-standard-deviation']);
  });

  it('draws the card with its fraction, radical and sum', async () => {
    const card = page.locator('[data-testid="card-standard-deviation"]');
    const formula = card.locator('[data-testid="formula-box"]');
    // Counting elements does not wait for them, so the radical must be drawn before the counts
    // below are taken.
    await formula.locator('[data-testid="radical-body"]').waitFor();
    await expect(formula.getByText('∑').count()).resolves.toBe(1);
    await expect(formula.locator('[data-testid="fraction-bar"]').count()).resolves.toBe(1);
    // The radical sign grows to its body: taller than the letters beside it.
    const sign = await formula.getByText('√').boundingBox();
    const letter = await formula.getByText('s', { exact: true }).boundingBox();
    // With a letter box 20 pixels high, the sign must be taller than 30; an unstretched glyph of
    // about the letter's height fails.
    expect(sign!.height).toBeGreaterThan(letter!.height * 1.5);
    // Pictures the card alone, while the next call takes the page through the shared helper.
    await card.screenshot({ path: join(ARTIFACTS_DIR, 'formula-card-standard-deviation.png') });
    await screenshot(page, 'formula-book-search');
    expect(pageErrors).toEqual([]);
  });
});

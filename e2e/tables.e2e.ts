/*
 * Opens the reference tables through the app's library and checks known values, cell selection and
 * scrolling in a real browser page. Both tests use the one signed-in page made in beforeAll, and
 * the second begins by going back from the table the first left open, so they must run in this
 * order. Cells are found by row and column test ids, and selection is read from the computed
 * background colour.
 */
import type { Page } from 'playwright-core';

import { openSignedIn, previewSuite, screenshot } from '../test/browser';

const preview = previewSuite();
let page: Page;
/**
 * Handed to openSignedIn and never emptied here, so an error collected during the first test also
 * fails the check that ends the second.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  page = await openSignedIn(preview, '1001', pageErrors);
});

/**
 * These locators are functions because `page` has no value until beforeAll has run.
 */
const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });
const infoCard = () => page.locator('[data-testid="table-info"]');
const cell = (row: number, column: number) => page.locator(`[data-testid="table-cell-${row}-${column}"]`);
/** Script text: whether the cell is filled with the accent colour, as a selected cell is. */
const selectedScript = (row: number, column: number) =>
  `getComputedStyle(document.querySelector('[data-testid="table-cell-${row}-${column}"]')).backgroundColor === 'rgb(117, 101, 232)'`;
/**
 * Waits for the colour, which may be painted a little after the click; isSelected reads it at
 * once.
 */
const waitUntilSelected = (row: number, column: number) => page.waitForFunction(selectedScript(row, column));
const isSelected = (row: number, column: number) => page.evaluate(selectedScript(row, column));

/** Scrolls the grid's two scroll areas (the vertical one holds the horizontal one); gives where they stand. */
async function scrollGrid(left: number, top: number): Promise<{ left: number; top: number }> {
  // Runs as text inside the page. It climbs from the table and keeps the nearest two ancestors
  // with auto or scroll overflow, the inner one being horizontal. The browser limits a scroll
  // position to what the content allows, so the result can be smaller than the request, and 0
  // means that the area did not move.
  return page.evaluate(`(() => {
    const scrollers = [];
    let node = document.querySelector('[data-testid="data-table"]');
    for (node = node && node.parentElement; node && scrollers.length < 2; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) scrollers.push(node);
    }
    const [horizontal, vertical] = scrollers;
    horizontal.scrollLeft = ${left};
    vertical.scrollTop = ${top};
    return { left: horizontal.scrollLeft, top: vertical.scrollTop };
  })()`);
}

async function openFromLibrary(entry: string): Promise<void> {
  await page.getByRole('tab', { name: /Araçlar/ }).click({ timeout: 60000 });
  await page.getByText('Bilgihane', { exact: true }).first().click();
  await page.getByText(entry, { exact: true }).click();
}

describe('the reference tables in the web preview', () => {
  it('opens the statistical tables from the library, switches tables and categories, scrolls and selects', async () => {
    await openFromLibrary('İstatistiksel Tablolar');
    await infoCard().getByText('Standart Normal Dağılım').waitFor({ timeout: 60000 });
    // 0.9495 is the normal distribution's value at z = 1.64: row 16 is z = 1.6 counted from 0.0,
    // and column 5 is the step 0.04, since column 0 holds the row's label.
    expect(await cell(16, 5).innerText()).toBe('0.9495');

    await cell(16, 5).click();
    await waitUntilSelected(16, 5);
    // The left neighbour must stay plain, so marking the whole row would fail here.
    expect(await isSelected(16, 4)).toBe(false);
    await screenshot(page, 'tables-z-selected');

    await tab('T-Tablo').click();
    await infoCard().getByText('Student t Dağılımı').waitFor();
    await tab('Çift Kuyruklu').click();
    await infoCard().getByText('Çift kuyruklu testler için kritik t değerleri. sd = serbestlik derecesi.').waitFor();
    // 12.706 is the two-tailed critical t for one degree of freedom at the 0.05 level, so the
    // first row must be sd = 1.
    expect(await cell(0, 3).innerText()).toBe('12.706');

    await tab('F-Tablo').click();
    const scrolled = await scrollGrid(400, 600);
    expect(scrolled.left).toBeGreaterThan(0);
    expect(scrolled.top).toBeGreaterThan(0);
    await cell(30, 10).click();
    expect(await cell(30, 10).innerText()).toBe('1.831');
    await screenshot(page, 'tables-f-scrolled');
    expect(pageErrors).toEqual([]);
  });

  it('opens the ISO 286 tables from the library on the clearance fits', async () => {
    // Goes on from the first test's table screen. The filter passes over Back buttons that are in
    // the page but hidden.
    await page.getByLabel('Geri').filter({ visible: true }).first().click();
    await page.getByText('ISO 286 Geçme ve Tolerans Tabloları', { exact: true }).click();
    await infoCard().getByText('Delik esaslı ISO 286 geçmeleri').waitFor({ timeout: 60000 });
    await tab('Sıkı').click();
    expect(await cell(0, 0).innerText()).toBe('H7/p6');
    await tab('H7 Delik').click();
    // For H7 the lower deviation is 0 and the upper is +63 µm for sizes over 400 up to 500 mm.
    // That is the thirteenth main size range of ISO 286, hence row 12.
    expect(await cell(12, 1).innerText()).toBe('0 / +63');
    await cell(12, 2).click();
    await waitUntilSelected(12, 2);
    await screenshot(page, 'tables-iso-h7');
    await tab('IT Dereceleri').click();
    await scrollGrid(300, 300);
    await screenshot(page, 'tables-iso-grades');
    expect(pageErrors).toEqual([]);
  });
});

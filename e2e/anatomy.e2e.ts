/*
 * Walks the veterinary atlas through one long visit: the layers, zooming and dragging, a tapped
 * bone, the search and the change of animal. The steps share a single page and build on each
 * other, so their order matters; the view is reset after the drag, for example, before the skull
 * is tapped. The line with the structure count and the zoom percentage is the main probe, since it
 * tells which layer is shown and how far it is zoomed.
 */
import type { Page } from 'playwright-core';

import { GESTURE_RELEASE_MS } from '../src/anatomy/pressHandlers';
import { openAtlas } from '../test/atlasBrowser';
import { previewSuite, screenshot } from '../test/browser';

const preview = previewSuite();

const openAnimalAtlas = () => openAtlas(preview, 'Anatomi Veteriner');

/**
 * An expression kept as text because it runs inside the page, where waitForFunction repeats it
 * until it holds. The margin of 2 pixels allows for fractional layout: a top of 61.2 is 0.8 away
 * from 62 and passes.
 */
const CANVAS_AT_LIST_TOP = `Math.abs(document.querySelector('[data-testid="atlas-canvas"]').getBoundingClientRect().top - 62) < 2`;

const layerTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const zoomText = (page: Page) => page.getByText(/ · \d+%$/);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the anatomy atlas in the web preview', () => {
  it('opens the dog, shows every layer, zooms with the controls, selects a tapped bone and finds structures', async () => {
    const { page, errors } = await openAnimalAtlas();
    await page.getByText('Köpek anatomisi', { exact: true }).waitFor();
    await page.getByText('CANIS LUPUS FAMILIARIS').waitFor();
    expect(await zoomText(page).innerText()).toBe('112 yapı / parça · 100%');
    expect(await layerTab(page, 'Kemikler').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'atlas-dog-bones');

    // The help line differs from layer to layer, so waiting for it proves that the tab switched
    // the drawing before the screenshot is taken.
    for (const [label, name, help] of [
      ['Dış hat', 'atlas-dog-outline', 'Bir iç katman seç · 100%'],
      ['Organlar', 'atlas-dog-organs', '11 yapı / parça · 100%'],
      ['Sinirler', 'atlas-dog-nerves', '16 yapı / parça · 100%'],
      ['Damarlar', 'atlas-dog-vessels', '25 yapı / parça · 100%'],
    ]) {
      await layerTab(page, label).click();
      await page.getByText(help, { exact: true }).waitFor();
      await screenshot(page, name);
    }
    await page.getByText('Kırmızı: atardamar · Mavi: toplardamar · Şematik ana yollar').waitFor();
    expect(await page.locator('[aria-label="Aort kavsi"]').count()).toBe(1);

    await layerTab(page, 'Kemikler').click();
    await button(page, 'Yakınlaştır').click();
    await button(page, 'Yakınlaştır').click();
    await page.getByText('112 yapı / parça · 169%', { exact: true }).waitFor();
    await screenshot(page, 'atlas-dog-zoomed');
    // A mouse drag of 90 px to the right moves the view left, by the canvas's pixels per unit.
    const drawing = page.locator('[data-testid="atlas-canvas"] svg');
    // The first number of the viewBox is the left edge of the visible part, in drawing units. A
    // missing attribute gives NaN, which fails the comparison below instead of passing unnoticed.
    const viewX = async () => Number((await drawing.getAttribute('viewBox'))?.split(' ')[0]);
    const before = await viewX();
    const box = await page.locator('[data-testid="atlas-canvas"]').boundingBox();
    if (!box) throw new Error('the canvas is not laid out');
    await page.mouse.move(box.x + 150, box.y + 150);
    await page.mouse.down();
    // Nine moves of 10 pixels each, from 150 to 240 inside the canvas, so the atlas sees a
    // continuing drag and not one jump.
    for (let step = 1; step <= 9; step += 1) await page.mouse.move(box.x + 150 + 10 * step, box.y + 150);
    await page.mouse.up();
    expect(await viewX()).toBeLessThan(before - 20);
    // The percentage is unchanged, so the drag moved the view without zooming it.
    await page.getByText('112 yapı / parça · 169%', { exact: true }).waitFor();
    await button(page, 'Görünümü sıfırla').click();
    await page.getByText('112 yapı / parça · 100%', { exact: true }).waitFor();

    // The drawn structures stay SVG groups: the button role they carry on Android makes no <button> here.
    expect(await drawing.locator('button').count()).toBe(0);
    expect(await drawing.locator('g[aria-label="Kafatası"]').count()).toBe(1);

    // The atlas takes no tap for a moment after a drag: a page timer as long, set after the drag
    // ended, fires after the atlas's own. The skull's middle lies on no other bone, so a click
    // there is a tap on the skull.
    await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), GESTURE_RELEASE_MS);
    await page.locator('[aria-label="Kafatası"]').click();
    await page.getByText('BAŞ', { exact: true }).waitFor();
    await page.getByText('Cranium', { exact: true }).first().waitFor();
    // The list scrolls the canvas up to its own top, just under the 62 high header bar.
    await page.waitForFunction(CANVAS_AT_LIST_TOP);
    await screenshot(page, 'atlas-dog-skull-card');

    const searchField = page.getByLabel('Anatomi yapılarında ara');
    await searchField.fill('falanks');
    await page.getByText('24 sonuç · tüm katmanlar', { exact: true }).waitFor();
    await searchField.fill('İNCE BAĞIRSAK');
    await page.getByText('1 sonuç · tüm katmanlar', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^İnce bağırsak/ }).click();
    await page.getByText('KARIN', { exact: true }).waitFor();
    // The bones were showing during the search, so picking an organ must also switch the layer.
    expect(await layerTab(page, 'Organlar').getAttribute('aria-selected')).toBe('true');
    await button(page, 'Bölgeye yakınlaş').click();
    await page.getByText('11 yapı / parça · 266%', { exact: true }).waitFor();
    await screenshot(page, 'atlas-dog-search-region');

    // The picker's label contains the current animal, so each change has to look for the name
    // chosen before it: Köpek, then Koçbaşı, then İnek.
    await page.getByLabel('Hayvan seç: Köpek').click();
    await page.getByText('Koçbaşı', { exact: true }).click();
    await page.getByText('Hocan seni koçbaşını araştırırken görse ne derdi?', { exact: true }).waitFor();
    await screenshot(page, 'atlas-ram-placeholder');
    await page.getByLabel('Hayvan seç: Koçbaşı').click();
    await page.getByText('İnek', { exact: true }).click();
    await page.getByText('İnek anatomisi', { exact: true }).waitFor();
    await page.getByText('81 yapı / parça · 100%', { exact: true }).waitFor();
    await page.getByLabel('Hayvan seç: İnek').click();
    await page.getByText('Köpek', { exact: true }).click();
    // The dog was left on its organs at 266%. Coming back shows 112 structures at 100%, the bones
    // again, so neither the layer nor the zoom is carried over.
    await page.getByText('112 yapı / parça · 100%', { exact: true }).waitFor();

    expect(errors).toEqual([]);
    await page.close();
  });
});

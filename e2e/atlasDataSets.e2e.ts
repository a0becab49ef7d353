/*
 * Opens the listed human and animal drawings one by one and checks that the outline and four
 * layers show the expected number of structures. A table supplies the names and counts, and one
 * test body runs for each row on a fresh page. A separate test makes the data of one drawing fail
 * to load and checks that the screen recovers on request.
 */
import { openAtlas } from '../test/atlasBrowser';
import { previewSuite, refuseFirstRequest, screenshot } from '../test/browser';

const preview = previewSuite();

interface DataSetCase {
  library: 'Anatomi Veteriner' | 'Anatomi Tıp';
  /**
   * The picker's label up to the current entry, including the space at its end: "Hayvan seç: " and
   * "Köpek" together give the label to click.
   */
  picker: string;
  /** The entry the screen opens on, and the one to pick when they differ. */
  start: string;
  label: string;
  slug: string;
  title: string;
  /**
   * The order must match LAYERS and SLUGS, because the loop reads all three by the same index. For
   * the skull, index 2 is "Sinirler", and the text awaited is "7 yapı / parça · 100%".
   */
  counts: [bones: number, organs: number, nerves: number, vessels: number];
}

/**
 * A row whose label equals its start is checked without touching the picker. A change in a
 * drawing's data that adds or removes a structure needs its count changed here as well.
 */
const CASES: DataSetCase[] = [
  { library: 'Anatomi Tıp', picker: 'Görünüm seç: ', start: 'Tüm vücut', label: 'Tüm vücut', slug: 'body', title: 'İnsan vücudu', counts: [76, 14, 12, 12] },
  { library: 'Anatomi Tıp', picker: 'Görünüm seç: ', start: 'Tüm vücut', label: 'Kafatası', slug: 'skull', title: 'Kafatası ve baş anatomisi', counts: [25, 6, 7, 5] },
  { library: 'Anatomi Veteriner', picker: 'Hayvan seç: ', start: 'Köpek', label: 'Balık', slug: 'fish', title: 'Gökkuşağı alabalığı anatomisi', counts: [73, 19, 19, 22] },
  { library: 'Anatomi Veteriner', picker: 'Hayvan seç: ', start: 'Köpek', label: 'Kedi', slug: 'cat', title: 'Kedi anatomisi', counts: [108, 11, 14, 24] },
  { library: 'Anatomi Veteriner', picker: 'Hayvan seç: ', start: 'Köpek', label: 'At', slug: 'horse', title: 'At anatomisi', counts: [87, 13, 15, 27] },
  { library: 'Anatomi Veteriner', picker: 'Hayvan seç: ', start: 'Köpek', label: 'İnek', slug: 'cow', title: 'İnek anatomisi', counts: [81, 16, 15, 30] },
];

const LAYERS = ['Kemikler', 'Organlar', 'Sinirler', 'Damarlar'] as const;
const SLUGS = ['bones', 'organs', 'nerves', 'vessels'] as const;

describe('every atlas drawing in the web preview', () => {
  it.each(CASES)('draws $slug in its silhouette and in every layer', async ({ library, picker, start, label, slug, title, counts }) => {
    const { page, errors } = await openAtlas(preview, library);
    if (label !== start) {
      await page.getByLabel(`${picker}${start}`).click();
      // The picker's own entry: a drawing may list a structure of the same name.
      await page.getByTestId(label).click();
    }
    await page.getByText(title, { exact: true }).waitFor();

    // Going to the outline first makes the later click on "Kemikler" a real switch, even where the
    // bones were already showing.
    await page.getByRole('tab', { name: 'Dış hat', exact: true }).click();
    await page.getByText('Bir iç katman seç · 100%', { exact: true }).waitFor();
    await screenshot(page, `atlas-${slug}-outline`);
    for (const [k, layer] of LAYERS.entries()) {
      await page.getByRole('tab', { name: layer, exact: true }).click();
      await page.getByText(`${counts[k]} yapı / parça · 100%`, { exact: true }).waitFor();
      // Every structure of the layer is drawn on the canvas under its name.
      expect(await page.locator('[data-testid="atlas-canvas"] [aria-label]').count()).toBeGreaterThanOrEqual(counts[k]);
      await screenshot(page, `atlas-${slug}-${SLUGS[k]}`);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('an atlas drawing whose data did not arrive in the web preview', () => {
  it('says so under the picker, and "Tekrar dene" loads the chosen animal again', async () => {
    const { page, errors } = await openAtlas(preview, 'Anatomi Veteriner');
    // The cat's chunk fails once.
    const refused = await refuseFirstRequest(page, /\/catAtlas-[0-9a-f]+\.js$/);
    await page.getByText('Köpek anatomisi', { exact: true }).waitFor();
    await page.getByLabel('Hayvan seç: Köpek').click();
    // The refusal is in place before this pick, so the first request for the cat's data is the one
    // that fails.
    await page.getByTestId('Kedi').click();

    await page.getByText('Bu çizim yüklenemedi.', { exact: true }).waitFor();
    // This is the message for a whole page that failed. Its absence shows that the error stayed
    // within the drawing, and the picker still naming the cat shows that the choice was kept for
    // the retry.
    expect(await page.getByText('Bu sayfa gösterilemedi.').count()).toBe(0);
    await page.getByLabel('Hayvan seç: Kedi').waitFor();
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    await page.getByText('Kedi anatomisi', { exact: true }).waitFor();
    expect(await page.getByLabel('Hayvan seç: Kedi').count()).toBe(1);
    // Exactly one refusal: the message came from it, and the retry got its data.
    expect(refused()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

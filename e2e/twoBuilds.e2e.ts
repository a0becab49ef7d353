/*
 * Exports the web preview twice from a copy of the project, editing one atlas text in between, and
 * checks that the second build reaches a browser that knows the first. Both exports are made once
 * in beforeAll, and the edit touches the copy alone. One test compares the two outputs as files;
 * the other serves them in turn on the same port, since browser storage belongs to an origin and
 * the port is part of it.
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Browser } from 'playwright-core';

import { createService, type Service } from '../service';
import { exportWeb } from '../scripts/webExport';
import { launchBrowser, screenshot, storeSessionBeforeStart } from '../test/browser';

// Two builds of the preview, the second with one atlas data set changed, served one after the
// other at one address to one browser, as a returning student meets a new build.
const root = join(__dirname, '..');
const work = join(root, '.tmp', 'two-builds');
const project = join(work, 'app');
/**
 * What gets copied into the work folder. A new config file or source folder that the export reads
 * must be added here, or the copied project lacks it.
 */
const PROJECT_FILES = ['package.json', 'app.json', 'app.config.js', 'babel.config.js', 'index.ts', 'metro.config.js', 'metro.asyncRequire.js', 'metro.databaseStarter.js', 'metro.lodash.js', 'tsconfig.json', 'src'];
const CAT_ATLAS = join('src', 'anatomy', 'cat', 'catAtlas.ts');
/**
 * The text looked for, then its replacement. The full stop after "taslak" keeps the old text from
 * being part of the new one, so each footer identifies its build.
 */
const CHANGED_FOOTER = ['Evcil kedi için şematik taslak.', 'Evcil kedi için şematik taslak, ikinci baskı.'];

/** Every file of a build by its path, with its content. */
function filesOf(dir: string, under = dir): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) for (const [name, content] of filesOf(path, under)) files.set(name, content);
    else files.set(relative(under, path), readFileSync(path));
  }
  return files;
}

const first = join(work, 'first');
const second = join(work, 'second');
let browser: Browser;
const services: Service[] = [];

beforeAll(async () => {
  // Clears what an interrupted run may have left; making the symlink below would fail if it
  // already existed.
  rmSync(work, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const name of PROJECT_FILES) cpSync(join(root, name), join(project, name), { recursive: true });
  // The project's own packages, where the sources' paths into node_modules expect them; Metro must
  // be allowed to read them.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  // Appends to the copied config, so the setting is applied after everything the project's own
  // config does and replaces any watchFolders set there.
  writeFileSync(
    join(project, 'metro.config.js'),
    `${readFileSync(join(root, 'metro.config.js'), 'utf8')}\nmodule.exports.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];\n`,
  );
  // Must finish before the atlas is edited, because both exports read the same project folder.
  exportWeb(project, first);
  const atlas = join(project, CAT_ATLAS);
  const source = readFileSync(atlas, 'utf8');
  // Without this check a reworded footer would go unnoticed: replace returns the text unchanged
  // when nothing matches, and the two builds would then not differ.
  if (!source.includes(CHANGED_FOOTER[0])) throw new Error(`${CAT_ATLAS} no longer holds the footer this test changes`);
  writeFileSync(atlas, source.replace(CHANGED_FOOTER[0], CHANGED_FOOTER[1]));
  exportWeb(project, second);
  browser = await launchBrowser();
}, 600_000);

afterAll(async () => {
  // The browser is undefined when an export failed in beforeAll, and the clean-up below must still
  // run.
  await browser?.close();
  for (const service of services) await service.close();
  rmSync(work, { recursive: true, force: true });
});

describe('a new build of the preview', () => {
  it('serves no name of the earlier build with other contents', () => {
    const [before, after] = [filesOf(first), filesOf(second)];
    // Compares only names found in both builds. A script that kept its name but changed its
    // content could be answered from the browser's cache with the old code. index.html is left out
    // because it keeps its name in every build.
    const changed = [...after].filter(([name, content]) => name !== 'index.html' && before.has(name) && !before.get(name)!.equals(content));
    expect(changed.map(([name]) => name)).toEqual([]);
    // The change itself reached the build under new names.
    expect([...after.keys()].filter((name) => !before.has(name)).length).toBeGreaterThan(0);
  });

  it('shows a returning student the changed atlas, with the scripts the first visit cached', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
    try {
      const firstService = await createService({ staticDir: first });
      services.push(firstService);
      await storeSessionBeforeStart(context, firstService.state.tokens.issue('1001'));
      const page = await context.newPage();
      await page.goto(firstService.url);
      await page.getByRole('tab', { name: /Araçlar/ }).click({ timeout: 60_000 });
      // The port is read from the first service's address and freed by closing it, so that the
      // second service can take it over.
      const { port } = new URL(firstService.url);
      await firstService.close();

      // The new build at the same address: the browser still holds what the first one served.
      const secondService = await createService({ staticDir: second, port: Number(port) });
      services.push(secondService);
      // The second service issues its own tokens, which replace the stored ones before the reload
      // so that the app starts signed in against it. JSON.stringify turns them into quoted
      // literals for the script.
      const { access_token, refresh_token } = secondService.state.tokens.issue('1001');
      await page.evaluate(
        `localStorage.setItem('secret:access_token', ${JSON.stringify(access_token)}); localStorage.setItem('secret:refresh_token', ${JSON.stringify(refresh_token)})`,
      );
      await page.reload();
      await page.getByRole('tab', { name: /Araçlar/ }).click({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Bilgihane' }).click();
      await page.getByRole('button', { name: 'Anatomi Veteriner' }).click();
      await page.getByLabel('Hayvan seç: Köpek').click();
      await page.getByTestId('Kedi').click();
      await page.getByText('Kedi anatomisi', { exact: true }).waitFor();
      await page.getByText(CHANGED_FOOTER[1], { exact: false }).waitFor();
      // Read after the new footer has appeared, because count does not wait and would give 0 on a
      // page still loading.
      expect(await page.getByText('Bu sayfa gösterilemedi.').count()).toBe(0);
    } catch (error) {
      // Taken before the finally block closes the context. There is no page yet when the failure
      // came before newPage.
      const [page] = context.pages();
      if (page) await screenshot(page, 'two-builds-failed');
      throw error;
    } finally {
      await context.close();
    }
  });
});

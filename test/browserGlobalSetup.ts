import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { extractPackagedChromium, installedChromium } from './browser';

/** Before the browser tests: with no Chromium on the machine, extract the packaged one for this run. */
export default async function browserGlobalSetup(): Promise<void> {
  if (installedChromium()) return;
  const folder = mkdtempSync(join(tmpdir(), 'kampus-chromium-'));
  // The workers start after this and inherit the setting; browser.ts reads it.
  process.env.PACKAGED_CHROMIUM_PATH = await extractPackagedChromium(folder);
  process.env.KAMPUS_CHROMIUM_FOLDER = folder;
}

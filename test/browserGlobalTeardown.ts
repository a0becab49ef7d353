import { rmSync } from 'node:fs';

/** After the browser tests: the run's own copy of the packaged Chromium goes. */
export default async function browserGlobalTeardown(): Promise<void> {
  const folder = process.env.KAMPUS_CHROMIUM_FOLDER;
  if (folder) rmSync(folder, { recursive: true, force: true });
}

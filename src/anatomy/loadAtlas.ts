import type { AtlasEntry } from './catalog';
import type { AnatomyDataset } from './types';

const loads = new WeakMap<AtlasEntry, Promise<AnatomyDataset | null>>();

/**
 * The entry's data set, built the first time it is asked for and kept for the rest of the run;
 * null while the entry's drawing has not been made. A failed load is forgotten, so the next
 * opening tries again.
 */
export function loadAtlas(entry: AtlasEntry): Promise<AnatomyDataset | null> {
  let load = loads.get(entry);
  if (!load) {
    const { load: loadContent, ...header } = entry;
    load = loadContent().then((content) => (content ? { ...header, ...content } : null));
    load.catch(() => loads.delete(entry));
    loads.set(entry, load);
  }
  return load;
}

import { turkishLower } from './turkishCase';
import type { AnatomyStructure } from './types';

export type AtlasMode = 'outline' | AnatomyStructure['layer'];

/**
 * The structures the library lists: with an empty query those of the current layer, otherwise
 * every structure whose name, Latin name and region contain the query. Data-set order throughout.
 */
export function searchStructures(
  items: readonly AnatomyStructure[],
  mode: AtlasMode,
  searchText: string,
): AnatomyStructure[] {
  const query = turkishLower(searchText.trim());
  if (!query) return items.filter((item) => item.layer === mode);
  return items.filter((item) => turkishLower(`${item.name} ${item.latin} ${item.region}`).includes(query));
}

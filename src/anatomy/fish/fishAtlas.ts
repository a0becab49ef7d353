import type { AtlasContent } from '../types';

/** Not drawn yet: the atlas shows its "not yet available" page for this entry. */
export const FISH_ATLAS: AtlasContent | null = null;

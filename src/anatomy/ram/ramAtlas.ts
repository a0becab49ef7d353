import { INITIAL_VIEW, REGIONS, constrain, panView, regionView, zoomView } from '../dog/dogView';
import type { AtlasContent } from '../types';

/** An entry with no drawing at all: the atlas view shows its placeholder, over the dog's box. */
export const RAM_ATLAS: AtlasContent = {
  footer: '',
  items: [],
  outline: '',
  outlineDetails: '',
  viewport: { REGIONS, INITIAL_VIEW, constrain, zoomView, panView, regionView },
};

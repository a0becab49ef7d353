/*
 * Joins the skull's structures, outline and view functions into one content object, whose footer
 * states the viewing side and that the teeth are representative.
 */
import type { AtlasContent } from '../types';
import { SKULL_DETAILS, SKULL_OUTLINE, SKULL_STRUCTURES } from './skullData';
import { INITIAL_VIEW, REGIONS, constrain, panView, regionView, zoomView } from './skullView';

export const SKULL_ATLAS: AtlasContent = {
  footer: 'Baş sol yandan görülür; yüz sağa bakar. Dişler temsili sayıdadır.',
  items: SKULL_STRUCTURES,
  outline: SKULL_OUTLINE,
  outlineDetails: SKULL_DETAILS,
  viewport: { REGIONS, INITIAL_VIEW, constrain, zoomView, panView, regionView },
};

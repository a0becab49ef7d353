/*
 * Gathers the human body's structures, silhouette paths and view functions into one AtlasContent
 * object, the form in which an atlas's content and its viewport travel together.
 */
import type { AtlasContent } from '../types';
import { BODY_DETAILS, BODY_OUTLINE, BODY_STRUCTURES } from './bodyData';
import { INITIAL_VIEW, REGIONS, constrain, panView, regionView, zoomView } from './bodyView';

export const BODY_ATLAS: AtlasContent = {
  footer: 'Önden görünüm, anatomik duruş: avuç içleri öne bakar; hastanın sağı çizimin solundadır.',
  items: BODY_STRUCTURES,
  outline: BODY_OUTLINE,
  outlineDetails: BODY_DETAILS,
  viewport: { REGIONS, INITIAL_VIEW, constrain, zoomView, panView, regionView },
};

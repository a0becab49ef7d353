/*
 * Gathers the dog's structures, outline strokes and view functions into one AtlasContent object.
 * It computes nothing: dogData fills ANATOMY while it loads, so the list is complete when items
 * takes it.
 */
import type { AtlasContent } from '../types';
import { ANATOMY, DOG_DETAILS, DOG_OUTLINE } from './dogData';
import { INITIAL_VIEW, REGIONS, constrain, panView, regionView, zoomView } from './dogView';

export const DOG_ATLAS: AtlasContent = {
  footer:
    'Uzman incelemesi için ilk şablon. Tüm kemikleri ve organları kapsamaz. Bilek parçaları ve kuyruk dizisi temsilidir; organlar görünürlük için üst üste izdüşürülmüştür. Sinir ve damar katmanları ana yolların şematik izdüşümüdür; tüm dalları kapsamaz. Klinik referans değildir.',
  items: ANATOMY,
  outline: DOG_OUTLINE,
  outlineDetails: DOG_DETAILS,
  viewport: { REGIONS, INITIAL_VIEW, constrain, zoomView, panView, regionView },
};

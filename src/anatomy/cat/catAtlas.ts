/*
 * Gathers the cat's structures, outline, detail lines, footer text and view functions into the
 * single object that has the shape of AtlasContent; it computes nothing itself.
 */
import type { AtlasContent } from '../types';
import { ANATOMY, CAT_DETAILS, CAT_OUTLINE } from './catData';
import { INITIAL_VIEW, REGIONS, constrain, panView, regionView, zoomView } from './catView';

export const CAT_ATLAS: AtlasContent = {
  footer:
    'Evcil kedi için şematik taslak. Görünen tarafın uzuvları ayrıştırılmıştır; kafatası ve bilek kemikleri grupludur. Kuyruk dizisi ve sinir/damar dalları temsilidir. Tüm anatomik yapıları kapsamaz; uzman incelemesi bekler. Klinik referans değildir.',
  items: ANATOMY,
  outline: CAT_OUTLINE,
  outlineDetails: CAT_DETAILS,
  viewport: { REGIONS, INITIAL_VIEW, constrain, zoomView, panView, regionView },
};

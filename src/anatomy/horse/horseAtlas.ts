/*
 * Gathers the horse's texts, structures, outline and view functions into one `AtlasContent`
 * object, computing nothing itself.
 */
import type { AtlasContent } from '../types';
import { ANATOMY, HORSE_DETAILS, HORSE_OUTLINE } from './horseData';
import { INITIAL_VIEW, REGIONS, constrain, panView, regionView, zoomView } from './horseView';

/**
 * Each `region` used in `ANATOMY` needs a key in `REGIONS`; the horse data test compares the two
 * sets.
 */
export const HORSE_ATLAS: AtlasContent = {
  speciesNote: 'Tek tırnaklı at şeması. Sağdaki ve derindeki organlar görünürlük için sol yan görünüme izdüşürülmüştür.',
  footer:
    'Görünen taraftaki uzuvlar ayrıştırılmıştır. Kafatası, bilek kemikleri, sindirim bölümleri ve damar/sinir dalları gruplandırılmıştır. Kuyruk dizisi temsilidir. Tam anatomik atlas veya klinik referans değildir; uzman incelemesi bekler.',
  items: ANATOMY,
  outline: HORSE_OUTLINE,
  outlineDetails: HORSE_DETAILS,
  viewport: { REGIONS, INITIAL_VIEW, constrain, zoomView, panView, regionView },
};

/*
 * Gathers the trout's texts, structures, outline and view functions into one object of the shared
 * AtlasContent type. The structure array is the same one fishData fills while it loads, so it is
 * complete before this object is built and is not copied.
 */
import type { AtlasContent } from '../types';
import { ANATOMY, FISH_DETAILS, FISH_OUTLINE } from './fishData';
import { INITIAL_VIEW, REGIONS, constrain, panView, regionView, zoomView } from './fishView';

export const FISH_ATLAS: AtlasContent = {
  speciesNote:
    'Gösterilen tür: Gökkuşağı alabalığı (Oncorhynchus mykiss). Bu çizim diğer balık türlerini temsil etmez.',
  footer:
    'Gökkuşağı alabalığı için şematik taslak. Omur, kaburga ve yüzgeç ışınları azaltılmış/gruplanmış gösterilir; parça sayıları anatomik toplam değildir. Derin yapılar görünürlük için izdüşürülür. Damar renkleri damar türünü belirtir, oksijen düzeyini belirtmez. Tüm anatomik yapıları kapsamaz; uzman incelemesi bekler. Klinik referans değildir.',
  items: ANATOMY,
  outline: FISH_OUTLINE,
  outlineDetails: FISH_DETAILS,
  viewport: { REGIONS, INITIAL_VIEW, constrain, zoomView, panView, regionView },
};

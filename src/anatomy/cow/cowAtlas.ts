/*
 * Joins the cow's structures, silhouette and view functions into the single object that the
 * catalogue's cow entry loads. The region table and the functions that use it come from one
 * module, so they travel together in the viewport.
 */
import type { AtlasContent } from '../types';
import { ANATOMY, COW_DETAILS, COW_OUTLINE } from './cowData';
import { INITIAL_VIEW, REGIONS, constrain, panView, regionView, zoomView } from './cowView';

export const COW_ATLAS: AtlasContent = {
  speciesNote:
    'Çift tırnaklı, boynuzsuz dişi sığır şeması. Sağdaki ve derindeki organlar görünürlük için işkembe üzerine izdüşürülmüştür.',
  footer:
    'İşkembe, börkenek, kırkbayır ve şirden tek midenin dört bölümüdür. Meme ve uzuvlar yan görünüm için sadeleştirilmiştir. Kayıt sayıları anatomik toplam değildir. Tam anatomik atlas veya klinik referans değildir; uzman incelemesi bekler.',
  items: ANATOMY,
  outline: COW_OUTLINE,
  outlineDetails: COW_DETAILS,
  viewport: { REGIONS, INITIAL_VIEW, constrain, zoomView, panView, regionView },
};

import * as Print from 'expo-print';

import { imageBox, PAGE_HEIGHT, PAGE_WIDTH, pageHtml } from './pageLayout';

/** One A4 page holding the photo, printed from HTML into a PDF file of the printing facility's own. */
export async function createSinglePagePdf(jpegBase64: string, width?: number, height?: number): Promise<string> {
  const html = pageHtml(jpegBase64, imageBox(width, height));
  const { uri } = await Print.printToFileAsync({ html, width: PAGE_WIDTH, height: PAGE_HEIGHT, base64: false });
  return uri;
}

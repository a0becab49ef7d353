import { PDFDocument } from 'pdf-lib';

import { toolFiles } from '../../media/toolFiles';
import { imageBox, PAGE_HEIGHT, PAGE_WIDTH } from './pageLayout';

let printed = 0;

/**
 * The browser cannot print HTML into a file: the page is drawn with the PDF library instead,
 * the photo centred in its box and fitted keeping its aspect, as the printed HTML lays it out.
 */
export async function createSinglePagePdf(jpegBase64: string, width?: number, height?: number): Promise<string> {
  const document = await PDFDocument.create();
  const page = document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const image = await document.embedJpg(jpegBase64);
  const box = imageBox(width, height);
  const fit = Math.min(box.width / image.width, box.height / image.height);
  const drawn = { width: image.width * fit, height: image.height * fit };
  page.drawImage(image, { x: (PAGE_WIDTH - drawn.width) / 2, y: (PAGE_HEIGHT - drawn.height) / 2, ...drawn });
  printed += 1;
  const uri = `${toolFiles.cacheFolder()}Print/page_${Date.now()}_${printed}.pdf`;
  await toolFiles.writeBase64(uri, await document.saveAsBase64());
  return uri;
}

/** An A4 portrait page in points. */
export const PAGE_WIDTH = 595;
export const PAGE_HEIGHT = 842;

export interface Box {
  width: number;
  height: number;
}

/**
 * The largest box of the photo's aspect that fits the page, in whole points; a small photo is
 * enlarged. Without a size the box is the whole page.
 */
export function imageBox(width?: number, height?: number): Box {
  if (!width || !height) return { width: PAGE_WIDTH, height: PAGE_HEIGHT };
  const scale = Math.min(PAGE_WIDTH / width, PAGE_HEIGHT / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * The page as HTML: an A4 sheet without margins with the photo centred in its box. The photo is
 * fitted into the box keeping its aspect, so one without a known size is not stretched.
 */
export function pageHtml(jpegBase64: string, box: Box): string {
  const sheet = `width:${PAGE_WIDTH}pt;height:${PAGE_HEIGHT}pt;margin:0;padding:0;overflow:hidden;`;
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><style>',
    '@page{size:A4;margin:0;}',
    `html,body{${sheet}}`,
    'body{display:flex;align-items:center;justify-content:center;}',
    'img{object-fit:contain;display:block;}',
    '</style></head><body>',
    `<img style="width:${box.width}pt;height:${box.height}pt;" src="data:image/jpeg;base64,${jpegBase64}"/>`,
    '</body></html>',
  ].join('');
}

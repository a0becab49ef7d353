/**
 * expo-print for Jest. `printToFileAsync({ html, width, height })` prints as the Android module
 * does: a PDF of one page of the given size in points (612 × 792 when none is given) written to
 * a new file in the cache's "Print" folder. The double reads the HTML's one image, a JPEG data
 * address with its box's width and height in points, and draws it centred and fitted into that
 * box, so a test can read the page back. An HTML without such an image gives a blank page.
 * Every print is logged; `__failPrints(n)` makes the next n prints throw.
 */
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { fileUriOf, storagePaths } from './androidFiles';
import { onReset, shared } from './doubleState';

export interface PrintedPage {
  uri: string;
  html: string;
  page: { width: number; height: number };
  /** The image's box in points, as the HTML gives it; null without an image. */
  box: { width: number; height: number } | null;
}

const state = shared('expo-print', () => {
  const value = { log: [] as PrintedPage[], failing: 0 };
  onReset(() => {
    value.log = [];
    value.failing = 0;
  });
  return value;
});

export function __printed(): readonly PrintedPage[] {
  return state.log;
}

export function __failPrints(times = 1): void {
  state.failing = times;
}

const IMAGE = /<img[^>]*style="width:([\d.]+)pt;height:([\d.]+)pt;"[^>]*src="data:image\/jpeg;base64,([^"]+)"/;

export async function printToFileAsync(options: { html?: string; width?: number; height?: number; base64?: boolean } = {}) {
  if (state.failing > 0) {
    state.failing -= 1;
    throw new Error('Error while printing');
  }
  const html = options.html ?? '';
  const page = { width: options.width ?? 612, height: options.height ?? 792 };
  const document = await PDFDocument.create();
  const sheet = document.addPage([page.width, page.height]);
  const found = IMAGE.exec(html);
  const box = found ? { width: Number(found[1]), height: Number(found[2]) } : null;
  if (found && box) {
    const image = await document.embedJpg(found[3]);
    const fit = Math.min(box.width / image.width, box.height / image.height);
    const drawn = { width: image.width * fit, height: image.height * fit };
    sheet.drawImage(image, { x: (page.width - drawn.width) / 2, y: (page.height - drawn.height) / 2, ...drawn });
  }
  const folder = path.join(storagePaths().cache, 'Print');
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${randomUUID()}.pdf`);
  const bytes = await document.save();
  fs.writeFileSync(file, bytes);
  const uri = fileUriOf(file);
  state.log.push({ uri, html, page, box });
  return { uri, numberOfPages: 1, ...(options.base64 ? { base64: Buffer.from(bytes).toString('base64') } : {}) };
}

export async function printAsync(): Promise<void> {}

import { ImageManipulator, SaveFormat, type ImageRef, type ImageResult } from 'expo-image-manipulator';

import { copy, removeFile } from './fileStore';

export interface Size {
  width: number;
  height: number;
}

/** How to scale before saving: a width, a height or both; none keeps the size. */
export type Resize = Partial<Size> | null;

/**
 * The one place the app talks to the image converter. Every rendering is released again, and
 * the converter's files (kept in its cache folder) are deleted once the app has its copy.
 */
async function rendered<T>(uri: string, resize: Resize, work: (image: ImageRef) => Promise<T>): Promise<T> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await (resize ? context.resize(resize) : context).renderAsync();
    try {
      return await work(image);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The picture's size in pixels, as the converter reads it. */
export function imageSize(uri: string): Promise<Size> {
  return rendered(uri, null, async ({ width, height }) => ({ width, height }));
}

/** Re-encodes a picture as JPEG, scaled when asked; gives the converter's own file. */
export function saveAsJpeg(uri: string, resize: Resize, compress: number): Promise<ImageResult> {
  return rendered(uri, resize, (image) => image.saveAsync({ compress, format: SaveFormat.JPEG }));
}

/**
 * Writes a JPEG of the picture, `width` pixels wide (the height in proportion; a narrower
 * picture is enlarged too), to `to`, and deletes the converter's file.
 */
export async function copyAsJpeg(uri: string, to: string, width: number, compress: number): Promise<void> {
  const converted = await saveAsJpeg(uri, { width }, compress);
  try {
    await copy(converted.uri, to);
  } finally {
    await removeFile(converted.uri).catch(() => undefined);
  }
}

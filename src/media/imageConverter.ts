import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

/**
 * Re-encodes an image as JPEG, scaled to `width` pixels (the height in proportion; a narrower
 * image is enlarged too). Gives the converter's own file, which the caller copies.
 */
export async function convertToJpeg(uri: string, width: number, compress: number): Promise<ImageResult> {
  const context = ImageManipulator.manipulate(uri).resize({ width });
  try {
    const image = await context.renderAsync();
    try {
      return await image.saveAsync({ compress, format: SaveFormat.JPEG });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

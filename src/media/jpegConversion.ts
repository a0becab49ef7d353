import { saveAsJpeg } from './imageConverter';

import { failureReason } from '../net/httpAnswer';
import { logger } from '../storage/logger';

/** A picked image as the pickers give it, or its address alone. */
export type ImageInput = string | { uri?: string | null; mimeType?: string | null };

const isJpeg = (uri: string, mimeType: string | null | undefined): boolean =>
  mimeType === 'image/jpeg' || /\.jpe?g$/i.test(uri);

/** The address of a JPEG file of the image: the image itself when it is one, else a copy at full quality and size. */
export async function CONVERT_ImageToJPEG(image: ImageInput): Promise<string> {
  const uri = typeof image === 'string' ? image : image?.uri;
  const mimeType = typeof image === 'string' ? null : image?.mimeType;
  try {
    if (typeof uri !== 'string' || uri === '') throw new Error('Image uri is missing');
    return isJpeg(uri, mimeType) ? uri : (await saveAsJpeg(uri, null, 1)).uri;
  } catch (error) {
    logger.info('Image conversion failed:', failureReason(error));
    throw error;
  }
}

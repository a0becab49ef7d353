import { messageOf } from '../core/errorText';
import { imageSize } from '../media/imageConverter';
import { ARTICLE_IMAGE_getOriginal, type MediaResult } from '../media/mediaCache';
import { readAccessToken } from '../net/authorization';

export interface ArticlePicture {
  uri: string;
  /** Width divided by height; 1 when the size is unknown. */
  ratio: number;
}

/** The post picture through the media cache, with the access token as stored now. */
export async function getArticleOriginal(imageName: string): Promise<MediaResult> {
  return ARTICLE_IMAGE_getOriginal({ imageName, token: await readAccessToken() });
}

/** The console lines of a picture load that came short; the feed's cards load without them. */
export type PictureLog = (line: 'Image.getSize Fehler:' | 'Article Image Fehler:' | 'loadImage Fehler:', ...details: unknown[]) => void;

const quiet: PictureLog = () => undefined;

/** Width divided by height, read by the image converter; 1 when the picture cannot be measured. */
async function aspectRatioOf(uri: string, log: PictureLog): Promise<number> {
  try {
    const { width, height } = await imageSize(uri);
    return width > 0 && height > 0 ? width / height : 1;
  } catch (error) {
    log('Image.getSize Fehler:', messageOf(error));
    return 1;
  }
}

/** The picture's local file and its aspect ratio, or null when it cannot be had. */
export async function loadArticlePicture(imageName: string, log: PictureLog = quiet): Promise<ArticlePicture | null> {
  try {
    const result = await getArticleOriginal(imageName);
    if (!result.ok || !result.exists || !result.localUri) {
      log('Article Image Fehler:', result.error, result.message);
      return null;
    }
    return { uri: result.localUri, ratio: await aspectRatioOf(result.localUri, log) };
  } catch (error) {
    log('loadImage Fehler:', messageOf(error));
    return null;
  }
}

/*
 * Loads post pictures in the browser, where the shared page loader takes the place of the cache
 * directory and the JPEG conversion. The name passes the same checks as on the device, and the
 * loader's outcome is reshaped into the result type that callers know from there.
 */
import { API } from '../net/api';
import { pathSegment } from '../net/pathSegment';
import { localImageName } from './localName';
import type { ArticleImageRequest, MediaResult } from './mediaResult';
import { asLoaderResult, loadPicture } from './webImages';

const CODES = {
  failed: 'ARTICLE_IMAGE_DOWNLOAD_FAILED',
  empty: 'ARTICLE_IMAGE_DOWNLOAD_EMPTY',
  exception: 'ARTICLE_IMAGE_DOWNLOAD_EXCEPTION',
} as const;

/** The post picture, fetched once by this page. */
export async function ARTICLE_IMAGE_getOriginal({ imageName, token }: ArticleImageRequest = {}): Promise<MediaResult> {
  // The name is checked before it is trimmed, since the cast to string relies on that check;
  // either step can give null, which means no request is sent.
  const serverName = localImageName(imageName) === null ? null : pathSegment((imageName as string).trim());
  if (serverName === null) {
    return {
      ok: false,
      error: 'ARTICLE_IMAGE_NAME_MISSING',
      message: 'Ein gültiger Article-Bildname wird benötigt.',
      exists: false,
      downloaded: false,
      localUri: null,
    };
  }
  return asLoaderResult(await loadPicture(API.REQUEST_ARTICLE_IMAGE(serverName), token, CODES));
}

/** The browser scales the picture itself: the display copy is the original. */
export const ARTICLE_IMAGE_getTemp = ARTICLE_IMAGE_getOriginal;

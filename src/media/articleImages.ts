/*
 * Keeps post pictures in the cache directory in two forms: the original as the service sends it,
 * and a smaller JPEG made from it. A request first has its name turned into a server address and
 * two local addresses; a usable local file then answers it at once. Otherwise the work runs in a
 * flight table keyed by the target's address, so overlapping calls for one picture share one run.
 * Building a display copy asks for the original first and so takes part in the same cache and the
 * same shared download. Failures come back as results with an error code.
 */
import { API } from '../net/api';
import { pathSegment } from '../net/pathSegment';
import { LOCAL_PATH } from '../storage/localPath';
import { directoryUri, download, isUsableFile } from './fileStore';
import { copyAsJpeg } from './imageConverter';
import { localImageName } from './localName';
import { createFlightTable } from './mediaOperations';
import { messageOf, type ArticleImageError, type ArticleImageRequest, type MediaResult } from './mediaResult';
import { downloadFailure, writeThroughSibling } from './siblingWrite';

type ArticleUris =
  | { ok: true; serverUrl: string; originalUri: string; tempUri: string }
  | { ok: false; error: ArticleImageError; message: string };

const DISPLAY_WIDTH = 600;
const DISPLAY_COMPRESSION = 0.65;

/**
 * Downloads and builds have separate tables because a build waits for a download inside its own
 * run.
 */
const articleDownloads = createFlightTable();
const articleBuilds = createFlightTable();

/**
 * Spread into failure results so that they carry the same three fields as a success and callers
 * can read localUri without checking first.
 */
const missing = { exists: false, downloaded: false, localUri: null } as const;

function ARTICLE_IMAGE_getUris(imageName: unknown): ArticleUris {
  const fileName = localImageName(imageName);
  // The cast holds because localImageName has already turned down anything that is not a string.
  // The local name and the server name are encoded separately: one has to suit a file name, the
  // other a URL path.
  const serverName = fileName === null ? null : pathSegment((imageName as string).trim());
  if (fileName === null || serverName === null) {
    return { ok: false, error: 'ARTICLE_IMAGE_NAME_MISSING', message: 'Ein gültiger Article-Bildname wird benötigt.' };
  }
  const cache = directoryUri('cache');
  if (!cache) {
    return { ok: false, error: 'CACHE_DIRECTORY_UNAVAILABLE', message: 'Das Cache-Verzeichnis ist nicht verfügbar.' };
  }
  return {
    ok: true,
    serverUrl: API.REQUEST_ARTICLE_IMAGE(serverName),
    originalUri: cache + LOCAL_PATH.ARTICLE_IMAGE_ORIGINAL_byID(fileName),
    tempUri: cache + LOCAL_PATH.ARTICLE_IMAGE_TEMP_byID(fileName),
  };
}

function downloadOriginal(serverUrl: string, originalUri: string, token: string | null | undefined): Promise<MediaResult> {
  return articleDownloads.run(originalUri, async (ticket) => {
    // The bytes go to a sibling file first and take the target's place afterwards, so a broken
    // transfer doesn't leave a partial picture where isUsableFile would find it. Replacing is
    // allowed because an empty file may already sit at the target.
    const outcome = await writeThroughSibling({
      target: originalUri,
      suffix: '.download',
      replaceTarget: true,
      ticket,
      write: (sibling) => download(serverUrl, sibling, token),
    });
    if (outcome.kind === 'placed') return { ok: true, exists: true, downloaded: true, localUri: originalUri };
    const codes = {
      failed: 'ARTICLE_IMAGE_DOWNLOAD_FAILED',
      empty: 'ARTICLE_IMAGE_DOWNLOAD_EMPTY',
      exception: 'ARTICLE_IMAGE_DOWNLOAD_EXCEPTION',
    } as const;
    // The outcome's kind picks the code, for example "empty" gives ARTICLE_IMAGE_DOWNLOAD_EMPTY,
    // and the absent-file fields are added last.
    return { ...downloadFailure(outcome, codes), ...missing };
  });
}

/** The post picture named `imageName`, downloaded once into the cache directory. */
export async function ARTICLE_IMAGE_getOriginal({ imageName, token }: ArticleImageRequest = {}): Promise<MediaResult> {
  const uris = ARTICLE_IMAGE_getUris(imageName);
  if (!uris.ok) return { ok: false, error: uris.error, message: uris.message, ...missing };
  try {
    if (await isUsableFile(uris.originalUri)) {
      return { ok: true, exists: true, downloaded: false, localUri: uris.originalUri };
    }
    // The await matters: without it a rejected download would bypass the catch below and reach the
    // caller as a rejection.
    return await downloadOriginal(uris.serverUrl, uris.originalUri, token);
  } catch (error) {
    return { ok: false, error: 'ARTICLE_IMAGE_READ_EXCEPTION', message: messageOf(error), ...missing };
  }
}

function buildDisplayCopy(request: ArticleImageRequest, tempUri: string): Promise<MediaResult> {
  return articleBuilds.run(tempUri, async (ticket) => {
    const original = await ARTICLE_IMAGE_getOriginal(request);
    // A failed original ends the build before anything is written and becomes the build's own
    // result.
    if (!original.ok || !original.localUri) return original;
    const originalUri = original.localUri;
    const outcome = await writeThroughSibling({
      target: tempUri,
      suffix: '.building',
      replaceTarget: true,
      ticket,
      write: (sibling) => copyAsJpeg(originalUri, sibling, DISPLAY_WIDTH, DISPLAY_COMPRESSION),
    });
    // Tells whether the original was fetched during this build; it is kept in the failure results
    // too, since the original stays cached when the conversion fails.
    const { downloaded } = original;
    if (outcome.kind === 'placed') return { ok: true, exists: true, downloaded, generated: true, localUri: tempUri };
    const failed = { ok: false, exists: false, localUri: null, downloaded } as const;
    if (outcome.kind === 'unusable') return { ...failed, error: 'ARTICLE_IMAGE_TEMP_EMPTY' };
    return { ...failed, error: 'ARTICLE_IMAGE_TEMP_CREATE_EXCEPTION', message: outcome.message };
  });
}

/** A JPEG display copy 600 pixels wide of the post picture, made once from the original. */
export async function ARTICLE_IMAGE_getTemp(request: ArticleImageRequest = {}): Promise<MediaResult> {
  const uris = ARTICLE_IMAGE_getUris(request.imageName);
  if (!uris.ok) return { ok: false, error: uris.error, message: uris.message, ...missing };
  try {
    // A usable display copy is enough by itself: the original is neither looked for nor downloaded
    // again.
    if (await isUsableFile(uris.tempUri)) {
      return { ok: true, exists: true, downloaded: false, localUri: uris.tempUri };
    }
    return await buildDisplayCopy(request, uris.tempUri);
  } catch (error) {
    return { ok: false, error: 'ARTICLE_IMAGE_TEMP_READ_EXCEPTION', message: messageOf(error), ...missing };
  }
}

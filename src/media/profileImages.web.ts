/*
 * Offers the profile-picture loads in the browser, where pictures are held by the page under their
 * service addresses instead of as files. A load checks the name, builds the address, finds a token
 * and hands both to `loadPicture`; the combined loads run the original first and then the
 * thumbnail.
 */
import { API } from '../net/api';
import { pathSegment } from '../net/pathSegment';
import { keyValueStore } from '../storage/keyValueStore';
import { localImageName } from './localName';
import type { MediaResult, ProfileImageRequest } from './mediaResult';
import { asLoaderResult, forgetPicture, loadedPicture, loadPicture } from './webImages';

const CODES = {
  failed: 'PROFILE_IMAGE_DOWNLOAD_FAILED',
  empty: 'PROFILE_IMAGE_DOWNLOAD_EMPTY',
  exception: 'PROFILE_IMAGE_DOWNLOAD_EXCEPTION',
} as const;

function profileUrl(imageName: unknown, thumb: boolean): string | null {
  // The local name serves only as a validity check here; the address is built from the path
  // segment.
  const name = localImageName(imageName) === null ? null : pathSegment(imageName);
  if (name === null) return null;
  return thumb ? API.REQUEST_PROFILE_IMAGE_THUMB_byName(name) : API.REQUEST_PROFILE_IMAGE_byName(name);
}

/** The page has one family of pictures: chat and cache loads fetch the same addresses. */
function loader(thumb: boolean) {
  return async ({ imageName, token }: ProfileImageRequest): Promise<MediaResult> => {
    const url = profileUrl(imageName, thumb);
    if (!url) {
      return {
        ok: false,
        error: 'PROFILE_IMAGE_NAME_MISSING',
        message: 'Ein gültiger Profilbildname wird benötigt.',
        exists: false,
        downloaded: false,
        localUri: null,
      };
    }
    // Reached only with a valid address, so a bad name costs no storage read.
    const bearer = token ?? (await keyValueStore.getItem('access_token'));
    return asLoaderResult(await loadPicture(url, bearer, CODES));
  };
}

export const PROFILE_IMAGE_getOriginal = loader(false);
export const PROFILE_IMAGE_getThumb = loader(true);
/**
 * The same function, not a second loader, because chat and cache loads share their addresses.
 */
export const CHAT_PROFILE_IMAGE_getThumb = PROFILE_IMAGE_getThumb;

/** The original, with the service's thumbnail beside it. */
async function originalAndThumb(request: ProfileImageRequest): Promise<MediaResult> {
  const original = await PROFILE_IMAGE_getOriginal(request);
  if (!original.ok) return original;
  // Requested only after the original succeeded. It is the service's own thumbnail, not one
  // generated from the original, and its failure shows only in `thumbError`.
  const thumb = await PROFILE_IMAGE_getThumb(request);
  return { ...original, thumbLocalUri: thumb.localUri ?? null, thumbError: thumb.ok ? null : (thumb.error ?? null) };
}

export const PROFILE_IMAGE_getOriginalAndThumb = originalAndThumb;
export const CHAT_PROFILE_IMAGE_getOriginal = originalAndThumb;

export async function CHAT_PROFILE_IMAGE_getThumbAndOriginal(request: ProfileImageRequest): Promise<MediaResult> {
  const original = await PROFILE_IMAGE_getOriginal(request);
  if (!original.ok) return original;
  const originalLocalUri = original.localUri ?? null;
  const thumb = await PROFILE_IMAGE_getThumb(request);
  if (thumb.ok) return { ...thumb, originalLocalUri, originalError: null };
  // The original stands in: `localUri` stays the original's address and `ok` stays true.
  return { ...original, originalLocalUri, thumbError: thumb.error ?? null, source: 'chat-profile-original-fallback' };
}

export async function PROFILE_IMAGE_getExistingThumb({
  imageName,
}: { imageName?: unknown; persistentForChat?: boolean } = {}): Promise<MediaResult> {
  const url = profileUrl(imageName, true);
  // Looks only at pictures the page has already loaded and starts no request. `persistentForChat`
  // makes no difference, as there is a single family to search.
  const ready = url ? loadedPicture(url) : undefined;
  if (ready) return { ok: true, exists: true, downloaded: false, localUri: ready, source: 'profile-cache-thumb' };
  return { ok: true, exists: false, downloaded: false, localUri: null };
}

/** Drops the page's copies of the picture and its thumbnail. */
export async function PROFILE_IMAGE_forget(imageName: unknown): Promise<void> {
  // With shared addresses, this drops the picture for chat views as well.
  for (const thumb of [false, true]) {
    const url = profileUrl(imageName, thumb);
    if (url) forgetPicture(url);
  }
}

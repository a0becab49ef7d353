/*
 * Resolves a profile picture to a local file in one of two families: the cache directory for
 * ordinary loads, the document directory for chat loads. A load builds the target's addresses,
 * joins or starts the one operation for that local address, and checks the target file, then the
 * other family, before it turns to the network. The outer flight table spans a whole load with its
 * retry, the inner one only the transfer. Lookups in the other family wait on the inner table
 * alone, so a chat load and a cache load of the same picture can't wait for each other in a
 * circle.
 */
import { API } from '../net/api';
import { pathSegment } from '../net/pathSegment';
import { keyValueStore } from '../storage/keyValueStore';
import { LOCAL_PATH } from '../storage/localPath';
import { copy, directoryUri, download, isUsableFile, removeFile, statusOf } from './fileStore';
import { copyAsJpeg } from './imageConverter';
import { localImageName } from './localName';
import { createFlightTable, mayPlaceFile, type OperationTicket } from './mediaOperations';
import {
  messageOf,
  type MediaResult,
  type MediaSource,
  type ProfileImageError,
  type ProfileImageRequest,
} from './mediaResult';
import { downloadFailure, writeThroughSibling } from './siblingWrite';

/**
 * The two flags are independent and together select one of four local paths. Only `thumb` affects
 * the service address, so both families fetch the same picture.
 */
interface Target {
  thumb: boolean;
  forChat: boolean;
}

type ProfileConfig =
  | { ok: true; localUri: string; serverUrl: string }
  | { ok: false; error: ProfileImageError; message: string };

/**
 * Width and compression apply only to thumbnails generated here from an original; a thumbnail
 * fetched from the service is stored as it arrives.
 */
const THUMB_WIDTH = 320;
const THUMB_COMPRESSION = 0.75;
const RETRY_DELAY_MS = 300;

/** One download (with its retry) or one thumbnail generation per target file. */
const profileOperations = createFlightTable();
/** The transfer of the download attempt running for a target file. */
const profileDownloads = createFlightTable();

/**
 * Spread into failed download results so that they carry a null `localUri` and explicit false
 * flags.
 */
const missing = { exists: false, downloaded: false, localUri: null } as const;

function localPathOf(fileName: string, { thumb, forChat }: Target): string {
  if (forChat) return thumb ? LOCAL_PATH.CHAT_PROFILE_IMAGE_THUMB_byID(fileName) : LOCAL_PATH.CHAT_PROFILE_IMAGE_ORIGINAL_byID(fileName);
  return thumb ? LOCAL_PATH.PROFILE_IMAGE_CACHE_THUMB_byID(fileName) : LOCAL_PATH.PROFILE_IMAGE_CACHE_ORIGINAL_byID(fileName);
}

function PROFILE_IMAGE_buildConfig(imageName: unknown, target: Target): ProfileConfig {
  // Two forms of the name are needed: `fileName` for the local path and `name` for the service
  // address. If either is null the whole config fails, so no caller gets half an address.
  const fileName = localImageName(imageName);
  // The service is asked for the name exactly as given, as one segment of the address.
  const name = fileName === null ? null : pathSegment(imageName);
  if (fileName === null || name === null) {
    return { ok: false, error: 'PROFILE_IMAGE_NAME_MISSING', message: 'Ein gültiger Profilbildname wird benötigt.' };
  }
  // Checked after the name, so an invalid name is reported as such even when the directory is
  // unavailable too.
  const directory = directoryUri(target.forChat ? 'document' : 'cache');
  if (!directory) {
    return { ok: false, error: 'PROFILE_IMAGE_DIRECTORY_UNAVAILABLE', message: 'Das lokale Bildverzeichnis ist nicht verfügbar.' };
  }
  return {
    ok: true,
    localUri: directory + localPathOf(fileName, target),
    serverUrl: target.thumb ? API.REQUEST_PROFILE_IMAGE_THUMB_byName(name) : API.REQUEST_PROFILE_IMAGE_byName(name),
  };
}

/**
 * `downloaded` is false because the file was already on the device. `source` is left out, not set
 * to undefined, when the picture stood at its own target.
 */
const found = (localUri: string, source?: MediaSource): MediaResult => ({
  ok: true,
  exists: true,
  downloaded: false,
  localUri,
  ...(source ? { source } : {}),
});

/** A transfer in flight for `localUri`, awaited; its result when it gave a file. */
async function finishedTransfer(localUri: string): Promise<MediaResult | null | undefined> {
  // Three answers: undefined when no transfer is running, null when one ran but gave no file,
  // otherwise its result. PROFILE_IMAGE_copyCacheToChat relies on the difference between null and
  // undefined.
  const transfer = profileDownloads.get(localUri);
  if (!transfer) return undefined;
  const result = await transfer;
  return result.ok && result.localUri ? result : null;
}

/** Cache loads look in the chat folders; the file found stays where it is. */
async function PROFILE_IMAGE_findChatFallback(imageName: unknown, thumb: boolean): Promise<MediaResult | null> {
  if (!directoryUri('document')) return null;
  // Order is preference: a thumbnail request takes a chat thumbnail first and accepts the chat
  // original as second best. A request for an original doesn't accept a thumbnail.
  const candidates: [boolean, MediaSource][] = thumb
    ? [
        [true, 'chat-profile-thumb'],
        [false, 'chat-profile-original'],
      ]
    : [[false, 'chat-profile-original']];
  for (const [candidateThumb, source] of candidates) {
    const config = PROFILE_IMAGE_buildConfig(imageName, { thumb: candidateThumb, forChat: true });
    if (!config.ok) continue;
    const transfer = await finishedTransfer(config.localUri);
    // The transfer belongs to a chat load, so `downloaded` is reset for this caller. The returned
    // `localUri` lies in the chat folder although a cache load asked for it.
    if (transfer) return { ...transfer, downloaded: false, source };
    if (await isUsableFile(config.localUri)) return found(config.localUri, source);
  }
  return null;
}

/** Chat loads copy a picture the cache folders already hold into the chat folder. */
async function PROFILE_IMAGE_copyCacheToChat(
  imageName: unknown,
  thumb: boolean,
  chatTarget: string,
  ticket: OperationTicket,
): Promise<MediaResult | null> {
  if (!directoryUri('document') || !directoryUri('cache')) return null;
  const candidates: [boolean, MediaSource][] = thumb
    ? [
        [true, 'profile-cache-thumb'],
        [false, 'profile-cache-original'],
      ]
    : [[false, 'profile-cache-original']];
  for (const [candidateThumb, source] of candidates) {
    const config = PROFILE_IMAGE_buildConfig(imageName, { thumb: candidateThumb, forChat: false });
    if (!config.ok) continue;
    const transfer = await finishedTransfer(config.localUri);
    // Null means the transfer just awaited gave no file, so this candidate is skipped without a
    // look at the disk. Undefined goes on to the disk check below.
    if (transfer === null) continue;
    const sourceUri = transfer?.localUri ?? ((await isUsableFile(config.localUri)) ? config.localUri : null);
    if (!sourceUri) continue;
    // The copy goes through a sibling, so a reader of the chat address doesn't meet a half-copied
    // picture. For a thumbnail request the second candidate puts the original's copy under the
    // thumbnail's address.
    const outcome = await writeThroughSibling({
      target: chatTarget,
      suffix: '.importing',
      replaceTarget: true,
      ticket,
      write: (sibling) => copy(sourceUri, sibling),
    });
    // A copy that isn't placed is not reported as an error: the next candidate is tried, and after
    // the last one the null result sends the caller to the network.
    if (outcome.kind === 'placed') return found(chatTarget, source);
  }
  return null;
}

/**
 * Registering under the local address is what lets finishedTransfer find this download from the
 * other family. The work inside waits for no other load, which keeps that waiting free of circles.
 */
function transfer(config: { localUri: string; serverUrl: string }, token: string | null | undefined): Promise<MediaResult> {
  return profileDownloads.run(config.localUri, async (ticket) => {
    const outcome = await writeThroughSibling({
      target: config.localUri,
      suffix: '.download',
      replaceTarget: false,
      ticket,
      write: async (sibling) => {
        // The stored token is read only when the request brings none. It is read inside `write`,
        // so each attempt reads it afresh and a failing read ends as the exception code instead of
        // a rejected promise.
        const bearer = token ?? (await keyValueStore.getItem('access_token'));
        await download(config.serverUrl, sibling, bearer);
      },
    });
    if (outcome.kind === 'placed') return { ok: true, exists: true, downloaded: true, localUri: config.localUri };
    // `failed` is used only when the service refused the download, `empty` when the written file
    // wasn't usable, `exception` for the rest, including a wipe that cancelled the write.
    // PROFILE_IMAGE_shouldRetry decides by these codes.
    const codes = {
      failed: 'PROFILE_IMAGE_DOWNLOAD_FAILED',
      empty: 'PROFILE_IMAGE_DOWNLOAD_EMPTY',
      exception: 'PROFILE_IMAGE_DOWNLOAD_EXCEPTION',
    } as const;
    return { ...downloadFailure(outcome, codes), ...missing };
  });
}

async function PROFILE_IMAGE_downloadOnce(
  imageName: unknown,
  target: Target,
  config: { localUri: string; serverUrl: string },
  token: string | null | undefined,
  ticket: OperationTicket,
): Promise<MediaResult> {
  const status = await statusOf(config.localUri);
  if (status.exists && !status.isDirectory && status.size > 0) return found(config.localUri);
  // Only a folder or a file without content gets this far. It must be dealt with first, because
  // the transfer below moves its file into place without deleting the target.
  if (status.exists) await removeFile(config.localUri);
  const running = profileDownloads.get(config.localUri);
  if (running) return running;
  // The families reuse each other differently: a chat load gets its own copy in the document
  // directory, while a cache load is merely pointed at the chat file.
  const reused = target.forChat
    ? await PROFILE_IMAGE_copyCacheToChat(imageName, target.thumb, config.localUri, ticket)
    : await PROFILE_IMAGE_findChatFallback(imageName, target.thumb);
  if (reused) return reused;
  return transfer(config, token);
}

function PROFILE_IMAGE_shouldRetry(result: MediaResult): boolean {
  if (result.ok) return false;
  if (result.error === 'PROFILE_IMAGE_DOWNLOAD_EXCEPTION' || result.error === 'PROFILE_IMAGE_DOWNLOAD_EMPTY') return true;
  // A refusal without a status gives nothing to judge by and counts as final.
  if (result.error !== 'PROFILE_IMAGE_DOWNLOAD_FAILED' || result.status === undefined) return false;
  // Timeouts, rate limits and server errors may pass, so 408, 429 and 503 are tried again, while
  // 401 or 404 return at once.
  return result.status === 408 || result.status === 429 || result.status >= 500;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The profile download: one shared operation per target, with one retry after 300 ms. */
function PROFILE_IMAGE_download(request: ProfileImageRequest, target: Target): Promise<MediaResult> {
  const config = PROFILE_IMAGE_buildConfig(request.imageName, target);
  if (!config.ok) return Promise.resolve({ ok: false, error: config.error, message: config.message, ...missing });
  // Keyed by the local address, so the original and the thumbnail of one picture load
  // independently. Callers that join a running operation share its result, obtained with the first
  // caller's token.
  return profileOperations.run(config.localUri, async (ticket) => {
    const attempt = async (): Promise<MediaResult> => {
      try {
        return await PROFILE_IMAGE_downloadOnce(request.imageName, target, config, request.token, ticket);
      } catch (error) {
        // Catches what is thrown outside writeThroughSibling, such as a failing status query. The
        // exception code makes such an error eligible for the retry too.
        return { ok: false, error: 'PROFILE_IMAGE_DOWNLOAD_EXCEPTION', message: messageOf(error), ...missing };
      }
    };
    const first = await attempt();
    // A wipe that began meanwhile would only refuse the second attempt as well.
    if (!PROFILE_IMAGE_shouldRetry(first) || !mayPlaceFile(ticket)) return first;
    await pause(RETRY_DELAY_MS);
    // The second attempt starts again from the disk check, so a file that appeared during the
    // pause is used without a download. Its result is final, whatever it is.
    return attempt();
  });
}

/** Makes the family's thumbnail, 320 pixels wide, from an original file. */
function PROFILE_IMAGE_createThumbFromOriginal(
  imageName: unknown,
  originalUri: string | null | undefined,
  forChat: boolean,
): Promise<MediaResult> {
  if (!originalUri) return Promise.resolve({ ok: false, error: 'PROFILE_IMAGE_ORIGINAL_MISSING', localUri: null });
  const config = PROFILE_IMAGE_buildConfig(imageName, { thumb: true, forChat });
  if (!config.ok) return Promise.resolve({ ok: false, error: config.error, message: config.message, localUri: null });
  const thumbUri = config.localUri;
  // Uses the same table and key as a download of this thumbnail, so the two can't write the
  // address at once. A caller that joins a running download receives that download's result,
  // without a `generated` flag.
  return profileOperations.run(thumbUri, async (ticket) => {
    try {
      // A usable thumbnail is kept as it is, with no comparison against the original.
      if (await isUsableFile(thumbUri)) return { ok: true, exists: true, generated: false, localUri: thumbUri };
    } catch (error) {
      return { ok: false, error: 'PROFILE_IMAGE_THUMB_GENERATION_FAILED', message: messageOf(error), localUri: null };
    }
    const outcome = await writeThroughSibling({
      target: thumbUri,
      suffix: '.generating',
      replaceTarget: true,
      ticket,
      write: (sibling) => copyAsJpeg(originalUri, sibling, THUMB_WIDTH, THUMB_COMPRESSION),
    });
    if (outcome.kind === 'placed') return { ok: true, exists: true, generated: true, localUri: thumbUri };
    if (outcome.kind === 'unusable') return { ok: false, error: 'PROFILE_IMAGE_THUMB_GENERATION_EMPTY', localUri: null };
    return { ok: false, error: 'PROFILE_IMAGE_THUMB_GENERATION_FAILED', message: outcome.message, localUri: null };
  });
}

/** The original, and a thumbnail made from it beside it in the same family. */
async function originalAndThumb(request: ProfileImageRequest, forChat: boolean): Promise<MediaResult> {
  const original = await PROFILE_IMAGE_download(request, { thumb: false, forChat });
  if (!original.ok) return original;
  const thumb = await PROFILE_IMAGE_createThumbFromOriginal(request.imageName, original.localUri, forChat);
  // A failed thumbnail doesn't fail the load: `ok` stays true with the original's address, and the
  // reason appears only in `thumbError`.
  return {
    ...original,
    thumbLocalUri: thumb.ok ? (thumb.localUri ?? null) : null,
    thumbError: thumb.ok ? null : (thumb.error ?? null),
  };
}

/**
 * A thumbnail that is already there (or whose transfer is under way); never downloads.
 * Looks in the chat folders first when `persistentForChat`, else in the cache folders first.
 */
export async function PROFILE_IMAGE_getExistingThumb({
  imageName,
  persistentForChat = false,
}: { imageName?: unknown; persistentForChat?: boolean } = {}): Promise<MediaResult> {
  const families: [boolean, MediaSource][] = persistentForChat
    ? [
        [true, 'chat-profile-thumb'],
        [false, 'profile-cache-thumb'],
      ]
    : [
        [false, 'profile-cache-thumb'],
        [true, 'chat-profile-thumb'],
      ];
  for (const [forChat, source] of families) {
    const config = PROFILE_IMAGE_buildConfig(imageName, { thumb: true, forChat });
    if (!config.ok) continue;
    try {
      // Waits for a running transfer but not for a thumbnail being generated, since only transfers
      // are in the inner table. After a failed transfer the disk is still checked.
      const transferred = await finishedTransfer(config.localUri);
      if (transferred) return { ...transferred, source };
      if (await isUsableFile(config.localUri)) return found(config.localUri, source);
    } catch {
      // An unreadable folder holds no thumbnail to show; the other family may.
    }
  }
  // Finding nothing is a successful answer, and an invalid or absent name ends here as well.
  return { ok: true, exists: false, downloaded: false, localUri: null };
}

export function PROFILE_IMAGE_getOriginal(request: ProfileImageRequest): Promise<MediaResult> {
  return PROFILE_IMAGE_download(request, { thumb: false, forChat: false });
}

export function PROFILE_IMAGE_getThumb(request: ProfileImageRequest): Promise<MediaResult> {
  return PROFILE_IMAGE_download(request, { thumb: true, forChat: false });
}

export function PROFILE_IMAGE_getOriginalAndThumb(request: ProfileImageRequest): Promise<MediaResult> {
  return originalAndThumb(request, false);
}

/**
 * Also generates the chat thumbnail, unlike PROFILE_IMAGE_getOriginal, which loads the original
 * alone.
 */
export function CHAT_PROFILE_IMAGE_getOriginal(request: ProfileImageRequest): Promise<MediaResult> {
  return originalAndThumb(request, true);
}

export function CHAT_PROFILE_IMAGE_getThumb(request: ProfileImageRequest): Promise<MediaResult> {
  return PROFILE_IMAGE_download(request, { thumb: true, forChat: true });
}

/**
 * The chat original and a chat thumbnail made from it: the thumbnail's result with the
 * original's address, or, when no thumbnail can be made, the original standing in.
 */
export async function CHAT_PROFILE_IMAGE_getThumbAndOriginal(request: ProfileImageRequest): Promise<MediaResult> {
  const original = await PROFILE_IMAGE_download(request, { thumb: false, forChat: true });
  if (!original.ok) return original;
  const originalLocalUri = original.localUri ?? null;
  const thumb = await PROFILE_IMAGE_createThumbFromOriginal(request.imageName, originalLocalUri, true);
  // `localUri` is the thumbnail here; in the fallback below it is the original, so a caller always
  // has a picture to show once the original has loaded.
  if (thumb.ok) return { ...thumb, originalLocalUri, originalError: null };
  return {
    ...original,
    originalLocalUri,
    thumbError: thumb.error ?? null,
    source: 'chat-profile-original-fallback',
  };
}

/**
 * Deletes the picture and its thumbnail from the profile-image cache; missing files are no error,
 * and a folder at their address is never deleted.
 */
export async function PROFILE_IMAGE_forget(imageName: unknown): Promise<void> {
  // Chat copies stay, so a later cache load can still be answered from the chat folder. An invalid
  // name deletes nothing.
  for (const thumb of [false, true]) {
    const config = PROFILE_IMAGE_buildConfig(imageName, { thumb, forChat: false });
    if (config.ok) await removeFile(config.localUri);
  }
}

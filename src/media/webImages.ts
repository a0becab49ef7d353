/**
 * What the web preview's media cache shares. A browser page has no app folders, so a picture
 * is fetched once per service address (with the bearer header) and shown from an object URL
 * held in memory; results and failure codes are those of the device's cache.
 */
import { registerStudentDataReset } from '../storage/studentDataResets';
import { messageOf, type MediaErrorCode, type MediaResult } from './mediaResult';

export interface DownloadCodes {
  failed: MediaErrorCode;
  empty: MediaErrorCode;
  exception: MediaErrorCode;
}

/** Object URLs of the pictures fetched, by service address. */
const loaded = new Map<string, string>();
/** Fetches under way, by service address; failures are not kept. */
const inFlight = new Map<string, Promise<MediaResult>>();
/** Moves on when the student's pictures are forgotten: a fetch begun before keeps nothing. */
let generation = 0;

async function fetchOnce(url: string, token: string | null | undefined, codes: DownloadCodes): Promise<MediaResult> {
  const startedIn = generation;
  try {
    const answer = await fetch(url, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
    if (!answer.ok) return { ok: false, error: codes.failed, status: answer.status };
    const blob = await answer.blob();
    if (blob.size === 0) return { ok: false, error: codes.empty };
    const objectUrl = URL.createObjectURL(blob);
    if (startedIn === generation) loaded.set(url, objectUrl);
    return { ok: true, localUri: objectUrl, downloaded: true };
  } catch (error) {
    return { ok: false, error: codes.exception, message: messageOf(error) };
  }
}

/** The picture at `url` as an object URL, fetched once; one fetch per address at a time. */
export function loadPicture(url: string, token: string | null | undefined, codes: DownloadCodes): Promise<MediaResult> {
  const ready = loaded.get(url);
  if (ready) return Promise.resolve({ ok: true, localUri: ready, downloaded: false });
  const pending = inFlight.get(url);
  if (pending) return pending;
  const started = fetchOnce(url, token, codes).finally(() => {
    if (inFlight.get(url) === started) inFlight.delete(url);
  });
  inFlight.set(url, started);
  return started;
}

/** The picture at `url` when this page fetched it already. */
export function loadedPicture(url: string): string | undefined {
  return loaded.get(url);
}

/** Forgets the picture fetched from `url`, so the next load asks the service again. */
export function forgetPicture(url: string): void {
  const objectUrl = loaded.get(url);
  if (objectUrl) URL.revokeObjectURL(objectUrl);
  loaded.delete(url);
}

registerStudentDataReset(() => {
  generation += 1;
  for (const objectUrl of loaded.values()) URL.revokeObjectURL(objectUrl);
  loaded.clear();
  inFlight.clear();
});

const missing = { exists: false, downloaded: false, localUri: null } as const;

/** A result in the shape of the post and profile loaders. */
export function asLoaderResult(result: MediaResult): MediaResult {
  if (!result.ok) return { ...result, ...missing };
  return { ok: true, exists: true, downloaded: result.downloaded, localUri: result.localUri };
}

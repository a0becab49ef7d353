import { DownloadRefused, FolderInTheWay, isUsableFile, makeFolder, move, removeFile, statusOf } from './fileStore';
import { messageOf, type MediaErrorCode, type MediaResult } from './mediaResult';
import { mayPlaceFile, type OperationTicket } from './mediaOperations';

export type SiblingSuffix = '.download' | '.building' | '.importing' | '.generating' | '.saving' | '.promoting';

export type SiblingOutcome =
  | { kind: 'placed' }
  | { kind: 'unusable' }
  /** `refused` is set when the write was a download the service refused. */
  | { kind: 'failed'; message: string; refused?: { status?: number } };

export const CANCELLED_BY_WIPE = 'Abgebrochen: die lokalen Daten werden gelöscht.';

function folderOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}

/**
 * Writes a file under the target's address plus `suffix` and moves it onto the target only
 * when it is usable, so the target never holds a partly written or empty file. Any sibling
 * left from an earlier attempt is deleted first; on every failure the sibling is deleted.
 * Nothing is placed while a local wipe runs or once one has begun after the operation started.
 */
export async function writeThroughSibling(options: {
  target: string;
  suffix: SiblingSuffix;
  /** Delete the target before the move (the writers whose target may hold an older file). */
  replaceTarget: boolean;
  ticket: OperationTicket;
  write: (siblingUri: string) => Promise<void>;
}): Promise<SiblingOutcome> {
  const { target, suffix, replaceTarget, ticket, write } = options;
  const cancelled = { kind: 'failed', message: CANCELLED_BY_WIPE } as const;
  if (!mayPlaceFile(ticket)) return cancelled;
  const sibling = target + suffix;
  const discard = () => removeFile(sibling).catch(() => undefined);
  try {
    await makeFolder(folderOf(target));
    await removeFile(sibling);
    await write(sibling);
    if (!(await isUsableFile(sibling))) {
      await discard();
      return { kind: 'unusable' };
    }
    if (!mayPlaceFile(ticket)) {
      await discard();
      return cancelled;
    }
    if (replaceTarget) await removeFile(target);
    else if ((await statusOf(target)).isDirectory) throw new FolderInTheWay(target);
    await move(sibling, target);
    return { kind: 'placed' };
  } catch (error) {
    await discard();
    if (error instanceof DownloadRefused) return { kind: 'failed', message: error.message, refused: { status: error.status } };
    return { kind: 'failed', message: messageOf(error) };
  }
}

/** The result of a download through a sibling that did not place its file, in one family's codes. */
export function downloadFailure(
  outcome: Exclude<SiblingOutcome, { kind: 'placed' }>,
  codes: { failed: MediaErrorCode; empty: MediaErrorCode; exception: MediaErrorCode },
): MediaResult {
  if (outcome.kind === 'unusable') return { ok: false, error: codes.empty };
  if (outcome.refused) {
    const { status } = outcome.refused;
    return { ok: false, error: codes.failed, ...(status === undefined ? {} : { status }) };
  }
  return { ok: false, error: codes.exception, message: outcome.message };
}

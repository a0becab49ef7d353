import * as FileSystem from 'expo-file-system/legacy';

import type { LocalDirectory } from '../storage/localPath';

/** The app's document or cache directory as an address ending in "/", or null when the platform gives none. */
export function directoryUri(directory: LocalDirectory): string | null {
  return directory === 'document' ? FileSystem.documentDirectory : FileSystem.cacheDirectory;
}

export interface FileStatus {
  exists: boolean;
  isDirectory: boolean;
  size: number;
}

export async function statusOf(uri: string): Promise<FileStatus> {
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists) return { exists: false, isDirectory: false, size: 0 };
  return { exists: true, isDirectory: info.isDirectory, size: info.size ?? 0 };
}

/** A file counts only when it exists, is no folder and holds at least one byte. */
export async function isUsableFile(uri: string): Promise<boolean> {
  const status = await statusOf(uri);
  return status.exists && !status.isDirectory && status.size > 0;
}

/** Makes a folder with its missing parents; no error when it stands already. */
export function makeFolder(uri: string): Promise<void> {
  return FileSystem.makeDirectoryAsync(uri, { intermediates: true });
}

/** Deletes a file, or a folder with its contents; no error when nothing stands there. */
export function remove(uri: string): Promise<void> {
  return FileSystem.deleteAsync(uri, { idempotent: true });
}

/** A folder standing where a file of the app's media belongs. */
export class FolderInTheWay extends Error {
  constructor(readonly uri: string) {
    super(`a folder stands at ${uri}`);
  }
}

/**
 * Deletes the file at `uri`; no error when nothing stands there. A folder there is never
 * deleted: it throws `FolderInTheWay` instead.
 */
export async function removeFile(uri: string): Promise<void> {
  if ((await statusOf(uri)).isDirectory) throw new FolderInTheWay(uri);
  await remove(uri);
}

export function copy(from: string, to: string): Promise<void> {
  return FileSystem.copyAsync({ from, to });
}

export function move(from: string, to: string): Promise<void> {
  return FileSystem.moveAsync({ from, to });
}

export function listNames(folderUri: string): Promise<string[]> {
  return FileSystem.readDirectoryAsync(folderUri);
}

/** A download the service refused (or that gave no file); `status` is the answer's, when there was one. */
export class DownloadRefused extends Error {
  constructor(readonly status?: number) {
    super(status === undefined ? 'download refused' : `download refused with status ${status}`);
  }
}

/**
 * GETs `url` into the file `to`, with the bearer header when a token is given and no other
 * header. Only an answer from 200 to 299 that names a file counts; anything else throws
 * `DownloadRefused`. A refused answer may still have written a file, which the caller deletes.
 */
export async function download(url: string, to: string, token: string | null | undefined): Promise<void> {
  const options = token ? { headers: { Authorization: `Bearer ${token}` } } : {};
  const result = await FileSystem.downloadAsync(url, to, options);
  const status = typeof result?.status === 'number' ? result.status : undefined;
  if (!result?.uri || status === undefined || status < 200 || status > 299) throw new DownloadRefused(status);
}

import * as FileSystem from 'expo-file-system/legacy';

/**
 * The study tools' file access: the app's folders, Base64 reads and writes, and the queries the
 * saved-PDF list needs. Addresses are file URIs; folders end with "/".
 */
export const toolFiles = {
  documentFolder: (): string => FileSystem.documentDirectory ?? '',
  cacheFolder: (): string => FileSystem.cacheDirectory ?? '',
  readBase64: (uri: string): Promise<string> => FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }),
  writeBase64: (uri: string, data: string): Promise<void> =>
    FileSystem.writeAsStringAsync(uri, data, { encoding: FileSystem.EncodingType.Base64 }),
  async exists(uri: string): Promise<boolean> {
    return (await FileSystem.getInfoAsync(uri)).exists;
  },
  /** Size in bytes and modification time in seconds of a file that exists. */
  async stat(uri: string): Promise<{ size: number; modificationTime: number }> {
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) throw new Error(`no file at ${uri}`);
    return { size: info.size ?? 0, modificationTime: info.modificationTime ?? 0 };
  },
  makeFolder: (uri: string): Promise<void> => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  copy: (from: string, to: string): Promise<void> => FileSystem.copyAsync({ from, to }),
  /** No error when nothing stands there. */
  remove: (uri: string): Promise<void> => FileSystem.deleteAsync(uri, { idempotent: true }),
  list: (folderUri: string): Promise<string[]> => FileSystem.readDirectoryAsync(folderUri),
};

export type ToolFiles = typeof toolFiles;

import { registerStudentDataReset } from '../storage/studentDataResets';
import type { ToolFiles } from './toolFiles';

/**
 * The web preview has no app folders: the study tools' files live in memory for the page's life,
 * under addresses of the same shape as on a device. Addresses from the browser (blob: and data:,
 * as the image picker gives them) are read through fetch.
 */
interface MemoryFile {
  bytes: Uint8Array;
  modificationTime: number;
}

const files = new Map<string, MemoryFile>();
const folders = new Set<string>();
// Every file here is one the student made with the tools.
registerStudentDataReset(() => {
  files.clear();
  folders.clear();
});

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function fileAt(uri: string): MemoryFile {
  const file = files.get(uri);
  if (!file) throw new Error(`no file at ${uri}`);
  return file;
}

/** A browser address for a file kept here, for views that load by address (the PDF view). */
export function browserAddressOf(uri: string): string {
  const file = files.get(uri);
  if (!file) return uri;
  return URL.createObjectURL(new Blob([file.bytes.slice()], { type: uri.endsWith('.pdf') ? 'application/pdf' : 'image/png' }));
}

export const toolFiles: ToolFiles = {
  documentFolder: () => 'file:///web/document/',
  cacheFolder: () => 'file:///web/cache/',
  async readBase64(uri) {
    if (files.has(uri)) return toBase64(fileAt(uri).bytes);
    const answer = await fetch(uri);
    if (!answer.ok) throw new Error(`cannot read ${uri}`);
    return toBase64(new Uint8Array(await answer.arrayBuffer()));
  },
  async writeBase64(uri, data) {
    files.set(uri, { bytes: fromBase64(data), modificationTime: Date.now() / 1000 });
  },
  async exists(uri) {
    return files.has(uri) || folders.has(uri);
  },
  async stat(uri) {
    const file = fileAt(uri);
    return { size: file.bytes.length, modificationTime: file.modificationTime };
  },
  async makeFolder(uri) {
    folders.add(uri);
  },
  async copy(from, to) {
    const file = fileAt(from);
    files.set(to, { bytes: file.bytes.slice(), modificationTime: Date.now() / 1000 });
  },
  async remove(uri) {
    files.delete(uri);
    for (const name of [...files.keys()]) if (uri.endsWith('/') && name.startsWith(uri)) files.delete(name);
  },
  /** Entry names as a device lists them: decoded from the addresses they are kept under. */
  async list(folderUri) {
    return [...files.keys()]
      .filter((uri) => uri.startsWith(folderUri) && !uri.slice(folderUri.length).includes('/'))
      .map((uri) => decodeURIComponent(uri.slice(folderUri.length)));
  },
};

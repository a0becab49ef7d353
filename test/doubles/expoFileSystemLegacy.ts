/**
 * expo-file-system/legacy for Jest: the library's own legacy JavaScript layer runs on this
 * stand-in for its Android native module (ExponentFileSystem), which works on real files in
 * this test file's temp folder: documentDirectory is `file://<root>/files/`, cacheDirectory
 * `file://<root>/cache/`.
 *
 * What it keeps from the device (Android):
 * - A file URI is read with android.net.Uri: its path is percent-decoded, so "%2F" in a name
 *   becomes "/" (a sub-folder); "#" and "?" end the path. URIs the module hands back are
 *   Uri.fromFile's, re-encoded. A bare path (no "file://") is not a file: getInfoAsync says it
 *   does not exist and writes fail.
 * - Outside the files and cache folders only what the file itself allows is permitted.
 * - getInfoAsync of a missing file gives `{ exists: false, isDirectory: false }` (no uri); a
 *   folder's size is its files' total; modificationTime is in seconds.
 * - downloadAsync resolves `{ uri, status, headers }` for ANY status and, as OkHttp's callback
 *   in the module does, first deletes the target and then writes the response body into it
 *   whatever the status: after a 404 the file holds the error body. There is no `mimeType`
 *   on Android. Header names keep the server's spelling; repeated headers are joined with ", ".
 *   A transport failure rejects with code "FileSystemLegacyModule" and OkHttp's message.
 * - createDownloadResumable: progress events, pauseAsync (resumeData = bytes written so far,
 *   resumed with a Range header and appended), cancelAsync (the download resolves undefined).
 * Not available: uploadAsync, content:// and asset URIs, the Storage Access Framework.
 *
 * Test helpers: `__resetFileSystem()` and `__failFileOperation()` below (shared with the
 * expo-file-system double; one temp folder serves both).
 */
import { CodedError } from 'expo-modules-core';
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  TransportError,
  diskSpace,
  failIfInjected,
  fileUriOf,
  injectFailure,
  md5Of,
  openFailure,
  parseUri,
  permissionsOf,
  resetStorage,
  saveBody,
  sizeOf,
  slashify,
  startGet,
  storagePaths,
  translateHeaders,
  type AndroidUri,
  type HttpCall,
} from './androidFiles';
import { NativeEvents, asyncFunction, coded, defaultExport, java, loadLibrary } from './nativeModule';

const MODULE = 'ExponentFileSystem';
const TAG = 'FileSystemLegacyModule';
const PROGRESS_EVENT = 'expo-file-system.downloadProgress';

type Permission = 'read' | 'write';

function ioException(message: string) {
  return java('java.io.IOException', message);
}

/** The module's permissionsForUri: content, asset and scheme-less URIs are readable only. */
function allowed(uri: AndroidUri, permission: Permission): boolean {
  if (uri.scheme === 'file') return uri.path !== null && permissionsOf(uri.path)[permission];
  if (uri.scheme === 'content' || uri.scheme === 'asset' || uri.scheme === null) return permission === 'read';
  return false;
}

function ensurePermission(uri: AndroidUri, permission: Permission, message?: string): void {
  if (allowed(uri, permission)) return;
  throw ioException(message ?? `Location '${uri.text}' isn't ${permission === 'read' ? 'readable' : 'writable'}.`);
}

/** Uri.withAppendedPath(uri, ".."): the permission to delete or move is the parent's. */
function parentOf(uri: AndroidUri): AndroidUri {
  return { ...uri, path: uri.path === null ? null : path.join(uri.path, '..') };
}

function unsupportedScheme(uri: AndroidUri) {
  return ioException(`Unsupported scheme for location '${uri.text}'.`);
}

/** The module's Uri.toFile(): the URI's decoded path, whatever the scheme. */
function fileOf(uri: AndroidUri): string {
  if (uri.path === null) throw ioException(`Invalid Uri: ${uri.text}`);
  return path.resolve(uri.path);
}

function parse(uriString: string): AndroidUri {
  return parseUri(slashify(uriString));
}

function readFile(filePath: string): Buffer {
  try {
    return fs.readFileSync(filePath);
  } catch (error) {
    throw openFailure(error, filePath);
  }
}

/** android.util.Base64.decode(text, DEFAULT), which rejects what is no Base64. */
function decodeBase64(text: string): Buffer {
  const compact = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) throw java('java.lang.IllegalArgumentException', 'bad base-64');
  return Buffer.from(compact, 'base64');
}

function forceDelete(filePath: string): void {
  try {
    fs.rmSync(filePath, { recursive: true });
  } catch {
    throw ioException(`Unable to delete file: ${filePath}`);
  }
}

/** commons-io 1.4's FileUtils.copyFile / copyDirectory. */
function copyPath(from: string, to: string): void {
  if (!fs.existsSync(from)) throw java('java.io.FileNotFoundException', `Source '${from}' does not exist`);
  if (fs.statSync(from).isDirectory()) {
    fs.cpSync(from, to, { recursive: true, force: true, preserveTimestamps: true });
    return;
  }
  if (fs.existsSync(to) && fs.statSync(to).isDirectory()) throw ioException(`Destination '${to}' exists but is a directory`);
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.copyFileSync(from, to);
  const { atime, mtime } = fs.statSync(from);
  fs.utimesSync(to, atime, mtime);
}

function checkIfFileDirExists(uri: AndroidUri): string {
  const file = fileOf(uri);
  if (!fs.existsSync(path.dirname(file))) {
    throw ioException(
      `Directory for '${file}' doesn't exist. Please make sure directory '${path.dirname(file)}' exists before calling downloadAsync.`,
    );
  }
  return file;
}

interface DownloadOptions {
  md5?: boolean;
  headers?: Record<string, string>;
}

function downloadResult(file: string, call: { status: number; headers: Record<string, string> }, options: DownloadOptions) {
  return {
    uri: fileUriOf(file),
    status: call.status,
    headers: call.headers,
    ...(options.md5 ? { md5: md5Of(file) } : {}),
  };
}

/** A transport failure goes to promise.reject(TAG, message): no "Call to function" decoration. */
function rejectedByCallback(error: unknown): unknown {
  return error instanceof TransportError ? new CodedError(TAG, error.message) : error;
}

const events = new NativeEvents();
const tasks = new Map<string, { call: HttpCall; file: string }>();

async function download(url: string, fileUri: string, options: DownloadOptions = {}) {
  const uri = parse(fileUri);
  ensurePermission(uri, 'write');
  const file = checkIfFileDirExists(uri);
  if (uri.scheme !== 'file') throw unsupportedScheme(uri);
  failIfInjected('downloadAsync', file);
  const call = startGet(url, options.headers ?? {});
  try {
    const response = await call.response;
    fs.rmSync(file, { force: true, recursive: true });
    await saveBody(response, file, false);
    return downloadResult(file, { status: response.statusCode ?? 0, headers: translateHeaders(response) }, options);
  } catch (error) {
    throw rejectedByCallback(error);
  }
}

async function downloadResumable(url: string, fileUri: string, uuid: string, options: DownloadOptions = {}, resumeData?: string) {
  const uri = parse(fileUri);
  const file = checkIfFileDirExists(uri);
  if (uri.scheme !== 'file') throw unsupportedScheme(uri);
  failIfInjected('downloadResumableStartAsync', file);
  const offset = resumeData ? Number(resumeData) : 0;
  const call = startGet(url, { ...(resumeData ? { Range: `bytes=${resumeData}-` } : {}), ...options.headers });
  tasks.set(uuid, { call, file });
  try {
    const response = await call.response;
    const length = Number(response.headers['content-length'] ?? -1);
    let lastEvent = -1;
    await saveBody(response, file, resumeData !== undefined, (written) => {
      const now = Date.now();
      if (now <= lastEvent + 100 && written !== length) return;
      lastEvent = now;
      events.emit(PROGRESS_EVENT, {
        uuid,
        data: { totalBytesWritten: written + offset, totalBytesExpectedToWrite: length + offset },
      });
    });
    return downloadResult(file, { status: response.statusCode ?? 0, headers: translateHeaders(response) }, options);
  } catch (error) {
    if (call.canceled) return null;
    throw rejectedByCallback(error);
  }
}

const ExponentFileSystem = {
  get documentDirectory() {
    return `${fileUriOf(storagePaths().files)}/`;
  },
  get cacheDirectory() {
    return `${fileUriOf(storagePaths().cache)}/`;
  },
  bundleDirectory: 'asset:///',
  addListener: events.addListener,
  removeListeners: events.removeListeners,

  getInfoAsync: asyncFunction(`${MODULE}.getInfoAsync`, (uriString: string, options: { md5?: boolean } = {}) => {
    const slashed = slashify(uriString);
    const uri = parseUri(slashed);
    if (uri.scheme === 'file') {
      // The module drops "file://" and reads the rest as a scheme-less URI.
      const file = path.resolve(parseUri(slashed.slice(slashed.indexOf(':') + 3)).path ?? '');
      failIfInjected('getInfoAsync', file);
      if (!fs.existsSync(file)) return { exists: false, isDirectory: false };
      const stat = fs.statSync(file);
      return {
        exists: true,
        isDirectory: stat.isDirectory(),
        uri: fileUriOf(file),
        size: sizeOf(file),
        modificationTime: 0.001 * Math.floor(stat.mtimeMs),
        ...(options.md5 ? { md5: md5Of(file) } : {}),
      };
    }
    // content://, asset:// and raw resources are none of the app's files here.
    if (uri.scheme === 'content' || uri.scheme === 'asset' || uri.scheme === null) return { exists: false, isDirectory: false };
    throw unsupportedScheme(uri);
  }),

  readAsStringAsync: asyncFunction(
    `${MODULE}.readAsStringAsync`,
    (uriString: string, options: { encoding?: string; position?: number; length?: number } = {}) => {
      const uri = parse(uriString);
      ensurePermission(uri, 'read');
      if (uri.scheme === null) throw java('java.io.FileNotFoundException', `No resource found with the name '${uriString}'`);
      if (uri.scheme !== 'file') throw unsupportedScheme(uri);
      const file = fileOf(uri);
      failIfInjected('readAsStringAsync', file);
      const bytes = readFile(file);
      if (options.encoding !== 'base64') return bytes.toString('utf8');
      if (options.length != null && options.position != null) {
        return bytes.subarray(options.position, options.position + options.length).toString('base64');
      }
      return bytes.toString('base64');
    },
  ),

  writeAsStringAsync: asyncFunction(
    `${MODULE}.writeAsStringAsync`,
    (uriString: string, contents: string, options: { encoding?: string; append?: boolean } = {}) => {
      const uri = parse(uriString);
      ensurePermission(uri, 'write');
      if (uri.scheme !== 'file') throw unsupportedScheme(uri);
      const file = fileOf(uri);
      failIfInjected('writeAsStringAsync', file);
      const bytes = options.encoding === 'base64' ? decodeBase64(contents) : Buffer.from(contents, 'utf8');
      try {
        fs.writeFileSync(file, bytes, { flag: options.append ? 'a' : 'w' });
      } catch (error) {
        throw openFailure(error, file);
      }
    },
  ),

  deleteAsync: asyncFunction(`${MODULE}.deleteAsync`, (uriString: string, options: { idempotent?: boolean } = {}) => {
    const uri = parse(uriString);
    ensurePermission(parentOf(uri), 'write', `Location '${uri.text}' isn't deletable.`);
    if (uri.scheme !== 'file') throw unsupportedScheme(uri);
    const file = fileOf(uri);
    failIfInjected('deleteAsync', file);
    if (fs.existsSync(file)) forceDelete(file);
    else if (!options.idempotent) {
      throw coded('ERR_FILE_SYSTEM_FILE_NOT_FOUND', `File '${uri.text}' could not be deleted because it could not be found`);
    }
  }),

  moveAsync: asyncFunction(`${MODULE}.moveAsync`, (options: { from: string; to: string }) => {
    const from = parse(options.from);
    ensurePermission(parentOf(from), 'write', `Location '${from.text}' isn't movable.`);
    const to = parse(options.to);
    ensurePermission(to, 'write');
    if (from.scheme !== 'file') throw unsupportedScheme(from);
    const source = fileOf(from);
    failIfInjected('moveAsync', source);
    try {
      fs.renameSync(source, fileOf(to));
    } catch {
      throw coded('ERR_FILE_SYSTEM_CANNOT_MOVE_FILE', `File '${from.text}' could not be moved to '${to.text}'`);
    }
  }),

  copyAsync: asyncFunction(`${MODULE}.copyAsync`, (options: { from: string; to: string }) => {
    const from = parse(options.from);
    ensurePermission(from, 'read', `Location '${from.text}' isn't readable.`);
    const to = parse(options.to);
    ensurePermission(to, 'write');
    if (from.scheme !== 'file') throw unsupportedScheme(from);
    const source = fileOf(from);
    failIfInjected('copyAsync', source);
    copyPath(source, fileOf(to));
  }),

  makeDirectoryAsync: asyncFunction(`${MODULE}.makeDirectoryAsync`, (uriString: string, options: { intermediates?: boolean } = {}) => {
    const uri = parse(uriString);
    ensurePermission(uri, 'write');
    if (uri.scheme !== 'file') throw unsupportedScheme(uri);
    const dir = fileOf(uri);
    failIfInjected('makeDirectoryAsync', dir);
    const previouslyCreated = fs.existsSync(dir) && fs.statSync(dir).isDirectory();
    let created = false;
    try {
      if (!fs.existsSync(dir)) {
        fs.mkdirSync(dir, { recursive: options.intermediates === true });
        created = true;
      }
    } catch {
      created = false;
    }
    if (!created && !(options.intermediates && previouslyCreated)) {
      throw coded('ERR_FILE_SYSTEM_CANNOT_CREATE_DIRECTORY', `Directory '${uri.text}' could not be created or already exists`);
    }
  }),

  readDirectoryAsync: asyncFunction(`${MODULE}.readDirectoryAsync`, (uriString: string) => {
    const uri = parse(uriString);
    ensurePermission(uri, 'read');
    if (uri.scheme !== 'file') throw unsupportedScheme(uri);
    const dir = fileOf(uri);
    failIfInjected('readDirectoryAsync', dir);
    try {
      return fs.readdirSync(dir);
    } catch {
      throw coded('ERR_FILE_SYSTEM_CANNOT_READ_DIRECTORY', `Uri '${uri.text}' doesn't exist or isn't a directory`);
    }
  }),

  getTotalDiskCapacityAsync: asyncFunction(`${MODULE}.getTotalDiskCapacityAsync`, () => diskSpace().total),
  getFreeDiskStorageAsync: asyncFunction(`${MODULE}.getFreeDiskStorageAsync`, () => diskSpace().free),

  downloadAsync: asyncFunction(`${MODULE}.downloadAsync`, download),
  downloadResumableStartAsync: asyncFunction(`${MODULE}.downloadResumableStartAsync`, downloadResumable),

  downloadResumablePauseAsync: asyncFunction(`${MODULE}.downloadResumablePauseAsync`, (uuid: string) => {
    const task = tasks.get(uuid);
    if (!task) throw ioException('No download object available');
    task.call.cancel();
    tasks.delete(uuid);
    return { resumeData: String(fs.existsSync(task.file) ? fs.statSync(task.file).size : 0) };
  }),

  networkTaskCancelAsync: asyncFunction(`${MODULE}.networkTaskCancelAsync`, (uuid: string) => {
    tasks.get(uuid)?.call.cancel();
  }),
};

/**
 * Empties the document and cache folders, all but the databases' "SQLite" folder (the SQLite
 * double's `__resetDatabases` handles that one), and clears the injected failures.
 */
export function __resetFileSystem(): void {
  resetStorage();
}

/**
 * Makes the next `times` (default 1) calls of the native `operation` on `target` (a file URI
 * or a path) fail with a java.io.IOException carrying `message`, before anything is touched.
 * Operations are the module's function names: legacy ones ('deleteAsync', 'moveAsync' and
 * 'copyAsync' by their source, 'writeAsStringAsync', 'downloadAsync', ...) and the
 * expo-file-system classes' ('File.write', 'Directory.delete', 'downloadFileAsync', ...).
 */
export function __failFileOperation(operation: string, target: string, options?: { times?: number; message?: string }): void {
  injectFailure(operation, target, options);
}

Object.assign(
  module.exports,
  loadLibrary('expo-file-system', 'src/legacy/index.ts', {
    'src/legacy/ExponentFileSystem.ts': defaultExport(ExponentFileSystem),
  }),
);

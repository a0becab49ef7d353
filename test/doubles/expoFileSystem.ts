/**
 * expo-file-system (the File / Directory / Paths API) for Jest: the library's own JavaScript
 * layer runs on this stand-in for its Android native module, which works on real files in
 * this test file's temp folder (the same one the legacy double uses): Paths.document is
 * `file://<root>/files/`, Paths.cache `file://<root>/cache/`.
 *
 * What it keeps from the device (Android):
 * - A URI is opened as java.io.File(URI): it must be an absolute file: URI without host, query
 *   or fragment, and its path is percent-decoded ("%2F" is a "/").
 * - exists/size/info/create/write/text/base64/bytes/delete/copy/move/rename/list as the
 *   module's FileSystemFile and FileSystemDirectory do them, with their error texts; a
 *   missing folder lists as []; File.write creates the file but not its folder.
 * - File.downloadFileAsync REJECTS on a non-2xx status ("Unable to download a file: response
 *   has status: 404") and writes nothing; it rejects for an existing destination unless
 *   `idempotent`; into a Directory the name comes from Content-Disposition or the URL.
 *   Progress events and AbortSignal work.
 * Not available: file handles (open, streams), upload and download tasks, watchers, pickers,
 * content:// and asset URIs.
 *
 * Test helpers: `__resetFileSystem()` and `__failFileOperation()` (see expoFileSystemLegacy.ts;
 * operation names here are 'File.write', 'File.delete', 'Directory.create', 'downloadFileAsync', ...).
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  TransportError,
  decodeUriPart,
  diskSpace,
  encodePath,
  extensionOf,
  failIfInjected,
  fileUriOf,
  injectFailure,
  mimeTypeOf,
  openFailure,
  parseUri,
  permissionsOf,
  resetStorage,
  saveBody,
  slashify,
  startGet,
  storagePaths,
  type HttpCall,
} from './androidFiles';
import { NativeEvents, asyncFunction, coded, defaultExport, java, loadLibrary, syncFunction } from './nativeModule';

type Permission = 'READ' | 'WRITE';

/**
 * Tests one character at a time. "%" is missing on purpose: it is legal only with two hex digits
 * after it, which javaPathOf checks itself.
 */
const JAVA_URI_CHARACTER = /[A-Za-z0-9\-_.!~*'(),;:$&+=/@]/;

function illegalArgument(message: string) {
  return java('java.lang.IllegalArgumentException', message);
}

/** new java.io.File(URI.create(uri)).path, with the checks both of them make. */
function javaPathOf(uri: string): string {
  for (let i = 0; i < uri.length; i += 1) {
    const ch = uri[i];
    const escaped = ch === '%' && /^[0-9A-Fa-f]{2}$/.test(uri.slice(i + 1, i + 3));
    const other = ch.charCodeAt(0) > 0x7f && !/\s/.test(ch);
    if (!(JAVA_URI_CHARACTER.test(ch) || escaped || other || ch === '?' || ch === '#')) {
      throw illegalArgument(`Illegal character in path at index ${i}: ${uri}`);
    }
  }
  const parsed = parseUri(uri);
  if (parsed.scheme === null || !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(parsed.scheme)) throw illegalArgument('URI is not absolute');
  if (parsed.path === null) throw illegalArgument('URI is not hierarchical');
  if (parsed.scheme.toLowerCase() !== 'file') throw illegalArgument('URI scheme is not "file"');
  if (parsed.authority) throw illegalArgument('URI has an authority component');
  if (parsed.hasFragment) throw illegalArgument('URI has a fragment component');
  if (parsed.hasQuery) throw illegalArgument('URI has a query component');
  if (parsed.path === '') throw illegalArgument('URI path component is empty');
  // Normalizing folds "." and ".." segments and doubled slashes, and the trailing slash goes, so
  // "box/" and "box" give the same path. A lone "/" is kept, since stripping it would leave an
  // empty path.
  const normal = path.normalize(parsed.path);
  return normal.length > 1 ? normal.replace(/\/+$/, '') : normal;
}

/**
 * Existence is asked first because statSync throws for a missing path; a missing path is therefore
 * neither a folder nor a file.
 */
function isDirectory(filePath: string): boolean {
  return fs.existsSync(filePath) && fs.statSync(filePath).isDirectory();
}

function isFile(filePath: string): boolean {
  return fs.existsSync(filePath) && fs.statSync(filePath).isFile();
}

const unableToCreate = (reason: string) => coded('ERR_UNABLE_TO_CREATE', `Unable to create file or directory: ${reason}`);
const destinationMissing = () => coded('ERR_DESTINATION_DOES_NOT_EXIST', 'The destination path does not exist');
const destinationExists = () => coded('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');

/**
 * Keeps a child directly inside its parent: a separator or ".." joined to the parent's path would
 * lead elsewhere, and "" or "." would name the parent itself.
 */
function validateChildName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw unableToCreate('child name must be a single path segment');
  }
}

interface RelocationOptions {
  overwrite?: boolean;
}

/** What FileSystemFile and FileSystemDirectory share (the module's FileSystemPath). */
abstract class NativePath {
  /**
   * The URI as last spelled, and the only state of the object. Local paths are worked out from it
   * at each use, so moveTo and renameTo need to change nothing else.
   */
  protected current: string;

  constructor(uri: string) {
    this.current = uri;
  }

  /**
   * Picks the rules for a destination and becomes part of operation names: "File" gives
   * "FileSystemFile.write" for the wrapper and "File.delete" for injected failures.
   */
  abstract readonly kind: 'File' | 'Directory';

  /** The local path; throws as java.io.File(URI) does for a URI it cannot take. */
  get javaPath(): string {
    return javaPathOf(this.current);
  }

  /**
   * Wraps the body under its operation name and runs it at once. The body closes over its
   * arguments, so the wrapped function is called with none.
   */
  protected call<T>(name: string, body: () => T): T {
    return syncFunction(`FileSystem${this.kind}.${name}`, body)();
  }

  /**
   * The same for operations that answer with a promise; the body may itself be synchronous, as the
   * copy, move and read bodies are.
   */
  protected later<T>(name: string, body: () => T | Promise<T>): Promise<T> {
    return asyncFunction(`FileSystem${this.kind}.${name}`, body)();
  }

  /**
   * A URI that javaPathOf refuses throws here instead of answering false.
   */
  checkPermission(permission: Permission): boolean {
    const granted = permissionsOf(this.javaPath);
    return permission === 'READ' ? granted.read : granted.write;
  }

  validatePermission(permission: Permission): void {
    if (!this.checkPermission(permission)) {
      throw coded('ERR_INVALID_PERMISSION', `Missing '${permission}' permission for accessing the file.`);
    }
  }

  /**
   * Throws when the path is taken by the other kind, a folder for a File or a file for a
   * Directory. Neither version objects to a path where nothing stands, so files and folders can be
   * checked before they are made.
   */
  abstract validateType(): void;

  validatePath(): void {
    // Nothing to check on Android.
  }

  protected deletePath(): void {
    this.validatePermission('WRITE');
    const target = this.javaPath;
    // Asked before the existence check, so an injected failure wins even where nothing stands.
    failIfInjected(`${this.kind}.delete`, target);
    if (!fs.existsSync(target)) throw coded('ERR_UNABLE_TO_DELETE', `Unable to delete file or directory: uri '${this.current}' does not exist`);
    // Recursive, so a folder goes with its contents.
    fs.rmSync(target, { recursive: true });
  }

  /** CopyMoveStrategy.LocalFile.prepareAsDestination: where a copy or move of this lands. */
  private targetIn(destination: NativePath, overwrite: boolean): { target: string; uri: string } {
    const source = this.javaPath;
    const sourceIsDirectory = isDirectory(source);
    const base = destination.javaPath;
    let target: { target: string; uri: string };
    if (destination.kind === 'Directory') {
      // An existing folder takes the source in under its own name: "m.txt" copied to "in" lands at
      // "in/m.txt".
      if (fs.existsSync(base)) {
        const child = path.join(base, path.basename(source));
        target = { target: child, uri: fileUriOf(child) };
      } else if (sourceIsDirectory && fs.existsSync(path.dirname(base))) {
        // A folder sent to a folder path that does not exist yet takes that path itself, provided
        // its parent exists. A file sent there is refused, as the missing folder is not made for
        // it.
        target = { target: base, uri: destination.current };
      } else throw destinationMissing();
    } else {
      if (sourceIsDirectory) throw coded('ERR_COPY_OR_MOVE_DIRECTORY_TO_FILE', 'Unable to copy or move a folder to a file');
      if (!fs.existsSync(path.dirname(base))) throw destinationMissing();
      target = { target: base, uri: destination.current };
    }
    // Reached only after the destination's own checks have passed, so a refused call deletes
    // nothing. With `overwrite` a standing folder is removed whole, not merged with the source.
    if (fs.existsSync(target.target)) {
      if (!overwrite) throw destinationExists();
      fs.rmSync(target.target, { recursive: true });
    }
    return target;
  }

  protected copyTo(destination: NativePath, options: RelocationOptions = {}): void {
    this.validateType();
    destination.validateType();
    this.validatePermission('READ');
    destination.validatePermission('WRITE');
    // The sync and async forms share this body, so one injected "File.copy" failure serves
    // whichever of them runs first.
    failIfInjected(`${this.kind}.copy`, this.javaPath);
    // Only the path is used: after a copy this object still points at its source.
    const { target } = this.targetIn(destination, options.overwrite ?? false);
    try {
      fs.cpSync(this.javaPath, target, { recursive: true, preserveTimestamps: true });
    } catch {
      // targetIn does not ask whether the source exists, so a missing source shows up here, under
      // the source's path.
      throw java('java.nio.file.NoSuchFileException', this.javaPath);
    }
  }

  protected moveTo(destination: NativePath, options: RelocationOptions = {}): void {
    this.validateType();
    destination.validateType();
    this.validatePermission('WRITE');
    destination.validatePermission('WRITE');
    failIfInjected(`${this.kind}.move`, this.javaPath);
    const { target, uri } = this.targetIn(destination, options.overwrite ?? false);
    try {
      fs.renameSync(this.javaPath, target);
    } catch {
      throw java('java.nio.file.NoSuchFileException', this.javaPath);
    }
    // Set only once the rename has succeeded, so a failed move leaves the object on its old place.
    this.current = uri;
  }

  protected renameTo(newName: string): void {
    this.validateType();
    this.validatePermission('WRITE');
    validateChildName(newName);
    const from = this.javaPath;
    const to = path.join(path.dirname(from), newName);
    failIfInjected(`${this.kind}.rename`, from);
    // On POSIX systems a rename silently replaces a file of the same name, so a taken name has to
    // be refused first.
    if (fs.existsSync(to)) throw java('java.nio.file.FileAlreadyExistsException', to);
    fs.renameSync(from, to);
    // The URI keeps its spelling up to the old name.
    const trimmed = this.current.replace(/\/+$/, '');
    this.current = `${trimmed.slice(0, trimmed.lastIndexOf('/') + 1)}${encodePath(newName)}${this.kind === 'Directory' ? '/' : ''}`;
  }

  protected get modified(): number {
    this.validateType();
    const target = this.javaPath;
    // java.io.File.lastModified() gives 0 for a missing file.
    return fs.existsSync(target) ? Math.floor(fs.statSync(target).mtimeMs) : 0;
  }

  /**
   * Unlike `modified`, a missing path throws here, so both info methods return for a missing path
   * before they read it.
   */
  protected get created(): number {
    const target = this.javaPath;
    if (!fs.existsSync(target)) throw java('java.nio.file.NoSuchFileException', target);
    return Math.floor(fs.statSync(target).birthtimeMs);
  }

  // Files and folders are deleted, copied, moved and renamed alike.
  delete(): void {
    this.call('delete', () => this.deletePath());
  }

  copy(destination: NativePath, options?: RelocationOptions): Promise<void> {
    return this.later('copy', () => this.copyTo(destination, options));
  }

  copySync(destination: NativePath, options?: RelocationOptions): void {
    this.call('copySync', () => this.copyTo(destination, options));
  }

  move(destination: NativePath, options?: RelocationOptions): Promise<void> {
    return this.later('move', () => this.moveTo(destination, options));
  }

  moveSync(destination: NativePath, options?: RelocationOptions): void {
    this.call('moveSync', () => this.moveTo(destination, options));
  }

  rename(newName: string): void {
    this.call('rename', () => this.renameTo(newName));
  }
}

/**
 * Takes the view's own offset and length, because a view may cover just a part of its buffer. For
 * strings, any encoding but "base64" is taken as UTF-8.
 */
function bytesOf(content: string | ArrayBufferView, encoding?: string): Buffer {
  if (typeof content !== 'string') return Buffer.from(content.buffer, content.byteOffset, content.byteLength);
  return encoding === 'base64' ? Buffer.from(content, 'base64') : Buffer.from(content, 'utf8');
}

class FileSystemFile extends NativePath {
  readonly kind = 'File';

  /**
   * Asks for read permission first, so an unreadable path fails with the permission error whatever
   * stands there.
   */
  validateType(): void {
    this.validatePermission('READ');
    if (isDirectory(this.javaPath)) {
      throw coded('ERR_INVALID_TYPE_FILE', 'A folder with the same name already exists in the file location');
    }
  }

  get uri(): string {
    return this.call('uri', () => {
      // Read only for its checks: a URI that java.io.File would refuse throws here instead of
      // being handed back.
      void this.javaPath;
      return this.current.replace(/\/$/, '');
    });
  }

  get exists(): boolean {
    return this.call('exists', () => this.checkPermission('READ') && isFile(this.javaPath));
  }

  /**
   * Gives null both for a missing file and for a URI that cannot be opened, where `uri` would
   * throw.
   */
  get size(): number | null {
    try {
      const target = this.javaPath;
      return fs.existsSync(target) ? fs.statSync(target).size : null;
    } catch {
      return null;
    }
  }

  /**
   * A missing, unreadable or wrongly addressed file gives null, as does a folder, since reading it
   * fails.
   */
  get md5(): string | null {
    try {
      this.validatePermission('READ');
      return createHash('md5').update(fs.readFileSync(this.javaPath)).digest('hex');
    } catch {
      return null;
    }
  }

  get type(): string | null {
    return mimeTypeOf(this.javaPath);
  }

  get modificationTime(): number {
    return this.call('modificationTime', () => this.modified);
  }

  get lastModified(): number {
    return this.call('lastModified', () => this.modified);
  }

  get creationTime(): number {
    return this.call('creationTime', () => this.created);
  }

  /**
   * Shared by `create` and by a `write` to a missing file. A file already there is an error unless
   * `overwrite` is set, which removes it first, so the new file starts empty.
   */
  private createFile(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    this.validateType();
    this.validatePermission('WRITE');
    const target = this.javaPath;
    failIfInjected('File.create', target);
    if (!options.overwrite && fs.existsSync(target)) throw unableToCreate('it already exists');
    if (options.overwrite && isFile(target)) fs.rmSync(target);
    // Has to come before the parent check below, which would otherwise refuse the very folders
    // this makes.
    if (options.intermediates) fs.mkdirSync(path.dirname(target), { recursive: true });
    if (!fs.existsSync(path.dirname(target))) throw java('java.io.IOException', 'No such file or directory');
    if (fs.existsSync(target)) throw unableToCreate('file already exists or could not be created');
    fs.writeFileSync(target, '');
  }

  create(options?: { intermediates?: boolean; overwrite?: boolean }): void {
    this.call('create', () => this.createFile(options));
  }

  write(content: string | ArrayBufferView, options: { encoding?: string; append?: boolean } = {}): void {
    this.call('write', () => {
      this.validateType();
      this.validatePermission('WRITE');
      const target = this.javaPath;
      failIfInjected('File.write', target);
      // The first write to a path goes through createFile without options: its folder must exist,
      // and an injected "File.create" failure strikes here too.
      if (!isFile(target)) this.createFile();
      // Appending keeps what is there; otherwise the file is cut to nothing before the new content
      // goes in.
      fs.writeFileSync(target, bytesOf(content, options.encoding), { flag: options.append ? 'a' : 'w' });
    });
  }

  /**
   * The one way to the content for text, base64 and bytes in both their forms, so an injected
   * "File.read" failure reaches each of them.
   */
  private read(): Buffer {
    this.validateType();
    this.validatePermission('READ');
    const target = this.javaPath;
    failIfInjected('File.read', target);
    try {
      return fs.readFileSync(target);
    } catch (error) {
      throw openFailure(error, target);
    }
  }

  text(): Promise<string> {
    return this.later('text', () => this.read().toString('utf8'));
  }

  textSync(): string {
    return this.call('textSync', () => this.read().toString('utf8'));
  }

  base64(): Promise<string> {
    return this.later('base64', () => this.read().toString('base64'));
  }

  base64Sync(): string {
    return this.call('base64Sync', () => this.read().toString('base64'));
  }

  bytes(): Promise<Uint8Array> {
    // Copies the bytes into a plain Uint8Array, so callers get no Node Buffer, whose methods such
    // as `slice` and `toString` behave differently.
    return this.later('bytes', () => new Uint8Array(this.read()));
  }

  bytesSync(): Uint8Array {
    return this.call('bytesSync', () => new Uint8Array(this.read()));
  }

  /**
   * The hash is worked out only when asked for, since it reads the whole file; otherwise `md5` is
   * null even for an existing file.
   */
  info(options: { md5?: boolean } = {}) {
    return this.call('info', () => {
      this.validateType();
      this.validatePermission('READ');
      const uri = slashify(this.current);
      const target = this.javaPath;
      if (!fs.existsSync(target)) {
        return { exists: false, uri, md5: null, size: null, modificationTime: null, creationTime: null };
      }
      return {
        exists: true,
        uri,
        md5: options.md5 ? this.md5 : null,
        size: this.size,
        modificationTime: this.modified,
        creationTime: this.created,
      };
    });
  }
}

class FileSystemDirectory extends NativePath {
  readonly kind = 'Directory';

  /**
   * Needs no read permission, unlike the file's version; methods that need one ask for it
   * themselves.
   */
  validateType(): void {
    if (isFile(this.javaPath)) {
      throw coded('ERR_INVALID_TYPE_FOLDER', 'A file with the same name already exists in the folder location');
    }
  }

  get uri(): string {
    return this.call('uri', () => {
      void this.javaPath;
      // A folder's URI ends in "/" however it was spelled, so a child's name can be put straight
      // after it.
      return this.current.endsWith('/') ? this.current : `${this.current}/`;
    });
  }

  get exists(): boolean {
    return this.call('exists', () => this.checkPermission('READ') && isDirectory(this.javaPath));
  }

  private totalSize(): number {
    this.validatePermission('READ');
    this.validateType();
    // Adds up the files at every depth; folders add nothing of their own. A 3-byte file beside a
    // subfolder holding a 4-byte file gives 7, and an empty or missing folder gives 0.
    const walk = (dir: string): number =>
      fs.readdirSync(dir, { withFileTypes: true }).reduce((total, entry) => {
        const child = path.join(dir, entry.name);
        return total + (entry.isDirectory() ? walk(child) : fs.statSync(child).size);
      }, 0);
    return isDirectory(this.javaPath) ? walk(this.javaPath) : 0;
  }

  get size(): number {
    return this.call('size', () => this.totalSize());
  }

  info() {
    return this.call('info', () => {
      this.validateType();
      this.validatePermission('READ');
      const uri = slashify(this.current);
      const target = this.javaPath;
      // Spread before the real values for an existing folder, so they replace the nulls; `md5` has
      // no replacement and stays null.
      const missing = { files: null, md5: null, size: null, modificationTime: null, creationTime: null };
      if (!fs.existsSync(target)) return { exists: false, uri, ...missing };
      return {
        exists: true,
        uri,
        ...missing,
        files: fs.readdirSync(target),
        modificationTime: this.modified,
        creationTime: this.created,
        size: this.totalSize(),
      };
    });
  }

  create(options: { intermediates?: boolean; overwrite?: boolean; idempotent?: boolean } = {}): void {
    this.call('create', () => {
      this.validateType();
      this.validatePermission('WRITE');
      const target = this.javaPath;
      failIfInjected('Directory.create', target);
      // Comes before `overwrite` is looked at, so with both options a standing folder keeps its
      // contents. An injected failure is asked for earlier and still strikes.
      if (fs.existsSync(target) && options.idempotent) return;
      if (!options.overwrite && fs.existsSync(target)) throw unableToCreate('it already exists');
      // java.io.File.delete(): only an empty folder goes.
      if (options.overwrite && fs.existsSync(target)) fs.rmSync(target, { recursive: false, force: true });
      try {
        // Without `intermediates` a missing parent makes mkdirSync throw, which the catch turns
        // into the module's own error.
        fs.mkdirSync(target, { recursive: options.intermediates === true });
        if (!fs.existsSync(target)) throw new Error('not made');
      } catch {
        throw unableToCreate('directory already exists or could not be created');
      }
    });
  }

  /**
   * Checks the name and the folder's permission but not that the folder exists; each caller deals
   * with a missing parent in its own way.
   */
  private childTarget(name: string): string {
    this.validateType();
    this.validatePermission('WRITE');
    validateChildName(name);
    return path.join(this.javaPath, name);
  }

  createFile(name: string, _mimeType: string | null): FileSystemFile {
    return this.call('createFile', () => {
      const child = this.childTarget(name);
      if (!fs.existsSync(path.dirname(child))) throw java('java.io.IOException', 'No such file or directory');
      // A child that already exists is left with its content and no error is raised, unlike in
      // File.create. The MIME type has no effect.
      if (!fs.existsSync(child)) fs.writeFileSync(child, '');
      return new FileSystemFile(fileUriOf(child));
    });
  }

  createDirectory(name: string): FileSystemDirectory {
    return this.call('createDirectory', () => {
      const child = this.childTarget(name);
      try {
        fs.mkdirSync(child);
      } catch {
        // java.io.File.mkdir() fails silently.
      }
      // Returned even when mkdirSync failed, for example under a missing parent, so only `exists`
      // on the result tells whether the folder is there.
      return new FileSystemDirectory(fileUriOf(child));
    });
  }

  /** A missing folder lists as empty (listFiles() gives null, read as no children). */
  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    return this.call('listAsRecords', () => {
      this.validateType();
      this.validatePermission('READ');
      const target = this.javaPath;
      failIfInjected('Directory.list', target);
      // A file at this path has already been refused by validateType, so the empty list stands for
      // a missing folder.
      if (!isDirectory(target)) return [];
      return fs.readdirSync(target).map((name) => {
        const child = path.join(target, name);
        const folder = isDirectory(child);
        // The slash at the end marks a subfolder in the URI itself; entries of subfolders are not
        // listed.
        return { isDirectory: folder, uri: `${fileUriOf(child)}${folder ? '/' : ''}` };
      });
    });
  }
}

/**
 * URLUtil.guessFileName, as far as needed here: the attachment's file name, else the URL's
 * last path segment, else "downloadfile"; a name without extension gets one from the type.
 */
function guessFileName(url: string, contentDisposition: string | undefined, contentType: string | undefined): string {
  // The back-reference wants a closing quote exactly when there was an opening one. Only
  // "attachment" counts; an "inline" header falls through to the URL.
  const attachment = /attachment;\s*filename\s*=\s*("?)([^"]*)\1\s*$/i.exec(contentDisposition ?? '');
  const fromUrl = decodeUriPart(new URL(url).pathname).split('/').pop();
  // Uses "||" so that empty names fall through too: a URL ending in "/" has an empty last segment
  // and gives "downloadfile". Taking the part after the last "/" turns "a/b.pdf" in the header
  // into "b.pdf".
  let name = attachment?.[2].split('/').pop() || fromUrl || 'downloadfile';
  if (!name.includes('.')) {
    const extension = contentType ? extensionOf(contentType) : null;
    const bare = contentType?.split(';')[0].trim().toLowerCase();
    // For a type with no known extension, text/html gives ".html", other text types ".txt" and the
    // rest ".bin", as does a missing type. Parameters such as "; charset=utf-8" are cut off before
    // comparing.
    name += extension ? `.${extension}` : bare?.startsWith('text/') ? (bare === 'text/html' ? '.html' : '.txt') : '.bin';
  }
  return name;
}

const events = new NativeEvents();
/**
 * Running downloads by the caller's uuid, so that cancelDownloadAsync can find them. A download
 * without a uuid is not kept here and sends no progress events.
 */
const downloads = new Map<string, HttpCall>();

async function downloadFile(
  url: string,
  to: NativePath,
  options: { headers?: Record<string, string>; idempotent?: boolean } = {},
  uuid?: string,
): Promise<string> {
  to.validatePermission('WRITE');
  // Before the request starts, so an injected failure never reaches the server.
  failIfInjected('downloadFileAsync', to.javaPath);
  const call = startGet(url, options.headers ?? {});
  if (uuid) downloads.set(uuid, call);
  try {
    const response = await call.response;
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) {
      // The body will not be read, and Node holds the connection until it is consumed, so it is
      // drained here and on the other early exits.
      response.resume();
      throw coded('ERR_UNABLE_TO_DOWNLOAD', `Unable to download a file: response has status: ${status}`);
    }
    // A folder target can be resolved only now, because the name may depend on the response's
    // headers. The existence check must wait for it, so the server sees a request even when the
    // destination is then refused.
    const destination =
      to.kind === 'Directory'
        ? path.join(
            to.javaPath,
            guessFileName(url, response.headers['content-disposition'], response.headers['content-type']),
          )
        : to.javaPath;
    if (!options.idempotent && fs.existsSync(destination)) {
      response.resume();
      throw destinationExists();
    }
    try {
      // Creates or empties the file before the body arrives, so a missing folder or an unwritable
      // path fails as an open error and not in the middle of the transfer.
      fs.closeSync(fs.openSync(destination, 'w'));
    } catch (error) {
      response.resume();
      throw openFailure(error, destination);
    }
    // Without a Content-Length header the total is reported as -1.
    const total = Number(response.headers['content-length'] ?? -1);
    let lastEvent = 0;
    const progress = (bytesWritten: number) => events.emit('downloadProgress', { uuid, data: { bytesWritten, totalBytes: total } });
    await saveBody(response, destination, false, (written) => {
      // At most one event per 100 ms. As lastEvent starts at 0, the first report passes at once.
      if (!uuid || Date.now() - lastEvent < 100) return;
      lastEvent = Date.now();
      progress(written);
    });
    // The limit above may have swallowed the last report, so one final event gives the full size
    // on disk, even for an empty body.
    if (uuid) progress(fs.statSync(destination).size);
    // The path is absolute, so this is the one-slash form "file:/...", as java.io.File.toURI()
    // writes it.
    return `file:${encodePath(destination)}`;
  } catch (error) {
    // Network failures carry the Java class name they should appear under; errors raised above
    // already have their final form and pass unchanged.
    if (error instanceof TransportError) throw java(error.className, error.message);
    throw error;
  } finally {
    // Runs after success and failure alike, so a finished download leaves no entry behind to
    // cancel.
    if (uuid) downloads.delete(uuid);
  }
}

const FileSystem = {
  // A getter, so the storage folder is asked for at each read and not fixed when this object is
  // built.
  get documentDirectory() {
    return `${fileUriOf(storagePaths().files)}/`;
  },
  get cacheDirectory() {
    return `${fileUriOf(storagePaths().cache)}/`;
  },
  bundleDirectory: 'asset://',
  get totalDiskSpace() {
    return diskSpace().total;
  },
  get availableDiskSpace() {
    return diskSpace().free;
  },
  addListener: events.addListener,
  removeListeners: events.removeListeners,
  FileSystemFile,
  FileSystemDirectory,
  downloadFileAsync: asyncFunction('FileSystem.downloadFileAsync', downloadFile),
  // An unknown or finished uuid finds no entry, and the call does nothing.
  cancelDownloadAsync: (uuid: string) => downloads.get(uuid)?.cancel(),
  info: syncFunction('FileSystem.info', (uri: string) => {
    // A malformed URI throws, while a missing or unreadable path is answered with `exists: false`
    // and no kind.
    const target = javaPathOf(uri);
    return permissionsOf(target).read && fs.existsSync(target)
      ? { exists: true, isDirectory: isDirectory(target) }
      : { exists: false, isDirectory: null };
  }),
};

/** Empties the document and cache folders (all but files/SQLite) and clears injected failures. */
export function __resetFileSystem(): void {
  resetStorage();
}

/** See expoFileSystemLegacy.ts: the same switch, by the module's operation name. */
export function __failFileOperation(operation: string, target: string, options?: { times?: number; message?: string }): void {
  injectFailure(operation, target, options);
}

// Stands last because loading the library may read FileSystem, and a const cannot be read before
// its line has run. The library's exports join the two test helpers on this module's own exports.
Object.assign(
  module.exports,
  loadLibrary('expo-file-system', 'src/index.ts', {
    'src/ExpoFileSystem.ts': defaultExport(FileSystem),
  }),
);

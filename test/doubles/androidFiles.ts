/**
 * What the two expo-file-system doubles share: the app's storage folders, file URIs read and
 * written the way android.net.Uri does, the module's permission rule, injected failures and
 * HTTP GETs the way OkHttp makes them.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import type { IncomingMessage } from 'node:http';
import * as path from 'node:path';
import { createGunzip } from 'node:zlib';

import { testFileEnded } from '../testFileEnd';
import { appStorageRoot, onReset, shared } from './doubleState';
import { java, type NativeThrow } from './nativeModule';

/** The app's files and cache folders (Android's filesDir and cacheDir). */
export function storagePaths(): { files: string; cache: string } {
  const root = appStorageRoot();
  return { files: path.join(root, 'files'), cache: path.join(root, 'cache') };
}

// region URIs

const UNRESERVED = /[A-Za-z0-9_\-!.~'()*/]/;

/** Uri.encode(path, "/"): everything but the unreserved characters and "/" percent-encoded. */
export function encodePath(filePath: string): string {
  let out = '';
  for (const ch of filePath) {
    if (UNRESERVED.test(ch)) out += ch;
    else for (const byte of Buffer.from(ch, 'utf8')) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Uri.fromFile(file).toString(). */
export function fileUriOf(filePath: string): string {
  return `file://${encodePath(filePath)}`;
}

/** Uri.decode: "%XX" sequences read as UTF-8; a broken one becomes U+FFFD. */
export function decodeUriPart(text: string): string {
  const bytes: number[] = [];
  let out = '';
  const flush = () => {
    if (bytes.length > 0) out += Buffer.from(bytes).toString('utf8');
    bytes.length = 0;
  };
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] !== '%') {
      flush();
      out += text[i];
    } else if (/^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      flush();
      out += '\uFFFD';
      i = Math.min(i + 2, text.length - 1);
    }
  }
  flush();
  return out;
}

/** The parts of a URI string as android.net.Uri.parse sees them; `path` decoded. */
export interface AndroidUri {
  text: string;
  scheme: string | null;
  authority: string | null;
  path: string | null;
  hasQuery: boolean;
  hasFragment: boolean;
}

export function parseUri(text: string): AndroidUri {
  const colon = text.indexOf(':');
  const scheme = colon === -1 ? null : text.slice(0, colon);
  const hash = text.indexOf('#', colon + 1);
  const withoutFragment = hash === -1 ? text : text.slice(0, hash);
  let start = colon + 1;
  let authority: string | null = null;
  if (withoutFragment.startsWith('//', start)) {
    const end = withoutFragment.slice(start + 2).search(/[/?]/);
    const authorityEnd = end === -1 ? withoutFragment.length : start + 2 + end;
    authority = withoutFragment.slice(start + 2, authorityEnd);
    start = authorityEnd;
  } else if (colon !== -1 && withoutFragment[start] !== '/') {
    // Opaque ("mailto:x"): no path.
    return { text, scheme, authority, path: null, hasQuery: false, hasFragment: hash !== -1 };
  }
  const question = withoutFragment.indexOf('?', start);
  const rawPath = question === -1 ? withoutFragment.slice(start) : withoutFragment.slice(start, question);
  return { text, scheme, authority, path: decodeUriPart(rawPath), hasQuery: question !== -1, hasFragment: hash !== -1 };
}

/** The modules' slashifyFilePath: "file:" with any number of slashes becomes "file:///". */
export function slashify(uri: string): string {
  return uri.startsWith('file:///') ? uri : uri.replace(/^file:\/*/, 'file:///');
}

// endregion

// region permissions

/** File.getCanonicalPath: links resolved as far as the path exists. */
function canonical(filePath: string): string {
  let existing = path.resolve(filePath);
  const rest: string[] = [];
  while (!fs.existsSync(existing) && path.dirname(existing) !== existing) {
    rest.unshift(path.basename(existing));
    existing = path.dirname(existing);
  }
  return path.join(fs.realpathSync(existing), ...rest);
}

function accessible(filePath: string, mode: number): boolean {
  try {
    fs.accessSync(filePath, mode);
    return true;
  } catch {
    return false;
  }
}

/**
 * Expo's FilePermissionService: read and write inside the app's files and cache folders;
 * elsewhere what the file itself allows (nothing for a file that does not exist).
 */
export function permissionsOf(filePath: string): { read: boolean; write: boolean } {
  const target = canonical(filePath);
  const { files, cache } = storagePaths();
  if ([files, cache].some((dir) => target === dir || target.startsWith(`${dir}/`))) return { read: true, write: true };
  return { read: accessible(filePath, fs.constants.R_OK), write: accessible(filePath, fs.constants.W_OK) };
}

// endregion

// region injected failures

const failures = shared('file-system.failures', () => {
  const byKey = new Map<string, { times: number; message: string }>();
  onReset(() => byKey.clear());
  return byKey;
});

function pathOfTarget(target: string): string {
  const filePath = target.startsWith('file:') ? (parseUri(slashify(target)).path ?? '') : target;
  return path.resolve(filePath);
}

/**
 * Makes the next `times` calls of `operation` on `target` (a file URI or a path) fail with a
 * java.io.IOException carrying `message`, before the call touches anything.
 */
export function injectFailure(operation: string, target: string, options: { times?: number; message?: string } = {}): void {
  failures.set(`${operation} ${pathOfTarget(target)}`, {
    times: options.times ?? 1,
    message: options.message ?? `simulated failure of ${operation}`,
  });
}

/** Empties the files and cache folders, keeping files/SQLite, and clears the injected failures. */
export function resetStorage(): void {
  const { files, cache } = storagePaths();
  for (const dir of [files, cache]) {
    for (const name of fs.readdirSync(dir)) {
      if (!(dir === files && name === 'SQLite')) fs.rmSync(path.join(dir, name), { recursive: true, force: true });
    }
  }
  failures.clear();
}

export function failIfInjected(operation: string, filePath: string): void {
  const failure = failures.get(`${operation} ${path.resolve(filePath)}`);
  if (!failure || failure.times <= 0) return;
  failure.times -= 1;
  throw java('java.io.IOException', failure.message);
}

// endregion

// region file helpers

const ERRNO_TEXT: Record<string, string> = {
  ENOENT: 'No such file or directory',
  EISDIR: 'Is a directory',
  ENOTDIR: 'Not a directory',
  EACCES: 'Permission denied',
  EEXIST: 'File exists',
};

/** A Node fs error as Java's FileInputStream/FileOutputStream reports it on Android. */
export function openFailure(error: unknown, filePath: string): NativeThrow | unknown {
  const code = (error as NodeJS.ErrnoException).code;
  if (!code || !ERRNO_TEXT[code]) return error;
  return java('java.io.FileNotFoundException', `${filePath}: open failed: ${code} (${ERRNO_TEXT[code]})`);
}

export function md5Of(filePath: string): string {
  try {
    return createHash('md5').update(fs.readFileSync(filePath)).digest('hex');
  } catch (error) {
    throw openFailure(error, filePath);
  }
}

/** File.length of a folder is its files' total, recursively (the legacy module's getFileSize). */
export function sizeOf(filePath: string): number {
  const stat = fs.statSync(filePath);
  if (!stat.isDirectory()) return stat.size;
  return fs.readdirSync(filePath).reduce((total, name) => total + sizeOf(path.join(filePath, name)), 0);
}

export function diskSpace(): { total: number; free: number } {
  const stats = fs.statfsSync(appStorageRoot());
  return { total: stats.blocks * stats.bsize, free: stats.bavail * stats.bsize };
}

// endregion

/** The part of Android's MimeTypeMap the app's files need. */
const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp',
  heic: 'image/heic', bmp: 'image/bmp', svg: 'image/svg+xml', pdf: 'application/pdf', txt: 'text/plain',
  html: 'text/html', htm: 'text/html', csv: 'text/comma-separated-values', xml: 'text/xml',
  json: 'application/json', zip: 'application/zip', mp4: 'video/mp4', mov: 'video/quicktime',
  mp3: 'audio/mpeg', m4a: 'audio/mp4', wav: 'audio/x-wav', doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel', xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

export function mimeTypeOf(filePath: string): string | null {
  const extension = path.extname(filePath).slice(1).toLowerCase();
  return MIME_TYPES[extension] ?? null;
}

export function extensionOf(mimeType: string): string | null {
  const bare = mimeType.split(';')[0].trim().toLowerCase();
  return Object.keys(MIME_TYPES).find((extension) => MIME_TYPES[extension] === bare) ?? null;
}

// region HTTP

/** An HTTP GET on its way: the final answer after redirects, and a way to cancel it. */
export interface HttpCall {
  response: Promise<IncomingMessage>;
  cancel(): void;
  readonly canceled: boolean;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** A transport error as OkHttp's exceptions word it. */
function transportFailure(error: NodeJS.ErrnoException, url: URL, canceled: boolean): { className: string; message: string } {
  if (canceled) return { className: 'java.io.IOException', message: 'Canceled' };
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  switch (error.code) {
    case 'ECONNREFUSED':
      return { className: 'java.net.ConnectException', message: `Failed to connect to /${url.hostname}:${port}` };
    case 'ENOTFOUND':
      return {
        className: 'java.net.UnknownHostException',
        message: `Unable to resolve host "${url.hostname}": No address associated with hostname`,
      };
    case 'ECONNRESET':
      return { className: 'java.net.SocketException', message: 'Connection reset' };
    case 'ETIMEDOUT':
      return { className: 'java.net.SocketTimeoutException', message: 'timeout' };
    default:
      return { className: 'java.io.IOException', message: error.message };
  }
}

/** Thrown by an HttpCall's response when the transport fails; carries OkHttp's wording. */
export class TransportError extends Error {
  constructor(
    readonly className: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A GET as OkHttp makes it: the caller's headers, its default User-Agent and gzip handling
 * (an answer it asked gzip for arrives unpacked, without Content-Encoding and Content-Length),
 * redirects followed, 60 s timeouts. Any status is an answer.
 */
export function startGet(url: string, headers: Record<string, string>): HttpCall {
  let canceled = false;
  let current: http.ClientRequest | null = null;
  const names = Object.keys(headers).map((name) => name.toLowerCase());
  const askGzip = !names.includes('accept-encoding') && !names.includes('range');
  const requestHeaders = {
    ...(names.includes('user-agent') ? {} : { 'User-Agent': 'okhttp/4.12.0' }),
    ...(askGzip ? { 'Accept-Encoding': 'gzip' } : {}),
    ...headers,
  };

  const fetchOnce = (target: URL, hops: number): Promise<IncomingMessage> =>
    new Promise((resolve, reject) => {
      if (testFileEnded()) {
        const failure = transportFailure(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }), target, false);
        reject(new TransportError(failure.className, failure.message));
        return;
      }
      const client = target.protocol === 'https:' ? https : http;
      // No pooled keep-alive sockets: a test's server closes without waiting for idle clients.
      const request = client.get(target, { headers: requestHeaders, timeout: 60_000, agent: false }, (response) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (REDIRECTS.has(status) && location && hops < 20) {
          response.resume();
          fetchOnce(new URL(location, target), hops + 1).then(resolve, reject);
          return;
        }
        resolve(askGzip && response.headers['content-encoding'] === 'gzip' ? unpacked(response) : response);
      });
      current = request;
      request.on('timeout', () => request.destroy(Object.assign(new Error('timeout'), { code: 'ETIMEDOUT' })));
      request.on('error', (error: NodeJS.ErrnoException) => {
        const failure = transportFailure(error, target, canceled);
        reject(new TransportError(failure.className, failure.message));
      });
    });

  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw java('java.lang.IllegalArgumentException', `Expected URL scheme 'http' or 'https' but no scheme was found for ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw java(
      'java.lang.IllegalArgumentException',
      `Expected URL scheme 'http' or 'https' but was '${parsed.protocol.slice(0, -1)}'`,
    );
  }
  return {
    response: fetchOnce(parsed, 0),
    cancel: () => {
      canceled = true;
      (current as http.ClientRequest | null)?.destroy();
    },
    get canceled() {
      return canceled;
    },
  };
}

function unpacked(response: IncomingMessage): IncomingMessage {
  const gunzip = createGunzip();
  response.pipe(gunzip);
  response.on('close', () => {
    if (!response.complete) gunzip.destroy(new Error('aborted'));
  });
  const raw = response.rawHeaders;
  const kept: string[] = [];
  for (let i = 0; i < raw.length; i += 2) {
    if (!/^(content-encoding|content-length)$/i.test(raw[i])) kept.push(raw[i], raw[i + 1]);
  }
  return Object.assign(gunzip, { statusCode: response.statusCode, rawHeaders: kept, headers: response.headers }) as unknown as IncomingMessage;
}

/** Response headers as the modules hand them over: names as sent, repeated ones joined with ", ". */
export function translateHeaders(response: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = response.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) out[raw[i]] = raw[i] in out ? `${out[raw[i]]}, ${raw[i + 1]}` : raw[i + 1];
  return out;
}

/** Writes the body to `filePath` (appending when asked), reporting the bytes written so far. */
export function saveBody(
  response: IncomingMessage,
  filePath: string,
  append: boolean,
  onProgress?: (written: number) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const out = fs.createWriteStream(filePath, { flags: append ? 'a' : 'w' });
    let written = 0;
    let ended = false;
    const broken = () => {
      out.end();
      reject(new TransportError('java.io.IOException', 'Canceled'));
    };
    response.on('data', (chunk: Buffer) => {
      written += chunk.length;
      onProgress?.(written);
    });
    response.on('end', () => {
      ended = true;
    });
    response.on('error', broken);
    response.on('close', () => {
      if (!ended) broken();
    });
    out.on('error', reject);
    out.on('finish', () => {
      if (ended) resolve();
    });
    response.pipe(out);
  });
}

// endregion

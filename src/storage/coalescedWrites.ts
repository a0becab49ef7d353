/**
 * Write coalescing for the web database's files. SQLite writes a rollback journal in pieces (each
 * page as its number, its bytes and a checksum, one after another) and the database's pages one
 * by one, and in a browser each write on a file can be a round trip to the browser (a private
 * window keeps the files in the browser's memory): a chat message's transaction made about forty
 * of them. Writes that continue where the one before ended are kept together here and reach the
 * file as one, before anything else happens on that file: a read, a size, a truncation, a close
 * and above all a sync, so that what SQLite reads is what it wrote and a sync covers every write
 * made before it, as before. Only the number of calls changes.
 *
 * A rollback journal's size is followed too, from what was written, truncated or asked of it: at
 * each commit SQLite reads a few bytes just past the journal's end (to find a stale header there),
 * and that read is answered here as the file would answer it, past its end, without the call.
 */

/** The file methods of the engine's file system (its `AccessHandlePoolVFS`), by file id. */
export interface FileMethods {
  jOpen(name: string | null, fileId: number, flags: number, outFlags: DataView): number;
  jRead(fileId: number, data: Uint8Array, offset: number): number;
  jWrite(fileId: number, data: Uint8Array, offset: number): number;
  jTruncate(fileId: number, size: number): number;
  jSync(fileId: number, flags: number): number;
  jFileSize(fileId: number, size: DataView): number;
  jClose(fileId: number): number;
}

// SQLite's result codes, as its file system methods give them.
const SQLITE_OK = 0;
export const SQLITE_IOERR_READ = 266;
export const SQLITE_IOERR_WRITE = 778;
export const SQLITE_IOERR_FSYNC = 1034;
export const SQLITE_IOERR_TRUNCATE = 1546;
export const SQLITE_IOERR_FSTAT = 1802;
export const SQLITE_IOERR_CLOSE = 4106;
export const SQLITE_IOERR_SHORT_READ = 522;
export const SQLITE_OPEN_MAIN_JOURNAL = 0x800;

/** A run held back grows at most to this size before it is written out. */
export const MAX_RUN_BYTES = 4 * 1024 * 1024;

interface Run {
  at: number;
  parts: Uint8Array[];
  length: number;
}

function joined(run: Run): Uint8Array {
  if (run.parts.length === 1) return run.parts[0];
  const bytes = new Uint8Array(run.length);
  let offset = 0;
  for (const part of run.parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

const coalesced = new WeakSet<object>();

/** A map by file id for each file system, made when first asked for. */
function byFileId<T>(): (files: FileMethods) => Map<number, T> {
  const maps = new WeakMap<FileMethods, Map<number, T>>();
  return (files) => {
    let map = maps.get(files);
    if (!map) maps.set(files, (map = new Map()));
    return map;
  };
}

/**
 * Makes every file of the given file system coalesce its contiguous writes. A write is answered
 * as done at once. A run that fails to reach the file is reported once, as a write error of the
 * call that wrote it out (a sync among them, so no sync reports success before the run is on the
 * file); SQLite then fails the statement or the commit and rolls back, as for a failed write.
 */
export function coalesceWrites(prototype: FileMethods): void {
  if (coalesced.has(prototype)) return;
  coalesced.add(prototype);
  const { jOpen, jRead, jWrite, jTruncate, jSync, jFileSize, jClose } = prototype;
  const runs = byFileId<Run>();
  // The open journals by file id, with their size once known (null until then, or after a failure).
  const journals = byFileId<number | null>();
  /** Notes a journal's size as `size` (a function of the size known, when one is) if the call succeeded. */
  const noteSize = (files: FileMethods, fileId: number, result: number, size: (known: number | null) => number | null) => {
    const open = journals(files);
    if (open.has(fileId)) open.set(fileId, result === SQLITE_OK ? size(open.get(fileId) ?? null) : null);
    return result;
  };

  /** Writes the file's held run out; SQLITE_OK, or the write's failure. */
  const writeOut = (files: FileMethods, fileId: number): number => {
    const held = runs(files);
    const run = held.get(fileId);
    if (!run) return SQLITE_OK;
    held.delete(fileId);
    try {
      return jWrite.call(files, fileId, joined(run), run.at);
    } catch {
      return SQLITE_IOERR_WRITE;
    }
  };
  /** Runs `call` once the held run is on the file, else gives `failure`. */
  const afterWriteOut = (files: FileMethods, fileId: number, failure: number, call: () => number): number =>
    writeOut(files, fileId) === SQLITE_OK ? call() : failure;

  prototype.jOpen = function (this: FileMethods, name, fileId, flags, outFlags) {
    const opened = jOpen.call(this, name, fileId, flags, outFlags);
    if (opened === SQLITE_OK && flags & SQLITE_OPEN_MAIN_JOURNAL) journals(this).set(fileId, null);
    else journals(this).delete(fileId);
    return opened;
  };
  prototype.jWrite = function (this: FileMethods, fileId, data, offset) {
    const end = offset + data.length;
    return noteSize(this, fileId, heldWrite(this, fileId, data, offset), (known) => (known === null ? null : Math.max(known, end)));
  };
  const heldWrite = function (files: FileMethods, fileId: number, data: Uint8Array, offset: number): number {
    const held = runs(files);
    const run = held.get(fileId);
    // The engine's buffer is its memory, used again for what comes next: the bytes are copied.
    const bytes = data.slice();
    if (run && run.at + run.length === offset && run.length + bytes.length <= MAX_RUN_BYTES) {
      run.parts.push(bytes);
      run.length += bytes.length;
      return SQLITE_OK;
    }
    const written = writeOut(files, fileId);
    if (written !== SQLITE_OK) return written;
    held.set(fileId, { at: offset, parts: [bytes], length: bytes.length });
    return SQLITE_OK;
  };
  prototype.jRead = function (this: FileMethods, fileId, data, offset) {
    const size = journals(this).get(fileId);
    if (size !== undefined && size !== null && offset >= size) {
      // Nothing lies there, held or written: the file would fill the buffer with zeros.
      data.fill(0);
      return SQLITE_IOERR_SHORT_READ;
    }
    return afterWriteOut(this, fileId, SQLITE_IOERR_READ, () => jRead.call(this, fileId, data, offset));
  };
  prototype.jTruncate = function (this: FileMethods, fileId, size) {
    const truncated = afterWriteOut(this, fileId, SQLITE_IOERR_TRUNCATE, () => jTruncate.call(this, fileId, size));
    return noteSize(this, fileId, truncated, () => size);
  };
  prototype.jSync = function (this: FileMethods, fileId, flags) {
    return afterWriteOut(this, fileId, SQLITE_IOERR_FSYNC, () => jSync.call(this, fileId, flags));
  };
  prototype.jFileSize = function (this: FileMethods, fileId, size) {
    const asked = afterWriteOut(this, fileId, SQLITE_IOERR_FSTAT, () => jFileSize.call(this, fileId, size));
    return noteSize(this, fileId, asked, () => Number(size.getBigInt64(0, true)));
  };
  prototype.jClose = function (this: FileMethods, fileId) {
    // The file is closed even when its last run fails; the failure is reported after.
    const written = writeOut(this, fileId);
    journals(this).delete(fileId);
    const closed = jClose.call(this, fileId);
    return written === SQLITE_OK ? closed : SQLITE_IOERR_CLOSE;
  };
}

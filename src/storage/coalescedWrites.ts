/**
 * Write coalescing for the web database's files. SQLite writes a rollback journal in pieces (each
 * page as its number, its bytes and a checksum, one after another) and the database's pages one
 * by one, and in a browser each write on a file handle can be a round trip to the browser (a
 * private window keeps the files in the browser's memory): a chat message's transaction made
 * about forty of them. Writes that continue where the one before ended are kept together here
 * and reach the file as one, before anything else happens on that file: a read, a size, a
 * truncation, a close and above all a flush, so that what SQLite reads is what it wrote and a
 * sync covers every write made before it, as before. Only the number of calls changes.
 */

/** The part of a synchronous file handle (`FileSystemSyncAccessHandle`) that is coalesced. */
export interface SyncFileHandle {
  read(buffer: ArrayBufferView, options?: { at?: number }): number;
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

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

/**
 * Makes every handle of the given prototype coalesce its contiguous writes. A write is answered
 * as done at once; a failure to write it out is thrown by the handle's next call (a flush among
 * them), and the run stays held, so no flush reports success before the run is on the file.
 */
export function coalesceWrites(prototype: SyncFileHandle): void {
  if (coalesced.has(prototype)) return;
  coalesced.add(prototype);
  const { read, write, truncate, getSize, flush, close } = prototype;
  const held = new WeakMap<SyncFileHandle, Run>();

  const writeOut = (handle: SyncFileHandle) => {
    const run = held.get(handle);
    if (!run) return;
    const bytes = joined(run);
    const written = write.call(handle, bytes, { at: run.at });
    if (written !== bytes.length) throw new Error(`wrote ${written} of ${bytes.length} bytes at ${run.at}`);
    held.delete(handle);
  };

  prototype.write = function (this: SyncFileHandle, buffer, options) {
    const at = options?.at;
    if (at === undefined) {
      // A write at the handle's own position: nothing to join it to.
      writeOut(this);
      return write.call(this, buffer, options);
    }
    // The engine reuses its buffers: the bytes are copied as they are now.
    const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
    const run = held.get(this);
    if (run && run.at + run.length === at && run.length + bytes.length <= MAX_RUN_BYTES) {
      run.parts.push(bytes);
      run.length += bytes.length;
    } else {
      writeOut(this);
      held.set(this, { at, parts: [bytes], length: bytes.length });
    }
    return bytes.length;
  };
  prototype.read = function (this: SyncFileHandle, buffer, options) {
    writeOut(this);
    return read.call(this, buffer, options);
  };
  prototype.truncate = function (this: SyncFileHandle, size) {
    writeOut(this);
    truncate.call(this, size);
  };
  prototype.getSize = function (this: SyncFileHandle) {
    writeOut(this);
    return getSize.call(this);
  };
  prototype.flush = function (this: SyncFileHandle) {
    writeOut(this);
    flush.call(this);
  };
  prototype.close = function (this: SyncFileHandle) {
    writeOut(this);
    close.call(this);
  };
}

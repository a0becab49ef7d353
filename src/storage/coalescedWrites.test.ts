/** @jest-environment node */
import {
  coalesceWrites,
  SQLITE_IOERR_CLOSE,
  SQLITE_IOERR_FSYNC,
  SQLITE_IOERR_WRITE,
  SQLITE_OPEN_MAIN_JOURNAL,
  type FileMethods,
} from './coalescedWrites';

const OK = 0;
/**
 * The same number as the module's SQLITE_IOERR_SHORT_READ, so a read answered by the wrapper and
 * one answered by these files compare equal.
 */
const SHORT_READ = 522;

/** Files in memory, by id, with the engine's file methods and a log of the calls that reach them. */
function fileSystemClass() {
  // A new class for each caller, because coalesceWrites replaces the methods on the prototype it
  // is given. With one shared class, the plain files used for comparison would coalesce as well
  // and the comparison would prove nothing.
  return class MemoryFiles implements FileMethods {
    files = new Map<number, Uint8Array>();
    calls: string[] = [];
    /** While set, a write stores nothing: `'code'` answers an I/O error, `'throw'` throws. */
    writesFail: 'code' | 'throw' | null = null;

    /**
     * Reads the stored bytes without going through a file method, so bytes the wrapper still holds
     * back do not show until something writes them out.
     */
    bytesOf(fileId: number): number[] {
      return [...(this.files.get(fileId) ?? [])];
    }

    jOpen(_name: string | null, fileId: number, _flags: number, _outFlags: DataView): number {
      this.calls.push(`open ${fileId}`);
      return OK;
    }

    jRead(fileId: number, data: Uint8Array, offset: number): number {
      this.calls.push(`read ${fileId}@${offset}`);
      const part = (this.files.get(fileId) ?? new Uint8Array(0)).subarray(offset, offset + data.length);
      // The buffer is zeroed first, so the part past the end reads as zeros. With 4 bytes stored,
      // a read of 8 at offset 2 gives two bytes, six zeros and 522.
      data.fill(0);
      data.set(part);
      return part.length < data.length ? SHORT_READ : OK;
    }

    jWrite(fileId: number, data: Uint8Array, offset: number): number {
      this.calls.push(`write ${fileId}@${offset}+${data.length}`);
      if (this.writesFail === 'throw') throw new Error('InvalidStateError');
      if (this.writesFail === 'code') return 10;
      const file = this.files.get(fileId) ?? new Uint8Array(0);
      const grown = new Uint8Array(Math.max(file.length, offset + data.length));
      grown.set(file);
      grown.set(data, offset);
      this.files.set(fileId, grown);
      return OK;
    }

    jTruncate(fileId: number, size: number): number {
      this.calls.push(`truncate ${fileId} ${size}`);
      // A size larger than the file leaves it as it is, since slice does not extend. One journal
      // case below meets this by truncating an empty file to 16.
      this.files.set(fileId, (this.files.get(fileId) ?? new Uint8Array(0)).slice(0, size));
      return OK;
    }

    jSync(fileId: number, _flags: number): number {
      this.calls.push(`sync ${fileId}`);
      return OK;
    }

    jFileSize(fileId: number, size: DataView): number {
      size.setBigInt64(0, BigInt(this.files.get(fileId)?.length ?? 0), true);
      return OK;
    }

    jClose(fileId: number): number {
      this.calls.push(`close ${fileId}`);
      return OK;
    }
  };
}

const coalescedFiles = () => {
  const Files = fileSystemClass();
  coalesceWrites(Files.prototype);
  return new Files();
};

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);

type Step =
  | ['open', number, number] // file, flags
  | ['write', number, number, number, number] // file, at, length, byte value
  | ['read', number, number, number] // file, at, length
  | ['size', number]
  | ['truncate', number, number]
  | ['sync', number];

/** Runs the steps and gives what each call answered (and what each read and size gave). */
function run(files: FileMethods, steps: Step[]): unknown[] {
  return steps.map((step) => {
    switch (step[0]) {
      case 'open':
        return files.jOpen('file', step[1], step[2], new DataView(new ArrayBuffer(4)));
      case 'write':
        return files.jWrite(step[1], filled(step[3], step[4]), step[2]);
      case 'read': {
        const into = new Uint8Array(step[3]);
        return [files.jRead(step[1], into, step[2]), [...into]];
      }
      case 'size': {
        const size = new DataView(new ArrayBuffer(8));
        return [files.jFileSize(step[1], size), size.getBigInt64(0, true)];
      }
      case 'truncate':
        return files.jTruncate(step[1], step[2]);
      case 'sync':
        return files.jSync(step[1], 0);
    }
  });
}

describe('coalesced writes', () => {
  it('writes a journal made of pieces that follow one another as one write, before the sync', () => {
    const files = coalescedFiles();
    // A journal's header and two page records (page number, page, checksum), and a database page.
    run(files, [['write', 2, 0, 8, 1], ['write', 2, 8, 4, 2], ['write', 2, 12, 16, 3], ['write', 2, 28, 4, 4], ['write', 1, 64, 16, 9], ['write', 2, 32, 4, 5], ['write', 2, 36, 16, 6], ['sync', 2]]);
    // The six pieces add up to 8+4+16+4+4+16 = 52 bytes. The page written to file 1 in between
    // does not break the run, since runs are held per file, and it is not in the log because
    // nothing has forced it out yet.
    expect(files.calls).toEqual(['write 2@0+52', 'sync 2']);
    expect(files.bytesOf(2).slice(26, 38)).toEqual([3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 6, 6]);
    run(files, [['sync', 1]]);
    expect(files.calls.slice(2)).toEqual(['write 1@64+16', 'sync 1']);
  });

  // No case opens a file as a journal, so reads go to the files once the held run is written out.
  // In the truncation case 64 held bytes are cut to 40, and the read at 30 must give two bytes of
  // 1 and eight of 2.
  it.each<[string, Step[]]>([
    ['a read of what was just written', [['write', 1, 0, 8, 1], ['write', 1, 8, 8, 2], ['read', 1, 4, 8]]],
    ['a rewrite inside the held run', [['write', 1, 0, 8, 1], ['write', 1, 8, 8, 2], ['write', 1, 4, 4, 9], ['sync', 1], ['read', 1, 0, 16]]],
    ['writes with a gap between them', [['write', 1, 0, 4, 1], ['write', 1, 8, 4, 2], ['read', 1, 0, 12]]],
    ['a write that goes back before the run', [['write', 1, 16, 4, 1], ['write', 1, 20, 4, 2], ['write', 1, 0, 4, 3], ['read', 1, 0, 24]]],
    ['the size of a file grown by held writes', [['write', 1, 0, 4, 1], ['write', 1, 4, 60, 2], ['size', 1]]],
    ['a truncation after held writes', [['write', 1, 0, 32, 1], ['write', 1, 32, 32, 2], ['truncate', 1, 40], ['size', 1], ['read', 1, 30, 10]]],
    ['a short read past the end after writes', [['write', 1, 0, 4, 1], ['read', 1, 2, 8]]],
    ['two files written in turn', [['write', 1, 0, 4, 1], ['write', 2, 0, 4, 2], ['write', 1, 4, 4, 3], ['read', 2, 0, 4], ['read', 1, 0, 8]]],
  ])('answers and stores the same as the files without it: %s', (_case, steps) => {
    const plain = new (fileSystemClass())();
    const files = coalescedFiles();
    expect(run(files, steps)).toEqual(run(plain, steps));
    // The syncs push out runs still held, which the direct look at the stored bytes would
    // otherwise miss.
    run(files, [['sync', 1], ['sync', 2]]);
    expect([files.bytesOf(1), files.bytesOf(2)]).toEqual([plain.bytesOf(1), plain.bytesOf(2)]);
  });

  const JOURNAL = 2;
  // Opening with the journal flag starts the size tracking with the size unknown; a truncation or
  // a size request that succeeds makes it known.
  const openJournal: Step = ['open', JOURNAL, SQLITE_OPEN_MAIN_JOURNAL];

  // In each case the size is known and the read starts at or past it. First: truncated to 0, grown
  // to 40 and then 52, read at 512. Second: 30 asked, grown to 40, read exactly at 40. Third: 16
  // noted, read at 16.
  it.each<[string, Step[]]>([
    ['a read past a journal emptied and written again', [openJournal, ['truncate', 2, 0], ['write', 2, 0, 40, 1], ['write', 2, 40, 12, 2], ['read', 2, 512, 8]]],
    ['a read past a journal whose size was asked', [['write', 2, 0, 30, 1], openJournal, ['size', 2], ['write', 2, 30, 10, 2], ['read', 2, 40, 8]]],
    ['a read past the end of a journal truncated inside', [openJournal, ['write', 2, 0, 64, 1], ['truncate', 2, 0], ['truncate', 2, 16], ['read', 2, 16, 8]]],
  ])('answers %s as the file would, without a call', (_case, steps) => {
    const plain = new (fileSystemClass())();
    const files = coalescedFiles();
    expect(run(files, steps)).toEqual(run(plain, steps));
    expect(files.calls.filter((call) => call.startsWith('read'))).toEqual([]);
    run(files, [['sync', 2]]);
    expect(files.bytesOf(2)).toEqual(plain.bytesOf(2));
  });

  // Each case lacks one condition for answering without a call: the size is still null, the offset
  // 36 lies below the size 40, the file was opened without the journal flag, or a second open
  // without it ended the tracking.
  it.each<[string, Step[]]>([
    ['a journal whose size is not known yet', [openJournal, ['write', 2, 0, 40, 1], ['read', 2, 512, 8]]],
    ['a read that reaches into what a journal holds', [openJournal, ['truncate', 2, 0], ['write', 2, 0, 40, 1], ['read', 2, 36, 8]]],
    ['a database file', [['open', 1, 0], ['truncate', 1, 0], ['write', 1, 0, 40, 1], ['read', 1, 512, 8]]],
    ['a journal opened again as another file', [openJournal, ['truncate', 2, 0], ['open', 2, 0], ['read', 2, 512, 8]]],
  ])('leaves a read to the file for %s', (_case, steps) => {
    const files = coalescedFiles();
    run(files, steps);
    expect(files.calls.filter((call) => call.startsWith('read'))).toHaveLength(1);
  });

  it('leaves reads to the file once a write of a journal failed: its size is no longer known', () => {
    const files = coalescedFiles();
    run(files, [openJournal, ['truncate', 2, 0], ['write', 2, 0, 8, 1]]);
    files.writesFail = 'code';
    // Offset 100 does not continue the run ending at 8, so that run is written out first. Its
    // error 10 becomes this write's answer, and the new bytes are not held either.
    expect(run(files, [['write', 2, 100, 8, 2]])).toEqual([10]);
    files.writesFail = null;
    // Offset 200 is past the size known before the failure, so only the forgotten size sends this
    // read to the file.
    run(files, [['read', 2, 200, 8]]);
    expect(files.calls.filter((call) => call.startsWith('read'))).toHaveLength(1);
  });

  it('stores the bytes as they were at the write, though the engine reuses its buffer', () => {
    const files = coalescedFiles();
    const buffer = filled(8, 7);
    files.jWrite(1, buffer, 0);
    buffer.fill(0);
    files.jSync(1, 0);
    expect(files.bytesOf(1)).toEqual([...filled(8, 7)]);
  });

  it.each([['answers an error', 'code'] as const, ['throws', 'throw'] as const])(
    'fails the sync whose run cannot be written when the write %s, once, and syncs nothing of it',
    (_case, failure) => {
      const files = coalescedFiles();
      files.jWrite(1, filled(4, 1), 0);
      files.jWrite(1, filled(4, 2), 4);
      files.writesFail = failure;
      expect(files.jSync(1, 0)).toBe(SQLITE_IOERR_FSYNC);
      expect(files.calls).toEqual(['write 1@0+8']);
      // Reported once, as the write itself would have been; what comes after is written anew.
      files.writesFail = null;
      // The failed run was dropped before it was tried, so these bytes start a new run at 8
      // instead of being joined to it.
      files.jWrite(1, filled(4, 3), 8);
      expect(files.jSync(1, 0)).toBe(0);
      expect(files.calls.slice(1)).toEqual(['write 1@8+4', 'sync 1']);
    },
  );

  it('fails a write that comes after a held run which cannot be written', () => {
    const files = coalescedFiles();
    files.jWrite(1, filled(4, 1), 0);
    files.writesFail = 'throw';
    // Offset 100 leaves a gap after the run ending at 4 and forces it out. The exception thrown by
    // the file becomes a result code, as these methods answer with numbers.
    expect(files.jWrite(1, filled(4, 2), 100)).toBe(SQLITE_IOERR_WRITE);
  });

  it('writes out what a file holds before it is closed, and closes it even when that fails', () => {
    const files = coalescedFiles();
    files.jWrite(1, filled(4, 1), 0);
    expect(files.jClose(1)).toBe(0);
    files.jWrite(2, filled(4, 1), 0);
    files.writesFail = 'code';
    // The close itself answers 0 here; the error stems from the lost run, and the log shows the
    // file closed all the same.
    expect(files.jClose(2)).toBe(SQLITE_IOERR_CLOSE);
    expect(files.calls).toEqual(['write 1@0+4', 'close 1', 'write 2@0+4', 'close 2']);
  });
});

/** @jest-environment node */
import { coalesceWrites, type SyncFileHandle } from './coalescedWrites';

/** A file in memory with the calls a synchronous access handle gets, and a log of them. */
function fileHandleClass() {
  return class MemoryFile implements SyncFileHandle {
    bytes = new Uint8Array(0);
    calls: string[] = [];
    /** While set, a write stores nothing and reports no byte written. */
    writesFail = false;

    read(buffer: ArrayBufferView, options?: { at?: number }): number {
      const at = options?.at ?? 0;
      this.calls.push(`read ${at}`);
      const view = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      const part = this.bytes.subarray(at, at + view.length);
      view.set(part);
      return part.length;
    }

    write(buffer: ArrayBufferView, options?: { at?: number }): number {
      const at = options?.at ?? 0;
      this.calls.push(`write ${at}+${buffer.byteLength}`);
      if (this.writesFail) return 0;
      const view = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      if (at + view.length > this.bytes.length) {
        const grown = new Uint8Array(at + view.length);
        grown.set(this.bytes);
        this.bytes = grown;
      }
      this.bytes.set(view, at);
      return view.length;
    }

    truncate(size: number): void {
      this.calls.push(`truncate ${size}`);
      const cut = new Uint8Array(size);
      cut.set(this.bytes.subarray(0, size));
      this.bytes = cut;
    }

    getSize(): number {
      return this.bytes.length;
    }

    flush(): void {
      this.calls.push('flush');
    }

    close(): void {
      this.calls.push('close');
    }
  };
}

const coalescedFile = () => {
  const File = fileHandleClass();
  coalesceWrites(File.prototype);
  return new File();
};

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);

type Step =
  | ['write', number, number, number] // at, length, byte value
  | ['read', number, number] // at, length
  | ['size']
  | ['truncate', number]
  | ['flush'];

/** Runs the steps on a handle and gives what each read and size call answered. */
function run(handle: SyncFileHandle, steps: Step[]): unknown[] {
  return steps.flatMap((step): unknown[] => {
    switch (step[0]) {
      case 'write':
        handle.write(filled(step[2], step[3]), { at: step[1] });
        return [];
      case 'read': {
        const into = new Uint8Array(step[2]);
        return [handle.read(into, { at: step[1] }), [...into]];
      }
      case 'size':
        return [handle.getSize()];
      case 'truncate':
        handle.truncate(step[1]);
        return [];
      case 'flush':
        handle.flush();
        return [];
    }
  });
}

describe('coalesced writes', () => {
  it('writes a journal made of pieces that follow one another as one write, before the flush', () => {
    const file = coalescedFile();
    // A journal's header and two page records: page number, page, checksum.
    run(file, [['write', 0, 8, 1], ['write', 8, 4, 2], ['write', 12, 16, 3], ['write', 28, 4, 4], ['write', 32, 4, 5], ['write', 36, 16, 6], ['flush']]);
    expect(file.calls).toEqual(['write 0+52', 'flush']);
    expect([...file.bytes.subarray(26, 38)]).toEqual([3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 6, 6]);
  });

  it.each<[string, Step[]]>([
    ['a read of what was just written', [['write', 0, 8, 1], ['write', 8, 8, 2], ['read', 4, 8]]],
    ['a rewrite inside the held run', [['write', 0, 8, 1], ['write', 8, 8, 2], ['write', 4, 4, 9], ['flush'], ['read', 0, 16]]],
    ['writes with a gap between them', [['write', 0, 4, 1], ['write', 8, 4, 2], ['read', 0, 12]]],
    ['a write that goes back before the run', [['write', 16, 4, 1], ['write', 20, 4, 2], ['write', 0, 4, 3], ['read', 0, 24]]],
    ['the size of a file grown by held writes', [['write', 0, 4, 1], ['write', 4, 60, 2], ['size']]],
    ['a truncation after held writes', [['write', 0, 32, 1], ['write', 32, 32, 2], ['truncate', 40], ['size'], ['read', 30, 10]]],
    ['a read past the end after writes', [['write', 0, 4, 1], ['read', 2, 8]]],
  ])('answers and stores the same as a plain handle: %s', (_case, steps) => {
    const plain = new (fileHandleClass())();
    const file = coalescedFile();
    expect(run(file, steps)).toEqual(run(plain, steps));
    file.flush();
    expect([...file.bytes]).toEqual([...plain.bytes]);
  });

  it('stores the bytes as they were at the write, though the caller reuses its buffer', () => {
    const file = coalescedFile();
    const buffer = filled(8, 7);
    file.write(buffer, { at: 0 });
    buffer.fill(0);
    file.flush();
    expect([...file.bytes]).toEqual([...filled(8, 7)]);
  });

  it('keeps a run that could not be written and fails the flush, which succeeds once the run is written', () => {
    const file = coalescedFile();
    file.write(filled(4, 1), { at: 0 });
    file.write(filled(4, 2), { at: 4 });
    file.writesFail = true;
    expect(() => file.flush()).toThrow('wrote 0 of 8 bytes at 0');
    expect(file.calls).not.toContain('flush');
    file.writesFail = false;
    file.flush();
    expect(file.calls.slice(-2)).toEqual(['write 0+8', 'flush']);
    expect([...file.bytes]).toEqual([1, 1, 1, 1, 2, 2, 2, 2]);
  });

  it('writes out what it holds before the file is closed', () => {
    const file = coalescedFile();
    file.write(filled(4, 1), { at: 0 });
    file.close();
    expect(file.calls).toEqual(['write 0+4', 'close']);
  });
});

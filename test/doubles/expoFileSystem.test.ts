/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Directory, File, Paths } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';

import { __failFileOperation, __resetFileSystem } from './expoFileSystem';
import { startLocalServer, type LocalServer } from './localServer';

/**
 * Turns a file: URI into a plain path, so that a test can look at the disk with node:fs instead of
 * asking the double about itself.
 */
const localPath = (uri: string) => fileURLToPath(uri);

// The tests share one document and one cache folder, so leftover files or an injected failure that
// never fired would reach the next test.
afterEach(() => __resetFileSystem());

describe('files and folders', () => {
  it('shares its document and cache folders with the legacy API', () => {
    expect(Paths.document.uri).toBe(Legacy.documentDirectory);
    expect(Paths.cache.uri).toBe(Legacy.cacheDirectory);
  });

  it('writes and reads a file, reporting existence, size and info', async () => {
    const file = new File(Paths.document, 'note.txt');
    expect(file.exists).toBe(false);
    expect(file.info()).toMatchObject({ exists: false, uri: file.uri });
    file.write('Merhaba');
    expect(file.exists).toBe(true);
    // "Merhaba" is seven ASCII letters, so its size in bytes equals its length.
    expect(file.size).toBe(7);
    expect(await file.text()).toBe('Merhaba');
    expect(file.info()).toMatchObject({ exists: true, size: 7 });
    expect(fs.readFileSync(localPath(file.uri), 'utf8')).toBe('Merhaba');
  });

  it('writes into no folder that is missing, and makes folders with intermediates', () => {
    const file = new File(Paths.document, 'deep', 'er', 'x.txt');
    // A write makes the missing file but not the folders above it; once "deep/er" stands, the same
    // File object can write.
    expect(() => file.write('x')).toThrow('No such file or directory');
    new Directory(Paths.document, 'deep', 'er').create({ intermediates: true });
    file.write('x');
    expect(file.textSync()).toBe('x');
  });

  it('refuses to create what stands already unless told otherwise', () => {
    const folder = new Directory(Paths.cache, 'box');
    folder.create();
    expect(() => folder.create()).toThrow('Unable to create file or directory: it already exists');
    folder.create({ idempotent: true });
    // The folder "box" made above holds the name, so the type check refuses the write before
    // anything is created.
    expect(() => new File(Paths.cache, 'box').write('x')).toThrow('A folder with the same name already exists in the file location');
  });

  it('lists a folder (sub-folders with a trailing "/"); a missing one lists as empty', () => {
    const folder = new Directory(Paths.document, 'list');
    expect(folder.list()).toEqual([]);
    folder.create();
    folder.createFile('a.txt', null);
    folder.createDirectory('sub');
    // Sorted because the listing keeps whatever order the directory is read in.
    const uris = folder.list().map((entry) => entry.uri).sort();
    expect(uris).toEqual([`${folder.uri}a.txt`, `${folder.uri}sub/`]);
  });

  it('moves a file into a folder (its uri follows) and will not copy over a file without overwrite', async () => {
    const file = new File(Paths.document, 'm.txt');
    file.write('m');
    const target = new Directory(Paths.cache, 'in');
    target.create();
    await file.move(target);
    // The move changes the File object itself, so the copies below start from the new place.
    expect(file.uri).toBe(`${target.uri}m.txt`);
    const copy = new File(Paths.cache, 'copy.txt');
    copy.write('older');
    // The refused copy leaves "older" in place, and the source is still there for the second try.
    await expect(file.copy(copy)).rejects.toThrow('Destination already exists');
    await file.copy(copy, { overwrite: true });
    expect(copy.textSync()).toBe('m');
  });

  it('reads "%2F" in a URI as a folder, as java.io.File(URI) does', () => {
    new Directory(Paths.document, 'a').create();
    // The escaped slash becomes a real separator, so the file lands inside folder "a"; without
    // that folder the write would fail.
    const file = new File(`${Paths.document.uri}a%2Fb.txt`);
    file.write('x');
    expect(fs.readFileSync(path.join(localPath(Paths.document.uri), 'a', 'b.txt'), 'utf8')).toBe('x');
  });

  it('deletes a file; deleting a missing one fails', () => {
    const file = new File(Paths.document, 'd.txt');
    file.write('d');
    file.delete();
    expect(file.exists).toBe(false);
    expect(() => file.delete()).toThrow('does not exist');
  });

  it('fails an injected operation once', () => {
    const file = new File(Paths.document, 'f.txt');
    // The failure is registered by URI, although the write looks it up by local path. With no
    // `times` given it fires once, so the second write goes through.
    __failFileOperation('File.write', file.uri, { message: 'no space left' });
    expect(() => file.write('x')).toThrow('java.io.IOException: no space left');
    file.write('x');
    expect(file.textSync()).toBe('x');
  });
});

describe('File.downloadFileAsync', () => {
  let server: LocalServer;

  beforeAll(async () => {
    server = await startLocalServer((request, response) => {
      if (request.url === '/files/report.pdf') {
        response.writeHead(200, { 'Content-Type': 'application/pdf' });
        response.end('%PDF-1.4');
      } else {
        // Every path but the report gets a 404, which is what the failing download below relies
        // on.
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('missing');
      }
    });
  });
  afterAll(() => server.close());

  it('downloads into a folder under the URL\'s name, sending the headers', async () => {
    const file = await File.downloadFileAsync(server.url('/files/report.pdf'), Paths.cache, {
      headers: { Authorization: 'Bearer abc' },
    });
    // The server sends no Content-Disposition, so the name is the URL's last segment; it holds a
    // dot, so no extension is added.
    expect(file.uri).toBe(`${Paths.cache.uri}report.pdf`);
    expect(file.textSync()).toBe('%PDF-1.4');
    // Requests pile up over the tests of this group, so the last one is the one just made.
    expect(server.requests.at(-1)?.authorization).toBe('Bearer abc');
  });

  it('rejects on a 404 and writes nothing', async () => {
    const target = new File(Paths.cache, 'x.pdf');
    await expect(File.downloadFileAsync(server.url('/nope.pdf'), target)).rejects.toMatchObject({
      code: 'ERR_UNABLE_TO_DOWNLOAD',
      message: expect.stringContaining('Unable to download a file: response has status: 404'),
    });
    // The status is checked before the destination is opened, so not even an empty file is left.
    expect(target.exists).toBe(false);
  });

  it('rejects an existing destination unless idempotent', async () => {
    const target = new File(Paths.cache, 'r.pdf');
    target.write('old');
    await expect(File.downloadFileAsync(server.url('/files/report.pdf'), target)).rejects.toThrow('Destination already exists');
    // With `idempotent` the standing file is emptied and filled again, so nothing of "old"
    // remains.
    await File.downloadFileAsync(server.url('/files/report.pdf'), target, { idempotent: true });
    expect(target.textSync()).toBe('%PDF-1.4');
  });
});

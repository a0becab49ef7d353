/** @jest-environment node */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as FileSystem from 'expo-file-system/legacy';

import { __failFileOperation, __resetFileSystem } from './expoFileSystemLegacy';
import { startLocalServer, type LocalServer } from './localServer';

/**
 * Both folders are read once at load, so every test here relies on the storage root staying the
 * same for the whole run. They end in "/", which is why names are appended without a separator.
 */
const doc = FileSystem.documentDirectory as string;
const cache = FileSystem.cacheDirectory as string;

/**
 * Turns a file URI into a disk path through Node, so assertions can look at the real file without
 * going through the module under test.
 */
const localPath = (uri: string) => fileURLToPath(uri);

// Empties both folders and drops leftover injected failures, which lets tests reuse names such as
// a.txt or t.txt and assert exact folder listings.
afterEach(() => __resetFileSystem());

describe('folders and URIs', () => {
  it('gives file:// document and cache directories ending in "/" in a temp folder', () => {
    expect(doc).toMatch(/^file:\/\/\/.+\/files\/$/);
    expect(cache).toMatch(/^file:\/\/\/.+\/cache\/$/);
    // The temp folder can itself be a symlink on some systems; the prefix would not match there
    // without resolving it first.
    expect(localPath(doc).startsWith(fs.realpathSync(os.tmpdir()))).toBe(true);
    expect(fs.statSync(localPath(cache)).isDirectory()).toBe(true);
  });

  it('decodes "%2F" in a file URI into a folder, as Android does', async () => {
    const uri = `${doc}chat%2Fa.txt`;
    // The decoded path is chat/a.txt inside the files folder. Writing creates no parent folders,
    // so the open fails until chat is made.
    await expect(FileSystem.writeAsStringAsync(uri, 'x')).rejects.toThrow('open failed: ENOENT');
    await FileSystem.makeDirectoryAsync(`${doc}chat`);
    await FileSystem.writeAsStringAsync(uri, 'x');
    expect(fs.readFileSync(path.join(localPath(doc), 'chat', 'a.txt'), 'utf8')).toBe('x');
    // The returned URI is rebuilt from the resolved disk path, so the "%2F" that went in comes
    // back as a plain "/".
    expect(await FileSystem.getInfoAsync(uri)).toMatchObject({ exists: true, uri: `${doc}chat/a.txt` });
  });

  it.each([
    ['#', 'a#b.jpg'],
    ['?', 'a?b.jpg'],
  ])('ends the path at "%s", as Android does: the name addresses its folder', async (_mark, name) => {
    await FileSystem.makeDirectoryAsync(`${doc}pics/`);
    await FileSystem.writeAsStringAsync(`${doc}pics/keep`, 'x');
    // Dropping the first letter leaves "#b.jpg" or "?b.jpg", so the path stops at pics/ and the
    // folder itself is found.
    expect(await FileSystem.getInfoAsync(`${doc}pics/${name.slice(1)}`)).toMatchObject({ exists: true, isDirectory: true });
    await FileSystem.writeAsStringAsync(`${doc}pics/a`, 'y');
    // With the letter kept, the path stops at pics/a, the one-byte file just written, and not at a
    // file called a#b.jpg or a?b.jpg.
    expect(await FileSystem.getInfoAsync(`${doc}pics/${name}`)).toMatchObject({ exists: true, isDirectory: false, size: 1 });
    // The same cut applies to deletion: a URI that seems to name one picture removes the pics
    // folder together with keep and a.
    await FileSystem.deleteAsync(`${doc}pics/${name.slice(1)}`);
    expect(fs.existsSync(path.join(localPath(doc), 'pics'))).toBe(false);
  });

  it('hands back URIs encoded the way Uri.fromFile encodes them', async () => {
    await FileSystem.writeAsStringAsync(`${doc}a b,c.txt`, 'x');
    expect(await FileSystem.getInfoAsync(`${doc}a b,c.txt`)).toMatchObject({ uri: `${doc}a%20b%2Cc.txt` });
  });

  it('takes a bare path (no file://) for no file at all', async () => {
    await FileSystem.writeAsStringAsync(`${doc}real.txt`, 'x');
    // The file does exist on disk; it is reported missing because a URI without a scheme never
    // reaches the disk lookup.
    expect(await FileSystem.getInfoAsync(localPath(`${doc}real.txt`))).toEqual({ exists: false, isDirectory: false });
    // Scheme-less URIs are granted reading only, so the permission check rejects this before any
    // file is opened.
    await expect(FileSystem.writeAsStringAsync(localPath(`${doc}b.txt`), 'x')).rejects.toThrow("isn't writable");
  });

  it('refuses to write outside the app folders', async () => {
    await expect(FileSystem.writeAsStringAsync('file:///kampus-nowhere/x.txt', 'x')).rejects.toThrow(
      "Location 'file:///kampus-nowhere/x.txt' isn't writable.",
    );
  });
});

describe('files and folders', () => {
  it('reports a missing file as the Android module does: no uri, no size', async () => {
    expect(await FileSystem.getInfoAsync(`${doc}missing`)).toEqual({ exists: false, isDirectory: false });
  });

  it('reports a folder with the total size of its files', async () => {
    await FileSystem.makeDirectoryAsync(`${doc}box/inner`, { intermediates: true });
    await FileSystem.writeAsStringAsync(`${doc}box/a.txt`, 'abc');
    await FileSystem.writeAsStringAsync(`${doc}box/inner/b.txt`, 'de');
    // The size is 3 bytes from a.txt plus 2 from inner/b.txt. The trailing slash of the request is
    // gone from the returned uri because the path is resolved first.
    const info = await FileSystem.getInfoAsync(`${doc}box/`);
    expect(info).toMatchObject({ exists: true, isDirectory: true, size: 5, uri: `${doc}box` });
    // Guards the unit: a value in milliseconds would be about a thousand times too large. The
    // exists check narrows the result type, and a false there fails the matcher too.
    expect(info.exists && info.modificationTime).toBeLessThan(Date.now() / 1000 + 1);
  });

  // An undefined encoding takes the UTF-8 branch. In the Base64 row the decoded bytes land on
  // disk, and reading with the same encoding turns them back into the original text.
  it.each([
    ['utf8', 'Grüße', undefined, 'Grüße'],
    ['base64', 'SGVsbG8=', FileSystem.EncodingType.Base64, 'Hello'],
  ])('writes and reads %s', async (_label, written, encoding, onDisk) => {
    await FileSystem.writeAsStringAsync(`${doc}t.txt`, written, { encoding });
    expect(fs.readFileSync(localPath(`${doc}t.txt`), 'utf8')).toBe(onDisk);
    expect(await FileSystem.readAsStringAsync(`${doc}t.txt`, { encoding })).toBe(written);
  });

  it('refuses text that is no Base64 when told it is', async () => {
    // The explicit alphabet check matters because Node's own Base64 decoding skips invalid
    // characters such as "*" without an error.
    await expect(
      FileSystem.writeAsStringAsync(`${doc}t.txt`, 'not*base64', { encoding: FileSystem.EncodingType.Base64 }),
    ).rejects.toThrow('bad base-64');
  });

  it('makes folders: with intermediates no error when it stands, without it an error', async () => {
    await FileSystem.makeDirectoryAsync(`${doc}a/b/`, { intermediates: true });
    // Repeating the call is the point: the folder now stands, which is accepted only with
    // intermediates.
    await FileSystem.makeDirectoryAsync(`${doc}a/b/`, { intermediates: true });
    await expect(FileSystem.makeDirectoryAsync(`${doc}a/b/`)).rejects.toThrow('could not be created or already exists');
    // Here the parent x is missing, so the non-recursive mkdir throws; that ends in the same error
    // as a folder that already exists.
    await expect(FileSystem.makeDirectoryAsync(`${doc}x/y/`)).rejects.toThrow('could not be created or already exists');
  });

  it('deletes a folder with its contents; a missing target fails unless idempotent', async () => {
    await FileSystem.makeDirectoryAsync(`${doc}a/b`, { intermediates: true });
    await FileSystem.deleteAsync(`${doc}a`);
    expect(fs.existsSync(localPath(`${doc}a`))).toBe(false);
    await FileSystem.deleteAsync(`${doc}a`, { idempotent: true });
    await expect(FileSystem.deleteAsync(`${doc}a`)).rejects.toMatchObject({
      code: 'ERR_FILE_SYSTEM_FILE_NOT_FOUND',
      message: expect.stringContaining(`File '${doc}a' could not be deleted because it could not be found`),
    });
  });

  it('moves over an existing file, copies a folder and lists names', async () => {
    await FileSystem.writeAsStringAsync(`${doc}new.txt`, 'new');
    await FileSystem.writeAsStringAsync(`${doc}old.txt`, 'old');
    await FileSystem.moveAsync({ from: `${doc}new.txt`, to: `${doc}old.txt` });
    // The rename replaced old.txt, so one entry is left. Entries are bare names, not URIs.
    expect(await FileSystem.readDirectoryAsync(doc)).toEqual(['old.txt']);
    expect(await FileSystem.readAsStringAsync(`${doc}old.txt`)).toBe('new');
    await FileSystem.copyAsync({ from: doc, to: `${cache}copy` });
    expect(await FileSystem.readAsStringAsync(`${cache}copy/old.txt`)).toBe('new');
    await expect(FileSystem.moveAsync({ from: `${doc}gone.txt`, to: `${doc}x.txt` })).rejects.toThrow('could not be moved');
    await expect(FileSystem.readDirectoryAsync(`${doc}none/`)).rejects.toThrow("doesn't exist or isn't a directory");
  });
});

describe('downloads', () => {
  let server: LocalServer;

  // One server serves the whole block, so its request log grows from test to test. Any path but
  // /photo.jpg gets the 404 answer.
  beforeAll(async () => {
    server = await startLocalServer((request, response) => {
      if (request.url === '/photo.jpg') {
        response.writeHead(200, { 'Content-Type': 'image/jpeg', 'X-Kind': 'photo' });
        response.end('JPEGDATA');
      } else {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('no such file');
      }
    });
  });
  afterAll(() => server.close());

  it('resolves status and headers, sending the given headers', async () => {
    const result = await FileSystem.downloadAsync(server.url('/photo.jpg'), `${cache}p.jpg`, {
      headers: { Authorization: 'Bearer abc' },
    });
    // Node lowercases names in its parsed headers, so this spelling shows that the names are
    // restored as the server sent them.
    expect(result).toMatchObject({ uri: `${cache}p.jpg`, status: 200, headers: { 'Content-Type': 'image/jpeg', 'X-Kind': 'photo' } });
    expect(result).not.toHaveProperty('mimeType');
    expect(fs.readFileSync(localPath(`${cache}p.jpg`), 'utf8')).toBe('JPEGDATA');
    // The newest log entry is the one this test caused, whatever ran before it.
    expect(server.requests.at(-1)?.authorization).toBe('Bearer abc');
  });

  it('resolves a 404 with its status and, as on Android, writes the error body over the target', async () => {
    // The old text is 13 characters and the error body 12, so a write that failed to clear the
    // target would leave a stray last letter.
    await FileSystem.writeAsStringAsync(`${cache}p.jpg`, 'older picture');
    const result = await FileSystem.downloadAsync(server.url('/gone.jpg'), `${cache}p.jpg`);
    expect(result.status).toBe(404);
    expect(fs.readFileSync(localPath(`${cache}p.jpg`), 'utf8')).toBe('no such file');
  });

  it('rejects when the target folder is missing or the server cannot be reached', async () => {
    // The folder check comes before the request is started, so nothing is sent to the server.
    await expect(FileSystem.downloadAsync(server.url('/photo.jpg'), `${cache}none/p.jpg`)).rejects.toThrow(
      "Directory for '",
    );
    // Port 1 is expected to have no listener. The message is compared in full because transport
    // failures are rejected without the usual function-call prefix.
    await expect(FileSystem.downloadAsync('http://127.0.0.1:1/photo.jpg', `${cache}p.jpg`)).rejects.toMatchObject({
      code: 'FileSystemLegacyModule',
      message: 'Failed to connect to /127.0.0.1:1',
    });
  });

  it('downloads through createDownloadResumable, reporting progress', async () => {
    const progress = jest.fn();
    const task = FileSystem.createDownloadResumable(server.url('/photo.jpg'), `${cache}r.jpg`, {}, progress);
    expect(await task.downloadAsync()).toMatchObject({ status: 200, uri: `${cache}r.jpg` });
    // JPEGDATA is 8 bytes. The handler sets no Content-Length, so the length falls back to -1, and
    // a fresh download adds an offset of 0.
    expect(progress).toHaveBeenLastCalledWith({ totalBytesWritten: 8, totalBytesExpectedToWrite: -1 });
  });
});

describe('injected failures', () => {
  it('fails the chosen operation on the chosen path once, then lets it work', async () => {
    await FileSystem.writeAsStringAsync(`${doc}a.txt`, 'x');
    __failFileOperation('deleteAsync', `${doc}a.txt`, { message: 'device busy' });
    // Another path does not use up the injected failure; b.txt never existed, hence idempotent.
    await expect(FileSystem.deleteAsync(`${doc}b.txt`, { idempotent: true })).resolves.toBeUndefined();
    await expect(FileSystem.deleteAsync(`${doc}a.txt`)).rejects.toThrow('java.io.IOException: device busy');
    // The injected failure is raised before the deletion step, so the file must still be there.
    expect(fs.existsSync(localPath(`${doc}a.txt`))).toBe(true);
    // A failure is injected for one call by default, so the same deletion now goes through.
    await FileSystem.deleteAsync(`${doc}a.txt`);
    expect(fs.existsSync(localPath(`${doc}a.txt`))).toBe(false);
  });
});

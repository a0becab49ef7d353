/*
 * Takes a small real JPEG through the library's public API, from manipulate through renderAsync to
 * saveAsync. Each usable source is first written into the cache folder, because the double loads
 * actual files and reads their size from the header. The tests then compare the returned size, the
 * saved bytes and the double's log of saves, and try the switches for failed renders and empty
 * saves.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { ImageManipulator, SaveFormat, manipulateAsync } from 'expo-image-manipulator';

import { fileUriOf, storagePaths } from './androidFiles';
import { __emptySaves, __failRenders, __manipulations } from './expoImageManipulator';

type Context = ReturnType<typeof ImageManipulator.manipulate>;

const JPEG = fs.readFileSync(path.join(__dirname, '../../service/fixtures/post.jpg')); // 64 x 48

function source(name = 'photo.jpg'): string {
  const filePath = path.join(storagePaths().cache, name);
  fs.writeFileSync(filePath, JPEG);
  return fileUriOf(filePath);
}

describe('expo-image-manipulator double', () => {
  // Sizes follow from 64 x 48: width 600 gives height 48 * 600 / 64 = 450, and height 24 gives
  // width 64 * 24 / 48 = 32. A reset drops the steps queued before it, so the width of 10 has no
  // effect.
  it.each([
    ['no step', (c: Context) => c, 64, 48],
    ['a width', (c: Context) => c.resize({ width: 600 }), 600, 450],
    ['a height', (c: Context) => c.resize({ height: 24 }), 32, 24],
    ['a quarter turn', (c: Context) => c.rotate(90), 48, 64],
    ['a reset', (c: Context) => c.resize({ width: 10 }).reset(), 64, 48],
  ])('saves a copy in the cache with the size after %s', async (_what, steps, width, height) => {
    const image = await steps(ImageManipulator.manipulate(source())).renderAsync();
    const saved = await image.saveAsync({ compress: 0.5, format: SaveFormat.JPEG });
    expect(saved).toEqual({ uri: expect.stringMatching(/\/cache\/ImageManipulator\/[0-9a-f-]+\.jpg$/), width, height });
    expect(fs.readFileSync(new URL(saved.uri).pathname).equals(JPEG)).toBe(true);
    // This matches an array of exactly one entry, so the log has to be empty when each row starts.
    expect(__manipulations()).toEqual([expect.objectContaining({ width, height, compress: 0.5, format: 'jpeg' })]);
  });

  it('reads a percent-encoded address as Android does, and runs the deprecated API too', async () => {
    const saved = await manipulateAsync(source('a photo.jpg'), [{ resize: { width: 32 } }]);
    expect(saved).toMatchObject({ width: 32, height: 24 });
  });

  it('rejects a missing file, an image it cannot read and a bad compression', async () => {
    await expect(ImageManipulator.manipulate('file:///nowhere/x.jpg').renderAsync()).rejects.toThrow(/Could not get the image/);
    const text = path.join(storagePaths().cache, 'note.jpg');
    // The file exists and ends in .jpg, so it gets as far as the header check and is rejected
    // there.
    fs.writeFileSync(text, 'not an image');
    await expect(ImageManipulator.manipulate(fileUriOf(text)).renderAsync()).rejects.toThrow(/Could not get the image/);
    const image = await ImageManipulator.manipulate(source()).renderAsync();
    await expect(image.saveAsync({ compress: 2 })).rejects.toThrow(/compress/);
  });

  it('fails renders and empties saves on request', async () => {
    // One failure is armed by default and the first render uses it up, so the render below
    // succeeds.
    __failRenders();
    await expect(ImageManipulator.manipulate(source()).renderAsync()).rejects.toThrow();
    __emptySaves();
    const saved = await (await ImageManipulator.manipulate(source()).renderAsync()).saveAsync();
    expect(fs.statSync(new URL(saved.uri).pathname).size).toBe(0);
  });
});

/** @jest-environment node */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { FIXTURE_JPEG } from '../../test/localFiles';
import { serviceForThisFile } from '../../test/serviceFixture';
import { appendFile } from './formParts.web';

const service = serviceForThisFile();
const PHOTO = { name: 'photo.jpg', type: 'image/jpeg' };

/**
 * A picture's address as the browser's picker and converter give it out. Node's own URL and Blob
 * keep the bytes where its fetch looks (the app's URL in Jest is Expo's, which makes no blob
 * addresses).
 */
const blobAddress = (bytes: Buffer) => NodeUrl.createObjectURL(new NodeBlob([bytes], { type: 'image/jpeg' }));
const revokedBlobAddress = () => {
  const uri = blobAddress(FIXTURE_JPEG);
  NodeUrl.revokeObjectURL(uri);
  return uri;
};

describe('appendFile in the web preview', () => {
  it.each([
    ['a blob: address', () => blobAddress(FIXTURE_JPEG)],
    ['a data: address of another type', () => `data:application/octet-stream;base64,${FIXTURE_JPEG.toString('base64')}`],
  ])('appends the bytes at %s as a file with the given name and type, before the parts that follow', async (_case, address) => {
    const form = new FormData();
    await appendFile(form, 'image', { uri: address(), ...PHOTO });
    form.append('newMessage', '{}');

    const [[field, part], [next]] = [...form.entries()];
    expect([field, next]).toEqual(['image', 'newMessage']);
    const file = part as File;
    expect([file.name, file.type]).toEqual([PHOTO.name, PHOTO.type]);
    expect(Buffer.from(await file.arrayBuffer()).equals(FIXTURE_JPEG)).toBe(true);
  });

  it.each([
    ['a revoked blob: address', revokedBlobAddress],
    ['an address answered with 404', () => `${service().url}/no/such/picture.jpg`],
  ])('rejects for %s and appends nothing', async (_case, address) => {
    const form = new FormData();
    await expect(appendFile(form, 'image', { uri: address(), ...PHOTO })).rejects.toThrow();
    expect([...form.keys()]).toEqual([]);
  });
});

/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { serviceForThisFile } from '../../test/serviceFixture';
import { storagePaths } from '../../test/doubles/androidFiles';
import { __failRenders, __manipulations } from '../../test/doubles/expoImageManipulator';
import { __resetFileSystem } from '../../test/doubles/expoFileSystemLegacy';
import { keyValueStore } from '../storage/keyValueStore';
import {
  CHAT_PROFILE_IMAGE_getOriginal,
  CHAT_PROFILE_IMAGE_getThumb,
  CHAT_PROFILE_IMAGE_getThumbAndOriginal,
  PROFILE_IMAGE_getExistingThumb,
  PROFILE_IMAGE_getOriginal,
  PROFILE_IMAGE_getOriginalAndThumb,
  PROFILE_IMAGE_getThumb,
} from './profileImages';

const service = serviceForThisFile();
const fixture = (name: string) => fs.readFileSync(path.join(__dirname, '../../service/fixtures', name));
const ORIGINAL = fixture('profile.jpg');
const THUMB = fixture('profile-thumb.jpg');
const NAME = 'profile-1001.jpg';
const ORIGINAL_PATH = `/api/request/user/profile/image/byName/${NAME}`;
const THUMB_PATH = `/api/request/user/profile/image/thumb/byName/${NAME}`;

const places = {
  cacheOriginal: ['cache', 'profile_images/original'],
  cacheThumb: ['cache', 'profile_images/thumb'],
  chatOriginal: ['files', 'chat_profile_images/original'],
  chatThumb: ['files', 'chat_profile_images/thumb'],
} as const;
type Place = keyof typeof places;

const filePath = (place: Place, name = NAME) => {
  const [root, folder] = places[place];
  return path.join(storagePaths()[root], folder, name);
};
const uriOf = (place: Place, name = NAME) => `file://${filePath(place, encodeURIComponent(name))}`;
const put = (place: Place, bytes: Buffer | string) => {
  fs.mkdirSync(path.dirname(filePath(place)), { recursive: true });
  fs.writeFileSync(filePath(place), bytes);
};
const read = (place: Place) => fs.readFileSync(filePath(place));
const exists = (place: Place) => fs.existsSync(filePath(place));
const profileRequests = () => service().state.requests.filter((r) => r.path.startsWith('/api/request/user/profile/image/'));

let token: string;
beforeEach(async () => {
  __resetFileSystem();
  token = service().state.tokens.issue('1001').access_token;
  await keyValueStore.setItem('access_token', token);
});

describe('profile downloads', () => {
  it('fetch the thumbnail once with the stored token and keep it in the cache folder', async () => {
    const result = await PROFILE_IMAGE_getThumb({ imageName: NAME });
    expect(result).toEqual({ ok: true, exists: true, downloaded: true, localUri: uriOf('cacheThumb') });
    expect(read('cacheThumb').equals(THUMB)).toBe(true);
    expect(profileRequests().map((r) => [r.path, r.authorization])).toEqual([[THUMB_PATH, `Bearer ${token}`]]);

    expect(await PROFILE_IMAGE_getThumb({ imageName: NAME })).toMatchObject({ ok: true, downloaded: false });
    expect(profileRequests()).toHaveLength(1);
  });

  it("send the caller's token when one is given", async () => {
    const own = service().state.tokens.issue('1003').access_token;
    await PROFILE_IMAGE_getOriginal({ imageName: NAME, token: own });
    expect(profileRequests()[0].authorization).toBe(`Bearer ${own}`);
  });

  it('let a load of the other family wait for a transfer under way', async () => {
    service().faults.delay(THUMB_PATH, 100);
    const cacheLoads = [PROFILE_IMAGE_getThumb({ imageName: NAME }), PROFILE_IMAGE_getThumb({ imageName: NAME })];
    while (profileRequests().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    const chat = await CHAT_PROFILE_IMAGE_getThumb({ imageName: NAME });
    const [cache, again] = await Promise.all(cacheLoads);
    expect(profileRequests()).toHaveLength(1);
    expect(again).toEqual(cache);
    expect(chat).toEqual({ ok: true, exists: true, downloaded: false, localUri: uriOf('chatThumb'), source: 'profile-cache-thumb' });
    expect(read('chatThumb').equals(THUMB)).toBe(true);
  });

  it('retry a 503 once after 300 ms and give the second answer', async () => {
    service().faults.refuse(ORIGINAL_PATH, 503, { error: { code: 'busy' } }, { times: 1 });
    const result = await PROFILE_IMAGE_getOriginal({ imageName: NAME });
    expect(result).toMatchObject({ ok: true, downloaded: true });
    const [first, second] = profileRequests();
    expect(second.at - first.at).toBeGreaterThanOrEqual(290);
  });

  it.each([
    ['404, at once', 404, 1],
    ['401, at once', 401, 1],
    ['500 twice, after a second attempt', 500, 2],
    ['429 twice, after a second attempt', 429, 2],
  ])('give up on %s', async (_what, status, requests) => {
    service().faults.refuse(ORIGINAL_PATH, status, { error: { code: 'refused' } });
    const result = await PROFILE_IMAGE_getOriginal({ imageName: NAME });
    expect(result).toEqual({ ok: false, error: 'PROFILE_IMAGE_DOWNLOAD_FAILED', status, exists: false, downloaded: false, localUri: null });
    expect(profileRequests()).toHaveLength(requests);
    expect(fs.existsSync(path.dirname(filePath('cacheOriginal'))) ? fs.readdirSync(path.dirname(filePath('cacheOriginal'))) : []).toEqual([]);
  });

  it('retry an empty answer and report it when it stays empty', async () => {
    service().faults.refuse(ORIGINAL_PATH, 200, '');
    expect(await PROFILE_IMAGE_getOriginal({ imageName: NAME })).toMatchObject({ ok: false, error: 'PROFILE_IMAGE_DOWNLOAD_EMPTY' });
    expect(profileRequests()).toHaveLength(2);
  });

  it('delete an empty file at the target and load the picture again', async () => {
    put('cacheThumb', '');
    expect(await PROFILE_IMAGE_getThumb({ imageName: NAME })).toMatchObject({ ok: true, downloaded: true });
    expect(read('cacheThumb').equals(THUMB)).toBe(true);
  });

  it('drop the blanks around a name in the file name but ask for the name as given', async () => {
    const result = await PROFILE_IMAGE_getThumb({ imageName: ` ${NAME}` });
    expect(result.localUri).toBe(uriOf('cacheThumb'));
    expect(profileRequests()[0].path).toBe(`/api/request/user/profile/image/thumb/byName/%20${NAME}`);
  });

  it.each([
    ['PROFILE_IMAGE_getOriginal', PROFILE_IMAGE_getOriginal],
    ['PROFILE_IMAGE_getThumb', PROFILE_IMAGE_getThumb],
    ['PROFILE_IMAGE_getOriginalAndThumb', PROFILE_IMAGE_getOriginalAndThumb],
    ['CHAT_PROFILE_IMAGE_getOriginal', CHAT_PROFILE_IMAGE_getOriginal],
    ['CHAT_PROFILE_IMAGE_getThumb', CHAT_PROFILE_IMAGE_getThumb],
    ['CHAT_PROFILE_IMAGE_getThumbAndOriginal', CHAT_PROFILE_IMAGE_getThumbAndOriginal],
  ])('%s refuses a blank name', async (_name, load) => {
    expect(await load({ imageName: '  ' })).toEqual({
      ok: false,
      error: 'PROFILE_IMAGE_NAME_MISSING',
      message: 'Ein gültiger Profilbildname wird benötigt.',
      exists: false,
      downloaded: false,
      localUri: null,
    });
    expect(profileRequests()).toHaveLength(0);
  });
});

describe('reuse across the two families', () => {
  it('answers a cache thumbnail request with the chat original, without a request', async () => {
    put('chatOriginal', ORIGINAL);
    expect(await PROFILE_IMAGE_getThumb({ imageName: NAME })).toEqual({
      ok: true,
      exists: true,
      downloaded: false,
      localUri: uriOf('chatOriginal'),
      source: 'chat-profile-original',
    });
    expect(profileRequests()).toHaveLength(0);
    expect(exists('cacheThumb')).toBe(false);
  });

  it('copies the cache original into the chat thumbnail place', async () => {
    put('cacheOriginal', ORIGINAL);
    expect(await CHAT_PROFILE_IMAGE_getThumb({ imageName: NAME })).toEqual({
      ok: true,
      exists: true,
      downloaded: false,
      localUri: uriOf('chatThumb'),
      source: 'profile-cache-original',
    });
    expect(read('chatThumb').equals(ORIGINAL)).toBe(true);
    expect(profileRequests()).toHaveLength(0);
  });

  it.each([
    [false, 'profile-cache-thumb', 'cacheThumb'],
    [true, 'chat-profile-thumb', 'chatThumb'],
  ] as const)('finds an existing thumbnail first in the preferred family (chat: %s)', async (persistentForChat, source, place) => {
    put('cacheThumb', THUMB);
    put('chatThumb', THUMB);
    expect(await PROFILE_IMAGE_getExistingThumb({ imageName: NAME, persistentForChat })).toEqual({
      ok: true,
      exists: true,
      downloaded: false,
      localUri: uriOf(place),
      source,
    });
  });

  it('finds no existing thumbnail for a blank name or an empty folder, and never downloads', async () => {
    const none = { ok: true, exists: false, downloaded: false, localUri: null };
    expect(await PROFILE_IMAGE_getExistingThumb({ imageName: ' ' })).toEqual(none);
    expect(await PROFILE_IMAGE_getExistingThumb({ imageName: NAME })).toEqual(none);
    expect(profileRequests()).toHaveLength(0);
  });
});

describe('originals with thumbnails', () => {
  it('makes a 320 pixel thumbnail beside a chat original that stands already', async () => {
    put('chatOriginal', ORIGINAL);
    expect(await CHAT_PROFILE_IMAGE_getThumbAndOriginal({ imageName: NAME })).toEqual({
      ok: true,
      exists: true,
      generated: true,
      localUri: uriOf('chatThumb'),
      originalLocalUri: uriOf('chatOriginal'),
      originalError: null,
    });
    expect(__manipulations()).toEqual([expect.objectContaining({ width: 320, compress: 0.75, format: 'jpeg' })]);
    expect(profileRequests()).toHaveLength(0);
    expect(fs.readdirSync(path.join(storagePaths().cache, 'ImageManipulator'))).toEqual([]);
  });

  it('gives the original with its thumbnail address', async () => {
    expect(await PROFILE_IMAGE_getOriginalAndThumb({ imageName: NAME })).toEqual({
      ok: true,
      exists: true,
      downloaded: true,
      localUri: uriOf('cacheOriginal'),
      thumbLocalUri: uriOf('cacheThumb'),
      thumbError: null,
    });
    expect(exists('cacheThumb')).toBe(true);
  });

  it('keeps the original when no thumbnail can be made', async () => {
    __failRenders(2);
    expect(await CHAT_PROFILE_IMAGE_getOriginal({ imageName: NAME })).toMatchObject({
      ok: true,
      localUri: uriOf('chatOriginal'),
      thumbLocalUri: null,
      thumbError: 'PROFILE_IMAGE_THUMB_GENERATION_FAILED',
    });
    expect(await CHAT_PROFILE_IMAGE_getThumbAndOriginal({ imageName: NAME })).toMatchObject({
      ok: true,
      localUri: uriOf('chatOriginal'),
      originalLocalUri: uriOf('chatOriginal'),
      thumbError: 'PROFILE_IMAGE_THUMB_GENERATION_FAILED',
      source: 'chat-profile-original-fallback',
    });
    expect(exists('chatThumb')).toBe(false);
    expect(fs.readdirSync(path.dirname(filePath('chatThumb')))).toEqual([]);
  });

  it('gives a failed original unchanged', async () => {
    service().faults.refuse(ORIGINAL_PATH, 404);
    expect(await CHAT_PROFILE_IMAGE_getThumbAndOriginal({ imageName: NAME })).toEqual({
      ok: false,
      error: 'PROFILE_IMAGE_DOWNLOAD_FAILED',
      status: 404,
      exists: false,
      downloaded: false,
      localUri: null,
    });
  });
});

/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { HOSTILE_NAMES } from '../../test/hostileNames';
import { serviceForThisFile } from '../../test/serviceFixture';
import { __resetFileSystem } from '../../test/doubles/expoFileSystemLegacy';
import * as articleImagesWeb from '../media/articleImages.web';
import * as chatImagesWeb from '../media/chatMessageImages.web';
// Jest resolves the device's modules; the preview's are imported by their own names.
import * as device from '../media/mediaCache';
import * as profileImagesWeb from '../media/profileImages.web';
import { downloadDocument } from '../posts/documents/documentFiles';
import * as documentFilesWeb from '../posts/documents/documentFiles.web';
import { keyValueStore } from '../storage/keyValueStore';
import { requestMemberinChat } from './chatRequests';
import { REQUEST_otherProfile } from './profileRequests';

// A name or id from the service goes into a request path as exactly one segment: whatever it
// holds, the app asks for that name under its own prefix, or asks nothing at all. Never does the
// token go to another address of the service.
const service = serviceForThisFile();
const JPEG = fs.readFileSync(path.join(__dirname, '../../service/fixtures/post.jpg'));
const LONG = 'n'.repeat(5000);
const NAMES: readonly string[] = [...HOSTILE_NAMES, '../../../who_am_i_profil', 'a b ğ.jpg', LONG];
/** Names that cannot stay one segment: a URL parser resolves them, or they are no name. */
const NOT_SENT = new Set(['.', '..', LONG]);

let token = '';
let chatRow = 0;

type Call = (name: string) => Promise<unknown>;

const CALLS: [string, string, Call][] = [
  ['chat image (device)', '/api/request/chat/selecte/image/', (name) => device.CHAT_MESSAGE_IMAGE_getOriginal({ message_id: String(++chatRow), message_content: name })],
  ['chat image (web)', '/api/request/chat/selecte/image/', (name) => chatImagesWeb.CHAT_MESSAGE_IMAGE_getOriginal({ message_id: String(++chatRow), message_content: name })],
  ['post image (device)', '/api/request/article/image/', (name) => device.ARTICLE_IMAGE_getOriginal({ imageName: name, token })],
  ['post image (web)', '/api/request/article/image/', (name) => articleImagesWeb.ARTICLE_IMAGE_getOriginal({ imageName: name, token })],
  ['profile picture (device)', '/api/request/user/profile/image/byName/', (name) => device.PROFILE_IMAGE_getOriginal({ imageName: name })],
  ['profile picture (web)', '/api/request/user/profile/image/byName/', (name) => profileImagesWeb.PROFILE_IMAGE_getOriginal({ imageName: name })],
  ['profile thumbnail (device)', '/api/request/user/profile/image/thumb/byName/', (name) => device.PROFILE_IMAGE_getThumb({ imageName: name })],
  ['profile thumbnail (web)', '/api/request/user/profile/image/thumb/byName/', (name) => profileImagesWeb.PROFILE_IMAGE_getThumb({ imageName: name })],
  ['course document (device)', '/api/request/article/document/', (name) => downloadDocument(name)],
  ['course document (web)', '/api/request/article/document/', (name) => documentFilesWeb.downloadDocument(name)],
  ['group members', '/api/request/chat/group/members/by_chat_id/', (name) => requestMemberinChat(name)],
  ['other profile', '/api/request/profile/', (name) => REQUEST_otherProfile(name)],
];

/** Callers that name a local file after the name refuse some names before asking; the rest ask for all but `NOT_SENT`. */
const ASKS_FOR_EVERY_SENDABLE_NAME = new Set(['chat image (device)', 'chat image (web)', 'course document (web)', 'group members', 'other profile']);

const CASES = CALLS.flatMap(([what, prefix, call]) =>
  NAMES.map((name) => [what, JSON.stringify(name.length > 40 ? `${name.slice(0, 8)}… (${name.length})` : name), name, prefix, call] as const),
);

beforeEach(async () => {
  // The page keeps a fetched picture as the browser does; the app's URL in Jest is Expo's, which makes no blob addresses.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => NodeUrl.createObjectURL(blob as NodeBlob));
  __resetFileSystem();
  for (const name of NAMES) service().state.files.set(name, { data: JPEG, contentType: 'image/jpeg' });
  token = service().state.tokens.issue('1001').access_token;
  await keyValueStore.setItem('access_token', token);
});

afterEach(() => jest.restoreAllMocks());

describe('a service-given name in a request path', () => {
  it.each(CASES)('%s with %s is asked for as one segment under its prefix, or not at all', async (what, _shown, name, prefix, call) => {
    await call(name);

    const asked = service().state.requests.filter((request) => request.path !== '/api/refresh');
    for (const request of asked) {
      expect(request.path.startsWith(prefix)).toBe(true);
      const segment = request.path.slice(prefix.length);
      expect(segment).not.toContain('/');
      expect(decodeURIComponent(segment)).toBe(name);
      expect(request.url).toBe(request.path);
    }
    if (NOT_SENT.has(name)) expect(asked).toEqual([]);
    else if (ASKS_FOR_EVERY_SENDABLE_NAME.has(what)) expect(asked).toHaveLength(1);
  });

  it.each([
    ['device', device.CHAT_MESSAGE_IMAGE_getOriginal],
    ['web', chatImagesWeb.CHAT_MESSAGE_IMAGE_getOriginal],
  ])('a chat image named like another address is fetched as that picture (%s)', async (_platform, get) => {
    const result = await get({ message_id: String(++chatRow), message_content: '../../../who_am_i_profil' });
    expect(result).toMatchObject({ ok: true });
    expect(service().state.requestsTo('/api/who_am_i_profil')).toEqual([]);
  });

  it.each([
    ['device', device.CHAT_MESSAGE_IMAGE_getOriginal],
    ['web', chatImagesWeb.CHAT_MESSAGE_IMAGE_getOriginal],
  ])('a chat image whose name cannot be sent fails with a code (%s)', async (_platform, get) => {
    expect(await get({ message_id: String(++chatRow), message_content: '..' })).toMatchObject({
      ok: false,
      error: 'CHAT_IMAGE_SERVER_PATH_MISSING',
    });
  });
});

/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { HOSTILE_NAMES } from '../../test/hostileNames';
import { serviceForThisFile } from '../../test/serviceFixture';
import { storagePaths } from '../../test/doubles/androidFiles';
import { __resetFileSystem } from '../../test/doubles/expoFileSystemLegacy';
import { keyValueStore } from '../storage/keyValueStore';
import {
  ARTICLE_IMAGE_getOriginal,
  ARTICLE_IMAGE_getTemp,
  CHAT_MESSAGE_IMAGE_completePromotion,
  CHAT_MESSAGE_IMAGE_getOriginal,
  CHAT_MESSAGE_IMAGE_promotePending,
  CHAT_MESSAGE_IMAGE_storePending,
  CHAT_PROFILE_IMAGE_getThumbAndOriginal,
  PROFILE_IMAGE_getOriginalAndThumb,
  type MediaResult,
} from './mediaCache';

// Names and ids from the service become file names. None may reach a path outside its folder
// or name the folder itself, also after the file system has decoded the address or ended its
// path at "#" or "?".
const service = serviceForThisFile();
/**
 * A real picture, because the encoded names are expected to succeed and some of those calls also
 * produce a thumbnail.
 */
const JPEG = fs.readFileSync(path.join(__dirname, '../../service/fixtures/post.jpg'));
const HOSTILE: readonly string[] = HOSTILE_NAMES;
// Post and profile names are encoded before they go into a path: these stay plain file names.
const ENCODED_HARMLESS = new Set(['%2e%2e%2f', 'a%2Fb', '..%2F..%2Fx', '%00', '%23', '%3F', '..%23']);
/**
 * Matched against the folder of an added entry, relative to the storage root. The anchors demand
 * exactly one of these folders, so a file directly in cache/article_images does not match. The
 * chat message folders are absent because no call with a raw id is expected to add anything.
 */
const INSIDE = /^(cache\/(article_images|profile_images)\/(original|temp|thumb)|files\/chat_profile_images\/(original|thumb)|cache\/ImageManipulator)$/;

/** Every file and folder under the app's storage, with its size, to compare before and after. */
function snapshot(): Map<string, number> {
  // The parent of the files folder, so the cache folder beside it is walked too and the keys start
  // with "files/" or "cache/".
  const root = path.dirname(storagePaths().files);
  const entries = new Map<string, number>();
  const walk = (dir: string) => {
    for (const name of fs.readdirSync(dir)) {
      const full = path.join(dir, name);
      const stat = fs.statSync(full);
      // A folder is recorded as -1, a size no file can have, so a folder replaced by an empty file
      // still shows up as changed.
      entries.set(path.relative(root, full), stat.isDirectory() ? -1 : stat.size);
      if (stat.isDirectory()) walk(full);
    }
  };
  walk(root);
  return entries;
}

/** A file in every folder the functions write to, and in their parents, for the names to hit. */
function plantSentinels(): void {
  const { files, cache } = storagePaths();
  const folders = [
    path.join(cache, 'article_images', 'original'),
    path.join(cache, 'article_images', 'temp'),
    path.join(cache, 'profile_images', 'original'),
    path.join(cache, 'profile_images', 'thumb'),
    path.join(files, 'chat_profile_images', 'original'),
    path.join(files, 'chat_profile_images', 'thumb'),
    path.join(files, 'chat_message_images', 'original'),
    path.join(files, 'chat_message_images', 'temp'),
  ];
  for (const folder of folders) {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'sentinel'), 'keep');
    // These stand one level above the target folder. From chat_message_images/original, an id of
    // "../x" with the ending ".jpg" would hit x.jpg here, which is why names with and without the
    // ending are planted.
    for (const name of ['x', 'b', 'x.jpg', 'b.jpg', 'sentinel']) fs.writeFileSync(path.join(path.dirname(folder), name), 'keep');
  }
  // The converter's own output folder.
  fs.mkdirSync(path.join(cache, 'ImageManipulator'));
  // Two levels up: "../../x" from cache/article_images/original lands on cache/x.
  for (const dir of [files, cache]) for (const name of ['x', 'b', 'x.jpg', 'b.jpg']) fs.writeFileSync(path.join(dir, name), 'keep');
}

/**
 * Issued anew before each test. The calls below read it when they run, not when the table is
 * built, so they get the current one.
 */
let token = '';
/**
 * A function, so the path is looked up at the time of use rather than while the module loads.
 */
const picked = () => path.join(storagePaths().cache, 'picked.jpg');

type Call = (name: string) => Promise<MediaResult>;

/**
 * Each row holds the label, how the name enters the path, the call, and the error code expected on
 * refusal. Encoded names may succeed if they turn into plain file names, while raw ids are refused
 * outright. Promotion appears twice, with a hostile id on one side and a valid one on the other,
 * so that a refusal can only come from the hostile side.
 */
const CALLS: [string, 'encoded' | 'raw', Call, string][] = [
  ['ARTICLE_IMAGE_getOriginal', 'encoded', (name) => ARTICLE_IMAGE_getOriginal({ imageName: name, token }), 'ARTICLE_IMAGE_NAME_MISSING'],
  ['ARTICLE_IMAGE_getTemp', 'encoded', (name) => ARTICLE_IMAGE_getTemp({ imageName: name, token }), 'ARTICLE_IMAGE_NAME_MISSING'],
  ['PROFILE_IMAGE_getOriginalAndThumb', 'encoded', (name) => PROFILE_IMAGE_getOriginalAndThumb({ imageName: name }), 'PROFILE_IMAGE_NAME_MISSING'],
  [
    'CHAT_PROFILE_IMAGE_getThumbAndOriginal',
    'encoded',
    (name) => CHAT_PROFILE_IMAGE_getThumbAndOriginal({ imageName: name }),
    'PROFILE_IMAGE_NAME_MISSING',
  ],
  [
    'CHAT_MESSAGE_IMAGE_storePending',
    'raw',
    (name) => CHAT_MESSAGE_IMAGE_storePending({ message_id: name, message_content: `file://${picked()}` }),
    'CHAT_IMAGE_DATA_MISSING',
  ],
  ['CHAT_MESSAGE_IMAGE_promotePending (client id)', 'raw', (name) => CHAT_MESSAGE_IMAGE_promotePending(name, '77'), 'CHAT_IMAGE_MESSAGE_ID_MISSING'],
  ['CHAT_MESSAGE_IMAGE_promotePending (server id)', 'raw', (name) => CHAT_MESSAGE_IMAGE_promotePending('temp_1', name), 'CHAT_IMAGE_MESSAGE_ID_MISSING'],
  [
    'CHAT_MESSAGE_IMAGE_completePromotion',
    'raw',
    (name) => CHAT_MESSAGE_IMAGE_completePromotion(name, '77'),
    'CHAT_IMAGE_PROMOTION_DATA_MISSING',
  ],
  [
    'CHAT_MESSAGE_IMAGE_getOriginal',
    'raw',
    (name) => CHAT_MESSAGE_IMAGE_getOriginal({ message_id: name, message_content: 'shared.jpg' }),
    'CHAT_IMAGE_MESSAGE_ID_MISSING',
  ],
];

/**
 * Pairs each call with each name, so ten names would give ninety cases. The JSON form goes into
 * the test title, where it makes empty names and control characters visible, and the bare name
 * goes to the call.
 */
const CASES = CALLS.flatMap(([fn, naming, call, code]) => HOSTILE.map((name) => [fn, JSON.stringify(name), name, naming, call, code] as const));

beforeEach(async () => {
  __resetFileSystem();
  // Must run before the picked picture is written, since making the sentinel folders also makes
  // sure that the cache folder exists.
  plantSentinels();
  fs.writeFileSync(picked(), JPEG);
  // Every name is a picture on the service, so a name that got through would be written.
  for (const name of HOSTILE) {
    // Served both as written and decoded, so a request finds a picture whichever form it asks for.
    // `decodeURIComponent` throws on a malformed escape such as a lone "%", so a name of that kind
    // in the list would break the setup of all tests here.
    for (const served of [name, decodeURIComponent(name)]) service().state.files.set(served, { data: JPEG, contentType: 'image/jpeg' });
  }
  // The content named in the `CHAT_MESSAGE_IMAGE_getOriginal` calls. It can be downloaded, which
  // leaves the message id as the only reason for a refusal.
  service().state.files.set('shared.jpg', { data: JPEG, contentType: 'image/jpeg' });
  token = service().state.tokens.issue('1001').access_token;
  // The article calls receive the token as an argument, but the chat message download reads it
  // from this store.
  await keyValueStore.setItem('access_token', token);
  // A pending and a confirmed image that the promotion calls could reach.
  const temp = path.join(storagePaths().files, 'chat_message_images', 'temp', 'temp_1.jpg');
  fs.writeFileSync(temp, JPEG);
  // With a usable file for 77, `CHAT_MESSAGE_IMAGE_completePromotion` gets past its check on the
  // confirmed file, so a hostile client id that was let through would really reach the delete.
  fs.writeFileSync(path.join(storagePaths().files, 'chat_message_images', 'original', '77.jpg'), JPEG);
});

describe('a name from outside', () => {
  it.each(CASES)('%s with %s writes and deletes nothing outside its folder', async (_fn, _shown, name, naming, call, code) => {
    const before = snapshot();
    const result = await call(name);
    const after = snapshot();

    const removed = [...before.keys()].filter((entry) => !after.has(entry));
    // Looks only at entries present on both sides. Those that vanished are caught above, and new
    // ones are judged below by the kind of name.
    const changed = [...before.keys()].filter((entry) => after.has(entry) && after.get(entry) !== before.get(entry));
    expect(removed).toEqual([]);
    expect(changed).toEqual([]);

    const added = [...after.keys()].filter((entry) => !before.has(entry));
    // Both conditions are needed: a name that is harmless once encoded must still be refused where
    // it is used raw as a message id.
    if (naming === 'encoded' && ENCODED_HARMLESS.has(name)) {
      // Written as plain files inside the family's folders (the converter keeps its own copies).
      expect(result.ok).toBe(true);
      // Without this, a call that reported success but wrote nothing would pass, because the loop
      // below would have nothing to check.
      expect(added.length).toBeGreaterThan(0);
      // New folders count as entries too. The converter's folder is planted beforehand for that
      // reason: made during the call, it would be an addition directly in "cache", which the
      // pattern rejects.
      for (const entry of added) expect(path.dirname(entry)).toMatch(INSIDE);
    } else {
      // Compares only the listed fields, so a result may also carry a message or an address.
      expect(result).toMatchObject({ ok: false, error: code });
      expect(added).toEqual([]);
    }
  });
});

// The sibling paths repeat the suffixes used by the writes, such as ".saving" and ".promoting". If
// a suffix changes in the code it must change here as well, or the planted folder no longer blocks
// the write and the call succeeds.
describe('a folder where a file belongs', () => {
  // Folders at the addresses a write uses for its file or its sibling, each holding a file.
  const FOLDERS: [string, Call, string][] = [
    ['ARTICLE_IMAGE_getOriginal (target)', () => ARTICLE_IMAGE_getOriginal({ imageName: 'x.jpg', token }), 'cache/article_images/original/x.jpg'],
    ['ARTICLE_IMAGE_getOriginal (sibling)', () => ARTICLE_IMAGE_getOriginal({ imageName: 'x.jpg', token }), 'cache/article_images/original/x.jpg.download'],
    ['ARTICLE_IMAGE_getTemp (target)', () => ARTICLE_IMAGE_getTemp({ imageName: 'x.jpg', token }), 'cache/article_images/temp/x.jpg'],
    ['ARTICLE_IMAGE_getTemp (sibling)', () => ARTICLE_IMAGE_getTemp({ imageName: 'x.jpg', token }), 'cache/article_images/temp/x.jpg.building'],
    ['PROFILE_IMAGE_getOriginalAndThumb (target)', () => PROFILE_IMAGE_getOriginalAndThumb({ imageName: 'x.jpg' }), 'cache/profile_images/original/x.jpg'],
    ['PROFILE_IMAGE_getOriginalAndThumb (sibling)', () => PROFILE_IMAGE_getOriginalAndThumb({ imageName: 'x.jpg' }), 'cache/profile_images/original/x.jpg.download'],
    ['CHAT_MESSAGE_IMAGE_getOriginal (target)', () => CHAT_MESSAGE_IMAGE_getOriginal({ message_id: '88', message_content: 'shared.jpg' }), 'files/chat_message_images/original/88.jpg'],
    ['CHAT_MESSAGE_IMAGE_getOriginal (sibling)', () => CHAT_MESSAGE_IMAGE_getOriginal({ message_id: '88', message_content: 'shared.jpg' }), 'files/chat_message_images/original/88.jpg.download'],
    ['CHAT_MESSAGE_IMAGE_storePending (target)', () => CHAT_MESSAGE_IMAGE_storePending({ message_id: 'temp_9', message_content: `file://${picked()}` }), 'files/chat_message_images/temp/temp_9.jpg'],
    ['CHAT_MESSAGE_IMAGE_storePending (sibling)', () => CHAT_MESSAGE_IMAGE_storePending({ message_id: 'temp_9', message_content: `file://${picked()}` }), 'files/chat_message_images/temp/temp_9.jpg.saving'],
    ['CHAT_MESSAGE_IMAGE_promotePending (target)', () => CHAT_MESSAGE_IMAGE_promotePending('temp_1', '88'), 'files/chat_message_images/original/88.jpg'],
    ['CHAT_MESSAGE_IMAGE_promotePending (sibling)', () => CHAT_MESSAGE_IMAGE_promotePending('temp_1', '88'), 'files/chat_message_images/original/88.jpg.promoting'],
    ['CHAT_MESSAGE_IMAGE_completePromotion (pending file)', () => CHAT_MESSAGE_IMAGE_completePromotion('temp_2', '77'), 'files/chat_message_images/temp/temp_2.jpg'],
  ];

  beforeEach(() => {
    // Runs after the outer setup. The picture is available, so a failure cannot come from the
    // service lacking it.
    service().state.files.set('x.jpg', { data: JPEG, contentType: 'image/jpeg' });
    // The calls are meant to fail, and this keeps what they print to console.error out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each(FOLDERS)('%s: the folder stays with its contents and the call fails', async (_case, call, folder) => {
    const root = path.dirname(storagePaths().files);
    fs.mkdirSync(path.join(root, folder), { recursive: true });
    // Shows whether the folder was kept with its contents or deleted and made again empty.
    fs.writeFileSync(path.join(root, folder, 'inside'), 'keep');
    // Taken after the folder is planted, so that the folder and its file are among the entries
    // that must survive.
    const before = snapshot();

    // The calls in this table ignore their argument, so the empty name has no effect.
    const result = await call('');

    const after = snapshot();
    expect([...before.keys()].filter((entry) => !after.has(entry))).toEqual([]);
    expect(fs.readFileSync(path.join(root, folder, 'inside'), 'utf8')).toBe('keep');
    // For the pending file case, the file of 77 is usable, `removeFile` then meets the folder at
    // temp_2.jpg and throws `FolderInTheWay`, and the call turns that into a result that is not
    // ok.
    expect(result.ok).toBe(false);
  });
});

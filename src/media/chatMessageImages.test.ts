/** @jest-environment node */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { serviceForThisFile } from '../../test/serviceFixture';
import { storagePaths } from '../../test/doubles/androidFiles';
import { __failFileOperation, __resetFileSystem } from '../../test/doubles/expoFileSystemLegacy';
import { Multipart, call } from '../../service/testSupport';
import { keyValueStore } from '../storage/keyValueStore';
import {
  CHAT_MESSAGE_IMAGE_completePromotion,
  CHAT_MESSAGE_IMAGE_getOriginal,
  CHAT_MESSAGE_IMAGE_promotePending,
  CHAT_MESSAGE_IMAGE_storePending,
} from './chatMessageImages';

const service = serviceForThisFile();
/**
 * The same bytes serve as the picked file, the upload and the received picture, so one comparison
 * shows that a copy is complete.
 */
const JPEG = fs.readFileSync(path.join(__dirname, '../../service/fixtures/chat.jpg'));
const CLIENT_ID = 'temp_1766000000000_42';

/**
 * Pending pictures lie under the client's id in "temp", confirmed ones under the service's id in
 * "original". Both are in the files directory, unlike the picker's output, which is in the cache.
 */
const pendingPath = (id: string) => path.join(storagePaths().files, 'chat_message_images', 'temp', `${id}.jpg`);
const confirmedPath = (id: string) => path.join(storagePaths().files, 'chat_message_images', 'original', `${id}.jpg`);
const uri = (filePath: string) => `file://${filePath}`;
const pickedPath = () => path.join(storagePaths().cache, 'ImagePicker', 'shrunk.jpg');
const imageRequests = () => service().state.requests.filter((r) => r.path.startsWith('/api/request/chat/selecte/image/'));
/**
 * Lists the folder around a file, so that leftovers under other names, such as half-written
 * siblings, show up as well.
 */
const folderOf = (filePath: string) => (fs.existsSync(path.dirname(filePath)) ? fs.readdirSync(path.dirname(filePath)) : []);

let token: string;
// The picked picture is written anew for each test because the reset comes first. The token goes
// into the store because the image functions take none as an argument.
beforeEach(async () => {
  __resetFileSystem();
  fs.mkdirSync(path.dirname(pickedPath()), { recursive: true });
  fs.writeFileSync(pickedPath(), JPEG);
  token = service().state.tokens.issue('1001').access_token;
  await keyValueStore.setItem('access_token', token);
});

/** Uploads the picture as the chat engine does and gives the service's message id. */
async function upload(clientId: string): Promise<string> {
  const form = new Multipart([
    ['image', { data: JPEG, filename: 'photo.jpg', contentType: 'image/jpeg' }],
    ['newMessage', JSON.stringify({ message_id: clientId, message_type: 'IMAGE' })],
  ]);
  // The client's id goes along twice, in the message and as the idempotency key, while the id in
  // the answer is the one the confirmed file is named by.
  const answer = await call(service(), 'POST', '/api/request/chat/create/message/image', {
    token,
    body: form,
    headers: { 'Idempotency-Key': clientId },
  });
  return answer.body.message_id;
}

describe('an outgoing image', () => {
  it('goes from pending to confirmed under the id the service gave it', async () => {
    const stored = await CHAT_MESSAGE_IMAGE_storePending({ message_id: CLIENT_ID, message_content: uri(pickedPath()) });
    // The message content now points at the pending copy, so the message no longer depends on the
    // picker's cache file.
    expect(stored).toEqual({ ok: true, message_content: uri(pendingPath(CLIENT_ID)), localUri: uri(pendingPath(CLIENT_ID)) });
    // No content is passed: the pending file is found by the message id alone.
    expect(await CHAT_MESSAGE_IMAGE_getOriginal({ message_id: CLIENT_ID })).toMatchObject({ ok: true, source: 'temp' });

    const serverId = await upload(CLIENT_ID);
    // Promotion copies and does not move. The pending file must outlive it, so that the picture
    // can still be found under the client's id until the completion call.
    const promoted = await CHAT_MESSAGE_IMAGE_promotePending(CLIENT_ID, serverId);
    expect(promoted).toEqual({
      ok: true,
      tempUri: uri(pendingPath(CLIENT_ID)),
      originalUri: uri(confirmedPath(serverId)),
      uri: uri(confirmedPath(serverId)),
    });
    expect(fs.existsSync(pendingPath(CLIENT_ID))).toBe(true);

    // The second step removes the pending file, now that the confirmed copy is in place.
    expect(await CHAT_MESSAGE_IMAGE_completePromotion(CLIENT_ID, serverId)).toEqual({
      ok: true,
      tempUri: promoted.tempUri,
      originalUri: promoted.originalUri,
    });
    expect(fs.existsSync(pendingPath(CLIENT_ID))).toBe(false);
    expect(fs.readFileSync(confirmedPath(serverId)).equals(JPEG)).toBe(true);
    // The row now carries the service's id, and the confirmed file answers it with source
    // "original" and no download.
    expect(await CHAT_MESSAGE_IMAGE_getOriginal({ message_id: serverId, message_content: serverId })).toEqual({
      ok: true,
      uri: promoted.originalUri,
      localUri: promoted.originalUri,
      downloaded: false,
      source: 'original',
    });
    // The sender's own picture is never fetched back from the service: the promoted copy already
    // fills the place a download would.
    expect(imageRequests()).toHaveLength(0);
  });

  it('is stored once: a repeated store copies nothing', async () => {
    const first = await CHAT_MESSAGE_IMAGE_storePending({ message_id: CLIENT_ID, message_content: uri(pickedPath()) });
    // Any further copy to the pending path would now fail, so an equal result proves that the
    // second store found the existing file and left it alone.
    __failFileOperation('copyAsync', pendingPath(CLIENT_ID));
    expect(await CHAT_MESSAGE_IMAGE_storePending({ message_id: CLIENT_ID, message_content: first.message_content })).toEqual(first);
  });

  it('in the chat with oneself moves to the confirmed folder under the same id', async () => {
    await CHAT_MESSAGE_IMAGE_storePending({ message_id: CLIENT_ID, message_content: uri(pickedPath()) });
    // Both ids are equal here, but the two files differ by folder, so the completion can delete
    // the pending one without touching the confirmed one.
    expect(await CHAT_MESSAGE_IMAGE_promotePending(CLIENT_ID, CLIENT_ID)).toMatchObject({ ok: true });
    expect(await CHAT_MESSAGE_IMAGE_completePromotion(CLIENT_ID, CLIENT_ID)).toMatchObject({ ok: true });
    expect(await CHAT_MESSAGE_IMAGE_getOriginal({ message_id: CLIENT_ID })).toMatchObject({ ok: true, source: 'original' });
    expect(fs.existsSync(pendingPath(CLIENT_ID))).toBe(false);
  });

  // An absent file and an empty one give different codes: the first is noticed as missing, the
  // second when the copy turns out to be unusable.
  it.each([
    ['no pending file', () => undefined, 'CHAT_IMAGE_TEMP_NOT_FOUND'],
    ['an empty pending file', () => fs.writeFileSync(pendingPath(CLIENT_ID), ''), 'CHAT_IMAGE_PROMOTED_COPY_INVALID'],
  ])('is not promoted from %s', async (_what, prepare, error) => {
    // The folder is made by hand because no store call has run in this test, and writing the empty
    // file needs it.
    fs.mkdirSync(path.dirname(pendingPath(CLIENT_ID)), { recursive: true });
    prepare();
    expect(await CHAT_MESSAGE_IMAGE_promotePending(CLIENT_ID, '900')).toEqual({ ok: false, error, tempUri: uri(pendingPath(CLIENT_ID)) });
    // Neither a confirmed file nor a partial copy may remain, or a later view of message 900 could
    // find it.
    expect(folderOf(confirmedPath('900'))).toEqual([]);
  });

  // The completion checks for the confirmed copy before it deletes. Without that check, a call out
  // of order would destroy the one stored copy of the picture.
  it('keeps its pending file when the completion comes before the promotion', async () => {
    await CHAT_MESSAGE_IMAGE_storePending({ message_id: CLIENT_ID, message_content: uri(pickedPath()) });
    expect(await CHAT_MESSAGE_IMAGE_completePromotion(CLIENT_ID, '900')).toEqual({
      ok: false,
      error: 'CHAT_IMAGE_ORIGINAL_NOT_SECURE',
      tempUri: uri(pendingPath(CLIENT_ID)),
      originalUri: uri(confirmedPath('900')),
    });
    expect(fs.existsSync(pendingPath(CLIENT_ID))).toBe(true);
  });

  it('reports a picture that cannot be copied, on the console and in the result', async () => {
    // Silences the expected console output and records it, so the test can check the logged label
    // as well as the result.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await CHAT_MESSAGE_IMAGE_storePending({ message_id: CLIENT_ID, message_content: uri('/nowhere/gone.jpg') });
    expect(result).toMatchObject({ ok: false, error: 'CHAT_IMAGE_TEMP_SAVE_FAILED', message: expect.any(String) });
    expect(errors).toHaveBeenCalledWith('CHAT_MESSAGE_IMAGE_storePending error:', expect.anything());
    // The failed copy leaves no file under the client's id, so a later store or view doesn't
    // mistake a fragment for the picture.
    expect(folderOf(pendingPath(CLIENT_ID))).toEqual([]);
    errors.mockRestore();
  });

  // Each row lacks one of the two required fields, and both give the same code.
  it.each([
    [{ message_id: CLIENT_ID }, 'CHAT_IMAGE_DATA_MISSING'],
    [{ message_content: 'file:///x.jpg' }, 'CHAT_IMAGE_DATA_MISSING'],
  ])('needs an id and a picture to be stored (%p)', async (message, error) => {
    expect(await CHAT_MESSAGE_IMAGE_storePending(message)).toEqual({ ok: false, error });
  });
});

describe('a received image', () => {
  const SERVER_NAME = 'chat-received.jpg';
  // Puts the picture among the service's files under the name that the received rows carry as
  // their content.
  beforeEach(() => service().state.files.set(SERVER_NAME, { data: JPEG, contentType: 'image/jpeg' }));

  it('is downloaded once on first view, with the stored token, for everyone asking at once', async () => {
    // The delay keeps the download open until the second caller has asked, so the single request
    // below shows sharing and not a cache hit.
    service().faults.delay(`/api/request/chat/selecte/image/${SERVER_NAME}`, 100);
    const row = { message_id: '555', message_content: SERVER_NAME };
    const [bubble, grid] = await Promise.all([CHAT_MESSAGE_IMAGE_getOriginal(row), CHAT_MESSAGE_IMAGE_getOriginal(row)]);
    // The file is named by the message id, 555, and not by the server's file name, which serves
    // for the request alone.
    expect(bubble).toEqual({ ok: true, uri: uri(confirmedPath('555')), localUri: uri(confirmedPath('555')), downloaded: true, source: 'original' });
    expect(grid).toEqual(bubble);
    expect(imageRequests().map((r) => r.authorization)).toEqual([`Bearer ${token}`]);
    // The later view finds the file on disk: downloaded turns false and the request count stays at
    // one.
    expect(await CHAT_MESSAGE_IMAGE_getOriginal(row)).toMatchObject({ ok: true, downloaded: false });
    expect(imageRequests()).toHaveLength(1);
  });

  it('refused with 404 leaves nothing behind and is asked for again on the next view', async () => {
    const row = { message_id: '556', message_content: 'unknown.jpg' };
    expect(await CHAT_MESSAGE_IMAGE_getOriginal(row)).toEqual({ ok: false, error: 'CHAT_IMAGE_DOWNLOAD_FAILED', status: 404 });
    expect(folderOf(confirmedPath('556'))).toEqual([]);
    await CHAT_MESSAGE_IMAGE_getOriginal(row);
    // The second view sends a second request, so a 404 is not stored as a lasting answer for the
    // message.
    expect(imageRequests()).toHaveLength(2);
  });

  // An empty file at the confirmed place counts as missing; otherwise the message would show a
  // blank picture for good.
  it('is fetched again over an empty file at its place', async () => {
    fs.mkdirSync(path.dirname(confirmedPath('557')), { recursive: true });
    fs.writeFileSync(confirmedPath('557'), '');
    expect(await CHAT_MESSAGE_IMAGE_getOriginal({ message_id: '557', message_content: SERVER_NAME })).toMatchObject({
      ok: true,
      downloaded: true,
    });
    expect(fs.readFileSync(confirmedPath('557')).equals(JPEG)).toBe(true);
  });

  // The id names the local file and the content names the picture on the service. With no stored
  // file a download needs both, and an empty content counts as absent.
  it.each([
    [{ message_content: SERVER_NAME }, { ok: false, error: 'CHAT_IMAGE_MESSAGE_ID_MISSING' }],
    [{ message_id: '558' }, { ok: false, error: 'CHAT_IMAGE_SERVER_PATH_MISSING' }],
    [{ message_id: '558', message_content: '' }, { ok: false, error: 'CHAT_IMAGE_SERVER_PATH_MISSING' }],
  ])('cannot be had from %p', async (row, result) => {
    expect(await CHAT_MESSAGE_IMAGE_getOriginal(row)).toEqual(result);
    expect(imageRequests()).toHaveLength(0);
  });
});

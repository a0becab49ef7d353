/** @jest-environment node */
import { Alert } from 'react-native';

import { cacheFile, FIXTURE_JPEG } from '../../test/localFiles';
import { formPartsOf, onlyRequestTo } from '../../test/requestLog';
import { signIn, STUDENT, serviceForThisFile } from '../../test/serviceFixture';
import { REQUEST_CHAT_SEND_IMAGE, REQUEST_UsersForPrivChat, requestMemberinChat } from './chatRequests';

const service = serviceForThisFile();
/**
 * Used both to set faults and to look up logged requests, so the two cannot drift apart.
 */
const UPLOAD = '/api/request/chat/create/message/image';
let alert: jest.SpyInstance;

// Nobody is signed in here: each test picks its student, or goes without one.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('REQUEST_UsersForPrivChat', () => {
  it('without a filter gives every other student the service lists', async () => {
    await signIn(service());
    const users = await REQUEST_UsersForPrivChat();
    // Further users and any order are accepted, so the fixture can grow; the student who asks must
    // not be in the list.
    expect(users.map((u) => u.user_id)).toEqual(expect.arrayContaining(['1002', '1003']));
    expect(users.map((u) => u.user_id)).not.toContain(STUDENT.verified);
  });

  // A false `status` in a well-formed answer is a refusal meant for the user. It is alerted and
  // gives an empty list, where a body of the wrong shape would reject.
  it('alerts the answer\'s message and gives an empty list when its status is false', async () => {
    service().faults.refuse('/api/request/chat/user/privchat', 200, { status: false, message: 'Arama şu an kapalı' });
    expect(await REQUEST_UsersForPrivChat('a')).toEqual([]);
    expect(alert).toHaveBeenCalledWith('', 'Arama şu an kapalı');
  });
});

describe('REQUEST_CHAT_SEND_IMAGE', () => {
  // `message_content` is the address of a local file, the picture to upload. The temporary message
  // id also names that file.
  const message = () => ({
    message_id: 'temp_1735200000000_0.42',
    chat_id_hash: '1001:1002',
    chat_type: 'priv',
    message_type: 'IMAGE',
    message_content: cacheFile('chat_message_images/temp/temp_1735200000000_0.42.jpg', FIXTURE_JPEG),
    user_id_author: '1001',
  });

  it('uploads the image and the message record, keyed by the message id', async () => {
    await signIn(service());
    const record = message();

    const answer = await REQUEST_CHAT_SEND_IMAGE(record);

    // The id in the answer is the service's own choice, so the test does not expect the temporary
    // one back.
    expect(answer).toEqual({ ok: true, message_id: expect.any(String) });
    const request = onlyRequestTo(service(), UPLOAD);
    expect(request.idempotencyKey).toBe(record.message_id);
    // The record is sent whole, as its exact JSON text, so even the order of its keys counts in
    // this comparison.
    expect(formPartsOf(request)).toEqual([
      { name: 'image', filename: 'photo.jpg', type: 'image/jpeg', text: undefined },
      expect.objectContaining({ name: 'newMessage', text: JSON.stringify(record) }),
    ]);
    const [upload] = service().state.chatUploads.values();
    // Compares the bytes, since a part with the right name and type could still carry a damaged
    // picture.
    expect(upload.image.data.equals(FIXTURE_JPEG)).toBe(true);
  });

  it('sends the same key on every try of one message, so the service keeps one copy', async () => {
    await signIn(service());
    const record = message();
    const first = (await REQUEST_CHAT_SEND_IMAGE(record)) as { message_id: string };
    // Both tries do reach the service, as the two logged keys show. The equal ids in the answers
    // show that it recognised the key and did not create a second message.
    const second = (await REQUEST_CHAT_SEND_IMAGE(record)) as { message_id: string };
    expect(second.message_id).toBe(first.message_id);
    expect(service().state.requestsTo(UPLOAD).map((r) => r.idempotencyKey)).toEqual([record.message_id, record.message_id]);
  });

  it('gives {ok: false, error: the answer, status} when refused', async () => {
    await signIn(service());
    service().faults.fail500(UPLOAD);
    // The whole answer is put under `error`, and the answer has an `error` of its own, hence the
    // nesting: the code is at `error.error.code`.
    expect(await REQUEST_CHAT_SEND_IMAGE(message())).toEqual({ ok: false, error: { error: { code: 'internal_error' } }, status: 500 });
  });

  it('gives false when no answer comes', async () => {
    await service().suspend();
    // Without an answer there is no status to report, so the result is a bare false; callers must
    // check for it before reading `ok` or `status`.
    expect(await REQUEST_CHAT_SEND_IMAGE(message())).toBe(false);
  });
});

describe('requestMemberinChat', () => {
  it('gives the members of a group the student belongs to', async () => {
    await signIn(service());
    expect(await requestMemberinChat('grp-1')).toEqual({
      ok: true,
      members: expect.arrayContaining([expect.objectContaining({ user_id: '1002', fullname: 'Mert Demir' })]),
    });
  });

  // Both failures give the same value, so a caller cannot tell a refused student from a lost
  // connection. The second row does not sign in, as no answer would come either way.
  it.each([
    ['a refusal', async () => signIn(service(), '1003')],
    ['no answer', async () => service().suspend()],
  ])('gives {ok: false, members: false} for %s', async (_case, arrange) => {
    await arrange();
    expect(await requestMemberinChat('grp-1')).toEqual({ ok: false, members: false });
  });
});

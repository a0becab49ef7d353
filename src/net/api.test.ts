/*
 * Checks that the address table and the local path builders insert their argument unchanged: `g 1`
 * keeps its space and `a/b.jpg` its slash. Expected addresses are joined here from the configured
 * service URL and a literal path, independently of the table.
 */
import { LOCAL_PATH } from '../storage/localPath';
import { API } from './api';

const base = process.env.EXPO_PUBLIC_SERVICE_URL;

describe('API', () => {
  it.each([
    [API.REQUEST_OTHER_PROFILE(42), '/api/request/profile/42'],
    [API.WHO_AM_I_PROFIL, '/api/who_am_i_profil'],
    [API.SOCKET_BASE, '/'],
    [API.REQUEST_CHAT_MEMBER_LIST('g 1'), '/api/request/chat/group/members/by_chat_id/g 1'],
    [API.REQUEST_PROFILE_IMAGE_THUMB_byName('a/b.jpg'), '/api/request/user/profile/image/thumb/byName/a/b.jpg'],
  ])('%s is the base address followed by %s', (address, path) => {
    expect(address).toBe(base + path);
  });

  // A change to one of the two entries must be made to the other as well.
  it('uses one path for profile and group picture uploads', () => {
    expect(API.REQUEST_GROUP_IMAGE_createNew).toBe(API.REQUEST_PROFILE_IMAGE_createNew);
  });

  it('makes a new no-cache document address each millisecond', () => {
    // With the clock stopped at 1000 the first address ends in `?t=1000`; one millisecond later
    // the second ends in `?t=1001`.
    jest.useFakeTimers({ now: 1_000 });
    const first = API.REQUEST_ARTICLE_DOCUMENT_FROM_SERVER_NO_CACHE('d.pdf');
    jest.advanceTimersByTime(1);
    const second = API.REQUEST_ARTICLE_DOCUMENT_FROM_SERVER_NO_CACHE('d.pdf');
    jest.useRealTimers();
    expect(first).toBe(`${base}/api/request/article/document/d.pdf?t=1000`);
    expect(second).not.toBe(first);
  });
});

describe('LOCAL_PATH', () => {
  it.each([
    [LOCAL_PATH.CHAT_MESSAGE_IMAGE_TEMP_byID('temp_1_2'), 'chat_message_images/temp/temp_1_2.jpg'],
    [LOCAL_PATH.CHAT_MESSAGE_IMAGE_ORIGINAL_byID('m9'), 'chat_message_images/original/m9.jpg'],
    [LOCAL_PATH.ARTICLE_IMAGE_ORIGINAL_byID('a b/c'), 'article_images/original/a b/c'],
    [LOCAL_PATH.CHAT_PROFILE_IMAGE_THUMB_byID('x.jpg'), 'chat_profile_images/thumb/x.jpg'],
  ])('gives %s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

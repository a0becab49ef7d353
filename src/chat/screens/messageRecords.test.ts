/*
 * Checks the plain functions behind the chat screens: time texts, outgoing message records,
 * authorship and the status line. Fixed moments and users let the expected values be written out
 * in full. Nearly everything runs inside the test process, but the bubble times are computed in a
 * child process per time zone, which needs the `tsx` binary in the project's `node_modules`.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { MessageScreenParams } from '../../widgets/routes';
import { chatStatusLine, type ChatStatusInput } from './chatStatusLine';
import { isOwnMessage } from './messageOwner';
import { outgoingBase, outgoingPicture, outgoingText } from './outgoingMessage';
import { bubbleTime, readMessageTime, sendTimeText } from './sendTime';

/**
 * Three levels above this folder lies the project root, from which the child script's `./src/...`
 * import resolves.
 */
const ROOT = path.join(__dirname, '..', '..', '..');

/** What `bubbleTime` gives for each text on a device in the given time zone. */
function bubbleTimesIn(zone: string, texts: string[]): string[] {
  // The texts go in as a JSON literal, which is valid JavaScript, so they need no quoting by hand.
  // The script may print nothing but its result, because the whole output is parsed as JSON.
  const script = `import { bubbleTime } from './src/chat/screens/sendTime';
    console.log(JSON.stringify(${JSON.stringify(texts)}.map(bubbleTime)));`;
  // The zone is set in the child's environment so that it holds from the start and leaves this
  // process's own zone alone. A failing child makes the call throw, which fails the test.
  const out = execFileSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(out.toString());
}

describe('message times', () => {
  // `Date.UTC` counts months from 0, so 4 is May.
  const at = new Date(Date.UTC(2024, 4, 1, 9, 30, 0, 250));

  it('writes the send time as UTC digits with "000" in place of the zone designator', () => {
    expect(sendTimeText(at)).toBe('2024-05-01T09:30:00.250000');
  });

  // JavaScript's own date parsing takes a zoneless date and time as local, so the zoneless cases
  // pin down that they are read as UTC. The fraction is a decimal: ".2" means 200 ms, not 2. With
  // an offset, 12:30 at +03:00 is 09:30 UTC.
  it.each([
    ['an own send time (six fraction digits, no zone)', '2024-05-01T09:30:00.250000', Date.UTC(2024, 4, 1, 9, 30, 0, 250)],
    ['a zoneless time with one fraction digit', '2024-05-01T09:30:00.2', Date.UTC(2024, 4, 1, 9, 30, 0, 200)],
    ['a zoneless time without fraction', '2024-05-01T09:30:00', Date.UTC(2024, 4, 1, 9, 30, 0)],
    ['the service time in ISO UTC', '2024-05-01T09:30:00.250Z', Date.UTC(2024, 4, 1, 9, 30, 0, 250)],
    ['a time with an offset', '2024-05-01T12:30:00.250+03:00', Date.UTC(2024, 4, 1, 9, 30, 0, 250)],
  ])('reads %s as the moment it stands for', (_case, text, moment) => {
    // With `?.` a null result fails the comparison as undefined instead of throwing.
    expect(readMessageTime(text)?.getTime()).toBe(moment);
  });

  it.each([[''], [null], ['kein Datum']])('reads %p as no time, and the bubble shows none', (text) => {
    expect(readMessageTime(text)).toBeNull();
    expect(bubbleTime(text)).toBe('');
  });

  // Istanbul is three hours ahead of UTC, so 23:05 becomes 02:05 on the next day. New York is on
  // summer time here, four hours behind, so 09:30 becomes 05:30.
  it.each([
    ['Europe/Istanbul', ['12:30', '12:30', '02:05']],
    ['America/New_York', ['05:30', '05:30', '19:05']],
    ['UTC', ['09:30', '09:30', '23:05']],
  ])('shows own and received times in the local hour of a device in %s', (zone, expected) => {
    // The first two texts are one moment in the own and the service form, so they must show the
    // same hour.
    expect(bubbleTimesIn(zone, ['2024-05-01T09:30:00.250000', '2024-05-01T09:30:00.250Z', '2024-05-01T23:05:09.100Z'])).toEqual(
      expected,
    );
  });
});

describe('OutgoingMessage', () => {
  const user = { user_id: '1001', user_fullName: 'Elif Yılmaz' };
  const now = new Date(Date.UTC(2024, 4, 1, 9, 30, 0, 250));
  const time = '2024-05-01T09:30:00.250000';
  // Has neither `user_id` nor `profile_IMG`, which is why a message built from it has no target
  // user and no picture.
  const listChat: MessageScreenParams = {
    id: 3,
    chat_id: 'grp-1',
    chat_id_hash: 'grp-1',
    chat_type: 'group',
    chat_name: 'Bilgisayar 3. sınıf',
    chat_image: 'grp.jpg',
    notSeenCount: 0,
    chatFoundBySearch: false,
    loadedImage: null,
  };
  // Has no `chat_id`, so the key can only come from the open chat.
  const searchChat: MessageScreenParams = {
    user_id: '1002',
    firstname: 'Mert',
    surname: 'Demir',
    university: 'Ege Üniversitesi',
    profile_IMG: 'mert.jpg',
    chat_name: 'Mert Demir',
    chat_type: 'priv',
    USER: user,
    chatFoundBySearch: true,
  };

  it('holds its fields in the order the write layer and the service read', () => {
    const message = outgoingText(outgoingBase({ params: searchChat, activeChatHashId: '1001:1002', user, now }), 'Merhaba');
    // `toEqual` ignores the order of keys, so it is checked apart here: `Object.keys` gives these
    // names in the order they were inserted. A field whose value is undefined would still be
    // listed.
    expect(Object.keys(message)).toEqual([
      'chat_id',
      'chat_id_hash',
      'chat_type',
      'chat_name',
      'chat_image',
      'chatFoundBySearch',
      'user_id_target',
      'user_id_author',
      'chat_created_at',
      'chat_joined_at',
      'lastMessage_author',
      'lastMessage_at',
      'lastUpdate',
      'message_id',
      'message_author',
      'message_created_at',
      'message_saved_at',
      'message_seen_at',
      'message_type',
      'message_content',
      'lastMessage_content',
    ]);
  });

  it('takes the key of a chat from the search from the open chat, with the searched user and picture', () => {
    const message = outgoingText(outgoingBase({ params: searchChat, activeChatHashId: '1001:1002', user, now }), 'Merhaba');
    // The client id ends in a varying fraction, so it is matched by pattern; its middle part is
    // the send time in milliseconds. All the time fields must carry the same text.
    expect(message).toEqual({
      chat_id: '1001:1002',
      chat_id_hash: '1001:1002',
      chat_type: 'priv',
      chat_name: 'Mert Demir',
      chat_image: 'mert.jpg',
      chatFoundBySearch: true,
      user_id_target: '1002',
      user_id_author: '1001',
      chat_created_at: time,
      chat_joined_at: time,
      lastMessage_author: 'Elif Yılmaz',
      lastMessage_at: time,
      lastUpdate: time,
      message_id: expect.stringMatching(new RegExp(`^temp_${now.getTime()}_0\\.\\d+$`)),
      message_author: 'Elif Yılmaz',
      message_created_at: time,
      message_saved_at: time,
      message_seen_at: time,
      message_type: 'TEXT',
      message_content: 'Merhaba',
      lastMessage_content: 'Merhaba',
    });
  });

  it('takes the key of a chat from the list from its chat_id, whatever chat is open', () => {
    // The open chat is deliberately a different one: "other" must not reach the record when the
    // chat was not found by search. The chat list's preview is a fixed phrase, while the content
    // keeps the file's path.
    const picture = outgoingPicture(outgoingBase({ params: listChat, activeChatHashId: 'other', user, now }), 'file:///cache/p.jpg');
    expect(picture).toMatchObject({
      chat_id: 'grp-1',
      chat_id_hash: 'grp-1',
      chat_type: 'group',
      user_id_target: undefined,
      chat_image: undefined,
      message_type: 'IMAGE',
      message_content: 'file:///cache/p.jpg',
      lastMessage_content: 'resim paylaşıldı',
    });
  });

  it('gives every send a client id of its own, even within one millisecond', () => {
    // `now` is the same for all 50, so the ids can differ only in what follows the milliseconds;
    // one duplicate would make the set smaller than 50.
    const ids = Array.from({ length: 50 }, () => outgoingBase({ params: listChat, activeChatHashId: null, user, now }).message_id);
    expect(new Set(ids).size).toBe(50);
  });
});

describe('isOwnMessage', () => {
  const me = { user_id: '1001', user_fullName: 'Elif Yılmaz' };
  // The first and third cases set id and name against each other, which shows that the name has no
  // say once an id is present. In the second, the number 1001 equals the text "1001" because both
  // are compared as text.
  it.each([
    ['the own author id', { message_author_id: '1001', message_author: 'Başka Biri' }, me, true],
    ['the own id held as a number', { message_author_id: '1001', message_author: '' }, { ...me, user_id: 1001 as unknown as string }, true],
    ['another author id, even under the own name', { message_author_id: '1002', message_author: 'Elif Yılmaz' }, me, false],
    ['no author id and the own full name', { message_author_id: null, message_author: 'Elif Yılmaz' }, me, true],
    ['no author id and another name', { message_author_id: null, message_author: 'Mert Demir' }, me, false],
  ])('decides by %s', (_case, message, user, own) => {
    expect(isOwnMessage(message, user)).toBe(own);
  });
});

describe('the chat list status line', () => {
  // Each case overrides only the fields it names, so the rest stay at rest.
  const calm: ChatStatusInput = { socketStatus: 'online', isSyncing: false, loadingChats: false, offlineMode: false };
  // The first four cases also switch on states of lower rank, which fixes the order: replaced,
  // syncing, loading, connecting, offline. The last two reach the offline text through each of its
  // two conditions alone. `as const` keeps the socket states as literal types, so they fit
  // `ChatStatusInput`.
  it.each([
    ['replaced while syncing, loading and offline', { socketStatus: 'replaced', isSyncing: true, loadingChats: true, offlineMode: true }, 'Hesabın başka bir cihazda açıldı', false],
    ['syncing while loading and connecting', { socketStatus: 'connecting', isSyncing: true, loadingChats: true }, 'Mesajlar eşitleniyor', true],
    ['loading while connecting in offline mode', { socketStatus: 'connecting', loadingChats: true, offlineMode: true }, 'Mesajlar yükleniyor', true],
    ['connecting in offline mode', { socketStatus: 'connecting', offlineMode: true }, 'Bağlanıyor…', true],
    ['the app in offline mode with the socket online', { offlineMode: true }, 'Çevrim dışısın', false],
    ['the socket offline', { socketStatus: 'offline' }, 'Çevrim dışısın', false],
  ] as const)('%s', (_case, change, text, busy) => {
    expect(chatStatusLine({ ...calm, ...change })).toEqual({ text, busy });
  });

  it('shows nothing while online with nothing running', () => {
    expect(chatStatusLine(calm)).toBeNull();
  });
});

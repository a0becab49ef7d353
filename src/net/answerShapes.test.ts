/** @jest-environment node */
import { Alert } from 'react-native';

import { signIn, storedTokens, serviceForThisFile } from '../../test/serviceFixture';
import { addORremoveDocumentToProfile, isDocumentLists, REQUEST_DocumentScreenElements, sendArticleReport } from './articleRequests';
import { REQUEST_UsersForPrivChat, requestMemberinChat } from './chatRequests';
import { executeRequest } from './executeRequest';
import { REQUEST_requestLogin } from './login';
import { REQUEST_checkLoginStatus } from './loginStatus';
import { isOtherProfilePage, isOwnProfilePage, REQUEST_otherProfile, REQUEST_ownProfile } from './profileRequests';
import { REQUEST_getUniversityData, REQUEST_sendRegisterForm_new } from './registrationRequests';
import { REQUEST_askForCode, REQUEST_compareCode } from './verificationRequests';

/**
 * Called in each test and set-up step, never read once and kept.
 */
const service = serviceForThisFile();
/**
 * Assigned anew before each test, because restoring the mocks afterwards ends the earlier spy.
 */
let alert: jest.SpyInstance;

// Every test starts signed in. Without a token REQUEST_askForCode would reject with its
// missing-session error, and its body would never come to the shape check tested here.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn(service());
});

afterEach(() => jest.restoreAllMocks());

/** 2xx bodies that are JSON but no record (the service fake sends a text as it is). */
const NOT_RECORDS: [string, unknown][] = [
  ['JSON null', null],
  ['a JSON text', JSON.stringify('Merhaba')],
  ['a list', [1, 2]],
  ['a number', 7],
  ['true', true],
];

/**
 * Sets the body with status 200, so the answer passes every status check and only its shape can
 * make the call fail.
 */
const answering = (path: string, body: unknown) => service().faults.refuse(path, 200, body);
/**
 * The report function reads nothing but `article_id` from the post.
 */
const post = { article_id: 1 };

// A malformed answer says nothing about whether the session is valid. It gets a status of its own,
// and the access token has to stay where it is.
describe('a who-am-i body that is no record', () => {
  it.each(NOT_RECORDS)('gives status 3 for %s, and keeps the session', async (_what, body) => {
    answering('/api/who_am_i_profil', body);
    expect(await REQUEST_checkLoginStatus()).toEqual({ status: 3 });
    expect((await storedTokens()).access).not.toBeNull();
  });
});

describe('endpoint functions that reject report a wrong shape by rejecting', () => {
  // Each row holds a title, a path, a body and a call. The call is wrapped in a function so that
  // its request starts only after the body is set. Three functions take all five non-record
  // bodies. REQUEST_getUniversityData has its own two rows instead, because a list, which is wrong
  // for the others, is the right shape for it.
  const rejecting: [string, string, unknown, () => Promise<unknown>][] = [
    ...NOT_RECORDS.map(([what, body]): [string, string, unknown, () => Promise<unknown>] => [
      `REQUEST_UsersForPrivChat, ${what}`,
      '/api/request/chat/user/privchat',
      body,
      () => REQUEST_UsersForPrivChat('a'),
    ]),
    ['REQUEST_UsersForPrivChat, users no list', '/api/request/chat/user/privchat', { status: true, users: 'x' }, () => REQUEST_UsersForPrivChat()],
    ...NOT_RECORDS.map(([what, body]): [string, string, unknown, () => Promise<unknown>] => [
      `REQUEST_compareCode, ${what}`,
      '/api/request/compare/VerificationCode',
      body,
      () => REQUEST_compareCode('123456'),
    ]),
    ...NOT_RECORDS.map(([what, body]): [string, string, unknown, () => Promise<unknown>] => [
      `REQUEST_askForCode, ${what}`,
      '/api/request/create/VerificationCode',
      body,
      () => REQUEST_askForCode(),
    ]),
    ['REQUEST_getUniversityData, a record', '/api/request/universities/dropmenu', { list: [] }, () => REQUEST_getUniversityData({ uni: true, fac: false, dep: false }, {})],
    ['REQUEST_getUniversityData, JSON null', '/api/request/universities/dropmenu', null, () => REQUEST_getUniversityData({ uni: true, fac: false, dep: false }, {})],
  ];

  it.each(rejecting)('%s', async (_what, path, body, call) => {
    answering(path, body);
    // Matches part of the AnswerShapeError message, so the function named at its start may differ
    // from row to row.
    await expect(call()).rejects.toThrow('wrong shape');
  });
});

// A wrong entry costs only itself, while a wrong container fails the whole call: `users: 'x'`
// rejects above, but a list with bad entries is still used.
describe('entries of the wrong shape are dropped from lists', () => {
  it('keeps only record users', async () => {
    // Three of the four entries go: null, the text, and `[1]`, which is an object to `typeof` but
    // not a record to `isRecord`.
    answering('/api/request/chat/user/privchat', { status: true, users: [null, { user_id: '7' }, 'x', [1]] });
    expect(await REQUEST_UsersForPrivChat()).toEqual([{ user_id: '7' }]);
  });

  it('keeps only record members, and reports a missing list as its failure', async () => {
    answering('/api/request/chat/group/members/by_chat_id/5', { members: [7, { user_id: '1' }, null] });
    expect(await requestMemberinChat(5)).toEqual({ ok: true, members: [{ user_id: '1' }] });
    service().faults.clear();
    // The faults are cleared before each body so that the answer set in the previous round cannot
    // be the one served.
    for (const body of [{}, { members: null }, { members: 'x' }, null, 'text']) {
      service().faults.clear();
      answering('/api/request/chat/group/members/by_chat_id/5', body);
      // This function reports failure as a value and does not reject. `members` is false, not an
      // empty list, so a failure cannot pass for a group without members.
      expect(await requestMemberinChat(5)).toEqual({ ok: false, members: false });
    }
  });

  it('keeps only options with a text label and value', async () => {
    // Only the first option has a text in both fields. The label 1 is a number and is not turned
    // into '1', null is no record, and the last option lacks a value.
    answering('/api/request/universities/dropmenu', [{ label: 'Ege', value: 'ege' }, { label: 1, value: 'x' }, null, { label: 'Ay' }]);
    expect(await REQUEST_getUniversityData({ uni: true, fac: false, dep: false }, {})).toEqual([{ label: 'Ege', value: 'ege' }]);
  });
});

// The guard passed as second argument decides whether the caller gets a record. A body that fails
// it gives undefined without rejecting, so callers must test for undefined before reading
// `results`.
describe('executeRequest with the shape its caller reads', () => {
  it.each([
    ['own profile without articles', '/api/request/profile/own', {}, () => executeRequest(REQUEST_ownProfile, isOwnProfilePage)],
    ['own profile, articles no list', '/api/request/profile/own', { articles: 'x' }, () => executeRequest(REQUEST_ownProfile, isOwnProfilePage)],
    ['other profile without student', '/api/request/profile/1002', { articles: [] }, () => executeRequest(() => REQUEST_otherProfile('1002'), isOtherProfilePage)],
    ['other profile, JSON null', '/api/request/profile/1002', null, () => executeRequest(() => REQUEST_otherProfile('1002'), isOtherProfilePage)],
    ['documents without fastmenu', '/api/requestDocumentsRelated', { list: [] }, () => executeRequest(REQUEST_DocumentScreenElements, isDocumentLists)],
    ['documents as a list', '/api/requestDocumentsRelated', [], () => executeRequest(REQUEST_DocumentScreenElements, isDocumentLists)],
  ])('gives no record for %s', async (_what, path, body, call) => {
    answering(path, body);
    expect(await call()).toBeUndefined();
  });

  it('parses a successful body once', async () => {
    answering('/api/request/profile/own', { articles: [{ article_id: 1 }] });
    // The spy still runs the real parser and only counts. It is placed after the sign-in and the
    // answer's set-up, so parsing done there does not add to the count.
    const parse = jest.spyOn(JSON, 'parse');
    expect(await executeRequest(REQUEST_ownProfile, isOwnProfilePage)).toEqual({ ok: true, results: { articles: [{ article_id: 1 }] } });
    expect(parse).toHaveBeenCalledTimes(1);
  });
});

describe('functions that give a verdict read a body of the wrong shape as a failure', () => {
  it.each(NOT_RECORDS)('the login step gives false for %s', async (_what, body) => {
    answering('/api/login', body);
    // False covers a malformed answer here, so the login screen needs no separate handling for
    // one.
    expect(await REQUEST_requestLogin('12345678901', '', 'tc', 1)).toBe(false);
  });

  it.each(NOT_RECORDS)('the registration gives false and stores no tokens for %s', async (_what, body) => {
    answering('/api/request/register', body);
    const saved = jest.fn();
    // The same value as when no answer comes. A refused registration is different: it gives the
    // refusal's record.
    expect(await REQUEST_sendRegisterForm_new({ name: 'A' }, saved)).toBe(false);
    expect(saved).not.toHaveBeenCalled();
  });

  // The status is fine in these rows, so no server-error alert is raised and nothing rejects; null
  // is the only sign of the bad body.
  it.each(NOT_RECORDS)('the report sheet gets null for %s', async (_what, body) => {
    answering('/api/create/article/report', body);
    expect(await sendArticleReport(post, 'question1', '')).toBeNull();
  });

  // The body itself is a record in every row, so it passes the first check, and it is `shownText`
  // that turns the odd `msg` into an empty text. The alert still opens, with both title and text
  // empty.
  it.each([
    ['a record', { a: 1 }],
    ['a list', ['x']],
    ['null', null],
  ])('a document change whose msg is %s alerts an empty text', async (_what, msg) => {
    answering('/api/addORremoveDocumentToProfil', { msg });
    await addORremoveDocumentToProfile(true, 4);
    expect(alert).toHaveBeenCalledWith('', '');
  });
});

/** @jest-environment node */
import { Alert } from 'react-native';

import { onlyRequestTo } from '../../test/requestLog';
import { signIn, serviceForThisFile } from '../../test/serviceFixture';
import {
  addORremoveDocumentToProfile,
  REQUEST_ArticlesForumPage,
  REQUEST_ArticlesHomePage,
  REQUEST_DocumentScreenElements,
  REQUEST_sendArticleReport,
  sendArticleReport,
} from './articleRequests';
import { REQUEST_UsersForPrivChat } from './chatRequests';
import { executeRequest } from './executeRequest';
import { isOtherProfilePage, REQUEST_deleteOwnProfileImage, REQUEST_otherProfile, REQUEST_ownProfile } from './profileRequests';
import { REQUEST_getUniversityData } from './registrationRequests';
import { REQUEST_compareCode } from './verificationRequests';

const service = serviceForThisFile();
let alert: jest.SpyInstance;
let token: string;

// Every test gets its own login, so a test may expire the tokens freely. Alert is replaced by a
// spy that shows nothing and records its calls.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  token = (await signIn(service())).access_token;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Of these three fields only `article_id` is expected in the report body below.
 */
const post = { article_id: 1, content_type: 'basic1', user_id: '1002' };

describe('JSON bodies', () => {
  // Each row holds the name, the call, the path, the expected body and whether the request carries
  // the bearer token. Without a filter the body is {}, because JSON.stringify drops a field whose
  // value is undefined.
  it.each([
    ['REQUEST_ArticlesHomePage', () => REQUEST_ArticlesHomePage('faculty', 50, 50), '/api/request/article', { filterFor: 'faculty', offset: 50, limit: 50 }, true],
    ['REQUEST_ArticlesForumPage', () => REQUEST_ArticlesForumPage('', '', 0, 50), '/api/request/article/forum', { filterText: '', filterCategory: '', offset: 0, limit: 50 }, true],
    ['REQUEST_sendArticleReport', () => REQUEST_sendArticleReport(post, 'swearing', 'Küfür var'), '/api/create/article/report', { article_id: 1, report_option: 'swearing', text: 'Küfür var' }, true],
    ['addORremoveDocumentToProfile', () => addORremoveDocumentToProfile(false, 4), '/api/addORremoveDocumentToProfil', { process: false, article_id: 4 }, true],
    ['REQUEST_UsersForPrivChat with a filter', () => REQUEST_UsersForPrivChat('Mert'), '/api/request/chat/user/privchat', { filter: 'Mert' }, true],
    ['REQUEST_UsersForPrivChat without one', () => REQUEST_UsersForPrivChat(), '/api/request/chat/user/privchat', {}, true],
    ['REQUEST_compareCode', () => REQUEST_compareCode('123456'), '/api/request/compare/VerificationCode', { code: '123456' }, true],
    ['REQUEST_getUniversityData', () => REQUEST_getUniversityData({ uni: false, fac: true, dep: false }, { uni: 'Ege Üniversitesi' }), '/api/request/universities/dropmenu', { toRequest: { uni: false, fac: true, dep: false }, selectedSoFar: { uni: 'Ege Üniversitesi' } }, false],
  ])('%s sends its fields in order', async (_name, call, path, body, authorized) => {
    await call();
    const request = onlyRequestTo(service(), path);
    expect(request.method).toBe('POST');
    expect(request.contentType).toBe('application/json');
    // toEqual ignores the order of keys in an object, so the key lists are compared separately as
    // arrays. This covers the top level of the body, not nested objects.
    expect(Object.keys(JSON.parse(request.bodyText))).toEqual(Object.keys(body));
    expect(JSON.parse(request.bodyText)).toEqual(body);
    // The university lookup is the one row without authorization, so its header must be absent.
    expect(request.authorization).toBe(authorized ? `Bearer ${token}` : null);
  });

  it('addORremoveDocumentToProfile shows the answer\'s msg', async () => {
    await addORremoveDocumentToProfile(false, 4);
    expect(alert).toHaveBeenCalledWith('', 'Belge profilinden kaldırıldı.');
  });
});

describe('failure styles', () => {
  // These calls reject on a server error, so their callers need a catch. The next two tests run
  // over the same rows, once with a 500 answer and once with no answer.
  const alerting: [string, string, () => Promise<unknown>][] = [
    ['REQUEST_UsersForPrivChat', '/api/request/chat/user/privchat', () => REQUEST_UsersForPrivChat('x')],
    ['REQUEST_sendArticleReport', '/api/create/article/report', () => REQUEST_sendArticleReport(post, 'other', '')],
    ['sendArticleReport', '/api/create/article/report', () => sendArticleReport(post, 'question1', '')],
    ['addORremoveDocumentToProfile', '/api/addORremoveDocumentToProfil', () => addORremoveDocumentToProfile(true, 4)],
    ['REQUEST_getUniversityData', '/api/request/universities/dropmenu', () => REQUEST_getUniversityData({ uni: true, fac: false, dep: false }, {})],
    ['REQUEST_compareCode', '/api/request/compare/VerificationCode', () => REQUEST_compareCode('000000')],
  ];

  it.each(alerting)('%s shows the server-error alert, then rejects naming the status', async (_name, path, call) => {
    service().faults.fail500(path);
    // toThrow with a text looks for it anywhere in the message, so the status has to be named but
    // the wording is free.
    await expect(call()).rejects.toThrow('500');
    expect(alert).toHaveBeenCalledWith('', 'Server Krachbuuum!!');
  });

  it.each(alerting)('%s rejects without an alert when no answer comes', async (_name, _path, call) => {
    // Suspended after the login in beforeEach. The fetch itself then fails, so no response exists
    // to raise the alert for; REQUEST_UsersForPrivChat, for one, logs the error and throws it
    // again.
    await service().suspend();
    await expect(call()).rejects.toThrow();
    expect(alert).not.toHaveBeenCalled();
  });

  // These calls leave judging the status to the caller and resolve with the Response even when it
  // is a refusal. The order of rows matters, as a later test takes the first four by position.
  const answering: [string, string, () => Promise<Response | undefined>][] = [
    ['REQUEST_ArticlesHomePage', '/api/request/article', () => REQUEST_ArticlesHomePage('all', 0, 50)],
    ['REQUEST_ArticlesForumPage', '/api/request/article/forum', () => REQUEST_ArticlesForumPage('', '', 0, 50)],
    ['REQUEST_ownProfile', '/api/request/profile/own', REQUEST_ownProfile],
    ['REQUEST_deleteOwnProfileImage', '/api/request/profile/own/image/remove', REQUEST_deleteOwnProfileImage],
    ['REQUEST_DocumentScreenElements', '/api/requestDocumentsRelated', REQUEST_DocumentScreenElements],
  ];

  it.each(answering)('%s hands a refused answer to its caller as it came', async (_name, path, call) => {
    service().faults.fail500(path);
    expect((await call())?.status).toBe(500);
    expect(alert).not.toHaveBeenCalled();
  });

  // The slice leaves out the last row, REQUEST_DocumentScreenElements, which rejects in this case
  // and has its own test below. A new row belongs before it, with the 4 raised to match.
  it.each(answering.slice(0, 4))('%s gives no answer when the service is unreachable', async (_name, _path, call) => {
    await service().suspend();
    await expect(call()).resolves.toBeUndefined();
  });

  it('REQUEST_DocumentScreenElements rejects when the service is unreachable', async () => {
    await service().suspend();
    await expect(REQUEST_DocumentScreenElements()).rejects.toThrow();
  });

  it('REQUEST_otherProfile gives the answer of another student\'s profile', async () => {
    // The second argument is the check for the page's shape; the parsed body then comes back under
    // `results`.
    const result = await executeRequest(() => REQUEST_otherProfile('1002'), isOtherProfilePage);
    expect(result).toEqual({ ok: true, results: expect.objectContaining({ student: expect.objectContaining({ user_id: '1002' }) }) });
  });

  it('REQUEST_otherProfile turns a 401 into no answer: executeRequest neither refreshes nor repeats', async () => {
    service().state.tokens.expireAccessTokens();
    // executeRequest sees undefined and not a 401 response, so nothing tells it to renew the
    // token. The counts below confirm it: one profile request and no refresh.
    expect(await executeRequest(() => REQUEST_otherProfile('1002'))).toBeUndefined();
    expect(service().state.requestsTo('/api/request/profile/1002')).toHaveLength(1);
    expect(service().state.requestsTo('/api/refresh')).toHaveLength(0);
  });

  it('REQUEST_sendArticleReport renews an expired token once itself, so executeRequest has nothing to repeat', async () => {
    service().state.tokens.expireAccessTokens();
    expect(await executeRequest(() => REQUEST_sendArticleReport(post, 'other', ''))).toMatchObject({ ok: true });
    // Two requests are the try with the expired token and the repeat with the new one. A further
    // repeat by executeRequest would raise this count.
    expect(service().state.requestsTo('/api/create/article/report')).toHaveLength(2);
    expect(service().state.requestsTo('/api/refresh')).toHaveLength(1);
    // The first 401 is dealt with inside the call, so the user sees no alert for it.
    expect(alert).not.toHaveBeenCalled();
  });
});

/** @jest-environment node */
import { Alert } from 'react-native';

import { signIn, storedTokens, serviceForThisFile, STUDENT } from '../../test/serviceFixture';
import { storedPost } from '../../test/posts/postsTestSupport';
import { addORremoveDocumentToProfile, sendArticleReport } from '../net/articleRequests';
import { requestSurveyResults, requestVerificationCode, sendComment, sendLike, sendSurveyVote } from './cardRequests';

// A post's own calls read the access token as it is stored. After a quiet spell it has expired:
// the call renews it once through the session's refresh and is made again, so the student's like,
// comment, vote or report is kept instead of ending in the server-error alert.
const service = serviceForThisFile();
let alert: jest.SpyInstance;

const LIKE = '/api/create/article/like';
/**
 * The arguments of one Alert.alert call, title and text. The tests compare the full list of calls
 * with a list holding just this entry, so a second alert fails as well.
 */
const SERVER_ERROR: unknown[] = ['', 'Server Krachbuuum!!'];

// Stores the posts that the calls below act on: 2 for likes, comments and reports, 3 as a survey
// with the options A and B, 6 as a document. Signing in is left to the tests, because the first
// one needs the tokens that signIn returns.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  service().state.articles.set(2, storedPost(service(), 2, '1003'));
  service().state.articles.set(3, storedPost(service(), 3, '1003', { content_type: 'survey1', fields: { content_survey: ['A', 'B'] } }));
  service().state.articles.set(6, storedPost(service(), 6, '1003', { content_type: 'document1', fields: { path_offline: 'ders.pdf' } }));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Each row holds a name, the path, the call and a check of what the service kept. Call and check
 * are functions because both need the running service, and the check must look after the call is
 * done. Results and code request have no stored effect checked here, so their check is simply
 * true.
 */
const CALLS: [string, string, () => Promise<unknown>, () => boolean][] = [
  ['a like', LIKE, () => sendLike(2), () => service().state.articles.get(2)!.likes.has('1001')],
  ['a comment', '/api/create/article/comment', () => sendComment(2, 'Harika'), () => service().state.articles.get(2)!.comments.length === 1],
  ['a survey vote', '/api/create/article/survey/vote', () => sendSurveyVote(3, 'B'), () => service().state.articles.get(3)!.votes.get('1001') === 'B'],
  ['the survey results', '/api/request/article/survey/results', () => requestSurveyResults(3), () => true],
  ['an SMS code request', '/api/request/create/VerificationCode', () => requestVerificationCode(), () => true],
  ['adding a document to the profile', '/api/addORremoveDocumentToProfil', () => addORremoveDocumentToProfile(true, 6), () => service().state.profileDocuments.get('1001')?.has(6) === true],
  ['a post report', '/api/create/article/report', () => sendArticleReport({ article_id: 2 }, 'spam', ''), () => service().state.reports.length === 1],
];

describe('a post’s call with an expired access token', () => {
  it.each(CALLS)('%s renews the token once and goes through', async (_what, path, call, done) => {
    const before = await signIn(service(), STUDENT.verified);
    service().state.tokens.expireAccessTokens();

    await call();

    const sent = service().state.requestsTo(path);
    // The first try carries the expired token and the second the one stored by the refresh. This
    // fails if the headers are built once and reused, which is why cardPost builds them inside the
    // function it hands to callRenewingOnce.
    expect(sent.map((request) => request.authorization)).toEqual([`Bearer ${before.access_token}`, `Bearer ${(await storedTokens()).access}`]);
    // Without this line the comparison above would also pass if the refresh had stored the same
    // token again.
    expect((await storedTokens()).access).not.toBe(before.access_token);
    expect(service().state.requestsTo('/api/refresh')).toHaveLength(1);
    expect(done()).toBe(true);
    // Looks only for the server-error text, since some calls show an alert on success too, as
    // adding a document does.
    expect(alert.mock.calls.filter((shown) => shown[1] === 'Server Krachbuuum!!')).toEqual([]);
  });

  it('shares one refresh between calls made together', async () => {
    await signIn(service(), STUDENT.verified);
    service().state.tokens.expireAccessTokens();
    // Started together, so all three go out with the expired token; one refresh has to serve them
    // all instead of one each.
    const answers = await Promise.all([sendLike(2), sendSurveyVote(3, 'A'), requestSurveyResults(3)]);
    expect(answers.map((answer) => answer.ok)).toEqual([true, true, true]);
    expect(service().state.requestsTo('/api/refresh')).toHaveLength(1);
  });

  it.each([
    ['the refresh token is refused', () => service().faults.refuse('/api/refresh', 401)],
    ['the refresh fails on the service', () => service().faults.fail500('/api/refresh')],
  ])('alerts once and sends nothing more when %s', async (_what, fault) => {
    await signIn(service(), STUDENT.verified);
    service().state.tokens.expireAccessTokens();
    fault();

    expect(await sendLike(2)).toEqual({ ok: false, refused: true });
    // The like stays at its first, failed try: without a new token there is nothing to repeat it
    // with. The 401 then counts as any other refusal and gives the one alert.
    expect(service().state.requestsTo(LIKE)).toHaveLength(1);
    expect(alert.mock.calls).toEqual([SERVER_ERROR]);
  });
});

describe('a post’s call refused otherwise', () => {
  // Neither status speaks of an expired token, so the token is left as it is and the first answer
  // is final.
  it.each([403, 500])('answered %i: alerts once, with no refresh and no second try', async (status) => {
    await signIn(service(), STUDENT.verified);
    service().faults.refuse(LIKE, status);

    expect(await sendLike(2)).toEqual({ ok: false, refused: true });
    expect(service().state.requestsTo(LIKE)).toHaveLength(1);
    expect(service().state.requestsTo('/api/refresh')).toEqual([]);
    expect(alert.mock.calls).toEqual([SERVER_ERROR]);
  });

  it('a 401 that comes again after the refresh alerts once and is not tried a third time', async () => {
    await signIn(service(), STUDENT.verified);
    // The fault hits each like regardless of its token, so the renewed one is turned away too. Two
    // requests and one alert show that the renewal does not loop.
    service().faults.refuse(LIKE, 401, { error: { code: 'token_expired' } });

    expect(await sendLike(2)).toEqual({ ok: false, refused: true });
    expect(service().state.requestsTo(LIKE)).toHaveLength(2);
    expect(alert.mock.calls).toEqual([SERVER_ERROR]);
  });
});

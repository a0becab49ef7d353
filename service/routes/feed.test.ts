/** @jest-environment node */
import { CAMPUS_FEED_SIZE, withCampusFeed } from '../feedSeed';
import { createService, type Service } from '../index';
import { call } from '../testSupport';

// Runs against the seeded campus feed, built anew before each test. The tests read `service.state`
// directly to compare what the routes answer with what is really stored.
describe('the campus feed', () => {
  let service: Service;
  const tokenOf = (userId: string) => service.state.tokens.issue(userId).access_token;
  const post = (path: string, body: unknown, token: string) => call(service, 'POST', path, { token, body });
  // Only the card fields that these tests read.
  type Card = { article_id: number; content_type: string; user_id: string; student_university: string };

  // Collects all pages of one filter, using the number of cards so far as the next offset. The
  // first page with fewer than 50 cards ends the loop, and that may be an empty one.
  async function wholeFeed(filterFor: string, token: string): Promise<Card[]> {
    const cards: Card[] = [];
    for (;;) {
      const page = (await post('/api/request/article', { filterFor, offset: cards.length, limit: 50 }, token)).body as Card[];
      cards.push(...page);
      if (page.length < 50) return cards;
    }
  }

  beforeEach(async () => {
    service = await createService({ seed: withCampusFeed });
  });
  afterEach(() => service.close());

  it('pages every post once, newest first, in pages of at most 50', async () => {
    const cards = await wholeFeed('all', tokenOf('1001'));
    const ids = cards.map((c) => c.article_id);
    // At least 150 posts make sure that several full pages are walked, so the paging is really put
    // to work.
    expect(ids.length).toBeGreaterThanOrEqual(150);
    expect(ids).toHaveLength(service.state.articles.size);
    // Ids in falling order stand for newest first. Together with the length check above, this also
    // shows up a post that was repeated or skipped between pages.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // One request per full page plus the short last one: 163 posts take 3 + 1 = 4 requests, and
    // exactly 150 also take 4, the last being empty.
    expect(service.state.requestsTo('/api/request/article').length).toBe(Math.floor(ids.length / 50) + 1);
  });

  it('holds every kind of post, system notices among them, across universities, faculties and departments', () => {
    // A Map keeps insertion order, so the last CAMPUS_FEED_SIZE entries are the ones the campus
    // seed added after the basic ones.
    const added = [...service.state.articles.values()].slice(-CAMPUS_FEED_SIZE);
    expect(new Set(added.map((a) => a.content_type))).toEqual(
      new Set(['basic1', 'basic2', 'basic3', 'survey1', 'document1', 'document2', 'countdown1', 'forum1', 'ERROR_FIRST']),
    );
    expect(added.filter((a) => a.user_id === '0').every((a) => a.content_type === 'ERROR_FIRST')).toBe(true);
    // Counts distinct places down to a depth: 1 is the university, 2 adds the faculty, 3 the
    // department. Paths with an empty level are left out. They are joined to text because a Set
    // compares arrays by identity and would count each one as different.
    const places = (depth: 1 | 2 | 3) => {
      const paths = added.map(({ scope }) => [scope.university, scope.faculty, scope.department].slice(0, depth));
      return new Set(paths.filter((path) => path.every(Boolean)).map((path) => path.join('/'))).size;
    };
    expect(places(1)).toBeGreaterThanOrEqual(2);
    expect(places(2)).toBeGreaterThanOrEqual(3);
    expect(places(3)).toBeGreaterThanOrEqual(4);
    const surveys = added.filter((a) => a.content_type === 'survey1').map((a) => a.fields.content_survey as string[]);
    // The seed must offer both sorts of survey: one whose options are all single characters, and
    // one with longer texts.
    expect(surveys.some((options) => options.every((o) => o.length === 1))).toBe(true);
    expect(surveys.some((options) => options.some((o) => o.length > 1))).toBe(true);
  });

  it('narrows the feed from all to the own university, faculty and department', async () => {
    const token = tokenOf('1001');
    const elif = service.state.students.get('1001')!;
    // The four feeds are fetched side by side; Promise.all keeps the order of the filter names,
    // which the destructuring relies on.
    const [all, university, faculty, department] = await Promise.all(
      ['all', 'university', 'faculty', 'department'].map((filter) => wholeFeed(filter, token)),
    );
    const idsOf = (cards: Card[]) => cards.map((c) => c.article_id);
    // Each wider feed must contain every id of the next narrower one, whatever the order.
    expect(idsOf(all)).toEqual(expect.arrayContaining(idsOf(university)));
    expect(idsOf(university)).toEqual(expect.arrayContaining(idsOf(faculty)));
    expect(idsOf(faculty)).toEqual(expect.arrayContaining(idsOf(department)));
    expect(department.length).toBeGreaterThan(0);
    // Strictly more posts in the faculty than in the department, otherwise a filter that ignored
    // the department would pass too.
    expect(faculty.length).toBeGreaterThan(department.length);
    expect(university.every((c) => service.state.articles.get(c.article_id)!.scope.university === elif.student_university)).toBe(true);
  });

  it('deletes a post only for the author the token names, whatever the record sent says', async () => {
    // Takes the author's most recently stored post, so the test doesn't depend on a fixed id.
    const [mine] = [...service.state.articles.values()].filter((a) => a.user_id === '1001').slice(-1);
    const record = { article_id: mine.article_id, user_id: '1001', content_type: mine.content_type };

    const byOther = await post('/api/request/article/delete', record, tokenOf('1002'));
    expect(byOther).toMatchObject({ status: 403, body: { error: { code: 'not_the_author' } } });
    expect(service.state.articles.has(mine.article_id)).toBe(true);

    // The record now names student 1002, yet the delete succeeds because the token belongs to
    // 1001.
    const byAuthor = await post('/api/request/article/delete', { ...record, user_id: '1002' }, tokenOf('1001'));
    expect(byAuthor).toMatchObject({ status: 200, body: { status: true } });
    expect((await wholeFeed('all', tokenOf('1001'))).map((c) => c.article_id)).not.toContain(mine.article_id);
    // Deleting the same post again finds nothing, so it answers 404 and not a second success.
    expect((await post('/api/request/article/delete', record, tokenOf('1001'))).status).toBe(404);
  });

  it('files a report under the student the token names', async () => {
    const reported = await post('/api/create/article/report', { article_id: 4, report_option: 'hate', text: ' kaba ' }, tokenOf('1003'));
    expect(reported.body).toEqual({ status: true, message: expect.any(String) });
    // The text keeps its outer blanks, as reports are stored untrimmed. Comparing the whole list
    // also shows that exactly one report was filed.
    expect(service.state.reports).toEqual([{ article_id: 4, reporter_id: '1003', report_option: 'hate', text: ' kaba ' }]);
  });
});

// The home feed and what the post card does with a post: like, comment, vote, report, delete.
import { FEED_FILTERS, type FeedFilter, findArticle, inScope, newestFirst, PAGE_LIMIT, renderArticle } from '../articles';
import type { RouteModule } from '../context';
import { articleIdField, invalid, pageFields, textField } from '../http/fields';
import { HttpError, json } from '../http/router';
import type { StoredArticle } from '../model';

/**
 * Serves both voting and results, so a post of another kind is refused in the same way by both. A
 * survey whose options aren't a list counts as having none.
 */
function surveyOptions(a: StoredArticle): string[] {
  if (a.content_type !== 'survey1') invalid('not_a_survey');
  const options = a.fields.content_survey;
  return Array.isArray(options) ? options.map(String) : [];
}

export const registerFeed: RouteModule = (router, { state }) => {
  router.authed('POST', '/api/request/article', (req, me) => {
    const body = req.object();
    // The cast checks nothing at run time; the `includes` test below is what refuses an unknown or
    // missing filter.
    const filter = body.filterFor as FeedFilter;
    if (!FEED_FILTERS.includes(filter)) invalid();
    const { offset, limit } = pageFields(body, PAGE_LIMIT);
    // Filtering comes before slicing, so `offset` counts posts the student can see under this
    // filter. Offset 50 with limit 50 gives the 51st to the 100th of them, and an offset past the
    // end gives an empty page.
    const visible = newestFirst(state.articles.values()).filter((a) => inScope(a, me, filter));
    return json(visible.slice(offset, offset + limit).map((a) => renderArticle(state, a, me.user_id)));
  });

  router.authed('POST', '/api/create/article/like', (req, me) => {
    const article = findArticle(state, articleIdField(req.object()));
    // Read before the set changes, so `status` reports the new state: a first call likes and
    // answers true, a second one takes the like back and answers false.
    const liked = !article.likes.has(me.user_id);
    if (liked) article.likes.add(me.user_id);
    else article.likes.delete(me.user_id);
    return json({ status: liked });
  });

  // The commenter is the token's student, whatever name the body carries.
  router.authed('POST', '/api/create/article/comment', (req, me) => {
    const body = req.object();
    const article = findArticle(state, articleIdField(body));
    const comment = textField(body, 'comment').trim();
    if (!comment) invalid('empty_comment');
    // The writer's name is stored with the comment, next to the id, and the answer below is built
    // from this same object.
    const stored = { id: state.nextId(), user_id: me.user_id, user_name: me.user_fullName, comment, createdDate: new Date().toISOString() };
    article.comments.push(stored);
    return json({ ok: true, comment: { id: stored.id, user_name: stored.user_name, comment } });
  });

  router.authed('POST', '/api/create/article/survey/vote', (req, me) => {
    const body = req.object();
    const article = findArticle(state, articleIdField(body));
    const value = textField(body, 'value');
    // The vote must equal an option's text exactly. Since surveyOptions runs first, a post that
    // isn't a survey is refused before anything is stored.
    if (!surveyOptions(article).includes(value)) invalid('unknown_option');
    // Keyed by student, so a new vote replaces the earlier one and nobody counts twice.
    article.votes.set(me.user_id, value);
    return json({ msg: 'Oyun kaydedildi.' });
  });

  router.authed('POST', '/api/request/article/survey/results', (req) => {
    const article = findArticle(state, articleIdField(req.object()));
    const votes = [...article.votes.values()];
    // Counts follow the order of the options, and an option without votes appears with 0. Votes
    // 'Evet', 'Evet', 'Hayır' on the options Evet and Hayır give 2 and 1.
    return json({ ok: true, votes: surveyOptions(article).map((value) => ({ value, count: votes.filter((v) => v === value).length })) });
  });

  router.authed('POST', '/api/create/article/report', (req, me) => {
    const body = req.object();
    const article = findArticle(state, articleIdField(body));
    // The post must exist, but a missing or non-text reason is stored as '' so that the report
    // isn't lost. The reporter comes from the token.
    state.reports.push({
      article_id: article.article_id,
      reporter_id: me.user_id,
      report_option: typeof body.report_option === 'string' ? body.report_option : '',
      text: typeof body.text === 'string' ? body.text : '',
    });
    return json({ status: true, message: 'Bildirimin için teşekkürler.' });
  });

  // The record in the body only names the post; who may delete it is decided by the token.
  router.authed('POST', '/api/request/article/delete', (req, me) => {
    const article = findArticle(state, articleIdField(req.object()));
    // The post is looked up first, so an unknown id ends in findArticle and this 403 concerns
    // existing posts only.
    if (article.user_id !== me.user_id) throw new HttpError(403, 'not_the_author');
    state.articles.delete(article.article_id);
    // Profiles hold just the ids of linked documents. Without this step a deleted document's id
    // would stay behind in the set of each student who had linked it.
    for (const linked of state.profileDocuments.values()) linked.delete(article.article_id);
    return json({ status: true });
  });
};

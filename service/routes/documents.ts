// The course-document library: documents linked to the profile and the quick menu.
import { findArticle, isDocument, newestFirst, renderArticle } from '../articles';
import type { RouteModule } from '../context';
import { articleIdField, invalid } from '../http/fields';
import { json } from '../http/router';

export const registerDocuments: RouteModule = (router, { state }) => {
  router.authed('POST', '/api/requestDocumentsRelated', (_req, me) => {
    const linked = state.profileDocuments.get(me.user_id) ?? new Set<number>();
    const documents = newestFirst(state.articles.values()).filter(isDocument);
    return json({
      list: documents.filter((a) => linked.has(a.article_id)).map((a) => renderArticle(state, a, me.user_id)),
      fastmenu: documents.filter((a) => a.scope.university === me.student_university).map((a) => renderArticle(state, a, me.user_id)),
    });
  });

  router.authed('POST', '/api/addORremoveDocumentToProfil', (req, me) => {
    const body = req.object();
    if (typeof body.process !== 'boolean') invalid();
    const article = findArticle(state, articleIdField(body));
    if (!isDocument(article)) invalid('not_a_document');
    const linked = state.profileDocuments.get(me.user_id) ?? new Set<number>();
    state.profileDocuments.set(me.user_id, linked);
    if (body.process) linked.add(article.article_id);
    else linked.delete(article.article_id);
    return json({ msg: body.process ? 'Belge profiline eklendi.' : 'Belge profilinden kaldırıldı.' });
  });
};

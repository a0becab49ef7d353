// The course-document library: documents linked to the profile, the quick menu and the PDF files.
// Documents carry their category by name and `add_date` as the service happened to store it:
// seconds, milliseconds or a date text.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { findArticle, isDocument, newestFirst, renderArticle } from '../articles';
import type { RouteModule } from '../context';
import { articleIdField, invalid } from '../http/fields';
import { errorReply, json } from '../http/router';
import type { ServiceState } from '../state';

/** The file of every seeded document that has no uploaded one. */
const STAND_IN_PDF = readFileSync(path.join(__dirname, '..', 'fixtures', 'document.pdf'));

function isKnownDocument(state: ServiceState, name: string): boolean {
  for (const a of state.articles.values()) if (isDocument(a) && String(a.fields.path_offline) === name) return true;
  return false;
}

export const registerDocuments: RouteModule = (router, { state }) => {
  router.authed('POST', '/api/requestDocumentsRelated', (_req, me) => {
    const linked = state.profileDocuments.get(me.user_id) ?? new Set<number>();
    const documents = newestFirst(state.articles.values()).filter(isDocument);
    return json({
      list: documents.filter((a) => linked.has(a.article_id)).map((a) => renderArticle(state, a, me.user_id)),
      fastmenu: documents.filter((a) => a.scope.university === me.student_university).map((a) => renderArticle(state, a, me.user_id)),
    });
  });

  // Plain downloads without a bearer header: uploaded files as stored, seeded ones as a stand-in.
  router.open('GET', '/api/request/article/document/:name', (req) => {
    const { name } = req.params;
    const uploaded = state.files.get(name);
    if (uploaded) return { status: 200, raw: uploaded.data, contentType: uploaded.contentType };
    if (isKnownDocument(state, name)) return { status: 200, raw: STAND_IN_PDF, contentType: 'application/pdf' };
    return errorReply(404, 'document_not_found');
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

import { API } from '../../net/api';
import { JSON_CONTENT_TYPE, readAccessToken } from '../../net/authorization';
import { isSuccess } from '../../net/httpAnswer';

/** The service's answer approves only with `ok` exactly true or `status` exactly "ok". */
function isApproval(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return false;
  const { ok, status } = answer as { ok?: unknown; status?: unknown };
  return ok === true || status === 'ok';
}

/**
 * Asks the service to delete the signed-in account for good, with the stored access token and
 * no refresh. Resolves only on an approval; otherwise rejects with an error whose message is
 * "ACCOUNT_DELETE_HTTP_<status>", "ACCOUNT_DELETE_INVALID_RESPONSE" or "ACCOUNT_DELETE_NOT_APPROVED".
 */
export async function deleteOwnAccount(): Promise<void> {
  const token = await readAccessToken();
  const response = await fetch(API.REQUEST_DELETE_OWN_ACCOUNT, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}`, ...JSON_CONTENT_TYPE },
  });
  if (!isSuccess(response)) throw new Error(`ACCOUNT_DELETE_HTTP_${response.status}`);
  const body = await response.text();
  let answer: unknown = {};
  if (body !== '') {
    try {
      answer = JSON.parse(body);
    } catch {
      throw new Error('ACCOUNT_DELETE_INVALID_RESPONSE');
    }
  }
  if (!isApproval(answer)) throw new Error('ACCOUNT_DELETE_NOT_APPROVED');
}

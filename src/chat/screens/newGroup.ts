// The new group's member choice and its request.
import { API } from '../../net/api';
import { authorizationHeader } from '../../net/authorization';
import { appendFile } from '../../net/formParts';
import { isSuccess } from '../../net/httpAnswer';
import { failWithServerErrorAlert, showSimpleAlert } from '../../net/serverErrorAlert';
import type { UserSearchHit } from './userHits';

export interface MemberChoice {
  /** The chosen members, in the order chosen; each user id once. */
  members: readonly UserSearchHit[];
  candidates: readonly UserSearchHit[];
}

const sameUser = (a: UserSearchHit, b: UserSearchHit) => String(a.user_id) === String(b.user_id);

/** Chooses a candidate: added once per user id, and every candidate row of that user goes. */
export function addMember({ members, candidates }: MemberChoice, hit: UserSearchHit): MemberChoice {
  return {
    members: members.some((member) => sameUser(member, hit)) ? members : [...members, hit],
    candidates: candidates.filter((candidate) => !sameUser(candidate, hit)),
  };
}

/** Takes a member back: it leaves the chosen members and returns at the front of the candidates. */
export function removeMember({ members, candidates }: MemberChoice, hit: UserSearchHit): MemberChoice {
  return { members: members.filter((member) => !sameUser(member, hit)), candidates: [hit, ...candidates] };
}

export interface NewGroup {
  chat_name: string;
  chat_purpose: string;
  chat_members: readonly UserSearchHit[];
  /** The local file of the group's picture, or null. */
  picture: string | null;
}

/** Why a group may not be sent yet, as a console line; null when it may. Blanks count as text. */
export function missingForGroup({ chat_members, chat_name, chat_purpose }: NewGroup): string | null {
  if (chat_members.length === 0) return 'Tek başına grup mu kuracaksın';
  if (chat_name === '') return 'İsimsiz grup mu kuracaksın';
  if (chat_purpose === '') return 'Açıklamasız grup mu kuracaksın';
  return null;
}

/** The multipart body: the picture (when chosen), then the group's record as JSON text. */
export async function newGroupForm({ chat_name, chat_purpose, chat_members, picture }: NewGroup): Promise<FormData> {
  const form = new FormData();
  if (picture) await appendFile(form, 'image', { uri: picture, name: 'PROFIL_IMAGE.jpg', type: 'image/jpeg' });
  form.append(
    'text',
    JSON.stringify({ chat_name, chat_purpose, chat_members, chat_type: 'group', memberCount: chat_members.length }),
  );
  return form;
}

/**
 * Sends a new group. True when the service founded it; false after an alert with the service's
 * message. A refused status alerts and throws; a failed request or an unreadable picture throws.
 */
export async function sendNewGroup(group: NewGroup): Promise<boolean> {
  const response = await fetch(API.CREATE_CHAT_GROUP, {
    method: 'POST',
    headers: await authorizationHeader(),
    body: await newGroupForm(group),
  });
  if (!isSuccess(response)) failWithServerErrorAlert(response);
  const answer = (await response.json()) as { status?: unknown; message?: unknown };
  if (answer.status) return true;
  showSimpleAlert(String(answer.message ?? ''));
  return false;
}

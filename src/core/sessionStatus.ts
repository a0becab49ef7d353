import type { WhoAmIAnswer } from '../net/loginStatus';
import type { ConnectionStatusCode } from './connectionStore';

/**
 * The status a confirmed session gets from the who-am-i answer: banned wins over a verified
 * phone, and an unverified phone holds the user at the verification gate.
 */
export function sessionStatusCode(answer: WhoAmIAnswer): ConnectionStatusCode {
  if (answer.banned) return 7;
  return answer.telefonVerificated ? 10 : 6;
}

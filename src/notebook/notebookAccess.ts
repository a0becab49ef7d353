import { useConnectionStore } from '../core/connectionStore';
import { IS_TABLET } from '../core/deviceFlags';

export const SIGN_IN_REQUIRED = 'Not Defteri · Oturum gerekli / Sign in required';

/** The signed-in user's id as text when the notebook may open on this device, else null. */
export function useNotebookOwner(): string | null {
  const userId = useConnectionStore((state) => state.User.user_id);
  const owner = userId === null || userId === undefined ? '' : String(userId);
  return IS_TABLET && owner !== '' ? owner : null;
}

import { useCallback, useState } from 'react';

import { REQUEST_UsersForPrivChat } from '../../net/chatRequests';
import { searchHits, type UserSearchHit } from './userHits';

/**
 * The service's user search as a list: each answer replaces the whole list, the last to arrive
 * wins, and a failed request leaves the list as it was. A search without filter sends {}. Only
 * users of a shape that can be shown reach the list.
 */
export function useUserSearch(initial: readonly UserSearchHit[]) {
  const [hits, setHits] = useState<readonly UserSearchHit[]>(initial);
  const search = useCallback(async (filter?: string) => {
    try {
      const users = await (filter === undefined ? REQUEST_UsersForPrivChat() : REQUEST_UsersForPrivChat(filter));
      setHits(searchHits(users));
    } catch {
      // The request layer has shown its alert and logged the failure.
    }
  }, []);
  return { hits, setHits, search };
}

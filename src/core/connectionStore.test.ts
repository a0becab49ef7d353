/*
 * Drives the session store through getState and subscribe, without rendering a component. The
 * tests share one store and none of them resets it, so the check of the start values has to run
 * first and later tests set the values they depend on.
 */
import { useConnectionStore } from './connectionStore';

describe('useConnectionStore', () => {
  it('starts logged out of nothing: status 1, Turkish, empty user, offline flag true', () => {
    const state = useConnectionStore.getState();
    expect(state.connectionStatus).toEqual({ connected: false, appLoading: true, statusCode: 1, offlineMode: false });
    expect(state.language).toBe('tr');
    expect(state.offlineMode).toBe(true);
    // Exactly nine fields, all empty: the optional profileIMG and profession are absent at the
    // start, not blank.
    expect(Object.values(state.User)).toEqual(Array(9).fill(''));
  });

  it('merges a partial status record into a new record', () => {
    const { setConnectionStatus } = useConnectionStore.getState();
    setConnectionStatus({ connected: true, appLoading: false, statusCode: 10, offlineMode: false });
    const before = useConnectionStore.getState().connectionStatus;
    setConnectionStatus({ statusCode: 2 });
    const after = useConnectionStore.getState().connectionStatus;
    expect(after).toEqual({ connected: true, appLoading: false, statusCode: 2, offlineMode: false });
    // A new object matters because subscribers compare by identity; a record changed in place
    // would look unchanged to them.
    expect(after).not.toBe(before);
  });

  it('merges who-am-i answers into User without dropping fields', () => {
    const { setUser } = useConnectionStore.getState();
    setUser({ user_id: '7', user_fullName: 'Ayşe Yılmaz' });
    // Leaves out user_id, so the '7' below must survive from the first call.
    setUser({ user_fullName: 'Ayşe Kaya', profileIMG: 'p7.jpg', banned: false });
    expect(useConnectionStore.getState().User).toMatchObject({
      user_id: '7',
      user_fullName: 'Ayşe Kaya',
      profileIMG: 'p7.jpg',
      banned: false,
    });
  });

  it('notifies a selector only when its value changes', () => {
    const seen: string[] = [];
    const unsubscribe = useConnectionStore.subscribe((state, previous) => {
      if (state.language !== previous.language) seen.push(state.language);
    });
    const { setLanguage, setOfflineMode } = useConnectionStore.getState();
    setLanguage('en');
    // This change runs the listener too, but the language is the same before and after, so nothing
    // is added to the list.
    setOfflineMode(false);
    setLanguage('tr');
    unsubscribe();
    expect(seen).toEqual(['en', 'tr']);
  });
});

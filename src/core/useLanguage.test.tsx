/*
 * Checks the text lookup as a plain function, then the hook that binds it to the language held in
 * the connection store. The lookup cases centre on its fallback: whatever the table does not hold
 * itself comes back as the key.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useConnectionStore } from './connectionStore';
import { lookupText, useLanguage } from './useLanguage';

describe('lookupText', () => {
  // The table is an ordinary object, so "constructor" and "toString" would be found on its
  // prototype. The own-property test in the lookup turns both into misses, one as a key and one as
  // a language.
  it.each([
    ['a key the table lacks', 'Grafik', 'tr', 'Grafik'],
    ['a key the table lacks, in English', 'Grafik', 'en', 'Grafik'],
    ['a language the table lacks', 'TAB_SCREEN_HOMESCREEN', 'de', 'TAB_SCREEN_HOMESCREEN'],
    ['a key in other letter case', 'tab_screen_homescreen', 'tr', 'tab_screen_homescreen'],
    ['a name inherited by every object', 'constructor', 'tr', 'constructor'],
    ['a member name inherited by every object', 'TAB_SCREEN_HOMESCREEN', 'toString', 'TAB_SCREEN_HOMESCREEN'],
    ['a plain entry', 'TAB_SCREEN_TOOLS', 'en', 'Tools'],
  ])('%s', (_case, key, language, expected) => {
    expect(lookupText(key, language)).toBe(expected);
  });

  it('gives a record unchanged, without filling placeholders or borrowing the other language', () => {
    const record = lookupText('CONTENT_REPORTSCREEN_PRIVACY', 'en');
    expect(record).toEqual({ title: 'Privacy' });
    // A sub-text that the English record lacks stays undefined, so callers have to allow for its
    // absence.
    expect(record.description).toBeUndefined();
    expect(lookupText('CONTENT_REGISTERSCREEN', 'tr').progress).toBe('Adım {current} / {total}');
  });
});

function TabTitle() {
  const text = useLanguage();
  return <Text>{text('TAB_SCREEN_HOMESCREEN')}</Text>;
}

describe('useLanguage', () => {
  // The store is shared by the tests in this module, so the language goes back to Turkish after
  // each one.
  afterEach(async () => {
    await act(async () => useConnectionStore.getState().setLanguage('tr'));
  });

  it('follows the store language at once', async () => {
    await render(<TabTitle />);
    expect(screen.getByText('Anasayfa')).toBeTruthy();
    await act(async () => useConnectionStore.getState().setLanguage('en'));
    expect(screen.getByText('Home')).toBeTruthy();
  });
});

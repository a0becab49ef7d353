import { StyleSheet } from 'react-native';

/**
 * The card of the tools menu's rows, which the library index and the saved-document list also
 * use: 92 % wide, centred, rounded, lightly shadowed. `darkMode` true is the light look.
 */
export const toolCardStyles = StyleSheet.create({
  card: {
    width: '92%',
    alignSelf: 'center',
    minHeight: 62,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    gap: 14,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.75 },
});

export const toolCardColors = (darkMode: boolean) => ({
  card: darkMode ? '#FFFFFF' : '#1E1E1E',
  title: darkMode ? '#222222' : '#FFFFFF',
  glyph: darkMode ? '#272665' : '#5A78FF',
  chevron: darkMode ? '#999' : '#777',
});

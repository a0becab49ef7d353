import { StyleSheet } from 'react-native';

/** The shared look of the profile pages' cards and tiles. */
export const profileStyles = StyleSheet.create({
  card: { width: '100%', borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 10, overflow: 'hidden' },
  cardTitle: { fontSize: 16, fontWeight: 'bold' },
  cardValue: { fontSize: 14, marginTop: 4 },
  tile: { width: '33.333%', aspectRatio: 1, padding: 3 },
  tilePicture: { width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden' },
  roundOption: { width: 25, height: 25, borderRadius: 12.5, alignItems: 'center', justifyContent: 'center' },
  roundOpen: { backgroundColor: '#94A3B8' },
  roundChosen: { backgroundColor: '#38c844', borderWidth: 2, borderColor: 'white' },
  longOption: { borderWidth: 1, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12, marginTop: 8 },
});

/** Card colours of the light look (`darkMode` true) and the dark look. */
export function cardColors(darkMode: boolean) {
  return darkMode
    ? { background: 'white', border: '#E2E8F0', ink: '#0F172A', muted: '#64748B' }
    : { background: '#0F172A', border: '#334155', ink: 'white', muted: '#94A3B8' };
}

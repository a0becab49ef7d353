/*
 * Draws one library entry as a pressable card with an icon, a title, a one-line hint and the time
 * of the last edit. The entry's kind decides the icon and the hint, and the app's language decides
 * the wording and the date format. Pressing is left to the caller through `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useConnectionStore } from '../../core/connectionStore';
import type { ListedNotebookNode } from '../storage/notebookTypes';
import { useNotebookTheme } from '../useNotebookTheme';
import { formatModifiedAt } from './formatModifiedAt';

/** One book or note of the library as a card. */
export function LibraryRow({ node, onPress }: { node: ListedNotebookNode; onPress: () => void }) {
  const { colors, t } = useNotebookTheme();
  // The selector picks out the language alone, so other changes in the store do not redraw the
  // row. Anything but 'en' gets the Turkish date format.
  const language = useConnectionStore((state) => state.language);
  // Kinds other than 'document' count as containers here, so a legacy 'category' gets the hint to
  // open its notes.
  const isNote = node.kind === 'document';
  // `||` rather than `??`, so an empty text also shows as a blank page. A long text is passed
  // whole and cut to one line by the Text element.
  const hint = isNote ? node.content || t('Boş sayfa', 'Blank page') : t('Notları aç', 'Open notes');
  // Takes the first time that is filled in, from the most specific to the creation time.
  const time = node.last_modified_at || node.updated_at || node.created_at;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={node.title}
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.icon, { backgroundColor: colors.tint }]}>
        <Ionicons name={node.kind === 'book' ? 'book-outline' : 'document-text-outline'} size={22} color="#8477DD" />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>{node.title}</Text>
        <Text numberOfLines={1} style={[styles.hint, { color: colors.muted }]}>{hint}</Text>
        <View style={styles.time}>
          <Ionicons name="time-outline" size={12} color={colors.muted} />
          <Text style={[styles.hint, { color: colors.muted }]}>
            {t('Son düzenleme', 'Last edited')}: {formatModifiedAt(time, language === 'en' ? 'en' : 'tr')}
          </Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between icon and chevron, so a long title wraps to its second line
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 10 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 13 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

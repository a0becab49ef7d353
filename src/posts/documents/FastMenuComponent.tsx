/*
 * Sorts the documents it is given into the fixed categories and draws one button for each. A long
 * press hands a category's documents to sheetDocuments, which opens the history sheet, and closing
 * sets it back to null. While the connection store reports no connection, a red icon stands beside
 * the title.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useConnectionStore } from '../../core/connectionStore';
import { useTheme } from '../../core/theme';
import { AnimatedActionButton } from './AnimatedActionButton';
import { DocumentHistorySheet } from './DocumentHistorySheet';
import type { DocumentRef } from './documentRef';
import { FAST_MENU_CATEGORIES, groupFastMenu } from './documentList';

/** The six quick-menu categories, two a row, and the sheet of one category's documents. */
export function FastMenuComponent({ fastMenu }: { fastMenu: DocumentRef[] }) {
  const { darkMode } = useTheme();
  // Selecting just this flag means that other changes in the store do not redraw the menu.
  const connected = useConnectionStore((state) => state.connectionStatus.connected);
  // One value holds both whether the sheet is open and what it shows; null means closed. An empty
  // array would still open it, since `visible` tests only for null.
  const [sheetDocuments, setSheetDocuments] = useState<DocumentRef[] | null>(null);
  const groups = groupFastMenu(fastMenu);
  const ink = darkMode ? 'black' : 'white';
  return (
    <View style={[styles.box, { backgroundColor: darkMode ? 'white' : '#1c1c1c' }]}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: ink }]}>Hızlı Menü</Text>
        {!connected && <AntDesign testID="fast-menu-offline" name="disconnect" size={18} color="red" />}
      </View>
      <Text style={[styles.hint, { color: ink }]}> * basılı tutarak diğer belgelere de ulaşabilirsin </Text>
      <View style={styles.grid}>
        {FAST_MENU_CATEGORIES.map((name) => (
          <AnimatedActionButton key={name} label={name} value={groups[name]} onLongPress={setSheetDocuments} style={styles.cell} />
        ))}
      </View>
      <DocumentHistorySheet visible={sheetDocuments !== null} onClose={() => setSheetDocuments(null)} documents={sheetDocuments ?? []} />
    </View>
  );
}

/**
 * Two cells fill a row exactly: 48% width plus 1% margin on either side is 50% each, and flexWrap
 * moves the third to the next row. A wider cell or margin would leave one button a row.
 */
const styles = StyleSheet.create({
  box: { width: '90%', alignSelf: 'center', borderRadius: 16, padding: 12, marginTop: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold' },
  hint: { fontSize: 11, marginVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '48%', marginHorizontal: '1%', marginVertical: 4 },
});

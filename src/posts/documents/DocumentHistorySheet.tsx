/*
 * Shows a category's documents in a sheet at the bottom of a modal, one row each, in the order
 * given. The parent owns the open state: the sheet only reads `visible` and asks to be closed
 * through `onClose`. Choosing a row opens that document and closes the sheet. Every row has its
 * own error boundary, so one that fails to draw does not take the others with it.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RowBoundary } from '../../widgets/ErrorBoundary';
import type { DocumentRef } from './documentRef';
import { sourceHostOf } from './documentList';

export interface DocumentHistorySheetProps {
  visible: boolean;
  /**
   * Called from four places: the system's close request, the backdrop, the "Kapat" button and a
   * chosen row. It must set `visible` to false, as the sheet does not hide itself.
   */
  onClose: () => void;
  /**
   * Two entries may share a `path_offline` or lack one; the row key adds the index to stay unique.
   */
  documents: DocumentRef[];
}

/** All documents of one quick-menu category. */
export function DocumentHistorySheet({ visible, onClose, documents }: DocumentHistorySheetProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // This return has to stay below the hooks: React needs the same hooks in the same order whether
  // the sheet is shown or not.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable accessibilityLabel="Kapat" testID="document-sheet-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View testID="document-sheet" style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 12) }]}>
          <View style={styles.handle} />
          <Text style={styles.title}>Alternatif Belgeler</Text>
          <ScrollView style={styles.list}>
            {documents.map((document, index) => (
              <RowBoundary key={`${String(document.path_offline)}-${index}`}>
                <TouchableOpacity
                  accessibilityRole="button"
                  style={styles.row}
                  onPress={() => {
                    navigation.navigate('ViewDocumentScreen', { props: document });
                    // A modal lies above the app's screens, so without this call the sheet would
                    // go on covering the opened document.
                    onClose();
                  }}
                >
                  <Text style={styles.category}>{document.category}</Text>
                  <Text style={styles.fixed}>Tarih ve yükleyen bilgisi yakında</Text>
                  <Text style={styles.source}>{`Kaynak: ${sourceHostOf(document.path_online)}`}</Text>
                </TouchableOpacity>
              </RowBoundary>
            ))}
          </ScrollView>
          <TouchableOpacity accessibilityRole="button" style={styles.close} onPress={onClose}>
            <Text style={styles.closeText}>Kapat</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `layer` pushes the sheet to the bottom edge. The list scrolls beyond a height of 300, which
 * keeps the title and the close button outside the scrolling area.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '80%', paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#c4c4c4', marginVertical: 10 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  list: { maxHeight: 300 },
  row: { borderWidth: 1, borderColor: '#e0e0e0', borderRadius: 12, padding: 12, marginBottom: 8 },
  category: { fontWeight: 'bold' },
  fixed: { color: 'grey', fontSize: 12, marginTop: 2 },
  source: { fontSize: 12, marginTop: 2 },
  close: { marginTop: 8, paddingVertical: 12, borderRadius: 12, backgroundColor: '#f0eeee', alignItems: 'center' },
  closeText: { fontWeight: '600' },
});

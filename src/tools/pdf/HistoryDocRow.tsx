/*
 * Renders one saved PDF as a row with two layouts, switched by the local `editing` flag. The
 * normal layout opens the document by navigating with its address; the edit layout offers delete,
 * share and done. Deletion goes through a confirmation and then asks the parent to reload its
 * list, since the row holds no list itself. Sharing leaves edit mode first and touches neither the
 * file nor the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../../core/theme';
import type { ToolsStackParamList } from '../toolsRoutes';
import { creatorPalette } from './creatorPalette';
import { deletePdfLocally, sharePdf } from './pdfPipeline';
import { formatDate, sizeText } from './savedPdfText';
import { logger } from '../../storage/logger';
import { showConfirmation } from '../../widgets/confirmation';
import { useBusyAction } from '../../widgets/useBusyAction';

export interface HistoryDocRowProps {
  title: string;
  /**
   * The file address of the PDF: the same value is deleted, shared and passed on as the route
   * parameter.
   */
  navigateTo: string;
  modificationTime: number;
  size: number;
  /**
   * Called after a confirmed deletion has been tried, so that the parent can read the folder
   * again.
   */
  loadCreatedDocuments: () => void;
}

/** One saved PDF: opens it, or in edit mode deletes or shares it. */
export function HistoryDocRow({ title, navigateTo, modificationTime, size, loadCreatedDocuments }: HistoryDocRowProps) {
  const { darkMode } = useTheme();
  const colours = creatorPalette(darkMode);
  const navigation = useNavigation<NavigationProp<ToolsStackParamList>>();
  const [editing, setEditing] = useState(false);

  // One confirmation at a time, and none while the file is being deleted.
  const removal = useBusyAction(async () => {
    // deletePdfLocally reports a failure in its result instead of throwing, so the reload below
    // also runs when the file was already gone.
    await deletePdfLocally(navigateTo);
    loadCreatedDocuments();
  });
  // Opens the question and hands the answer back through `decision`; the deletion itself is the
  // action given to useBusyAction above.
  const askToDelete = () =>
    removal.confirm((decision) =>
      showConfirmation(
        {
          title: 'Belgeyi Sil',
          message: 'Belgeyi silmek üzeresin. Dönüşü yok!',
          cancel: 'Cancel',
          confirm: 'Sil',
          cancelable: true,
          dismissedNotice: 'This alert was dismissed by tapping outside of the alert dialog.',
        },
        decision,
      ),
    );

  const share = async () => {
    // Edit mode ends before the wait, so the row is back in its normal layout while the share
    // sheet is open.
    setEditing(false);
    // sharePdf lets errors of the share sheet through; without this catch they would be unhandled
    // rejections of the press handler. Where sharing is unavailable it resolves without doing
    // anything.
    await sharePdf(navigateTo).catch((error: unknown) => logger.info('sharePdf Fehler:', error));
  };

  // The two layouts replace each other, so a tap on the name cannot navigate while editing: there
  // the title is a read-only text field.
  return (
    <View testID={`saved-pdf-${title}`} style={[styles.row, { backgroundColor: colours.surface, borderColor: colours.border }]}>
      {editing ? (
        <>
          <Pressable accessibilityLabel="Belgeyi sil" onPress={askToDelete} style={styles.iconButton}>
            <Ionicons name="trash-outline" size={22} color="#D64545" />
          </Pressable>
          <TextInput editable={false} value={title} style={[styles.name, styles.body, { color: colours.text }]} />
          <Pressable accessibilityLabel="Belgeyi paylaş" onPress={share} style={styles.iconButton}>
            <Ionicons name="share-social-outline" size={22} color={colours.text} />
          </Pressable>
          <Pressable accessibilityLabel="Tamam" onPress={() => setEditing(false)} style={styles.iconButton}>
            <Ionicons name="checkmark" size={22} color={colours.text} />
          </Pressable>
        </>
      ) : (
        <>
          <Pressable accessibilityLabel="Düzenle" onPress={() => setEditing(true)} style={styles.iconButton}>
            <Ionicons name="settings-outline" size={22} color={colours.muted} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={title}
            style={styles.body}
            onPress={() => navigation.navigate('DocumentsCreaterView', { navigateTo })}
          >
            <Text numberOfLines={1} style={[styles.name, { color: colours.text }]}>{`${title} `}</Text>
            <Text style={[styles.meta, { color: colours.muted }]}>{`${sizeText(size)}  ${formatDate(modificationTime)}`}</Text>
          </Pressable>
          <Ionicons name="chevron-forward" size={18} color={colours.muted} />
        </>
      )}
    </View>
  );
}

/**
 * `body` takes the free width in both layouts, which pushes the icons after it to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 10,
    paddingRight: 12,
    marginBottom: 10,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  meta: { fontSize: 12, marginTop: 3 },
});

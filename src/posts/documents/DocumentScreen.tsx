/*
 * Shows the kept and the linked documents as one list of cards below the quick menu. Two
 * independent loads fill the state: local rows go to localEntries, the service's answer to
 * serviceList and fastMenu. The lists are merged on each render, so a change to either shows at
 * once. Both loads run on focus and on the reload button, while deleting repeats only the local
 * load and unlinking only the service request.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { RowBoundary } from '../../widgets/ErrorBoundary';
import HeaderLine from '../../widgets/HeaderLine';
import { showConfirmation } from '../../widgets/confirmation';
import { useBusyAction } from '../../widgets/useBusyAction';
import { DocumentCard } from './DocumentCard';
import { deleteLocalDocument, loadSavedDocuments, requestRelatedDocuments, unlinkDocument } from './documentLibrary';
import { mergeDocuments } from './documentList';
import type { DocumentRef } from './documentRef';
import { FastMenuComponent } from './FastMenuComponent';

/** The course-document library: the quick menu and the documents kept here or linked to the profile. */
export function DocumentScreen() {
  const { darkMode } = useTheme();
  const [serviceList, setServiceList] = useState<DocumentRef[]>([]);
  const [fastMenu, setFastMenu] = useState<DocumentRef[]>([]);
  const [localEntries, setLocalEntries] = useState<DocumentRef[]>([]);
  // Derived, not stored, so it cannot fall behind its two sources. A document present in both
  // lists yields one card, the kept one.
  const merged = mergeDocuments(localEntries, serviceList);
  // Text is black when darkMode is true because the surfaces behind it are then light ('#f4f4f4'
  // and 'white'); otherwise they are dark and the text is white.
  const ink = darkMode ? 'black' : 'white';

  const handleDocumentRequest = useCallback(async () => {
    const related = await requestRelatedDocuments();
    // Without an answer the lists on screen stay as they are. Clearing them here would empty the
    // screen whenever the service cannot be reached.
    if (!related) return false;
    setServiceList(related.list);
    setFastMenu(related.fastmenu);
    return true;
  }, []);

  // Both loads start together; each replaces only its own part when it ends.
  const loadAll = useCallback(() => {
    // Not awaited, so the returned promise, which the reload button's busy state is built on,
    // follows the service request alone.
    void loadSavedDocuments(setLocalEntries);
    return handleDocumentRequest();
  }, [handleDocumentRequest]);

  useFocusEffect(
    useCallback(() => {
      // The braces keep the promise from being returned, because a focus effect may return only a
      // cleanup function or nothing. The stable useCallback chain matters too: a new function on
      // each render would run the effect, and so the loads, again and again.
      void loadAll();
    }, [loadAll]),
  );

  const reload = useBusyAction(loadAll);
  const unlink = useBusyAction(async (entry: DocumentRef) => {
    // A refused unlink changes nothing on the service, so the list is requested again only after
    // success.
    if (await unlinkDocument(entry)) await handleDocumentRequest();
  });

  const removeLocal = useBusyAction(async (entry: DocumentRef) => {
    // The order matters: reading the table before the deletion has ended could bring the deleted
    // entry back onto the screen.
    await deleteLocalDocument(entry);
    await loadSavedDocuments(setLocalEntries);
  });

  // One confirmation at a time per action, and none while its work goes on.
  const confirmDelete = (entry: DocumentRef) =>
    removeLocal.confirm(
      (decision) =>
        showConfirmation(
          {
            title: 'Belge Cihazından Siliyorsun',
            message: 'Belgeyi cihazından kaldırıyorsun. Eğer belgeyi profile eklediysen indirebilmen için görüntülenir',
            cancel: 'İptal',
            confirm: 'Onayla',
            cancelable: true,
          },
          decision,
        ),
      entry,
    );

  // Works like confirmDelete, but through its own busy action, so an open delete confirmation does
  // not block unlinking and the other way round.
  const confirmUnlink = (entry: DocumentRef) =>
    unlink.confirm(
      (decision) =>
        showConfirmation(
          {
            title: 'Alert Title',
            message: 'My Alert Msg',
            cancel: 'Cancel',
            confirm: 'Accept',
            confirmStyle: 'default',
            cancelable: true,
            dismissedNotice: 'This alert was dismissed by tapping outside of the alert dialog.',
          },
          decision,
        ),
      entry,
    );

  return (
    <ScrollView testID="document-screen" style={{ backgroundColor: darkMode ? '#f4f4f4' : 'black' }}>
      <HeaderLine text="Belger" />
      <FastMenuComponent fastMenu={fastMenu} />
      <Text style={[styles.section, { color: ink }]}>Kaydettiğin Belgelerin</Text>
      <TouchableOpacity accessibilityRole="button" onPress={() => void reload.run()}>
        <Text style={[styles.reload, { color: ink }]}> ↻ Güncelle</Text>
      </TouchableOpacity>
      {merged.length === 0 ? (
        <View style={[styles.empty, { backgroundColor: darkMode ? 'white' : '#717171' }]}>
          <Text style={{ color: ink }}>Henüz belge eklememişsin</Text>
        </View>
      ) : (
        merged.map((entry, index) => (
          <RowBoundary key={`${String(entry.path_offline)}-${index}`}>
            <DocumentCard entry={entry} onDelete={confirmDelete} onUnlink={confirmUnlink} />
          </RowBoundary>
        ))
      )}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  section: { width: '90%', alignSelf: 'center', fontSize: 18, fontWeight: 'bold', marginTop: 20 },
  reload: { width: '90%', alignSelf: 'center', marginTop: 4 },
  empty: { width: '90%', alignSelf: 'center', borderRadius: 14, padding: 16, marginTop: 10 },
  end: { height: 150 },
});

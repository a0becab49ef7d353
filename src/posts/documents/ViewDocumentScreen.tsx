/*
 * Opens the document passed in the route params and shows one of three views: loading, failure or
 * the PDF. openDocument yields a uri or nothing, and the outcome goes into `shown`, which alone
 * selects the view. If the viewer cannot read the file, the stored copy is deleted and the failure
 * view takes over, so the next opening downloads it again. The screen may rotate for as long as it
 * is mounted.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../core/theme';
import HeaderLine from '../../widgets/HeaderLine';
import { LocalPdfView } from '../../widgets/LocalPdfView';
import { deleteStoredDocument } from './documentFiles';
import { NOT_DOWNLOADED_TEXT, NOT_SHOWN_TEXT, openDocument } from './documentLoad';
import type { DocumentRef } from './documentRef';
import { logger } from '../../storage/logger';

/**
 * While loading, uri and error are both null; afterwards one of them is set. A new state is always
 * written whole, so a uri and an error never mix.
 */
interface Shown {
  uri: string | null;
  loading: boolean;
  error: string | null;
}

const LOADING: Shown = { uri: null, loading: true, error: null };

/**
 * Rotation is an extra: when the device refuses the change, it is logged and the document still
 * opens.
 */
const logOrientationFailure = (error: unknown) => logger.info('Screen orientation not changed:', error);

/** One course document, kept on the device after its first opening. */
export function ViewDocumentScreen() {
  const { darkMode } = useTheme();
  const document = useRoute<RouteProp<Record<string, { props?: DocumentRef } | undefined>>>().params?.props;
  const name = document?.path_offline;
  const [shown, setShown] = useState<Shown>(LOADING);

  // Another document starts over from the loading view.
  const [shownName, setShownName] = useState(name);
  // Setting state during render makes React start over before it paints, so the previous document
  // is never seen under the new name. Since shownName then equals name, the branch does not run
  // twice.
  if (name !== shownName) {
    setShownName(name);
    setShown(LOADING);
  }

  useEffect(() => {
    void ScreenOrientation.unlockAsync().catch(logOrientationFailure);
    return () => {
      void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(logOrientationFailure);
    };
  }, []);

  useEffect(() => {
    // A run that is no longer current still stores its file and row, but shows nothing.
    let current = true;
    void openDocument(document ?? { path_offline: '' }).then((uri) => {
      if (current) setShown({ uri, loading: false, error: uri ? null : NOT_DOWNLOADED_TEXT });
    });
    // If document B replaces A before A has loaded, this cleanup ends A's turn first. A's late
    // result is then ignored and only B's reaches the screen.
    return () => {
      current = false;
    };
    // The load follows the document's name only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);

  const showFailed = (error: unknown) => {
    logger.info('PDF viewer error:', error);
    // Only the file is removed here. The deletion is not awaited, so the failure view appears at
    // once, and a deletion that fails is merely logged.
    void deleteStoredDocument(name).catch((failure: unknown) => logger.info('PDF file not deleted:', failure));
    setShown({ uri: null, loading: false, error: NOT_SHOWN_TEXT });
  };

  if (shown.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
        <Text style={styles.hint}>Belge yükleniyor...</Text>
      </View>
    );
  }
  // Testing the uri as well narrows it to a string for the viewer below.
  if (shown.error || !shown.uri) {
    return (
      <View style={styles.centre}>
        <Text style={styles.failed}>Belgeye ulaşılamadı!</Text>
        {!!shown.error && <Text style={styles.reason}>{shown.error}</Text>}
      </View>
    );
  }
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? 'white' : 'black' }]}>
      <StatusBar style={darkMode ? 'dark' : 'light'} />
      <HeaderLine text="Belge" />
      <LocalPdfView uri={shown.uri} onError={showFailed} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { marginTop: 12 },
  failed: { fontWeight: 'bold', fontSize: 16 },
  reason: { color: 'grey', marginTop: 8, textAlign: 'center' },
});

/*
 * Draws a header, a button that takes a photo and a scrolling list of fixed rows. A press runs
 * openCamera through useBusyAction, and the shrunk photo is appended to this component's state by
 * the setter handed over. The look follows the theme flag, where `darkMode` true gives dark text
 * on white, as in creatorPalette.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../core/theme';
import HeaderLine from '../../widgets/HeaderLine';
import { useBusyAction } from '../../widgets/useBusyAction';
import { openCamera, type Photo } from './photoPicking';

/**
 * The titles double as React keys below, so they must differ from one another.
 */
const PLACEHOLDER_ROWS = ['Belge 1', 'Belge 2'];

/** The start of a text-extraction page: it takes photos into a list that nothing shows yet. */
export function DocumentsScannerScreen() {
  const { darkMode } = useTheme();
  // The value is skipped, but its length still counts: openCamera appends under its default limit
  // of 5, so with five photos held a sixth is refused with the limit alert.
  const [, setPhotos] = useState<Photo[]>([]);
  // openCamera turns camera errors into a result and shows its own alerts, so a press needs no
  // error handling here; a cancelled shot leaves the list as it was.
  const scan = useBusyAction(() => openCamera(setPhotos));
  const textColour = darkMode ? '#222222' : '#FFFFFF';
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#FFFFFF' : '#000000' }]}>
      <HeaderLine text="Belgeden Metin Çıkar" />
      <Pressable accessibilityRole="button" onPress={() => void scan.run()} style={styles.newScan}>
        <View style={styles.circle}>
          <Text style={styles.plus}>+</Text>
        </View>
        <Text style={styles.newScanText}>Yeni Belge Tara</Text>
      </Pressable>
      <ScrollView>
        {PLACEHOLDER_ROWS.map((title) => (
          <Pressable key={title} style={styles.row}>
            <View style={styles.rowBody}>
              <Text style={[styles.rowTitle, { color: textColour }]}>{title}</Text>
              <Text style={styles.rowDate}>(01.07.2026)</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color="#999" />
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  newScan: { height: 150, backgroundColor: '#EEEEF2', alignItems: 'center', justifyContent: 'center', gap: 8 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#8A8FA3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: 30, color: '#8A8FA3' },
  newScanText: { fontSize: 15, fontWeight: '600', color: '#444' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowDate: { fontSize: 12, color: '#888', marginTop: 2 },
});

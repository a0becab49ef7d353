import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { SafeAreaView } from 'react-native-safe-area-context';

import { messageOf } from '../core/errorText';
import { useTheme } from '../core/theme';
import { logger } from '../storage/logger';
import HeaderLine from '../widgets/HeaderLine';
import UnderConstruction from '../widgets/UnderConstruction';
import { AnatomyTemplate } from './AnatomyTemplate';
import type { AtlasPalettes } from './atlasPalettes';
import type { AtlasEntry } from './catalog';
import { loadAtlas } from './loadAtlas';
import type { AnatomyDataset, AtlasPalette } from './types';

interface AtlasScreenProps {
  title: string;
  entries: readonly AtlasEntry[];
  /** The entry shown for an id, used for the id the screen starts with and for every pick. */
  entryOf: (id: string) => AtlasEntry;
  initialId: string;
  palettes: AtlasPalettes;
  /** Start of the picker's accessibility label, before the current entry's label. */
  pickerLabel: string;
  listMaxHeight: number;
}

/** An atlas screen: the header with its picker of drawings over the atlas view of the chosen one. */
export function AtlasScreen({ title, entries, entryOf, initialId, palettes, pickerLabel, listMaxHeight }: AtlasScreenProps) {
  const { darkMode } = useTheme();
  const palette = darkMode ? palettes.light : palettes.dark;
  const [chosenId, setChosenId] = useState(initialId);
  const entry = entryOf(chosenId);

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <StatusBar style={darkMode ? 'dark' : 'light'} />
      <View style={styles.header}>
        <HeaderLine text={title} />
        <Dropdown
          testID="atlas-picker"
          accessibilityLabel={`${pickerLabel}${entry.label}`}
          data={[...entries]}
          labelField="label"
          valueField="id"
          value={entry.id}
          dropdownPosition="bottom"
          maxHeight={listMaxHeight}
          onFocus={Keyboard.dismiss}
          onChange={(picked) => {
            Keyboard.dismiss();
            setChosenId(picked.id);
          }}
          style={[styles.picker, { borderColor: palette.border, backgroundColor: palette.card }]}
          containerStyle={{ backgroundColor: palette.card, borderColor: palette.border }}
          selectedTextStyle={[styles.pickerText, styles.pickerSelected, { color: palette.text }]}
          itemTextStyle={[styles.pickerText, { color: palette.text }]}
          activeColor={palette.canvas}
          iconColor={palette.accent}
        />
      </View>
      <LoadedAtlas key={entry.id} entry={entry} palette={palette} />
    </SafeAreaView>
  );
}

type Loading = { done: false } | { done: true; dataset: AnatomyDataset | null } | { done: true; failed: true };

/**
 * The entry's drawing, drawn as soon as its data arrives. Not through Suspense: Suspense would hold
 * the arrived drawing back until its fallback had shown for 300 ms. A failed load (its data chunk
 * did not come) is said in the atlas's place, under the header and its picker, and "Tekrar dene"
 * loads the same entry again.
 */
function LoadedAtlas({ entry, palette }: { entry: AtlasEntry; palette: AtlasPalette }) {
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState<Loading>({ done: false });
  useEffect(() => {
    let current = true;
    loadAtlas(entry).then(
      (dataset) => current && setLoading({ done: true, dataset }),
      (error: unknown) => {
        if (!current) return;
        logger.warn(`The atlas drawing "${entry.id}" could not be loaded:`, messageOf(error));
        setLoading({ done: true, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [entry, attempt]);
  if (!loading.done) return <ActivityIndicator style={styles.loading} color={palette.accent} />;
  if ('failed' in loading) {
    return (
      <AtlasLoadFailure
        palette={palette}
        onRetry={() => {
          setLoading({ done: false });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!loading.dataset) return <UnderConstruction />;
  return <AnatomyTemplate dataset={loading.dataset} palette={palette} />;
}

function AtlasLoadFailure({ palette, onRetry }: { palette: AtlasPalette; onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="atlas-load-failure">
      <Text style={[styles.failureText, { color: palette.text }]}>Bu çizim yüklenemedi.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.retry, { borderColor: palette.border, backgroundColor: palette.card }]}>
        <Text style={[styles.retryText, { color: palette.accent }]}>Tekrar dene</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Above the atlas, so the open picker lies over it.
  header: { zIndex: 10, elevation: 10 },
  // Over the header bar, which lifts itself above its siblings.
  picker: {
    position: 'absolute',
    zIndex: 2,
    right: 12,
    top: 9,
    width: 132,
    height: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  pickerText: { fontSize: 14 },
  pickerSelected: { fontWeight: '600' },
  loading: { marginTop: 48 },
  failure: { alignItems: 'center', paddingTop: 64, paddingHorizontal: 24 },
  failureText: { fontSize: 16, marginBottom: 16, textAlign: 'center' },
  retry: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 12, borderWidth: 1 },
  retryText: { fontSize: 15, fontWeight: '600' },
});

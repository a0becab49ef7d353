/*
 * Shows a set of reference cards under a search field, a row of category chips and two buttons for
 * the formula size. Query and selected category go to the caller's `filterItems`, and its result
 * feeds both the count line and the list; without that function the full set is shown. Size,
 * palette and texts are passed on to each card, which looks up its own category and source. The
 * state lives in this component, so a newly mounted book starts with an empty query, the first
 * chip and size 24.
 */
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KESTA_COLORS } from '../../core/palette';
import { useTheme } from '../../core/theme';
import { RowBoundary } from '../../widgets/ErrorBoundary';
import HeaderLine from '../../widgets/HeaderLine';
import { ALL_CATEGORIES, type CardCategory, type CardSource, type ReferenceCard } from '../formulas/cards';
import { bookPalette } from './bookPalette';
import { FormulaCard } from './FormulaCard';

export interface LibaryBookProps {
  /**
   * The full set: it supplies the second number of the count, and the list itself when
   * `filterItems` is absent.
   */
  formulas?: readonly ReferenceCard[];
  categories?: readonly CardCategory[];
  sources?: Readonly<Record<string, CardSource>>;
  /**
   * Gets the query as typed and the id of the selected chip, and decides both which cards appear
   * and in what order. Pass a stable function, since a new one on each render makes the memoised
   * result useless.
   */
  filterItems?: (query: string, category: string) => readonly ReferenceCard[];
  headerTitle?: string;
  /**
   * The noun after the numbers, as in "9 / 80 formül".
   */
  itemCountLabel?: string;
  searchPlaceholder?: string;
  searchAccessibilityLabel?: string;
  conditionsTitle?: string;
  detailsShowText?: string;
  detailsHideText?: string;
  emptyText?: string;
  footerText?: string;
  sourceErrorText?: string;
}

/**
 * Limits and step of the formula size. The start value 24 lies two steps above 18 and four below
 * 36, so both limits are reached exactly; another start or step may reach them through a shortened
 * last step.
 */
const MIN_SIZE = 18;
const MAX_SIZE = 36;
const SIZE_STEP = 3;
/**
 * These empty defaults live outside the component so that they keep one identity; a literal in the
 * parameter list would be a new array on each render and defeat the `useMemo` calls that depend on
 * it.
 */
const NO_CARDS: readonly ReferenceCard[] = [];
const NO_CATEGORIES: readonly CardCategory[] = [];
const NO_SOURCES: Readonly<Record<string, CardSource>> = {};

/** A searchable book of reference cards with category chips and a formula size control. */
export function LibaryBook({
  formulas = NO_CARDS,
  categories = NO_CATEGORIES,
  sources = NO_SOURCES,
  filterItems,
  headerTitle = 'Formül kitaplığı',
  itemCountLabel = 'formül',
  searchPlaceholder = 'Konu veya sembol ara…',
  searchAccessibilityLabel = 'Kitaplıkta ara',
  conditionsTitle = 'Koşullar',
  detailsShowText = 'Semboller ve kaynak +',
  detailsHideText = 'Ayrıntıları gizle −',
  emptyText = 'Sonuç bulunamadı. Başka bir kelime veya kategori deneyin.',
  footerText = 'Uzun formülleri yatay kaydırabilirsiniz. İçerikler çevrimdışı kullanılabilir; kaynak bağlantıları internet gerektirir.',
  sourceErrorText = 'Kaynak bağlantısı açılamadı.',
}: LibaryBookProps) {
  const { darkMode } = useTheme();
  const palette = bookPalette(darkMode);
  // Not trimmed or lower-cased here; any such treatment is up to `filterItems`.
  const [query, setQuery] = useState('');
  // Holds a category id, not a title. The initial id belongs to the chip placed before the given
  // categories, so that chip starts out selected.
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [size, setSize] = useState(24);

  // Changing the size or the theme does not run the search again; only a new query, category,
  // function or card set does.
  const shown = useMemo(
    () => (filterItems ? filterItems(query, category) : formulas),
    [filterItems, query, category, formulas],
  );
  // The ids double as React keys, so the categories must have distinct ids and none may use
  // `ALL_CATEGORIES`.
  const chips = useMemo(() => [{ id: ALL_CATEGORIES, title: 'Tümü' }, ...categories], [categories]);
  // Both flags disable a button at its limit: at 18 the smaller one, at 36 the larger one. The
  // press handlers clamp as well, so the size stays in range even if the step stops fitting it.
  const smallest = size <= MIN_SIZE;
  const largest = size >= MAX_SIZE;

  // Header, search field, chips and toolbar sit outside the list, so they stay in place while the
  // cards scroll. With `keyboardShouldPersistTaps` set to `handled`, a chip or card button reacts
  // to the first tap while the keyboard is open. `renderItem` is a new function on each render,
  // which makes the list redraw its rows when only size or palette has changed; if it were
  // memoised, those values would have to be among its dependencies.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: palette.background }]}>
      <StatusBar style={darkMode ? 'dark' : 'light'} />
      <HeaderLine text={headerTitle} />
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder={searchPlaceholder}
        placeholderTextColor={palette.muted}
        accessibilityLabel={searchAccessibilityLabel}
        autoCorrect={false}
        style={[styles.search, { backgroundColor: palette.card, borderColor: palette.border, color: palette.text }]}
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
          {chips.map((chip) => {
            // Just one category is active at a time, and pressing the selected chip again does not
            // clear it; going back to all cards takes the first chip.
            const selected = chip.id === category;
            return (
              <Pressable
                key={chip.id}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => setCategory(chip.id)}
                style={[
                  styles.chip,
                  { backgroundColor: selected ? KESTA_COLORS.PRIMARY_LIGHT : palette.card, borderColor: palette.border },
                ]}
              >
                <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : palette.text }]}>{chip.title}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.toolbar}>
        <Text accessibilityLiveRegion="polite" style={[styles.count, { color: palette.muted }]}>
          {`${shown.length} / ${formulas.length} ${itemCountLabel}`}
        </Text>
        <SizeButton label="A−" accessibilityLabel="Formülü küçült" disabled={smallest} color={palette.accent} onPress={() => setSize(Math.max(MIN_SIZE, size - SIZE_STEP))} />
        <SizeButton label="A+" accessibilityLabel="Formülü büyüt" disabled={largest} color={palette.accent} onPress={() => setSize(Math.min(MAX_SIZE, size + SIZE_STEP))} />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item) => item.id}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <RowBoundary>
            <FormulaCard
              item={item}
              categories={categories}
              sources={sources}
              palette={palette}
              size={size}
              conditionsTitle={conditionsTitle}
              detailsShowText={detailsShowText}
              detailsHideText={detailsHideText}
              sourceErrorText={sourceErrorText}
            />
          </RowBoundary>
        )}
        ListEmptyComponent={<Text style={[styles.note, { color: palette.muted }]}>{emptyText}</Text>}
        ListFooterComponent={<Text style={[styles.note, { color: palette.muted }]}>{footerText}</Text>}
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

interface SizeButtonProps {
  label: string;
  /**
   * Read out by a screen reader in place of the visible "A−" or "A+".
   */
  accessibilityLabel: string;
  disabled: boolean;
  color: string;
  onPress: () => void;
}

/**
 * Keeps no state: the caller works out the new size and the limit. The one `disabled` flag drives
 * the press blocking, the accessibility state and the faded look, so the three cannot disagree.
 */
function SizeButton({ label, accessibilityLabel, disabled, color, onPress }: SizeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.sizeButton, disabled && styles.disabled]}
    >
      <Text style={[styles.sizeText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `count` takes the free width of the toolbar and thereby pushes the size buttons to the right
 * edge; their minimum of 44 by 44 keeps the short labels easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { marginHorizontal: 14, marginTop: 12, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  chips: { paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, borderWidth: 1 },
  chipText: { fontSize: 14, fontWeight: '600' },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 6 },
  count: { flex: 1, fontSize: 14 },
  sizeButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  sizeText: { fontSize: 17, fontWeight: '700' },
  list: { paddingTop: 6, paddingBottom: 24 },
  note: { marginHorizontal: 20, marginVertical: 16, fontSize: 13, textAlign: 'center' },
});

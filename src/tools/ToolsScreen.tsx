/*
 * Draws the tools menu as a scrolling column of cards and sends each press to a route of the
 * surrounding stack. Two rows are written out in the screen, and the others come from a table
 * below the search box; both kinds pass through the same row component. Titles are looked up in
 * the current language and colours follow the theme on each render, so the table holds only keys,
 * glyph names and routes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../core/theme';
import { useLanguage } from '../core/useLanguage';
import { toolCardColors, toolCardStyles } from './toolCard';
import type { ToolsStackParamList } from './toolsRoutes';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * What the table may pass to the text lookup: keys of the text table, and one title that is shown
 * as it stands.
 */
type EntryTitle =
  | 'CONTENT_TOOLSSCREEN_CALCULATOR_INTEGRAL'
  | 'Grafik'
  | 'CONTENT_TOOLSSCREEN_PDFCREATER'
  | 'CONTENT_TOOLSSCREEN_DOCUMENT_QRSCAN';

/**
 * `id` serves only as the React key, so it must be unique but says nothing about position. An
 * entry without `navigateTo` is still drawn, but disabled and without a chevron.
 */
interface MenuEntry {
  id: number;
  title: EntryTitle;
  logo: Glyph;
  navigateTo?: keyof ToolsStackParamList;
}

/**
 * The order here is the order on screen: ids 1, 5, 2, 4 appear just so.
 */
const ENTRIES: readonly MenuEntry[] = [
  { id: 1, title: 'CONTENT_TOOLSSCREEN_CALCULATOR_INTEGRAL', logo: 'calculator-sharp', navigateTo: 'IntegralDerivativeCalculator' },
  // "Grafik" has no entry in the text table, so it reads the same in every language.
  { id: 5, title: 'Grafik', logo: 'logo-stencil', navigateTo: 'ShowFunctionsGraph' },
  { id: 2, title: 'CONTENT_TOOLSSCREEN_PDFCREATER', logo: 'document', navigateTo: 'DocumentsCreaterScreen' },
  { id: 4, title: 'CONTENT_TOOLSSCREEN_DOCUMENT_QRSCAN', logo: 'qr-code', navigateTo: 'QRScan' },
];

interface ToolsRowProps {
  title: string;
  /**
   * A finished element, not a component: the caller has already chosen its size and colour.
   */
  Logo: ReactElement;
  runOnTouch?: () => void;
  /**
   * Only draws the chevron; the press itself depends on `runOnTouch` alone, so the two have to be
   * passed together.
   */
  doesNavigates?: boolean;
}

/**
 * The title doubles as the accessibility label, by which the tests find a row. A missing handler
 * disables the press.
 */
function ToolsRow({ title, Logo, runOnTouch, doesNavigates = false }: ToolsRowProps) {
  const { darkMode } = useTheme();
  const colors = toolCardColors(darkMode);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={!runOnTouch}
      onPress={runOnTouch}
      style={({ pressed }) => [toolCardStyles.card, styles.row, { backgroundColor: colors.card }, pressed && toolCardStyles.pressed]}
    >
      {Logo}
      <Text style={[toolCardStyles.title, { color: colors.title }]}>{title}</Text>
      {doesNavigates && <Ionicons name="chevron-forward" size={18} color={colors.chevron} />}
    </Pressable>
  );
}

/** The menu's search box: what is typed stays in the box, and nothing reads it. */
function ToolsSearch() {
  const { darkMode } = useTheme();
  const colors = toolCardColors(darkMode);
  // Local state, so the typed text is gone once the screen unmounts.
  const [search, setSearch] = useState('');
  return (
    <View style={[toolCardStyles.card, styles.row, { backgroundColor: darkMode ? '#e9e9ec' : '#1E1E1E' }]}>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Aramatik"
        placeholderTextColor={colors.chevron}
        style={[styles.search, { color: colors.title }]}
      />
      <Ionicons name="search" size={18} color={colors.chevron} />
    </View>
  );
}

/** The tools menu: the documents and the library, a search box, then the study tools. */
export function ToolsScreen() {
  const { darkMode } = useTheme();
  const text = useLanguage();
  // The loose param list lets `navigate` take a route name held in a variable; `open` brings the
  // check back by accepting only names from the tools stack.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const colors = toolCardColors(darkMode);
  const glyph = (name: Glyph) => <Ionicons name={name} size={22} color={colors.glyph} />;
  // Returns a handler and does not navigate itself, so `open('QRScan')` can be called during
  // render and moves only on the press. No params are passed.
  const open = (route: keyof ToolsStackParamList) => () => navigation.navigate(route);

  // Taps are "handled" so that a row reacts to the first tap while the search keyboard is up,
  // instead of that tap only closing it. The empty view at the end lets the last rows scroll well
  // up the screen.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? 'white' : 'black' }]}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <ToolsRow title={text('CONTENT_TOOLSSCREEN_DOCUMENT')} Logo={glyph('documents')} runOnTouch={open('DocumentsScreen')} doesNavigates />
        <ToolsRow title={text('CONTENT_TOOLSSCREEN_LIBARY')} Logo={glyph('book')} runOnTouch={open('LibaryScreen')} doesNavigates />
        <ToolsSearch />
        {ENTRIES.map((entry) => (
          <ToolsRow
            key={entry.id}
            title={text(entry.title)}
            Logo={glyph(entry.logo)}
            runOnTouch={entry.navigateTo ? open(entry.navigateTo) : undefined}
            doesNavigates={Boolean(entry.navigateTo)}
          />
        ))}
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `row` is listed after the shared card style, so its height and top margin win over any set
 * there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { height: 62, marginTop: 14 },
  search: { flex: 1, fontSize: 16, paddingVertical: 0 },
  end: { height: 300 },
});

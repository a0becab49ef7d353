/*
 * Renders a reference-table screen: a tab for each shown table, a second tab row when the current
 * table has categories, an info card and a DataTable. The only state is two ids, the chosen table
 * and the chosen category; the table, category, card texts and grid source are worked out from
 * them and the props on every render, so replaced props leave no stale table behind. A tab press
 * writes the ids, and the referenceTable helpers turn an unknown id into the first entry. The
 * DataTable key joins both ids, so a switch mounts a new grid and drops whatever state the old one
 * held.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KESTA_COLORS } from '../../core/palette';
import { useTheme } from '../../core/theme';
import HeaderLine from '../../widgets/HeaderLine';
import { DataTable } from './DataTable';
import { currentCategory, currentTable, infoOf, shownTables, type ReferenceTable, type TableGrid } from './referenceTable';

export interface LibaryTabloProps {
  headerTitle?: string;
  /**
   * Ids should be distinct: they serve as React keys and as the lookup value, and a lookup takes
   * the first match.
   */
  tables?: readonly ReferenceTable[];
  /**
   * Used for the first render and again as the fallback when the chosen table disappears from the
   * props. An id that no shown table has leads to the first shown table.
   */
  initialTableId?: string;
}

/**
 * One shared array for the default, so leaving out the prop does not create a new empty list on
 * each render. It leads to the "no table" message.
 */
const NO_TABLES: readonly ReferenceTable[] = [];

interface SegmentsProps {
  items: readonly TableGrid[];
  /**
   * When undefined, or an id that no item has, no segment is filled.
   */
  currentId: string | undefined;
  onPress: (item: TableGrid) => void;
  darkMode: boolean;
  testID: string;
}

/** A segmented row of tabs; the current one is filled. */
function Segments({ items, currentId, onPress, darkMode, testID }: SegmentsProps) {
  return (
    <View testID={testID} style={[styles.segments, darkMode ? styles.segmentsLight : styles.segmentsDark]}>
      {items.map((item) => {
        const current = item.id === currentId;
        return (
          <Pressable
            key={item.id}
            accessibilityRole="tab"
            accessibilityState={{ selected: current }}
            onPress={() => onPress(item)}
            style={[styles.segment, current && styles.segmentCurrent]}
          >
            <Text numberOfLines={1} style={[styles.segmentText, current && styles.segmentTextCurrent]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A viewer for up to four reference tables: tabs, categories, an info card and a grid that scrolls both ways. */
export default function LibaryTablo({ headerTitle = 'Referans Tabloları', tables = NO_TABLES, initialTableId }: LibaryTabloProps) {
  // In this component darkMode true selects the Light styles together with dark status bar
  // content, and false the Dark styles with light content. Keep the pairs aligned, or text and
  // background end up in the same tone.
  const { darkMode } = useTheme();
  const shown = shownTables(tables);
  // The initial value is read on the first mount only; a later change of initialTableId does not
  // by itself move the user to another tab.
  const [chosenId, setChosenId] = useState<string | undefined>(initialTableId ?? shown[0]?.id);
  const [chosenCategoryId, setChosenCategoryId] = useState<string | undefined>(undefined);

  // A choice that no shown table has falls back to the initial one.
  if (!shown.some((table) => table.id === chosenId) && chosenId !== initialTableId) setChosenId(initialTableId);

  // If initialTableId is itself not among the shown tables, the check above leaves the state
  // alone, because setting the same missing id during each render would never settle. The lookup
  // here then supplies the first shown table, or undefined for an empty list.
  const table = currentTable(shown, chosenId);
  const category = currentCategory(table, chosenCategoryId);
  // A category replaces the table's grid as a whole: columns, rows and widths all come from the
  // same object, so headings cannot be mixed with another grid's cells.
  const source = category ?? table;
  // Unlike the grid, the texts fall back one by one: a category with only infoText still appears
  // under the table's infoTitle.
  const info = infoOf(table, category);
  const pageColour = darkMode ? styles.pageLight : styles.pageDark;
  const strongText = darkMode ? styles.strongLight : styles.strongDark;
  const softText = darkMode ? styles.softLight : styles.softDark;

  return (
    <SafeAreaView edges={['top']} style={[styles.page, pageColour]}>
      <StatusBar style={darkMode ? 'dark' : 'light'} />
      <HeaderLine text={headerTitle} />
      {!table ? (
        <View style={styles.empty}>
          <Text style={strongText}>Gösterilecek tablo bulunamadı.</Text>
        </View>
      ) : (
        <>
          <Text style={[styles.caption, strongText]}>Tablo seç</Text>
          <Segments
            testID="table-tabs"
            items={shown}
            currentId={table.id}
            darkMode={darkMode}
            onPress={(item) => {
              setChosenId(item.id);
              // The category starts again at the new table's first one, also when the current tab
              // is pressed again. A table without categories stores undefined. The cast holds
              // because this row's items are the shown tables themselves.
              setChosenCategoryId((item as ReferenceTable).categories?.[0]?.id);
            }}
          />
          {category && table.categories && (
            <Segments
              testID="category-tabs"
              items={table.categories}
              currentId={category.id}
              darkMode={darkMode}
              onPress={(item) => setChosenCategoryId(item.id)}
            />
          )}
          {(info.title || info.text) && (
            <View style={styles.info} testID="table-info">
              {info.title ? <Text style={styles.infoTitle}>{info.title}</Text> : null}
              {info.text ? <Text style={[styles.infoText, softText]}>{info.text}</Text> : null}
            </View>
          )}
          <Text style={[styles.hint, softText]}>Tabloyu sağa-sola ve aşağı-yukarı kaydırabilirsin.</Text>
          <ScrollView showsVerticalScrollIndicator contentContainerStyle={styles.gridSpace}>
            <ScrollView horizontal showsHorizontalScrollIndicator>
              <DataTable
                key={`${table.id}:${category?.id ?? ''}`}
                columns={source?.columns}
                rows={source?.rows}
                columnWidths={source?.columnWidths}
              />
            </ScrollView>
          </ScrollView>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * The Light and Dark pairs are chosen by darkMode; the other entries apply to both looks.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pageLight: { backgroundColor: '#FFFFFF' },
  pageDark: { backgroundColor: '#1a101c' },
  strongLight: { color: '#25283A' },
  strongDark: { color: '#FFFFFF' },
  softLight: { color: '#656A7C' },
  softDark: { color: '#C8CAD2' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 14, fontWeight: '700', marginTop: 14, marginHorizontal: 16 },
  segments: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 3,
  },
  segmentsLight: { backgroundColor: '#FFFFFF', borderColor: '#D9DBE4' },
  segmentsDark: { backgroundColor: '#171717', borderColor: '#383838' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, borderRadius: 9 },
  segmentCurrent: { backgroundColor: KESTA_COLORS.PRIMARY_LIGHT },
  segmentText: { fontSize: 13, fontWeight: '600', color: '#7B8195' },
  segmentTextCurrent: { color: '#FFFFFF' },
  info: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: 'rgba(117,101,232,0.08)' },
  infoTitle: { fontSize: 15, fontWeight: '700', color: '#5A50B7', marginBottom: 4 },
  infoText: { fontSize: 13, lineHeight: 18 },
  hint: { fontSize: 12, marginHorizontal: 16, marginTop: 10, marginBottom: 8 },
  gridSpace: { paddingHorizontal: 16, paddingBottom: 24 },
});

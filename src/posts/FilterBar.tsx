/*
 * Draws a horizontally scrolling row of chips that choose which posts the feed shows. The
 * selection lives with the caller: `filterFor` comes in, a press goes out through `onFilter`, and
 * the highlight moves when the new value returns. The forum chip stands apart, as it navigates to
 * another screen and leaves the filter alone.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { TextKey } from '../core/languageTable';
import { useLanguage } from '../core/useLanguage';
import type { FeedFilter } from '../net/articleRequests';

/**
 * The array order is the order on screen. `filter` also serves as the React key, so each value may
 * appear once. Labels are stored as keys and looked up during rendering, not fixed when the module
 * loads.
 */
const FILTER_CHIPS: { filter: FeedFilter; key: TextKey }[] = [
  { filter: 'all', key: 'BUTTON_HOMEPAGE_FILTER_ALL' },
  { filter: 'university', key: 'BUTTON_HOMEPAGE_FILTER_UNIVERSITY' },
  { filter: 'faculty', key: 'BUTTON_HOMEPAGE_FILTER_FACULTY' },
  { filter: 'department', key: 'BUTTON_HOMEPAGE_FILTER_DEPARTMAN' },
];

export interface FilterBarProps {
  filterFor: FeedFilter;
  onFilter: (filter: FeedFilter) => void;
}

/**
 * Keeps no state; `selected` drives the colours and is also reported to screen readers, which the
 * screen's tests read back.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.selected : styles.plain]}
    >
      <Text style={selected ? styles.selectedText : styles.plainText}>{label}</Text>
    </TouchableOpacity>
  );
}

/** The chips above the feed: the forum, then the four audiences. */
export function FilterBar({ filterFor, onFilter }: FilterBarProps) {
  const text = useLanguage();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The forum chip passes `selected={false}` because opening the forum is never a filter state.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} contentContainerStyle={styles.row}>
      <Chip label={text('BUTTON_HOMEPAGE_FILTER_FORUM')} selected={false} onPress={() => navigation.navigate('ForumScreen')} />
      {FILTER_CHIPS.map(({ filter, key }) => (
        <Chip key={filter} label={text(key) as string} selected={filterFor === filter} onPress={() => onFilter(filter)} />
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows and shrinks by default; the fixed height with both flex factors at 0 keeps
 * the bar from taking space from the feed below it.
 */
const styles = StyleSheet.create({
  bar: { height: 46, flexGrow: 0, flexShrink: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#cacaca' },
  row: { alignItems: 'center', paddingHorizontal: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, marginHorizontal: 4, borderWidth: 1 },
  selected: {
    backgroundColor: '#272665',
    borderColor: '#272665',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  plain: { backgroundColor: 'transparent', borderColor: 'grey' },
  selectedText: { color: 'white', fontWeight: '600' },
  plainText: { color: 'grey' },
});

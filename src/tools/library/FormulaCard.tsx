/*
 * Draws one reference card from plain props and keeps two pieces of state: whether the details are
 * open, and whether opening the source link failed. The card carries its category and source as
 * ids, which are looked up in the tables passed down, so an unknown id drops that line or link
 * instead of failing. Wording, colours and formula size come from the parent, which lets books
 * with different texts share the card.
 */
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CardCategory, CardSource, ReferenceCard } from '../formulas/cards';
import { Formula } from '../formulas/Formula';
import type { BookPalette } from './bookPalette';

export interface FormulaCardProps {
  item: ReferenceCard;
  categories: readonly CardCategory[];
  /**
   * Keyed by the id that a card holds in its `source` field.
   */
  sources: Readonly<Record<string, CardSource>>;
  palette: BookPalette;
  /**
   * Reaches only the formula; the card's other texts keep the fixed sizes of the style sheet.
   */
  size: number;
  conditionsTitle: string;
  detailsShowText: string;
  detailsHideText: string;
  sourceErrorText: string;
}

/** One reference card: its texts, its formula and, on demand, its symbols and source link. */
export function FormulaCard({
  item,
  categories,
  sources,
  palette,
  size,
  conditionsTitle,
  detailsShowText,
  detailsHideText,
  sourceErrorText,
}: FormulaCardProps) {
  // Held per mounted card, so a row that the list unmounts while scrolling comes back closed.
  const [expanded, setExpanded] = useState(false);
  const [sourceFailed, setSourceFailed] = useState(false);
  // Stays undefined for an unknown category id, and the category line is then left out.
  const categoryTitle = categories.find((category) => category.id === item.category)?.title;
  // The own-property check keeps an id such as `toString` from picking up a member inherited by
  // the object.
  const source = Object.prototype.hasOwnProperty.call(sources, item.source) ? sources[item.source] : undefined;

  const openSource = () => {
    if (!source?.url) return;
    // Cleared before each attempt, so a retry that succeeds leaves no old message behind.
    setSourceFailed(false);
    // The promise rejects when the address cannot be opened; catching it here turns that into the
    // message under the link.
    Linking.openURL(source.url).catch(() => setSourceFailed(true));
  };

  return (
    <View testID={`card-${item.id}`} style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {categoryTitle ? <Text style={[styles.category, { color: palette.accent }]}>{categoryTitle}</Text> : null}
      <Text style={[styles.title, { color: palette.text }]}>{item.title}</Text>
      <Text style={[styles.body, { color: palette.muted }]}>{item.description}</Text>
      <View style={[styles.formula, { backgroundColor: palette.formula }]}>
        <Formula expression={item.expression} size={size} color={palette.text} />
      </View>
      <Text style={[styles.caption, { color: palette.accent }]}>{conditionsTitle}</Text>
      <Text style={[styles.body, { color: palette.muted }]}>{item.conditions}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.toggle}
      >
        <Text style={[styles.toggleText, { color: palette.accent }]}>{expanded ? detailsHideText : detailsShowText}</Text>
      </Pressable>
      {expanded && (
        <View>
          <Text selectable style={[styles.body, { color: palette.text }]}>
            {item.symbols}
          </Text>
          {source?.url ? (
            <Pressable accessibilityRole="link" onPress={openSource} style={styles.link}>
              <Text style={[styles.linkText, { color: palette.accent }]}>{`${source.title} ↗`}</Text>
            </Pressable>
          ) : null}
          {sourceFailed && <Text style={[styles.body, { color: palette.muted }]}>{sourceErrorText}</Text>}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 14, marginBottom: 12, padding: 14, borderRadius: 16, borderWidth: 1 },
  category: { fontSize: 12, fontWeight: '700', marginBottom: 4 },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 4 },
  body: { fontSize: 14, lineHeight: 20 },
  formula: { borderRadius: 12, marginVertical: 10 },
  caption: { fontSize: 12, fontWeight: '700', marginBottom: 2 },
  toggle: { minHeight: 44, justifyContent: 'center', marginTop: 4 },
  toggleText: { fontSize: 14, fontWeight: '600' },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});

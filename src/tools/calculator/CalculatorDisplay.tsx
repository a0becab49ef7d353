/*
 * Draws the calculator's mode, variable, expression and result from props and keeps no state of
 * its own. Each press, edit or caret move goes out through a callback, and the screen changes only
 * when the parent passes new props. The result card has two faces, a result or a hint, and the
 * error text alone decides which one is shown. Sizes come from the parent too, and the laid-out
 * height is reported back to it.
 */
import { Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';

import type { CalculatorMode, CalculatorVariable } from '../math/calculate';
import { CALCULATOR_MODES, previewText, VARIABLES, type ModeEntry, type Selection } from './calculatorKeyTable';

/**
 * Shared by the title, the chosen buttons and the symbol before the expression, so these change
 * colour together.
 */
const ACCENT = '#8D7DFA';

/**
 * A non-empty `error` wins over `result`: with the result "2x" and an error set, only the error is
 * shown. A null result with an empty error leaves the card blank.
 */
export interface Computed {
  result: string | null;
  error: string;
}

/**
 * The value props and their callbacks work in pairs: a parent that ignores a callback leaves the
 * matching control showing its old value.
 */
export interface CalculatorDisplayProps {
  /**
   * The whole table entry, since its symbol, label and hint are drawn here. `onMode` hands back
   * only the entry's `mode`, so the parent has to find the entry for it.
   */
  mode: ModeEntry;
  onMode: (mode: CalculatorMode) => void;
  variable: CalculatorVariable;
  onVariable: (variable: CalculatorVariable) => void;
  expression: string;
  /**
   * The caret is controlled like the text. After an edit made outside the field, the parent must
   * pass a selection that fits the new expression; after a tap in the field, it must store what
   * `onSelection` reports, or the caret is pulled back to the old place.
   */
  selection: Selection;
  onChangeText: (text: string) => void;
  onSelection: (selection: Selection) => void;
  computed: Computed;
  onOpenGraph: () => void;
  cardPadding: number;
  /**
   * A lower bound only: the area still grows when the two cards need more room.
   */
  displayMinHeight: number;
  /**
   * Multiplies the result's minimum height of 48, so a scale of 1.5 reserves 72 and the card keeps
   * its height while the result is empty or short.
   */
  fontScale: number;
  /**
   * Gets the height of the area holding both cards, at first layout and again whenever that layout
   * changes. The figure already includes `displayMinHeight`, which matters to a parent that works
   * out one from the other.
   */
  onDisplayLayout?: (height: number) => void;
}

/** The calculator's upper part: heading, mode switch, variable row, the expression and its result. */
export function CalculatorDisplay(props: CalculatorDisplayProps) {
  const { mode, variable, expression, computed, cardPadding } = props;
  // This one flag switches the card's heading, text and colours together, so an error can't appear
  // in the look of a result.
  const hint = computed.error !== '';
  // The expression field takes focus and shows a caret but doesn't raise the system keyboard, so
  // that text can be entered by other means through the parent. Autocorrect and capitalisation are
  // off because they would alter a formula. The mode label is upper-cased by Turkish rules, where
  // "i" becomes "İ" and not "I". The preview is worked out anew on each render from the mode,
  // expression and variable, so it can't lag behind them.
  return (
    <View style={styles.upper}>
      <View style={styles.heading}>
        <View style={styles.headingTexts}>
          <Text style={styles.overline}>MATEMATİKSEL-HESAPMATİK</Text>
          <Text style={styles.title}>İntegral & Türev</Text>
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{mode.symbol}</Text>
        </View>
      </View>

      <View style={styles.modeSwitch}>
        {CALCULATOR_MODES.map((entry) => {
          // Compared by the `mode` value rather than by object, so the highlight holds even if the
          // parent passes a copy of the entry. Choosing the selected mode again still calls
          // `onMode`.
          const selected = entry.mode === mode.mode;
          return (
            <Pressable
              key={entry.mode}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={entry.label}
              onPress={() => props.onMode(entry.mode)}
              style={[styles.modeButton, selected && styles.chosen]}
            >
              <Text style={styles.modeSymbol}>{entry.symbol}</Text>
              <Text style={styles.modeLabel}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.variableRow}>
        <Text style={styles.variableLabel}>{`${mode.mode === 'integral' ? 'Integriere' : 'Türevi'} değişkene bağla`}</Text>
        {VARIABLES.map((name) => {
          // The same flag drives the highlight and the accessibility state, so a screen reader
          // announces the variable that is seen as chosen.
          const selected = name === variable;
          return (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={`Değişken ${name}`}
              onPress={() => props.onVariable(name)}
              style={[styles.variableButton, selected && styles.chosen]}
            >
              <Text style={styles.variableText}>{name}</Text>
            </Pressable>
          );
        })}
      </View>

      <View
        style={[styles.display, { minHeight: props.displayMinHeight }]}
        onLayout={(event: LayoutChangeEvent) => props.onDisplayLayout?.(event.nativeEvent.layout.height)}
      >
        <View style={[styles.card, { padding: cardPadding }]}>
          <Text style={styles.cardLabel}>{mode.label.toLocaleUpperCase('tr')}</Text>
          <View style={styles.expressionRow}>
            <Text style={styles.expressionSymbol}>{mode.symbol}</Text>
            <TextInput
              value={expression}
              selection={props.selection}
              onChangeText={props.onChangeText}
              onSelectionChange={(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
                props.onSelection(event.nativeEvent.selection)
              }
              placeholder={mode.hint}
              placeholderTextColor="#8A84A3"
              accessibilityLabel="Fonksiyon"
              autoCapitalize="none"
              autoCorrect={false}
              showSoftInputOnFocus={false}
              selectionColor="#9B8CFF"
              cursorColor="#9B8CFF"
              style={styles.expression}
            />
          </View>
          <View style={styles.previewRow}>
            <Text style={styles.previewLabel}>Genel Bakış</Text>
            <Text style={styles.preview} testID="calculator-preview">
              {previewText(mode, expression, variable)}
            </Text>
          </View>
        </View>

        <View testID="calculator-result-card" style={[styles.card, styles.resultCard, hint && styles.hintCard, { padding: cardPadding }]}>
          <View style={styles.resultHeading}>
            <Text style={[styles.cardLabel, hint && styles.hintText]}>{hint ? 'İpucu' : 'SONUÇ'}</Text>
            <Pressable accessibilityRole="link" onPress={props.onOpenGraph}>
              <Text style={styles.link}>Grafiği Görüntüle</Text>
            </Pressable>
          </View>
          <Text
            selectable
            testID="calculator-result"
            style={[styles.result, { minHeight: 48 * props.fontScale }, hint && styles.hintText]}
          >
            {hint ? computed.error : (computed.result ?? '')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `chosen`, `hintCard` and `hintText` hold only the colours that differ and rely on standing after
 * the base style in each style array; put before it, their colours would be overridden wherever
 * the base sets the same property. `display` aligns to its end, so when the minimum height exceeds
 * what the cards need, the spare room lies above them and the result stays at the bottom.
 */
const styles = StyleSheet.create({
  upper: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingTexts: { flexShrink: 1 },
  overline: { color: '#8A84A3', fontSize: 11, letterSpacing: 1.2, fontWeight: '600' },
  title: { color: ACCENT, fontSize: 22, fontWeight: 'bold' },
  badge: { minWidth: 44, height: 44, borderRadius: 22, backgroundColor: '#2A2540', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  badgeText: { color: '#F1EEFF', fontSize: 18, fontWeight: 'bold' },
  modeSwitch: { flexDirection: 'row', gap: 8, backgroundColor: '#1E1B29', borderRadius: 16, padding: 4 },
  modeButton: { flex: 1, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, borderRadius: 12 },
  chosen: { backgroundColor: ACCENT },
  modeSymbol: { color: '#F1EEFF', fontSize: 16, fontWeight: 'bold' },
  modeLabel: { color: '#F1EEFF', fontSize: 15 },
  variableRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  variableLabel: { flex: 1, color: '#8A84A3', fontSize: 14 },
  variableButton: { width: 40, height: 36, borderRadius: 10, backgroundColor: '#2A2540', alignItems: 'center', justifyContent: 'center' },
  variableText: { color: '#F1EEFF', fontSize: 16, fontWeight: '600' },
  display: { gap: 12, justifyContent: 'flex-end' },
  card: { backgroundColor: '#1E1B29', borderRadius: 18, borderWidth: 1, borderColor: '#2F2A40', gap: 8 },
  cardLabel: { color: '#8A84A3', fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  expressionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  expressionSymbol: { color: ACCENT, fontSize: 26, fontWeight: 'bold' },
  expression: { flex: 1, color: '#F1EEFF', fontSize: 22, paddingVertical: 6 },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  previewLabel: { color: '#8A84A3', fontSize: 12 },
  preview: { flex: 1, color: '#C9C1FF', fontSize: 14 },
  resultCard: {},
  resultHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { color: '#9B8CFF', fontSize: 13, fontWeight: '600', textDecorationLine: 'underline' },
  result: { color: '#F1EEFF', fontSize: 18 },
  hintCard: { backgroundColor: '#35262D', borderColor: '#6C3D4A' },
  hintText: { color: '#FFAAB4' },
});

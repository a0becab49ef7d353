/*
 * Holds the calculator's state and arranges its display, keypads and graph for phones and tablets.
 * A key press edits the expression at the current selection, and the next render computes the
 * result from expression, mode and variable. Measured heights flow back into the layout
 * calculation, which sets the keyboard height, card padding and minimum display height. On phones
 * the page also keeps the scroll view at its end while the user types, and a button opens a
 * separate graph screen; on tablets the graph is part of the page.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IS_TABLET } from '../../core/deviceFlags';
import { useTheme } from '../../core/theme';
import HeaderLine from '../../widgets/HeaderLine';
import { FunctionGraph } from '../graph/FunctionGraph';
import { calculate, type CalculatorMode, type CalculatorVariable } from '../math/calculate';
import { mathFailureText } from '../mathMessages';
import type { ToolsStackParamList } from '../toolsRoutes';
import { CalculatorDisplay, type Computed } from './CalculatorDisplay';
import { addCharacter, CALCULATOR_MODES, type Selection } from './calculatorKeyTable';
import { calculatorLayout, functionCells } from './calculatorLayout';
import { FunctionKeys, MainKeypad } from './CalculatorKeys';

/**
 * Blank input is neither a result nor an error: it returns null with an empty message. For other
 * input, anything thrown is turned into a message, so a half-typed expression such as "sin(x"
 * shows a hint instead of breaking the render.
 */
function compute(expression: string, mode: CalculatorMode, variable: CalculatorVariable): Computed {
  if (expression.trim() === '') return { result: null, error: '' };
  try {
    return { result: calculate(expression, mode, variable), error: '' };
  } catch (error) {
    return { result: null, error: mathFailureText(error) };
  }
}

/** The integral and derivative calculator: keypads build the expression, its result shows at every edit. */
export function CalculatorPage() {
  const { darkMode } = useTheme();
  const navigation = useNavigation<NavigationProp<ToolsStackParamList>>();
  const { width, fontScale } = useWindowDimensions();
  const [mode, setMode] = useState<CalculatorMode>('integral');
  const [expression, setExpression] = useState('');
  const [variable, setVariable] = useState<CalculatorVariable>('x');
  const [page, setPage] = useState<0 | 1>(0);
  // The text field reports its text and its selection through separate callbacks, so the two can
  // disagree for a moment; addCharacter clamps the selection to the text for that reason.
  const [selection, setSelection] = useState<Selection>({ start: 0, end: 0 });
  // Both heights are 0 until the first layout event, so the layout calculation has to give usable
  // sizes for 0 as well.
  const [areaHeight, setAreaHeight] = useState(0);
  const [displayHeight, setDisplayHeight] = useState(0);
  // Stands in as the left column's height until the right column has been measured.
  const [dockHeight, setDockHeight] = useState(720);
  // True while the phone view should stick to its end. It is a ref because the scroll callbacks
  // read it and changing it needs no render.
  const follow = useRef(false);
  const scroll = useRef<ScrollView>(null);

  const layout = calculatorLayout({ isTablet: IS_TABLET, width, fontScale, areaHeight, displayHeight });
  const phone = layout.kind === 'phone';
  const modeEntry = CALCULATOR_MODES.find((entry) => entry.mode === mode) ?? CALCULATOR_MODES[0];
  // Memoised so that turning the key page or receiving a new measurement does not run the maths
  // again.
  const computed = useMemo(() => compute(expression, mode, variable), [expression, mode, variable]);
  // The graph lags behind on purpose: React can show the typed key and the result first and redraw
  // the curve at lower priority.
  const graphExpression = useDeferredValue(expression);

  // The edit starts from the expression and selection captured by this callback, so both must stay
  // in the dependency list; without them a key would edit old text. The scroll waits for the next
  // frame, and follow covers size changes that come later.
  const onKey = useCallback(
    (key: string) => {
      follow.current = phone;
      if (phone) requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
      const edit = addCharacter(key, expression, selection);
      setExpression(edit.text);
      setSelection(edit.selection);
    },
    [phone, expression, selection],
  );
  const onPage = useCallback(() => setPage((current) => (current === 0 ? 1 : 0)), []);
  // Sends the current expression, not the deferred one, so the graph screen gets what the field
  // shows.
  const openGraph = useCallback(() => navigation.navigate('ShowFunctionsGraph', { expression }), [navigation, expression]);
  const measureArea = (event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height);

  const display = (
    <CalculatorDisplay
      mode={modeEntry}
      onMode={setMode}
      variable={variable}
      onVariable={setVariable}
      expression={expression}
      selection={selection}
      onChangeText={setExpression}
      onSelection={setSelection}
      computed={computed}
      onOpenGraph={openGraph}
      cardPadding={layout.cardPadding}
      displayMinHeight={layout.displayMinHeight}
      fontScale={fontScale}
      onDisplayLayout={setDisplayHeight}
    />
  );
  const functionKeys = (style: object) => (
    <FunctionKeys cells={functionCells(layout.kind, page)} page={page} onKey={onKey} onPage={onPage} style={style} />
  );
  const background = { backgroundColor: darkMode ? 'white' : 'black' };

  // The keyboard sits inside the scroll view here, so a taller display pushes it down; that is why
  // typing scrolls to the end. With keyboardShouldPersistTaps set to "handled", a key reacts at
  // the first tap even while the system keyboard is open.
  if (phone) {
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, background]}>
        <ScrollView
          ref={scroll}
          bounces={false}
          overScrollMode="never"
          onLayout={measureArea}
          onContentSizeChange={() => {
            // Runs when the content grows or shrinks, for example after a longer result, and jumps
            // without animation so the keys stay in view.
            if (follow.current) scroll.current?.scrollToEnd({ animated: false });
          }}
          onScrollBeginDrag={() => {
            // A drag by the user stops the following until the next key press, so the view doesn't
            // pull away from what they are reading.
            follow.current = false;
          }}
          keyboardShouldPersistTaps="handled"
        >
          <HeaderLine text="Hesap Mesap" />
          <View style={styles.phoneBody}>{display}</View>
          <View style={[styles.keyboard, { height: layout.keyboardHeight }]}>
            {functionKeys(styles.functionPart)}
            <MainKeypad onKey={onKey} style={styles.keypadPart} />
          </View>
        </ScrollView>
      </SafeAreaView>
    );
  }

  // With fill, the graph takes the height left in a column of known height; without it nothing
  // bounds the height, so the graph gets a fixed 260.
  const graphPanel = (fill: boolean) => (
    <View style={[styles.graphArea, fill && styles.fill]}>
      <Text style={[styles.graphTitle, { color: darkMode ? '#1D1A29' : '#F1EEFF' }]}>Fonksiyon Grafiği</Text>
      <View
        style={[
          styles.graphPanel,
          fill && styles.fill,
          darkMode ? { backgroundColor: '#F8F7FD', borderColor: '#E7E3F3' } : { backgroundColor: '#191722', borderColor: '#353043' },
        ]}
      >
        {fill ? <FunctionGraph expression={graphExpression} fill /> : <FunctionGraph expression={graphExpression} height={260} />}
      </View>
    </View>
  );

  // In two columns the right one sets the height: its measured size becomes the left one's. The
  // row aligns its children to the end rather than stretching them, so the left height does not
  // feed back into the measurement. At a dock height of 720 and font scale 1, the function keys
  // take 280 and the gap 16, which leaves 424 for the graph.
  return (
    <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={[styles.page, background]}>
      <HeaderLine text="Hesap Mesap" />
      <ScrollView onLayout={measureArea} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.workspace}>
        {layout.kind === 'two-columns' ? (
          <View style={styles.columns}>
            <View style={[styles.leftColumn, { height: dockHeight }]}>
              {graphPanel(true)}
              {functionKeys({ height: 280 * fontScale })}
            </View>
            <View style={styles.rightColumn} onLayout={(event) => setDockHeight(event.nativeEvent.layout.height)}>
              {display}
              <MainKeypad onKey={onKey} style={{ height: 284 * fontScale }} />
            </View>
          </View>
        ) : (
          <View style={styles.oneColumn}>
            {graphPanel(false)}
            {display}
            <View style={[styles.keyboard, { height: layout.keyboardHeight }]}>
              {functionKeys(styles.functionPart)}
              <MainKeypad onKey={onKey} style={styles.keypadPart} />
            </View>
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The function and main parts split the keyboard 3 to 4, matching three and four rows on a phone.
 * At a height of 350, less 12 padding and 8 gap, 330 remains: about 141 and 189.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  phoneBody: { padding: 16 },
  keyboard: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  functionPart: { flex: 3 },
  keypadPart: { flex: 4 },
  workspace: { padding: 24, gap: 28, alignItems: 'center' },
  columns: { width: '100%', maxWidth: 1100, flexDirection: 'row', alignItems: 'flex-end', gap: 28 },
  leftColumn: { flex: 1, gap: 16 },
  rightColumn: { width: '46%', maxWidth: 440, gap: 16 },
  oneColumn: { width: '100%', maxWidth: 600, gap: 28 },
  graphArea: { gap: 10 },
  fill: { flex: 1, minHeight: 0 },
  graphTitle: { fontSize: 16, fontWeight: 'bold' },
  graphPanel: { borderWidth: 1, borderRadius: 18, padding: 12 },
});

/*
 * Turns an expression, or constructs given as children, into nested views and text runs. `Formula`
 * normalises the expression once per render and puts the starting size and colour into a context;
 * `Node` then walks the tree and picks a construct for each node. Constructs read the context and
 * wrap their parts in `Region`, which hands on a scaled size, so factors multiply with depth.
 * Radicals, fences and grids settle in two steps: they draw with a minimum, then grow once their
 * content has been measured.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useOptionalTheme } from '../../core/theme';
import { expressionText, normalizeExpression, type MathNode } from './math';

/**
 * Draws formulas with plain views and text runs. Every construct is a box of rows and columns
 * whose parts are centred on each other; sizes follow from the font size handed down the tree.
 */
interface MathStyle {
  size: number;
  color: string;
}

const LIGHT_INK = '#29233D';
const DARK_INK = '#F5F2FF';
/**
 * These values apply to constructs used without a `Formula` above them. `Formula` provides its own
 * and does not read the surrounding ones, so a nested one starts again from its own props.
 */
const MathContext = createContext<MathStyle>({ size: 24, color: LIGHT_INK });

/** The given size and colour, else those of the surrounding formula. */
function useMath(size?: number, color?: string): MathStyle {
  const current = useContext(MathContext);
  return { size: size ?? current.size, color: color ?? current.color };
}

/**
 * These names are set as words at the plain size; other symbols are enlarged by 1.5.
 */
const WORD_OPERATORS = new Set(['lim', 'max', 'min', 'sup', 'inf']);
/**
 * Free-standing characters, because the mark is a text run of its own above the body. There is no
 * entry for the bar, which is drawn as a line.
 */
const ACCENT_GLYPHS: Readonly<Record<string, string>> = {
  hat: '\u02c6',
  vector: '\u2192',
  dot: '\u02d9',
  doubleDot: '\u00a8',
  tilde: '\u02dc',
};

interface MathProps {
  children?: ReactNode;
  size?: number;
  color?: string;
}

/**
 * The caller's style comes last and can override the size and colour taken from the context.
 */
export function FText({ children, size, color, style }: MathProps & { style?: StyleProp<TextStyle> }) {
  const math = useMath(size, color);
  return <Text style={[styles.text, { fontSize: math.size, color: math.color }, style]}>{children}</Text>;
}

/** A new size and colour for its children, laid out side by side; bare texts become text runs. */
function Region({ children, size, color, style }: MathProps & { style?: StyleProp<ViewStyle> }) {
  const math = useMath(size, color);
  // A single child is not an array, so it is wrapped to go through the same loop. Bare texts must
  // become runs because React Native does not allow a string directly inside a view. Without
  // children the row is still drawn, empty.
  const parts = Array.isArray(children) ? children : [children];
  return (
    <MathContext.Provider value={math}>
      <View style={[styles.row, style]}>
        {parts.map((part, i) =>
          typeof part === 'string' || typeof part === 'number' ? <FText key={i}>{part}</FText> : part,
        )}
      </View>
    </MathContext.Provider>
  );
}

/** The height of a box after its latest layout; 0 before the first. */
function useMeasuredHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  return [height, (event) => setHeight(event.nativeEvent.layout.height)];
}

/**
 * Both parts are drawn at 0.86 of the size, so 24 gives 20.64. The container stretches its
 * children, which makes the bar as long as the wider part. The bar can be left out, as binomials
 * do.
 */
export function Fraction({ top, bottom, size, color, bar = true }: { top?: ReactNode; bottom?: ReactNode; bar?: boolean } & Omit<MathProps, 'children'>) {
  const math = useMath(size, color);
  return (
    <MathContext.Provider value={math}>
      <View style={styles.fraction}>
        <View style={styles.numerator}>
          <Region size={0.86 * math.size}>{top}</Region>
        </View>
        {bar && <View testID="fraction-bar" style={[styles.line, { backgroundColor: math.color }]} />}
        <View style={styles.denominator}>
          <Region size={0.86 * math.size}>{bottom}</Region>
        </View>
      </View>
    </MathContext.Provider>
  );
}

/**
 * Both slots are drawn even when empty: the column spreads its two children apart, so a lone
 * superscript stays at the top and a lone subscript at the bottom. The minimum height of 1.5 ×
 * size, 36 at 24, keeps them apart beside a low base.
 */
export function Scripts({ base, sup, sub }: { base?: ReactNode; sup?: ReactNode; sub?: ReactNode }) {
  const { size } = useMath();
  return (
    <View style={styles.row}>
      <Region>{base}</Region>
      <View style={[styles.scriptColumn, { minHeight: 1.5 * size }]}>
        <Region size={0.65 * size}>{sup}</Region>
        <Region size={0.65 * size}>{sub}</Region>
      </View>
    </View>
  );
}

/**
 * A superscript that stands alone in a row, without a base of its own. The text takes 0.65 of the
 * size but the margin is 0.4 of the full size: at 24, a text of 15.6 over a margin of 9.6. That
 * margin holds it above the centre line.
 */
export function Sup({ children, size, color }: MathProps) {
  const math = useMath(size, color);
  return (
    <Region size={0.65 * math.size} color={math.color} style={{ alignSelf: 'flex-start', marginBottom: 0.4 * math.size }}>
      {children}
    </Region>
  );
}

/**
 * The mirror of `Sup`: aligned to the bottom, with the margin above it.
 */
export function Sub({ children, size, color }: MathProps) {
  const math = useMath(size, color);
  return (
    <Region size={0.65 * math.size} color={math.color} style={{ alignSelf: 'flex-end', marginTop: 0.4 * math.size }}>
      {children}
    </Region>
  );
}

export function Sqrt({ children, index, size, color }: MathProps & { index?: ReactNode }) {
  const math = useMath(size, color);
  // Only the body is measured, not the whole row. The row centres its children without stretching
  // them, so a larger sign does not change the body's height and the measuring cannot feed itself.
  const [bodyHeight, onBodyLayout] = useMeasuredHeight();
  return (
    <MathContext.Provider value={math}>
      <View style={styles.row}>
        {index !== undefined && index !== null && (
          <Region size={0.55 * math.size} style={styles.top}>
            {index}
          </Region>
        )}
        <FText size={Math.max(1.3 * math.size, 0.95 * bodyHeight)}>√</FText>
        <View testID="radical-body" onLayout={onBodyLayout} style={[styles.radicalBody, { borderTopColor: math.color }]}>
          <Region>{children}</Region>
        </View>
      </View>
    </MathContext.Provider>
  );
}

export function Operator({ symbol = '∑', lower, upper, children }: { symbol?: string; lower?: ReactNode; upper?: ReactNode; children?: ReactNode }) {
  const { size } = useMath();
  // Absent limits are left out entirely, unlike the slots of `Scripts`, so the symbol is centred
  // with just the limits it has. A limit of 0 or an empty text counts as present.
  const present = (limit: ReactNode) => limit !== undefined && limit !== null;
  return (
    <View style={styles.row}>
      <View style={styles.operatorColumn}>
        {present(upper) && <Region size={0.6 * size}>{upper}</Region>}
        <FText size={(WORD_OPERATORS.has(symbol) ? 1 : 1.5) * size}>{symbol}</FText>
        {present(lower) && <Region size={0.6 * size}>{lower}</Region>}
      </View>
      <Region>{children}</Region>
    </View>
  );
}

/**
 * Both delimiters share one size, taken from the body's measured height as in `Sqrt`: at least
 * 1.15 × size, else 0.85 of the height, so a body of 90 gives 76.5. An empty delimiter still draws
 * a run without characters.
 */
export function Fence({ children, left = '(', right = ')' }: { children?: ReactNode; left?: string; right?: string }) {
  const { size } = useMath();
  const [bodyHeight, onBodyLayout] = useMeasuredHeight();
  const delimiter = Math.max(1.15 * size, 0.85 * bodyHeight);
  return (
    <View style={styles.row}>
      <FText size={delimiter}>{left}</FText>
      <View testID="fence-body" onLayout={onBodyLayout}>
        <Region>{children}</Region>
      </View>
      <FText size={delimiter}>{right}</FText>
    </View>
  );
}

/**
 * The mark sits above the body in a stretched column, so the bar runs over the body's full width
 * and a glyph is centred over it. A mark without a glyph draws an empty run and leaves the body
 * intact.
 */
export function Accent({ children, mark = 'bar' }: { children?: ReactNode; mark?: string }) {
  const { size, color } = useMath();
  return (
    <View style={styles.accent}>
      {mark === 'bar' ? (
        <View testID="accent-bar" style={[styles.line, styles.accentBar, { backgroundColor: color }]} />
      ) : (
        <FText size={0.7 * size} style={styles.centred}>
          {ACCENT_GLYPHS[mark] ?? ''}
        </FText>
      )}
      <Region>{children}</Region>
    </View>
  );
}

type Rows = readonly (readonly ReactNode[])[];

/** Rows of cells whose columns share the widest content seen so far; widths never shrink. */
function Grid({ rows, align = 'center' }: { rows: Rows; align?: 'center' | 'flex-start' }) {
  const [widths, setWidths] = useState<readonly number[]>([]);
  const measure = (column: number) => (event: LayoutChangeEvent) => {
    // The 12 is the cell's horizontal padding, 6 on each side, which its minimum width includes.
    // Rounding up keeps a fraction of a pixel from being cut: 50.2 becomes 51 + 12 = 63.
    const width = Math.ceil(event.nativeEvent.layout.width) + 12;
    // Cells may report before the next render, so each update builds on the latest widths instead
    // of those captured at drawing. Returning the same array when nothing grew lets React skip the
    // update.
    setWidths((recorded) => {
      if (width <= (recorded[column] ?? 0)) return recorded;
      const next = [...recorded];
      // Columns can report in any order, so earlier entries may still be undefined; readers fall
      // back to 0.
      next[column] = width;
      return next;
    });
  };
  return (
    <View style={styles.column}>
      {rows.map((cells, r) => (
        <View key={r} style={styles.row}>
          {cells.map((cell, c) => (
            <View key={c} testID="grid-cell" style={[styles.cell, { alignItems: align, minWidth: widths[c] ?? 0 }]}>
              <View testID="grid-content" onLayout={measure(c)}>
                <Region>{cell}</Region>
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export function Matrix({ rows, left = '[', right = ']' }: { rows: Rows; left?: string; right?: string }) {
  return (
    <Fence left={left} right={right}>
      <Grid rows={rows} />
    </Fence>
  );
}

/**
 * The right delimiter is empty, not absent, because leaving it out would bring back the default
 * parenthesis.
 */
export function Cases({ rows }: { rows: Rows }) {
  return (
    <Fence left="{" right="">
      <Grid rows={rows} align="flex-start" />
    </Fence>
  );
}

export function Aligned({ rows }: { rows: Rows }) {
  return <Grid rows={rows} align="flex-start" />;
}

/**
 * Nodes are objects, so a text node holding 0 or '' still draws. An absent part becomes null,
 * which is what `Operator` and `Sqrt` test for when they leave out a limit or an index.
 */
const slot = (node: MathNode | null | undefined): ReactNode => (node ? <Node node={node} /> : null);
/**
 * Absent cells stay in the row as null, so the cells after them keep their columns.
 */
const gridOf = (rows: readonly (readonly (MathNode | null | undefined)[])[]): Rows => rows.map((cells) => cells.map(slot));

/** One node of a formula's tree; a type it does not know draws nothing. */
function Node({ node }: { node: MathNode }): ReactNode {
  switch (node.type) {
    case 'text':
      return <FText>{String(node.value)}</FText>;
    case 'row':
      return (
        <View style={styles.row}>
          {node.children.map((child, i) => (
            <Node key={i} node={child} />
          ))}
        </View>
      );
    case 'fraction':
      return <Fraction top={slot(node.top)} bottom={slot(node.bottom)} />;
    case 'binomial':
      // The fence gives the parentheses and the fraction the two entries; only the entries are
      // reduced to 0.86.
      return (
        <Fence>
          <Fraction top={slot(node.top)} bottom={slot(node.bottom)} bar={false} />
        </Fence>
      );
    case 'scripts':
      return <Scripts base={slot(node.base)} sup={slot(node.sup)} sub={slot(node.sub)} />;
    case 'root':
      return <Sqrt index={slot(node.index)}>{slot(node.body)}</Sqrt>;
    case 'operator':
      return (
        <Operator symbol={node.symbol} lower={slot(node.lower)} upper={slot(node.upper)}>
          {slot(node.body)}
        </Operator>
      );
    // Delimiters missing from the node arrive as undefined and so take the defaults of `Fence`.
    // Null would not, which is why normalising drops null labels.
    case 'fence':
      return (
        <Fence left={node.left} right={node.right}>
          {slot(node.body)}
        </Fence>
      );
    case 'accent':
      return <Accent mark={node.mark}>{slot(node.body)}</Accent>;
    case 'matrix':
      return <Matrix rows={gridOf(node.rows)} left={node.left} right={node.right} />;
    case 'cases':
      return <Cases rows={gridOf(node.rows)} />;
    case 'aligned':
      return <Aligned rows={gridOf(node.rows)} />;
    default:
      return null;
  }
}

export interface FormulaProps {
  expression?: unknown;
  size?: number;
  color?: string;
  scrollable?: boolean;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A whole formula: its expression's tree (or the given constructs) in a padded, centred box. */
export function Formula({ expression, size = 24, color, scrollable = true, accessibilityLabel, children }: FormulaProps) {
  const theme = useOptionalTheme();
  const math: MathStyle = { size, color: color ?? (theme?.darkMode === false ? DARK_INK : LIGHT_INK) };

  let tree: MathNode | null = null;
  let failed = false;
  // A given expression wins over children, even when it fails. Normalising throws on malformed
  // data, and catching that here keeps one bad formula from breaking the render of the screen
  // around it.
  if (expression !== undefined && expression !== null) {
    try {
      tree = normalizeExpression(expression);
    } catch {
      failed = true;
    }
  }
  // A label given by the caller comes first, then the formula's plain text. With children alone,
  // or after a failure, there is none; the box is then no accessibility element of its own and its
  // texts stay reachable one by one.
  const label = accessibilityLabel ?? (tree ? expressionText(tree) : undefined);
  let content: ReactNode = children;
  if (failed) content = <FText size={16}>Formül gösterilemiyor.</FText>;
  else if (tree) content = <Node node={tree} />;

  const box = (
    <View testID="formula-box" style={[styles.row, styles.box]} accessible={label !== undefined} accessibilityLabel={label}>
      {content}
    </View>
  );
  return (
    <MathContext.Provider value={math}>
      {scrollable ? (
        <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator contentContainerStyle={styles.scrollContent}>
          {box}
        </ScrollView>
      ) : (
        box
      )}
    </MathContext.Provider>
  );
}

/**
 * Scroll content grows to the full width, so a short formula is centred while a long one can still
 * be scrolled. The shrink factor of 0 keeps parts at their natural size instead of squeezing them
 * into the screen.
 */
const styles = StyleSheet.create({
  text: { includeFontPadding: false, flexShrink: 0 },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  column: { flexDirection: 'column', flexShrink: 0 },
  top: { alignSelf: 'flex-start' },
  centred: { textAlign: 'center' },
  fraction: { alignItems: 'stretch', marginHorizontal: 4, flexShrink: 0 },
  numerator: { alignItems: 'center', paddingHorizontal: 3, paddingBottom: 3 },
  denominator: { alignItems: 'center', paddingHorizontal: 3, paddingTop: 3 },
  line: { height: 1, alignSelf: 'stretch' },
  scriptColumn: { marginLeft: 1, justifyContent: 'space-between', alignItems: 'flex-start' },
  radicalBody: { borderTopWidth: 1, paddingTop: 3, paddingHorizontal: 3 },
  operatorColumn: { alignItems: 'center', marginHorizontal: 4 },
  accent: { alignItems: 'stretch', paddingHorizontal: 1, flexShrink: 0 },
  accentBar: { marginBottom: 2 },
  cell: { paddingHorizontal: 6, paddingVertical: 3, justifyContent: 'center' },
  box: { paddingVertical: 8, paddingHorizontal: 4 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});

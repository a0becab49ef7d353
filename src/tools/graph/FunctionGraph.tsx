/*
 * Draws a function of x as an SVG plot, with buttons for the function itself, its derivative or
 * its integral between two typed bounds. The expression is prepared, then sampled into points and
 * a window, and that window becomes the one scale that curve, axes and shading share, which keeps
 * them aligned. The state is the mode, the typed bounds and the measured sizes; the rest is
 * derived from these and the props on render. The integral's value and its shading appear together
 * or not at all, and a hint explains a bound or integral that fails.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';

import { useTheme } from '../../core/theme';
import { graphProblemText, integralProblemText } from '../mathMessages';
import type { IntegralOutcome } from './definiteIntegral';
import { INTEGRAL_DECIMALS, integralOutcome, prepareGraphExpression, sampleGraph, X_MAX, X_MIN, Y_MAX } from './graphSampling';
import { areaPath, axisLabel, axisY, boundText, curvePath, readBound, type Bound, type Scale } from './graphView';

/**
 * Only "derivative" changes which function is sampled; "integral" samples the function itself and
 * adds the bounds.
 */
export type GraphMode = 'function' | 'derivative' | 'integral';

const MODES: { mode: GraphMode; label: string }[] = [
  { mode: 'function', label: 'Fonksiyon' },
  { mode: 'derivative', label: 'Türev' },
  { mode: 'integral', label: 'İntegral' },
];

const ACCENT = '#8D7DFA';

/** The value to four decimals; a value that rounds to zero shows as 0.0000, never as -0.0000. */
function shownValue(value: number): string {
  // toFixed keeps the sign of a tiny negative number: -0.00001 gives "-0.0000". Number reads that
  // as -0, which equals 0, so the unsigned zero text is returned.
  const text = value.toFixed(INTEGRAL_DECIMALS);
  return Number(text) === 0 ? (0).toFixed(INTEGRAL_DECIMALS) : text;
}

/** Why no value shows: a bound that does not read (the first one's problem first), or the integral's. */
function integralHintOf(a: Bound, b: Bound, outcome: IntegralOutcome | null): string | null {
  if ('problem' in a) return integralProblemText(a.problem);
  if ('problem' in b) return integralProblemText(b.problem);
  // A null outcome gives no hint, as with two readable bounds and a blank expression.
  return outcome && 'problem' in outcome ? integralProblemText(outcome.problem) : null;
}

/**
 * Without fill, height is the height of the plot. With fill it is only the starting value, used
 * until the container has been measured.
 */
export interface FunctionGraphProps {
  expression: string;
  height?: number;
  fill?: boolean;
}

/** One function of x drawn with its axes, as itself, its derivative, or the area between two bounds. */
export const FunctionGraph = memo(function FunctionGraph({ expression, height = 300, fill = false }: FunctionGraphProps) {
  const { darkMode } = useTheme();
  const [mode, setMode] = useState<GraphMode>('function');
  // Kept as text, not as numbers, so that half-typed input such as "-" or "1/" stays in the field.
  // Both texts outlast a change of mode.
  const [bounds, setBounds] = useState({ a: '0', b: '2' });
  const [measuredWidth, setMeasuredWidth] = useState(0);
  // Measured only with fill, on the view around the plot and not on the outer one, so the rows of
  // buttons and bounds are not counted in.
  const [containerHeight, setContainerHeight] = useState(height);

  // Room for a border of 1 on either side: a measured 302 leaves 300. Before the first layout
  // event the measured width is 0, and the lower limit of 1 keeps the result from being -2.
  const width = Math.max(1, measuredWidth - 2);
  const plotHeight = fill ? Math.max(1, containerHeight - 2) : height;
  const blank = expression.trim() === '';
  const derivative = mode === 'derivative';

  // Function and integral mode pass the same flag, so switching between them reuses the prepared
  // expression.
  const prepared = useMemo(() => (blank ? null : prepareGraphExpression(expression, derivative)), [blank, expression, derivative]);
  const boundA = useMemo(() => readBound(bounds.a), [bounds.a]);
  const boundB = useMemo(() => readBound(bounds.b), [bounds.b]);
  // Null outside integral mode, so the kept bound texts then cause neither shading nor an
  // integral.
  const a = mode === 'integral' && 'value' in boundA ? boundA.value : null;
  const b = mode === 'integral' && 'value' in boundB ? boundB.value : null;
  // The bounds are passed on only as a pair. As a and b are plain numbers, retyping 0.5 as 1/2
  // does not sample again.
  const sample = useMemo(
    () => (prepared ? sampleGraph(prepared, a !== null && b !== null ? [a, b] : undefined) : { points: [], error: undefined }),
    [prepared, a, b],
  );
  const outcome = useMemo<IntegralOutcome | null>(
    () => (prepared && prepared.error === undefined && a !== null && b !== null ? integralOutcome(prepared, a, b) : null),
    [prepared, a, b],
  );
  const integral = outcome && 'value' in outcome ? outcome.value : null;
  // An expression that failed to prepare hides the hint. A blank one does not: prepared is null,
  // the optional chain gives undefined, and a bad bound is still reported.
  const integralHint = mode === 'integral' && prepared?.error === undefined ? integralHintOf(boundA, boundB, outcome) : null;

  // The defaults stand in when the sample brings no window of its own, as with a blank expression.
  const scale: Scale = {
    yExtent: sample.yExtent ?? Y_MAX,
    width,
    height: plotHeight,
    xMin: sample.xMin ?? X_MIN,
    xMax: sample.xMax ?? X_MAX,
  };
  const curve = useMemo(
    () => curvePath(sample.points, scale),
    // The scale's parts are listed one by one: the record itself is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sample.points, scale.yExtent, scale.width, scale.height, scale.xMin, scale.xMax],
  );
  // Maps x = 0 into the plot: with a window of -5 to 5 and a width of 300 it gives 5 / 10 · 300 =
  // 150. If the window does not contain 0, the result falls outside the plot and the y axis is not
  // seen.
  const x0 = ((0 - scale.xMin) / (scale.xMax - scale.xMin)) * width;
  const y0 = axisY(scale);
  const areaPoints = sample.areaPoints;
  // An empty string means no shading and is tested for below. Asking for the value as well as the
  // points keeps a divergent integral unshaded even if the sample has area points.
  const area = useMemo(
    () => (integral !== null && areaPoints ? areaPath(areaPoints, scale) : ''),
    // The scale's parts are listed one by one: the record itself is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [integral, areaPoints, scale.yExtent, scale.width, scale.height, scale.xMin, scale.xMax],
  );
  const inputColor = darkMode ? 'black' : 'white';

  // The plot box picks one of three contents, and the blank test must come first: a blank
  // expression has no sample error and would otherwise show bare axes. SVG paints in document
  // order, so the area precedes the curve and stays beneath it. The mode buttons and bounds stand
  // outside this choice and stay usable when there is no plot.
  return (
    <View
      testID="function-graph"
      style={fill ? styles.filling : null}
      onLayout={(event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.modeRow}>
        {MODES.map((entry) => {
          const active = entry.mode === mode;
          return (
            <Pressable
              key={entry.mode}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => setMode(entry.mode)}
              style={[styles.modeButton, { backgroundColor: active ? ACCENT : '#f0f0f0' }]}
            >
              <Text style={{ color: active ? 'white' : '#333' }}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {mode === 'integral' && (
        <View style={styles.boundsRow}>
          <TextInput
            value={bounds.a}
            placeholder="a"
            accessibilityLabel="a"
            onChangeText={(typed) => setBounds((old) => ({ ...old, a: boundText(typed) }))}
            style={[styles.boundInput, { color: inputColor }]}
          />
          <Text style={{ color: inputColor }}>ile</Text>
          <TextInput
            value={bounds.b}
            placeholder="b"
            accessibilityLabel="b"
            onChangeText={(typed) => setBounds((old) => ({ ...old, b: boundText(typed) }))}
            style={[styles.boundInput, { color: inputColor }]}
          />
          {integral !== null && <Text style={styles.integralValue}>{`= ${shownValue(integral)}`}</Text>}
        </View>
      )}
      {integralHint !== null && (
        <Text testID="function-graph-integral-hint" style={styles.integralHint}>
          {integralHint}
        </Text>
      )}
      <View
        style={fill ? styles.filling : null}
        onLayout={fill ? (event: LayoutChangeEvent) => setContainerHeight(event.nativeEvent.layout.height) : undefined}
      >
        {blank ? (
          <View style={[styles.hintBox, { width, height: plotHeight }]}>
            <Text style={styles.hint}>Grafik için bir fonksiyon gir.</Text>
          </View>
        ) : sample.error !== undefined ? (
          <Text style={styles.error}>{graphProblemText(sample.error)}</Text>
        ) : (
          <View style={styles.plot} testID="function-graph-plot">
            <Svg width={width} height={plotHeight}>
              <Line x1={0} y1={y0} x2={width} y2={y0} stroke="#555" strokeWidth={1} />
              <Line x1={x0} y1={0} x2={x0} y2={plotHeight} stroke="#555" strokeWidth={1} />
              {area !== '' && <Path testID="function-graph-area" d={area} fill="rgba(0,150,255,0.3)" stroke="none" />}
              <SvgText testID="function-graph-x-min" x={5} y={y0 + 15} fontSize={10} fill="#888">
                {axisLabel(scale.xMin)}
              </SvgText>
              <SvgText testID="function-graph-x-max" x={width - 5} y={y0 + 15} fontSize={10} fill="#888" textAnchor="end">
                {axisLabel(scale.xMax)}
              </SvgText>
              <Path testID="function-graph-curve" d={curve} stroke={ACCENT} strokeWidth={2} fill="none" />
              <SvgText x={width - 15} y={y0 - 6} fontSize={10} fill="#888">
                x
              </SvgText>
              <SvgText x={x0 + 6} y={12} fontSize={10} fill="#888">
                y
              </SvgText>
            </Svg>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The border of 1 in plot is what the 2 taken off the width and the filled height makes room for,
 * so change them together. filling goes on both the outer view and the plot's container, since the
 * inner one can only grow into space that the outer one has taken.
 */
const styles = StyleSheet.create({
  filling: { flex: 1, flexShrink: 1, minHeight: 0 },
  modeRow: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  modeButton: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  boundsRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  boundInput: { width: 60, textAlign: 'center', borderWidth: 1, borderColor: '#ddd', borderRadius: 8, paddingVertical: 4 },
  integralValue: { marginLeft: 'auto', fontWeight: 'bold', fontSize: 16, color: ACCENT },
  integralHint: { color: '#C0392B', fontSize: 12, marginTop: -4, marginBottom: 10 },
  hintBox: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#888', textAlign: 'center' },
  error: { color: 'red', marginTop: 20 },
  plot: { borderWidth: 1, borderColor: '#eee', borderRadius: 12, overflow: 'hidden', alignSelf: 'center' },
});

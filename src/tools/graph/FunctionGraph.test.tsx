/*
 * Renders FunctionGraph with a theme and checks what reaches the screen: window labels, path data,
 * the integral's value and the hint texts. renderGraph has to come first, because it also sends
 * the layout event that gives the plot its width. The bound inputs exist only in integral mode, so
 * choose must run before a test types into them. Expected values are those of the exact integrals,
 * rounded to four decimals.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../../test/themed';
import { FunctionGraph } from './FunctionGraph';

async function renderGraph(expression: string) {
  await renderThemed(<FunctionGraph expression={expression} height={200} />);
  // The component takes 2 off the width, so 302 gives a plot 300 wide. The event's height is not
  // used without fill: the height prop of 200 decides, which puts the middle at y = 100.
  await fireEvent(screen.getByTestId('function-graph'), 'layout', { nativeEvent: { layout: { width: 302, height: 300 } } });
}

const pathOf = (testID: string): string => screen.getByTestId(testID).props.d as string;

/** The two window labels under the x axis, as drawn. */
function windowLabels(): string[] {
  return ['function-graph-x-min', 'function-graph-x-max'].map((testID) => {
    // The label's text may arrive as a plain string or as an element that carries it in its
    // content prop, so both forms are read.
    const span = screen.getByTestId(testID).children[0];
    return typeof span === 'string' ? span : String(span.props.content);
  });
}

async function choose(mode: 'Fonksiyon' | 'Türev' | 'İntegral') {
  await fireEvent.press(screen.getByRole('button', { name: mode }));
}

describe('FunctionGraph', () => {
  it('draws x^2 on its fitted window with the axes in the middle', async () => {
    await renderGraph('x^2');
    expect(windowLabels()).toEqual(['-3.16', '3.16']);
    const curve = pathOf('function-graph-curve');
    expect(curve.startsWith('M 0 ')).toBe(true);
    // Each M starts a new run, so a single one means the curve is unbroken.
    expect(curve.match(/M /g)).toHaveLength(1);
    expect(screen.queryByTestId('function-graph-area')).toBeNull();
  });

  it('draws the derivative of x^2 as a line on ±5', async () => {
    await renderGraph('x^2');
    await choose('Türev');
    expect(windowLabels()).toEqual(['-5', '5']);
  });

  it('shades x^2 from 0 to 2 and shows its integral; the bounds follow the inputs', async () => {
    await renderGraph('x^2');
    await choose('İntegral');
    // The bounds start as 0 and 2, and 2³/3 is 2.6667.
    expect(screen.getByText('= 2.6667')).toBeTruthy();
    // x = 0 sits in the middle of the 300 wide plot; the run closes down to the axis at y0 = 100.
    expect(pathOf('function-graph-area')).toMatch(/^M 150 100 .* L 150 100 Z $/);

    // The decimal comma is turned into a point before it is stored, and the value becomes 1.5³/3 =
    // 1.1250.
    await fireEvent.changeText(screen.getByLabelText('b'), '1,5');
    expect(screen.getByLabelText('b').props.value).toBe('1.5');
    expect(screen.getByText(`= ${(1.5 ** 3 / 3).toFixed(4)}`)).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('b'), 'abc');
    expect(screen.queryByText(/^= /)).toBeNull();
    expect(screen.queryByTestId('function-graph-area')).toBeNull();
  });

  // Reading only the leading 1 of "1/2" would give 0.3333, not 0.0417. With -sqrt(2) the upper
  // bound lies below the lower one, and the result keeps its negative sign: about -0.9428.
  it.each([
    ['1/2', '= 0.0417'],
    ['pi/2', `= ${((Math.PI / 2) ** 3 / 3).toFixed(4)}`],
    ['-sqrt(2)', `= ${(-(Math.SQRT2 ** 3) / 3).toFixed(4)}`],
  ])('reads the whole bound %s as a constant expression', async (b, shown) => {
    await renderGraph('x^2');
    await choose('İntegral');
    await fireEvent.changeText(screen.getByLabelText('b'), b);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('function-graph-integral-hint')).toBeNull();
  });

  // In "1,5,5" the second comma is the fourth character and the one reported, as the first is
  // taken for a decimal point.
  it.each([
    ['1,5,5', /^Sınır okunamadı: 4\. karakterdeki “,”/],
    ['2x', /^Sınır bir sayı ya da sabit bir ifade olmalı/],
    ['1/0', 'Sınırın sonlu bir gerçel değeri yok.'],
    ['', 'Sınırları gir.'],
  ])('shows no value and a hint for the bound %j', async (b, hint) => {
    await renderGraph('x^2');
    await choose('İntegral');
    await fireEvent.changeText(screen.getByLabelText('b'), b);
    expect(screen.queryByText(/^= /)).toBeNull();
    expect(screen.queryByTestId('function-graph-area')).toBeNull();
    expect(screen.getByTestId('function-graph-integral-hint')).toHaveTextContent(hint);
  });

  // The first two integrals cancel to zero and must not show as -0.0000. ln(x) and 1/sqrt(x) are
  // unbounded at 0 but still have finite integrals, -1 and 2. For the cube root the value is ¾ ·
  // (1 − 16) = -11.25.
  it.each([
    ['x^3', '-2', '2', '= 0.0000'],
    ['sin(x)', '0', '2pi', '= 0.0000'],
    ['ln(x)', '0', '1', '= -1.0000'],
    ['1/sqrt(x)', '0', '1', '= 2.0000'],
    ['nthRoot(x,3)', '-8', '1', '= -11.2500'],
  ])('shows the value of ∫ %s from %s to %s, %s', async (expression, a, b, shown) => {
    await renderGraph(expression);
    await choose('İntegral');
    await fireEvent.changeText(screen.getByLabelText('a'), a);
    await fireEvent.changeText(screen.getByLabelText('b'), b);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('function-graph-area')).toBeTruthy();
  });

  // The inputs are unmounted in the other modes, so the typed text has to live in the component's
  // state.
  it('keeps the bounds when the mode changes', async () => {
    await renderGraph('x^2');
    await choose('İntegral');
    await fireEvent.changeText(screen.getByLabelText('a'), '1');
    await choose('Fonksiyon');
    await choose('İntegral');
    expect(screen.getByLabelText('a').props.value).toBe('1');
  });

  it('shows neither value nor shading for 1/x from -1 to 1', async () => {
    await renderGraph('1/x');
    await choose('İntegral');
    await fireEvent.changeText(screen.getByLabelText('a'), '-1');
    await fireEvent.changeText(screen.getByLabelText('b'), '1');
    expect(screen.queryByText(/^= /)).toBeNull();
    expect(screen.queryByTestId('function-graph-area')).toBeNull();
    // Two runs show that the curve breaks at x = 0 and is not joined across the pole.
    expect(pathOf('function-graph-curve').match(/M /g)).toHaveLength(2);
  });

  // Each function has a pole between its bounds, such as tan(x) at π/2 ≈ 1.57. The last two are
  // odd functions on symmetric bounds, where a plain sum could cancel to 0 and look like a valid
  // result.
  it.each([
    ['tan(x)', '0', '3'],
    ['1/x^2', '-1', '2'],
    ['tan(x)', '-2', '2'],
    ['x/(x^2-1)', '-3', '3'],
  ])('shows neither value nor shading for the divergent integral of %s from %s to %s, and says why', async (expression, a, b) => {
    await renderGraph(expression);
    await choose('İntegral');
    await fireEvent.changeText(screen.getByLabelText('a'), a);
    await fireEvent.changeText(screen.getByLabelText('b'), b);
    expect(screen.queryByText(/^= /)).toBeNull();
    expect(screen.queryByTestId('function-graph-area')).toBeNull();
    expect(screen.getByTestId('function-graph-curve')).toBeTruthy();
    expect(screen.getByTestId('function-graph-integral-hint')).toHaveTextContent('İntegral ıraksak: fonksiyon sınırlar arasında sonsuza gidiyor.');
  });

  // "y^2" parses, but y has no value when only x is given, so it fails at sampling and not at
  // parsing.
  it.each([
    ['   ', 'Grafik için bir fonksiyon gir.'],
    ['x^', /^Fonksiyon ayrıştırılamadı: /],
    ['y^2', 'Fonksiyon bu aralıkta tanımsız.'],
  ])('"%s" shows a text in place of the plot', async (expression, text) => {
    await renderGraph(expression);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('function-graph-plot')).toBeNull();
    expect(screen.getByRole('button', { name: 'İntegral' })).toBeTruthy();
  });
});

/*
 * Runs the calculator page as a tablet and checks that all function keys show without paging, that
 * the graph is drawn beside the keys, and that a narrow window still gets the phone layout. The
 * device type is fixed for the whole file, so only window width and font scale vary between cases.
 */
import { screen } from '@testing-library/react-native';

import type * as Support from '../../../test/tools/calculatorTestSupport';

// The device type is read once when the modules load: this file runs on a tablet.
process.env.TEST_DEVICE_TYPE = 'tablet';
/**
 * A require stays in place below the assignment, whereas an import would be hoisted above it and
 * the modules would load before the variable is set.
 */
const { press, renderCalculator, resultText, setWindow } = require('../../../test/tools/calculatorTestSupport') as typeof Support;

const graphCurve = () => screen.getByTestId('function-graph-curve').props.d as string;

describe('the calculator on a tablet', () => {
  it.each([
    ['one column', 700, 1],
    ['two columns', 1024, 1],
    ['one column at a large font', 820, 1.2],
  ])('%s: every function key, no page key, and the graph follows the expression', async (_name, width, fontScale) => {
    await setWindow(width, 900, fontScale);
    await renderCalculator();
    expect(screen.queryByRole('button', { name: 'Diğer fonksiyonlar' })).toBeNull();
    for (const key of ['sin', 'logₐ', '|x|', 'xʸ']) expect(screen.getByRole('button', { name: key })).toBeTruthy();
    expect(screen.getByText('Grafik için bir fonksiyon gir.')).toBeTruthy();

    await press('sin', 'x', ')');
    expect(resultText()).toBe('-cos(x) + C');
    // The graph draws a deferred copy of the expression, so the curve may arrive after the result;
    // findBy waits for it.
    expect(await screen.findByTestId('function-graph-curve')).toBeTruthy();
    expect(graphCurve()).not.toBe('');
  });

  it('falls back to the phone layout in a window narrower than 600', async () => {
    await setWindow(560, 900);
    await renderCalculator();
    expect(screen.getByRole('button', { name: 'Diğer fonksiyonlar' })).toBeTruthy();
    expect(screen.queryByTestId('function-graph')).toBeNull();
  });
});

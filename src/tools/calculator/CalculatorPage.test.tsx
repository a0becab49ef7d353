/*
 * Drives the whole calculator page on a phone-sized window by pressing keys as a user would, then
 * reads the field, the preview, the result card and the route. The cases run from typing through
 * integration, differentiation and failures to caret edits, paging and opening the graph screen.
 * Each test renders its own page, so the expression starts empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigation, press, renderCalculator, resultText, setWindow } from '../../../test/tools/calculatorTestSupport';

beforeEach(async () => {
  await setWindow(390, 844);
});

/**
 * The card's style may be a nested array, so it is flattened before the colour is read.
 */
const cardColour = () => StyleSheet.flatten(screen.getByTestId('calculator-result-card').props.style).backgroundColor;

describe('the calculator on a phone', () => {
  it('integrates what the keys type, then differentiates it, in the chosen variable', async () => {
    await renderCalculator();
    expect(screen.getByText('SONUÇ')).toBeTruthy();
    expect(resultText()).toBe('');
    expect(screen.getByTestId('calculator-preview').props.children).toBe('∫ f(x) dx');

    await press('x', '^', '2');
    expect(screen.getByLabelText('Fonksiyon').props.value).toBe('x^2');
    expect(resultText()).toBe('x ^ 3 / 3 + C');
    expect(screen.getByTestId('calculator-preview').props.children).toBe('∫ x^2 dx');

    // With y as the variable, x^2 is a constant, so its integral is x ^ 2 * y.
    await press('Değişken y');
    expect(screen.getByTestId('calculator-preview').props.children).toBe('∫ x^2 dy');
    expect(resultText()).toBe('x ^ 2 * y + C');

    // Changing the mode keeps the variable: the derivative is still taken in y, where x^2 gives 0,
    // until x is chosen again.
    await press('Türev');
    expect(screen.getByText('Türevi değişkene bağla')).toBeTruthy();
    expect(resultText()).toBe('0');
    await press('Değişken x');
    expect(resultText()).toBe('2 * x');
    expect(screen.getByText('TÜREV')).toBeTruthy();
  });

  it('shows the message of an expression it cannot compute in the hint look, and recovers', async () => {
    await renderCalculator();
    // The sin key types "sin(", so the text is "sin(x" and the unclosed parenthesis is its 4th
    // character, counted from 1.
    await press('sin', 'x');
    expect(screen.getByText('İpucu')).toBeTruthy();
    expect(resultText()).toBe("4. karakterdeki “(” kapanmamış: bir “)” eksik.");
    expect(cardColour()).toBe('#35262D');

    await press(')');
    expect(screen.getByText('SONUÇ')).toBeTruthy();
    expect(resultText()).toBe('-cos(x) + C');
    expect(cardColour()).not.toBe('#35262D');
  });

  it.each([
    // Keys side by side: x then sin( builds xsin(x).
    [['x', 'sin', 'x', ')'], 'SONUÇ', /cos\(x\)/],
    [['x', 'y'], 'SONUÇ', 'x ^ 2 * y / 2 + C'],
    // The exact arithmetic of x^(10^(-9)) leaves its range: the hint is Turkish all the same.
    [['x', '^', '(', '1', '0', '^', '(', '-', '9', ')', ')'], 'İpucu', 'Bu integral bulunamadı.'],
  ])('shows for the keys %j the label %s and %s', async (keys, label, shown) => {
    await renderCalculator();
    await press(...keys);
    expect(screen.getByText(label)).toBeTruthy();
    // toMatch takes a string as a substring and a regular expression as a pattern, which lets one
    // table hold both exact results and a loose check on cos(x).
    expect(resultText()).toMatch(shown);
  });

  it('places the caret of a template and edits at the selection the field reports', async () => {
    await renderCalculator();
    // The template leaves the caret at 8, just before ",3)", so x lands as the first argument.
    await press('ⁿ√', 'x');
    expect(screen.getByLabelText('Fonksiyon').props.value).toBe('nthRoot(x,3)');
    expect(resultText()).toBe('3 * nthRoot(x, 3) ^ 4 / 4 + C');

    // The selection 0 to 7 covers "nthRoot"; the delete key must remove just that and leave
    // "(x,3)".
    await fireEvent(screen.getByLabelText('Fonksiyon'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 7 } } });
    await press('⌫');
    expect(screen.getByLabelText('Fonksiyon').props.value).toBe('(x,3)');
    await press('AC');
    expect(screen.getByLabelText('Fonksiyon').props.value).toBe('');
    expect(resultText()).toBe('');
  });

  it('pages the function keys', async () => {
    await renderCalculator();
    expect(screen.queryByRole('button', { name: '|x|' })).toBeNull();
    await press('Diğer fonksiyonlar');
    // The text is built across both pages: "abs(" from the second, x from the main keypad, and ")"
    // after paging back. Turning the page must not touch the expression.
    await press('|x|', 'x');
    expect(screen.queryByRole('button', { name: 'sin' })).toBeNull();
    await press('Önceki fonksiyonlar', ')');
    expect(screen.getByLabelText('Fonksiyon').props.value).toBe('abs(x)');
    expect(screen.queryByRole('button', { name: '|x|' })).toBeNull();
  });

  // With no keys pressed the calculator passes an empty expression, and the graph screen's field
  // then shows x^2.
  it.each([
    [['x', '^', '3'], 'x^3'],
    [[], 'x^2'],
  ])('opens the graph with the expression typed by %j', async (keys, shown) => {
    await renderCalculator();
    await press(...keys);
    await fireEvent.press(screen.getByRole('link', { name: 'Grafiği Görüntüle' }));
    expect(navigation.getCurrentRoute()?.name).toBe('ShowFunctionsGraph');
    expect(screen.getByPlaceholderText('Örn: x^2 + sin(x)').props.value).toBe(shown);
  });

  it('draws no graph of its own on a phone', async () => {
    await renderCalculator();
    expect(screen.queryByTestId('function-graph')).toBeNull();
  });
});

/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../../test/themed';
import { useConnectionStore } from '../../core/connectionStore';
import { emptyInk } from '../ink/inkFormat';
import { HandwritingCanvas } from './HandwritingCanvas';

/**
 * Copies of the tool bar's Turkish hints, which show the tool in use; a change of wording there
 * has to be made here too.
 */
const PEN_HINT = 'Aşağı kaydır, yazmaya devam et. İki parmakla taşı ve yakınlaştır.';
const ERASER_HINT = 'Silgi dokunduğun çizginin tamamını siler.';

/**
 * Starts from empty ink, so the history has no step to undo; `onChange` drops what it is given.
 */
async function openCanvas() {
  await renderThemed(<HandwritingCanvas ink={emptyInk()} onChange={() => {}} />);
  // The canvas arrives in a chunk of its own.
  await screen.findByTestId('notebook-page');
}

/**
 * Reads the state given to screen readers instead of colours, so restyling does not break the
 * tests. A missing button throws.
 */
const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

// The language store outlives a test: without the reset, English would leak into tests that look
// for Turkish names.
afterEach(async () => {
  await act(async () => useConnectionStore.getState().setLanguage('tr'));
});

describe('the canvas tool bar', () => {
  it('starts with the pen, the first colour and width 4, and nothing to undo or redo', async () => {
    await openCanvas();
    expect([selected('Kalem'), selected('Renk #24243B'), selected('4 px')]).toEqual([true, true, true]);
    expect(screen.getByRole('button', { name: 'Geri al' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Yinele' })).toBeDisabled();
    expect(screen.getByText(PEN_HINT)).toBeTruthy();
  });

  it('keeps the eraser on when a width is picked, and turns to the pen when a colour is', async () => {
    await openCanvas();
    await fireEvent.press(screen.getByRole('button', { name: 'Silgi' }));
    expect(screen.getByText(ERASER_HINT)).toBeTruthy();
    // The width goes straight to its setter, so the eraser stays on.
    await fireEvent.press(screen.getByRole('button', { name: '7 px' }));
    expect([selected('Silgi'), selected('7 px')]).toEqual([true, true]);
    // A colour also turns the eraser off, while the 7 picked before must survive the switch.
    await fireEvent.press(screen.getByRole('button', { name: 'Renk #D64550' }));
    expect([selected('Kalem'), selected('Renk #D64550'), selected('7 px')]).toEqual([true, true, true]);
  });

  it('labels its tools in English when the app speaks it', async () => {
    // Set before the canvas is rendered, so its first labels are already English.
    await act(async () => useConnectionStore.getState().setLanguage('en'));
    await openCanvas();
    for (const name of ['Pen', 'Eraser', 'Undo', 'Redo', 'Back to top', 'Color #2563EB']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The stylus control is a switch, not a button, so it is looked up by label.
    expect(screen.getByLabelText('Stylus only')).toBeTruthy();
  });
});

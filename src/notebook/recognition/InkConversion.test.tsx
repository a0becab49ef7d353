/*
 * Renders the conversion bar on generated handwriting and works its buttons as a user would.
 * `written` makes the strokes, `inkOf` wraps them in a document, and `openBar` renders the bar and
 * returns the insert mock for later checks. Recognition is asynchronous, so tests that need its
 * result wait for the preview field with a long timeout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MEASURE_SEED, STEADY_WRITER, writeLine } from '../../../scripts/inkHandwriting';
import { HELD_OUT_SKELETONS } from '../../../scripts/inkHeldOutSkeletons';
import { seededRandom } from '../../../test/seededRandom';
import { renderThemed } from '../../../test/themed';
import { emptyInk, type InkDocument, type InkStroke } from '../ink/inkFormat';
import { stroke } from '../../../test/notebook/inkTestSupport';
import { InkConversion } from './InkConversion';

/** Handwriting from skeletons no template came from, capitals 44 units high, their top at `top`. */
function written(text: string, x: number, top: number): InkStroke[] {
  // A new generator from the same seed on each call keeps the strokes of a text independent of
  // which tests ran before. A `top` of 100 puts the baseline at 144.
  const line = writeLine(text, HELD_OUT_SKELETONS, STEADY_WRITER, seededRandom(MEASURE_SEED), { x, baseline: top + 44 });
  return line.strokes.map((points) => stroke(points.map((p) => [p.x, p.y] as const)));
}

const inkOf = (strokes: InkStroke[]): InkDocument => ({ ...emptyInk(), strokes });

/**
 * A null viewport, the default, makes the bar convert all the ink, so tests that are not about
 * scrolling can leave it out.
 */
async function openBar(ink: InkDocument, viewport: { top: number; bottom: number } | null = null) {
  const onInsert = jest.fn();
  await renderThemed(<InkConversion ink={ink} viewport={viewport} onInsert={onInsert} />);
  return onInsert;
}

const convertButton = () => screen.getByRole('button', { name: 'Görüneni metne çevir' });

describe('the conversion bar', () => {
  it('cannot convert a page without strokes on screen', async () => {
    // The letter starts at 2000, well below the viewport's bottom of 1000, so no stroke is
    // visible.
    await openBar(inkOf(written('A', 40, 2000)), { top: 0, bottom: 1000 });
    expect(convertButton()).toBeDisabled();
  });

  it('converts only the strokes on screen, and adds the edited text once', async () => {
    // "X" at 1500 lies outside the viewport and must not reach the recognized text.
    const ink = inkOf([...written('NO', 40, 100), ...written('X', 40, 1500)]);
    const onInsert = await openBar(ink, { top: 0, bottom: 1000 });
    await fireEvent.press(convertButton());
    const field = await screen.findByLabelText('Tanınan metin', {}, { timeout: 20000 });
    expect(field.props.value).toBe('NO');
    await fireEvent.changeText(field, 'NOT');
    // Both presses go out without a wait between them, so the second may arrive before the bar has
    // redrawn; the insert must still happen once.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Metne ekle' }));
      fireEvent.press(screen.getByRole('button', { name: 'Metne ekle' }));
    });
    expect(onInsert.mock.calls).toEqual([['NOT']]);
    expect(screen.queryByLabelText('Tanınan metin')).toBeNull();
  });

  it('closes the preview on cancel, even while a run goes on, and a new run may start at once', async () => {
    const onInsert = await openBar(inkOf(written('NO', 40, 100)));
    await fireEvent.press(convertButton());
    // Cancelling here does not wait for a result, so the first run may still be working when the
    // next one starts.
    await fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByText('Metin önizleme')).toBeNull();
    // A new run may start at once and shows its own result.
    await fireEvent.press(convertButton());
    await waitFor(() => expect(screen.getByLabelText('Tanınan metin').props.value).toBe('NO'), { timeout: 20000 });
    expect(onInsert).not.toHaveBeenCalled();
  });

  it('keeps "Add to text" off while the text is blank', async () => {
    await openBar(inkOf(written('B', 40, 100)));
    await fireEvent.press(convertButton());
    const field = await screen.findByLabelText('Tanınan metin', {}, { timeout: 20000 });
    // Three spaces trim to nothing, which must count as no text.
    await fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'Metne ekle' })).toBeDisabled();
  });
});

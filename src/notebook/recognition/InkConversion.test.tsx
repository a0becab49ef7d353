import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { glyph } from '../../../scripts/inkGlyphs';
import { renderThemed } from '../../../test/themed';
import { emptyInk, type InkDocument, type InkStroke } from '../ink/inkFormat';
import { stroke } from '../../../test/notebook/inkTestSupport';
import { InkConversion } from './InkConversion';

/** A capital of a face no template came from, 48 units high, its top at `top`. */
function letter(char: string, x: number, top: number): InkStroke[] {
  return (glyph('hershey_serif_med', char) ?? []).map((points) =>
    stroke(points.map((p) => [x + p.x * 48, top + p.y * 48] as const)),
  );
}

const inkOf = (strokes: InkStroke[]): InkDocument => ({ ...emptyInk(), strokes });

async function openBar(ink: InkDocument, viewport: { top: number; bottom: number } | null = null) {
  const onInsert = jest.fn();
  await renderThemed(<InkConversion ink={ink} viewport={viewport} onInsert={onInsert} />);
  return onInsert;
}

const convertButton = () => screen.getByRole('button', { name: 'Görüneni metne çevir' });

describe('the conversion bar', () => {
  it('cannot convert a page without strokes on screen', async () => {
    await openBar(inkOf(letter('A', 40, 2000)), { top: 0, bottom: 1000 });
    expect(convertButton()).toBeDisabled();
  });

  it('converts only the strokes on screen, and adds the edited text once', async () => {
    const ink = inkOf([...letter('N', 40, 100), ...letter('O', 100, 100), ...letter('X', 40, 1500)]);
    const onInsert = await openBar(ink, { top: 0, bottom: 1000 });
    await fireEvent.press(convertButton());
    const field = await screen.findByLabelText('Tanınan metin', {}, { timeout: 20000 });
    expect(field.props.value).toBe('NO');
    await fireEvent.changeText(field, 'NOT');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Metne ekle' }));
      fireEvent.press(screen.getByRole('button', { name: 'Metne ekle' }));
    });
    expect(onInsert.mock.calls).toEqual([['NOT']]);
    expect(screen.queryByLabelText('Tanınan metin')).toBeNull();
  });

  it('closes the preview on cancel, even while a run goes on, and a new run may start at once', async () => {
    const onInsert = await openBar(inkOf([...letter('N', 40, 100), ...letter('O', 100, 100)]));
    await fireEvent.press(convertButton());
    await fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(screen.queryByText('Metin önizleme')).toBeNull();
    // A new run may start at once and shows its own result.
    await fireEvent.press(convertButton());
    await waitFor(() => expect(screen.getByLabelText('Tanınan metin').props.value).toBe('NO'), { timeout: 20000 });
    expect(onInsert).not.toHaveBeenCalled();
  });

  it('keeps "Add to text" off while the text is blank', async () => {
    await openBar(inkOf(letter('B', 40, 100)));
    await fireEvent.press(convertButton());
    const field = await screen.findByLabelText('Tanınan metin', {}, { timeout: 20000 });
    await fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'Metne ekle' })).toBeDisabled();
  });
});

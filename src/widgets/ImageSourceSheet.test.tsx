/*
 * Checks which rows the sheet shows for its flags and what each press triggers. Rows are read back
 * as drawn, including their order and spaces. The press tests record the callbacks to tell rows
 * that close the sheet first from the document row, which leaves it open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderThemed } from '../../test/themed';
import ImageSourceSheet from './ImageSourceSheet';

/**
 * Listed in drawing order, which the table below relies on. The space after "kaldır" is part of
 * the drawn text.
 */
const ROW_TEXTS = ['Resmini kaldır ', 'Resmi Göster', 'Kamera', 'Galeri', 'Belge'];

/**
 * The anchors demand a whole match, so the heading "Fotoğraf veya Belge Ekle" is not taken for the
 * "Belge" row.
 */
const ANY_ROW = new RegExp(`^(${ROW_TEXTS.join('|')})$`);
/**
 * By default, queries trim and collapse spaces; returning the text untouched keeps the trailing
 * space and those around the heading.
 */
const EXACT = { normalizer: (text: string) => text };

/** The row texts in the order the sheet draws them. */
function shownRows(): string[] {
  return screen.queryAllByText(ANY_ROW, EXACT).map((element) => String(element.props.children));
}

describe('ImageSourceSheet', () => {
  afterEach(() => jest.restoreAllMocks());

  // An empty title falls back to "Resim Seç" just as a missing one does, and with no flags the
  // heading and cancel button still appear.
  it.each([
    ['no flag on', {}, 'Resim Seç', []],
    ['an empty title', { title: '' }, 'Resim Seç', []],
    ['every flag on', { removeImage: true, showProfileBig: true, camera: true, galeri: true, document: true }, 'Resim Seç', ROW_TEXTS],
    ['the message box rows', { title: 'Fotoğraf veya Belge Ekle', camera: true, galeri: true, document: true }, 'Fotoğraf veya Belge Ekle', ['Kamera', 'Galeri', 'Belge']],
  ])('with %s shows its heading, the flagged rows in order and the cancel button', async (_case, flags, heading, rows) => {
    await renderThemed(<ImageSourceSheet visible {...flags} />);
    expect(screen.getByText(` ${heading} `, EXACT)).toBeTruthy();
    expect(shownRows()).toEqual(rows);
    expect(screen.getByText('İptal')).toBeTruthy();
  });

  it('shows nothing while not visible', async () => {
    await renderThemed(<ImageSourceSheet camera />);
    expect(screen.queryByText('Kamera')).toBeNull();
  });

  it.each([
    ['Resmini kaldır ', 'onRemoveImage', { removeImage: true }],
    ['Resmi Göster', 'showProfileBigToggle', { showProfileBig: true }],
    ['Kamera', 'onSelectCamera', { camera: true }],
    ['Galeri', 'onSelectGallery', { galeri: true }],
  ])('the row %s closes the sheet, then calls %s', async (text, action, flags) => {
    // One shared list records both callbacks, so the expectation covers their order as well as
    // their number.
    const calls: string[] = [];
    // The computed key installs a recorder only for the callback named in the current case.
    const handlers = { onClose: () => calls.push('onClose'), [action]: () => calls.push(action) };
    await renderThemed(<ImageSourceSheet visible {...flags} {...handlers} />);
    await fireEvent.press(screen.getByText(text, EXACT));
    expect(calls).toEqual(['onClose', action]);
  });

  it('closes on the remove row when the caller gave no remove action', async () => {
    const onClose = jest.fn();
    await renderThemed(<ImageSourceSheet visible removeImage onClose={onClose} />);
    await fireEvent.press(screen.getByText('Resmini kaldır ', EXACT));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open on the document row and alerts every time', async () => {
    // The stub keeps a dialog from opening and collects the arguments of each call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onClose = jest.fn();
    await renderThemed(<ImageSourceSheet visible document onClose={onClose} />);
    await fireEvent.press(screen.getByText('Belge'));
    // Finding the row again for the second press also shows that it was not removed by the first.
    await fireEvent.press(screen.getByText('Belge'));
    expect(alert.mock.calls).toEqual([['Belgeler henüz desteklenmiyor'], ['Belgeler henüz desteklenmiyor']]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes from the dimmed area and the cancel button, not from the sheet surface', async () => {
    const onClose = jest.fn();
    await renderThemed(<ImageSourceSheet visible onClose={onClose} />);
    // The surface has no press handler, and the backdrop is its sibling rather than its parent, so
    // the press does not reach `onClose`.
    await fireEvent.press(screen.getByTestId('image-source-sheet'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('image-source-sheet-backdrop'));
    await fireEvent.press(screen.getByText('İptal'));
    // One call comes from the backdrop and one from the cancel button.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

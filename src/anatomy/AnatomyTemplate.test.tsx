/*
 * Tests the atlas through what a user sees and presses, using the real dog data, so the expected
 * counts, names and percentages depend on that data. Most tests render the light palette, act by
 * accessible label or role, and read the result back from the help line, the detail card or the
 * result list. Touches on the drawing are sent as raw responder events, and the drag test hands
 * the canvas a hand-built touch history.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AnatomyTemplate } from './AnatomyTemplate';
import { VETERINARY_PALETTES } from './atlasPalettes';
import { DOG_ATLAS } from './dog/dogAtlas';
import type { AnatomyDataset } from './types';

/**
 * DOG_ATLAS is spread last, so its fields would win over the texts above if both had the same key.
 */
const DOG: AnatomyDataset = {
  id: 'dog',
  label: 'Köpek',
  title: 'Köpek anatomisi',
  scientificName: 'CANIS LUPUS FAMILIARIS',
  subtitle: 'Sol yandan · şematik inceleme taslağı',
  orientation: 'DORSAL ↑   KRANİYAL ←',
  ...DOG_ATLAS,
};
const palette = VETERINARY_PALETTES.light;

const renderAtlas = (dataset: AnatomyDataset = DOG) => render(<AnatomyTemplate dataset={dataset} palette={palette} />);
const tab = (label: string) => screen.getByRole('tab', { name: label });
const press = (label: string | RegExp) => fireEvent.press(screen.getByRole('button', { name: label }));
/** A result row of the list, whose name runs on to its kind; the drawn group is named only by the structure. */
const row = (name: string) => new RegExp(`^${name} .*›$`);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Anatomi yapılarında ara'), text);
/**
 * Finds the help line in both of its forms, with a count or with the outline hint. The cast holds
 * because the template passes the whole line as one string child.
 */
const helpText = () => screen.getByText(/(yapı \/ parça|Bir iç katman seç) · \d+%/).props.children as string;

/** A one-finger responder event with the touch history that the pan responder reads. */
function touchAt(x: number, y: number, down = true) {
  // The start point in the touch bank is fixed at 100, 100, so touchAt(140, 100) describes a
  // finger that has moved 40 to the right. With `down` false the touch is listed only as changed,
  // as on a release.
  const touch = { pageX: x, pageY: y, locationX: x, locationY: y, identifier: 0, timestamp: 1 };
  return {
    nativeEvent: { touches: down ? [touch] : [], changedTouches: [touch], pageX: x, pageY: y },
    touchHistory: {
      numberActiveTouches: down ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 1,
      touchBank: [
        {
          touchActive: down,
          startPageX: 100,
          startPageY: 100,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: 1,
          previousPageX: x,
          previousPageY: y,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

describe('AnatomyTemplate', () => {
  it('starts on the bones with no selection, the whole drawing and the bone list', async () => {
    await renderAtlas();
    expect(tab('Kemikler')).toBeSelected();
    // 112 is the number of bones in the data, and 100% means that the view is still the initial
    // one.
    expect(helpText()).toBe('112 yapı / parça · 100%');
    expect(screen.getByText('Bir yapı seç')).toBeTruthy();
    expect(screen.getByText('112 sonuç')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Kemik ›$/ })[0]).toHaveTextContent(/^Kafatası/);
    expect(screen.getByText('DORSAL ↑   KRANİYAL ←')).toBeTruthy();
  });

  it('zooms in seven steps to 600 %, then stops; zooms out and resets to 100 %', async () => {
    await renderAtlas();
    expect(screen.getByRole('button', { name: 'Uzaklaştır' })).toBeDisabled();
    // Each press multiplies the zoom by 1.3: six give about 4.83 and the seventh would give 6.27,
    // which is held at 6.
    for (let step = 0; step < 7; step += 1) await press('Yakınlaştır');
    expect(helpText()).toBe('112 yapı / parça · 600%');
    expect(screen.getByRole('button', { name: 'Yakınlaştır' })).toBeDisabled();
    await press('Uzaklaştır');
    // One step back from the cap: 6 / 1.3 = 4.615, shown as 462%. It is not the 483% seen on the
    // way up, because the seventh step was cut short.
    expect(helpText()).toBe('112 yapı / parça · 462%');
    await press('Görünümü sıfırla');
    expect(helpText()).toBe('112 yapı / parça · 100%');
  });

  it('searches every layer with Turkish casing, and a result of another layer switches the tab but keeps the search', async () => {
    await renderAtlas();
    await search(' İNCE BAĞIRSAK ');
    expect(screen.getByText('1 sonuç · tüm katmanlar')).toBeTruthy();
    await press(row('İnce bağırsak'));
    expect(tab('Organlar')).toBeSelected();
    // The query stays exactly as typed, spaces included, because selecting a structure changes the
    // tab without touching the search text.
    expect(screen.getByLabelText('Anatomi yapılarında ara').props.value).toBe(' İNCE BAĞIRSAK ');
    expect(screen.getByText('KARIN')).toBeTruthy();
    // In the card and in the row.
    expect(screen.getAllByText('Intestinum tenue')).toHaveLength(2);
    expect(screen.getByRole('button', { name: row('İnce bağırsak'), selected: true })).toBeTruthy();

    await press('Bölgeye yakınlaş');
    // The region "Karın" is 350 units wide in a box of 930.
    expect(helpText()).toBe('11 yapı / parça · 266%');

    // Pressing a tab, unlike choosing a result, clears both the selection and the query, so the
    // list shows all 16 nerves again.
    await fireEvent.press(tab('Sinirler'));
    expect(screen.getByText('Bir yapı seç')).toBeTruthy();
    expect(screen.getByLabelText('Anatomi yapılarında ara').props.value).toBe('');
    expect(screen.getByText('16 sonuç')).toBeTruthy();
    expect(screen.getByText('Sarı: sinir sistemi · Şematik ana yollar')).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['ıntest', '1 sonuç · tüm katmanlar', 'İnce bağırsak'],
    ['intest', '0 sonuç · tüm katmanlar', 'Eşleşen yapı bulunamadı.'],
    ['falanks', '24 sonuç · tüm katmanlar', 'Parmak 2 · falanks 1'],
  ])('a search for %j gives %s', async (query, count, first) => {
    await renderAtlas();
    await search(query);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getAllByText(first).length).toBeGreaterThan(0);
  });

  it('shows the silhouette alone in the outline tab, with the switch on and fixed', async () => {
    await renderAtlas();
    // Switched off first, so that the value true in the outline tab can only come from the tab
    // itself and not from the switch's starting state.
    await fireEvent(screen.getByLabelText('Dış hattı göster'), 'valueChange', false);
    expect(screen.getByLabelText('Dış hattı göster').props.value).toBe(false);
    await fireEvent.press(tab('Dış hat'));
    const outlineSwitch = screen.getByLabelText('Dış hattı göster');
    expect(outlineSwitch.props.value).toBe(true);
    expect(outlineSwitch).toBeDisabled();
    expect(helpText()).toBe('Bir iç katman seç · 100%');
    expect(screen.getByText('İncelemek için bir sistem katmanı seç.')).toBeTruthy();
    expect(screen.queryByLabelText('Kafatası')).toBeNull();
    // The outline tab has no structures of its own, yet a query there still looks through all
    // layers.
    await search('kalp');
    expect(screen.getByText('1 sonuç · tüm katmanlar')).toBeTruthy();
  });

  it('selects a structure tapped on the drawing, and draws the nerves over a faint context that takes no taps', async () => {
    await renderAtlas();
    const cranium = screen.getByLabelText('Kafatası');
    // The finger moves by 2 and 1 between grant and release, which must still count as a tap and
    // not as a drag.
    await fireEvent(cranium, 'responderGrant', { nativeEvent: { touches: [{ pageX: 50, pageY: 50 }], changedTouches: [] } });
    await fireEvent(cranium, 'responderRelease', { nativeEvent: { touches: [], changedTouches: [{ pageX: 52, pageY: 51 }] } });
    expect(screen.getByText('BAŞ')).toBeTruthy();
    expect(screen.getAllByText('Kafatası').length).toBeGreaterThan(0);

    await fireEvent.press(tab('Sinirler'));
    const ghost = screen.getByTestId('context-ghost');
    expect(ghost.props.pointerEvents).toBe('none');
    // The faint context may carry no labels, or a screen reader would offer structures that cannot
    // be pressed.
    expect(within(ghost).queryAllByLabelText(/./)).toHaveLength(0);
    expect(screen.getByLabelText('Siyatik sinir')).toBeTruthy();
  });

  it('announces each drawn structure of the layer as one button with its selected state, as the native views carry it', async () => {
    await renderAtlas();
    const cranium = screen.getByRole('button', { name: 'Kafatası', selected: false });
    // Checks that the role, name and selected state sit on the native group itself, not on a
    // wrapper around it.
    expect(cranium.type).toBe('RNSVGGroup');
    await fireEvent(cranium, 'responderGrant', { nativeEvent: { touches: [{ pageX: 50, pageY: 50 }], changedTouches: [] } });
    await fireEvent(cranium, 'responderRelease', { nativeEvent: { touches: [], changedTouches: [{ pageX: 50, pageY: 50 }] } });
    expect(screen.getByRole('button', { name: 'Kafatası', selected: true })).toBeTruthy();

    // A line's wide band that catches taps is no second button.
    await fireEvent.press(tab('Sinirler'));
    expect(screen.getAllByRole('button', { name: 'Siyatik sinir' })).toHaveLength(1);
  });

  it('ignores a row pressed less than 100 ms after a drag of the canvas ended', async () => {
    jest.useFakeTimers();
    try {
      await renderAtlas();
      // Called directly: the canvas never claims a touch at its start, so no event helper fires them.
      const canvas = screen.getByTestId('atlas-canvas').props;
      await act(async () => {
        // A full drag of 40 to the right, from grant to release. The release is the moment from
        // which the 100 ms are counted.
        canvas.onResponderGrant(touchAt(100, 100));
        canvas.onResponderMove(touchAt(100, 100));
        canvas.onResponderMove(touchAt(140, 100));
        canvas.onResponderRelease(touchAt(140, 100, false));
      });
      await press(row('Alt çene kemiği'));
      expect(screen.getByText('Bir yapı seç')).toBeTruthy();
      // Tries both sides of the limit: presses at 0 and 99 ms are ignored, and the one at 100 ms
      // selects.
      await act(async () => jest.advanceTimersByTime(99));
      await press(row('Alt çene kemiği'));
      expect(screen.getByText('Bir yapı seç')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      await press(row('Alt çene kemiği'));
      expect(screen.getByRole('button', { name: row('Alt çene kemiği'), selected: true })).toBeTruthy();
      expect(screen.queryByText('Bir yapı seç')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('shows only the title and the placeholder line for a data set without structures and outline', async () => {
    // Both the empty list and the empty outline are needed, since either one alone would still
    // give the full atlas.
    await renderAtlas({ ...DOG, title: 'Koçbaşı anatomisi', items: [], outline: '', outlineDetails: '' });
    expect(screen.getByText('Koçbaşı anatomisi')).toBeTruthy();
    expect(screen.getByText('Hocan seni koçbaşını araştırırken görse ne derdi?')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('cancels the pending scroll frames when it ends', async () => {
    const cancel = jest.spyOn(global, 'cancelAnimationFrame');
    const { unmount } = await renderAtlas();
    // Selecting a row asks for a scroll, which schedules an animation frame. Unmounting right
    // after it has to run the effect's cleanup.
    await press(row('Alt çene kemiği'));
    await act(async () => unmount());
    expect(cancel).toHaveBeenCalled();
  });
});

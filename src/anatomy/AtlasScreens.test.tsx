/*
 * Checks the atlas end to end: what the catalogue hands out, and what the veterinary and medical
 * screens show once opened through the real navigation stack. Most screen tests run openAtlas
 * first, wait for the drawing's title because its data arrives asynchronously, then drive the
 * picker, the tabs or the zoom button and read the result from visible text and accessibility
 * labels. The counter line, such as "112 yapı / parça · 130%", serves as the probe for layer and
 * zoom together.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderThemed } from '../../test/themed';
import { useTheme } from '../core/theme';
import { ToolsNavigationStack } from '../tools/ToolsNavigationStack';
import { VETERINARY_PALETTES } from './atlasPalettes';
import { AtlasScreen } from './AtlasScreen';
import { ANATOMY_CATALOG, MEDICINE_ANATOMY, getAnatomyDataset, type AtlasEntry } from './catalog';
import { loadAtlas } from './loadAtlas';

function ThemeSwitch() {
  const { toggleTheme } = useTheme();
  return (
    <Pressable onPress={() => void toggleTheme()}>
      <Text>look</Text>
    </Pressable>
  );
}

/**
 * Shared by the tests that go through openAtlas; it points at whichever container was rendered
 * last.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Renders the tools stack and goes to the route. ThemeSwitch stands beside the stack, so a test
 * can change the look while the atlas stays mounted. The fake measurement answers at once with x
 * 240, y 9, width 132 and height 44, the last two being the picker's own size.
 */
async function openAtlas(route: 'Anatomy' | 'DogAnatomy' | 'MedicineAnatomy') {
  // The picker measures itself before it opens its list.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: (cb: (...box: number[]) => void) => void }, 'measureInWindow')
    .mockImplementation((cb) => cb(240, 9, 132, 44));
  await renderThemed(
    <NavigationContainer ref={navigation}>
      <ToolsNavigationStack />
      <ThemeSwitch />
    </NavigationContainer>,
  );
  // A navigate call made before the container is ready goes nowhere, so readiness is awaited
  // first.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await act(async () => navigation.navigate(route));
}

/**
 * Opens the picker and presses the row with this label. The list mounts only after the press,
 * hence the awaited find.
 */
async function pick(label: string) {
  await fireEvent.press(screen.getByTestId('atlas-picker'));
  // Within the picker's own list: a drawing may hold a structure of the same name.
  await fireEvent.press(within(await screen.findByTestId('atlas-picker flatlist')).getByText(label));
}

const zoomIn = () => fireEvent.press(screen.getByRole('button', { name: 'Yakınlaştır' }));

describe('atlas catalogues', () => {
  // The lookup returns a catalogue entry, not the drawing's data; loadAtlas turns the entry into
  // data.
  it.each([['nothing', undefined], ['an unknown id', 'unicorn'], ['the dog', 'dog']])(
    'getAnatomyDataset of %s gives the dog',
    (_, id) => {
      expect(getAnatomyDataset(id).id).toBe('dog');
    },
  );

  it('lists six animals and two human views in picker order', () => {
    expect(ANATOMY_CATALOG.map((entry) => entry.label)).toEqual(['Köpek', 'Kedi', 'Balık', 'At', 'İnek', 'Koçbaşı']);
    expect(MEDICINE_ANATOMY.map((entry) => entry.id)).toEqual(['body', 'skull']);
  });

  // toBe compares identity: a second load must resolve to the very same object, not an equal copy.
  it('builds a data set once and gives the ram the dog’s box with nothing in it', async () => {
    const ram = getAnatomyDataset('ram');
    const first = await loadAtlas(ram);
    expect(await loadAtlas(ram)).toBe(first);
    expect(first).toMatchObject({ title: 'Koçbaşı anatomisi', items: [], outline: '', footer: '' });
    expect(first?.viewport.INITIAL_VIEW).toEqual((await loadAtlas(getAnatomyDataset('dog')))?.viewport.INITIAL_VIEW);
  });
});

describe('atlas screens', () => {
  it.each(['Anatomy', 'DogAnatomy'] as const)('%s opens the veterinary atlas on the dog', async (route) => {
    await openAtlas(route);
    expect(await screen.findByText('Köpek anatomisi')).toBeTruthy();
    expect(screen.getByText('Anatomi Veteriner')).toBeTruthy();
    expect(screen.getByLabelText('Hayvan seç: Köpek')).toBeTruthy();
  });

  // One zoom press takes 100% to 130%. The screen keys the loaded atlas by entry id, so each pick
  // mounts a new one: the cow starts at 100%, and the dog comes back at 100% on the bones tab
  // although organs had been chosen.
  it('builds a fresh view for each animal, shows the ram as such and the dog afresh', async () => {
    await openAtlas('Anatomy');
    await screen.findByText('Köpek anatomisi');
    await zoomIn();
    await fireEvent.press(screen.getByRole('tab', { name: 'Organlar' }));
    expect(screen.getByText(/11 yapı \/ parça · 130%/)).toBeTruthy();

    await pick('İnek');
    expect(await screen.findByText('İnek anatomisi')).toBeTruthy();
    expect(screen.getByLabelText('Hayvan seç: İnek')).toBeTruthy();
    expect(screen.getByText('81 yapı / parça · 100%')).toBeTruthy();

    await pick('Koçbaşı');
    expect(await screen.findByText('Hocan seni koçbaşını araştırırken görse ne derdi?')).toBeTruthy();

    await pick('Köpek');
    expect(await screen.findByText('112 yapı / parça · 100%')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Kemikler' })).toBeSelected();
  });

  // A load that resolves to null is a valid answer, distinct from a rejected one: it leads to the
  // placeholder page, with the picker still in place.
  it('shows the page under construction for an entry whose drawing is not made', async () => {
    const unmade: AtlasEntry = { ...getAnatomyDataset('dog'), id: 'unmade', label: 'Taslak', load: () => Promise.resolve(null) };
    await renderThemed(
      <NavigationContainer>
        <AtlasScreen
          title="Anatomi Veteriner"
          entries={[unmade]}
          entryOf={() => unmade}
          initialId="unmade"
          palettes={VETERINARY_PALETTES}
          pickerLabel="Hayvan seç: "
          listMaxHeight={320}
        />
      </NavigationContainer>,
    );
    expect(await screen.findByTestId('placeholder-page')).toBeTruthy();
    expect(screen.getByLabelText('Hayvan seç: Taslak')).toBeTruthy();
  });

  // The palette reaches the atlas as a prop and is no part of its key, so new colours arrive while
  // the zoom stays at 130%. The title is looked up anew on every call, so waitFor sees the current
  // render.
  it('follows a change of the look without resetting the atlas', async () => {
    await openAtlas('Anatomy');
    await screen.findByText('Köpek anatomisi');
    await zoomIn();
    const title = () => screen.getByText('Köpek anatomisi');
    expect(title()).toHaveStyle({ color: VETERINARY_PALETTES.light.text });
    await fireEvent.press(screen.getByText('look'));
    await waitFor(() => expect(title()).toHaveStyle({ color: VETERINARY_PALETTES.dark.text }));
    expect(screen.getByText('112 yapı / parça · 130%')).toBeTruthy();
  });

  // Only the first load is rejected; the spy then falls through to the real one, so the retry
  // succeeds and the count ends at 2. No earlier test here loads the cat, so the rejection meets
  // its first load.
  it('says inside the atlas that a drawing failed to load, and loads the chosen animal again on "Tekrar dene"', async () => {
    const cat = getAnatomyDataset('cat');
    // As when the drawing's data chunk did not come once.
    const load = jest.spyOn(cat, 'load').mockRejectedValueOnce(new Error('Loading chunk failed'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openAtlas('Anatomy');
    await screen.findByText('Köpek anatomisi');
    await pick('Kedi');
    expect(await screen.findByText('Bu çizim yüklenemedi.')).toBeTruthy();
    // This other message, saying that the page could not be shown, must be absent: the failure
    // stays inside the atlas's place.
    expect(screen.queryByText('Bu sayfa gösterilemedi.')).toBeNull();
    expect(screen.getByLabelText('Hayvan seç: Kedi')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Kedi anatomisi')).toBeTruthy();
    expect(screen.getByLabelText('Hayvan seç: Kedi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('opens the medical atlas on the body, and the skull from its picker', async () => {
    await openAtlas('MedicineAnatomy');
    expect(await screen.findByText('Anatomi Tıp')).toBeTruthy();
    expect(screen.getByLabelText('Görünüm seç: Tüm vücut')).toBeTruthy();
    await pick('Kafatası');
    expect(await screen.findByLabelText('Görünüm seç: Kafatası')).toBeTruthy();
  });
});

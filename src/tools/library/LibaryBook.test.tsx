/*
 * Tests the card book in two ways. The first two suites open it through the app's tools stack with
 * the real formula and distribution sets, and so pin their counts, ids and texts. The last suite
 * mounts the component directly with three made-up cards, to reach cases such as an unknown
 * category, an empty address and a missing search function. The helpers at the top read the state
 * from what is drawn: the count line, the card test ids and the flattened styles.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { renderThemed } from '../../../test/themed';
import { renderToolsStack, toolsNavigation } from '../../../test/toolsStack';
import { entry, type ReferenceCard } from '../formulas/cards';
import { frac } from '../formulas/math';
import { LibaryBook, type LibaryBookProps } from './LibaryBook';

/**
 * Merges a style array into one object, with later entries winning; a node without a style gives
 * an empty object, so a lookup on it yields undefined instead of throwing.
 */
const styleOf = (node: unknown) =>
  (StyleSheet.flatten((node as { props: { style?: object } }).props.style) as Record<string, unknown>) ?? {};
/**
 * The count line is a single template string, so `children` can be compared as a whole; the
 * pattern leaves the noun open because the two books use different ones.
 */
const countText = () => screen.getByText(/^\d+ \/ \d+ /).props.children;
/**
 * Gives the ids of the rendered cards in list order, `card-normal` becoming `normal`, and an empty
 * array when there are none.
 */
const drawnCards = () => screen.queryAllByTestId(/^card-/).map((card) => String(card.props.testID).slice('card-'.length));
const sizeButton = (name: string) => screen.getByRole('button', { name });

/**
 * Waits for the start page's search field before navigating, and then for the book's count line,
 * so a test begins with the book on screen.
 */
async function openBook(route: 'LibaryBook' | 'StatisticalDistributions') {
  await renderToolsStack();
  await screen.findByPlaceholderText('Aramatik');
  await act(async () => toolsNavigation.navigate(route as never));
  await screen.findByText(/^\d+ \/ \d+ /);
}

describe('the formula library', () => {
  // The count covers all 80 matches, yet only five cards are drawn, because the list's first
  // render is limited to five rows.
  it('opens with an empty query, the chip "Tümü", size 24 and the first five cards', async () => {
    await openBook('LibaryBook');
    expect(screen.getByText('Formül kitaplığı')).toBeTruthy();
    expect(countText()).toBe('80 / 80 formül');
    expect(screen.getByLabelText('Kitaplıkta ara').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Tümü', selected: true })).toBeTruthy();
    expect(drawnCards()).toEqual(['quadratic', 'power-laws', 'logarithms', 'trig', 'angle-add']);
    // The equals sign is a text inside the drawn formula, so its font size shows which size the
    // card was given.
    expect(styleOf(screen.getAllByText(' = ')[0]).fontSize).toBe(24);
  });

  it('filters by chip and by query, and says so when nothing matches', async () => {
    await openBook('LibaryBook');
    await fireEvent.press(screen.getByRole('button', { name: 'Olasılık dağılımları' }));
    // Only the first number follows the filter; the second remains the size of the whole set.
    expect(countText()).toBe('9 / 80 formül');
    expect(screen.getByRole('button', { name: 'Olasılık dağılımları', selected: true })).toBeTruthy();
    expect(drawnCards()[0]).toBe('expectation');

    // The chip is still selected here, so the query narrows the nine cards further instead of
    // searching the set afresh.
    await fireEvent.changeText(screen.getByLabelText('Kitaplıkta ara'), 'gauss');
    expect(countText()).toBe('1 / 80 formül');
    expect(drawnCards()).toEqual(['normal']);
    await fireEvent.changeText(screen.getByLabelText('Kitaplıkta ara'), 'zzzz');
    expect(countText()).toBe('0 / 80 formül');
    expect(screen.getByText('Sonuç bulunamadı. Başka bir kelime veya kategori deneyin.')).toBeTruthy();
  });

  // The press counts follow from the start at 24 and steps of 3: 24, 21, 18 takes two presses, and
  // 24, 27, 30, 33, 36 takes four.
  it.each([
    ['Formülü küçült', 2, 18],
    ['Formülü büyüt', 4, 36],
  ])('stops "%s" after %i presses at size %i', async (name, presses, size) => {
    await openBook('LibaryBook');
    for (let press = 0; press < presses; press++) await fireEvent.press(sizeButton(name));
    expect(styleOf(screen.getAllByText(' = ')[0]).fontSize).toBe(size);
    expect(sizeButton(name).props.accessibilityState).toMatchObject({ disabled: true });
    expect(styleOf(sizeButton(name)).opacity).toBe(0.4);
    // One press beyond the limit must leave the size as it was.
    await fireEvent.press(sizeButton(name));
    expect(styleOf(screen.getAllByText(' = ')[0]).fontSize).toBe(size);
  });
});

describe('the statistical distributions', () => {
  it('shows its own texts and 18 / 18 dağılım', async () => {
    await openBook('StatisticalDistributions');
    expect(screen.getByText('İstatistiksel Dağılımlar')).toBeTruthy();
    expect(countText()).toBe('18 / 18 dağılım');
    expect(screen.getByPlaceholderText('Dağılım, kullanım veya sembol ara…').props.accessibilityLabel).toBe('İstatistiksel dağılımlarda ara');
    await fireEvent.press(screen.getByRole('button', { name: 'Örnekleme dağılımları' }));
    expect(drawnCards()).toEqual(['chi-square', 'student-t', 'f-distribution']);
    expect(screen.getByText('Dağılımlar ve formüller çevrimdışı kullanılabilir; kaynak bağlantıları internet gerektirir.')).toBeTruthy();
  });
});

/**
 * Puts the id into the title and the symbols text, so a test can tell the cards apart by what they
 * show.
 */
const card = (id: string, category: string, source: string): ReferenceCard =>
  entry(id, category, `Başlık ${id}`, 'Açıklama', frac('a', 'b'), 'Koşul metni', `Semboller ${id}`, source);

const Stack = createNativeStackNavigator();
/**
 * Uses a stack with a single screen, whose render callback hands the props straight to the book
 * without involving the app's own routes.
 */
async function renderBook(props: LibaryBookProps) {
  await renderThemed(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Book">{() => <LibaryBook {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a reference card', () => {
  // Each card covers one case: `linked` has a known category and an address, `orphan` has neither
  // its category nor its source in the tables, and `bare` has a known source with an empty
  // address.
  const fixture: LibaryBookProps = {
    formulas: [card('linked', 'one', 'web'), card('orphan', 'missing', 'nowhere'), card('bare', 'one', 'blank')],
    categories: [{ id: 'one', title: 'Birinci' }],
    sources: { web: { title: 'Kaynak', url: 'https://example.org/page' }, blank: { title: 'Adressiz', url: '' } },
  };

  it('ignores query and chips without a search function', async () => {
    await renderBook(fixture);
    await fireEvent.changeText(screen.getByLabelText('Kitaplıkta ara'), 'zzzz');
    await fireEvent.press(screen.getByRole('button', { name: 'Birinci' }));
    // Neither the query nor the chip takes effect, so even a text that matches nothing leaves all
    // three cards.
    expect(countText()).toBe('3 / 3 formül');
    expect(drawnCards()).toEqual(['linked', 'orphan', 'bare']);
  });

  it('shows its category only when the category is known and a link only for a source with an address', async () => {
    await renderBook(fixture);
    // The chip, and the category line of the two cards whose category is known.
    expect(screen.getAllByText('Birinci')).toHaveLength(3);
    // The toggles are collected before the loop because a pressed one changes its label and would
    // no longer match the name.
    for (const toggle of screen.getAllByRole('button', { name: 'Semboller ve kaynak +' })) await fireEvent.press(toggle);
    expect(screen.getAllByRole('button', { name: 'Ayrıntıları gizle −', expanded: true })).toHaveLength(3);
    expect(screen.getByText('Semboller orphan').props.selectable).toBe(true);
    // Only `linked` gets a link, although all three cards are open.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByText('Kaynak ↗')).toBeTruthy();
  });

  it('reports a source link that cannot be opened until the next press succeeds', async () => {
    // The first call fails and the second succeeds, which plays through a failed press followed by
    // a retry.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler')).mockResolvedValueOnce(true);
    await renderBook(fixture);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Semboller ve kaynak +' })[0]);
    await fireEvent.press(screen.getByRole('link'));
    // The rejection arrives asynchronously, so the message has to be awaited.
    expect(await screen.findByText('Kaynak bağlantısı açılamadı.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link'));
    expect(open).toHaveBeenLastCalledWith('https://example.org/page');
    expect(screen.queryByText('Kaynak bağlantısı açılamadı.')).toBeNull();
    open.mockRestore();
  });
});

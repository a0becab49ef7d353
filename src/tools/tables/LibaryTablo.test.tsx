/*
 * Renders the table viewer with small made-up tables and, at the end, the two real table screens.
 * The helpers build grids whose texts carry their id, so a header or tab read back from the screen
 * shows which grid is on view. Presses change the table, the category or the selection, and the
 * checks read tab states, texts, colours and widths from the rendered elements.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '../../../test/themed';
import LibaryTablo, { type LibaryTabloProps } from './LibaryTablo';
import { MechanicalEngineeringTablesScreen } from './MechanicalEngineeringTablesScreen';
import type { ReferenceTable, TableGrid } from './referenceTable';
import { StatisticalTablesScreen } from './StatisticalTablesScreen';

/**
 * grid('a') has the label 'A', the columns k, a1, a2 and rows starting with a-a and a-b; the extra
 * fields are spread last and win.
 */
const grid = (id: string, extra: Partial<TableGrid> = {}): TableGrid => ({
  id,
  label: id.toUpperCase(),
  columns: ['k', `${id}1`, `${id}2`],
  rows: [
    [`${id}-a`, 1, 2],
    [`${id}-b`, 3, 4.5],
  ],
  ...extra,
});

const table = (id: string, extra: Partial<ReferenceTable> = {}): ReferenceTable => ({ ...grid(id), ...extra });

/**
 * The table has a title and a grid of its own besides two categories; the first category lacks a
 * title, which lets the tests see where the card takes it from.
 */
const withCategories = table('c', {
  infoTitle: 'Table title',
  categories: [grid('c-first', { infoText: 'First text' }), grid('c-second', { infoText: 'Second text', infoTitle: 'Own title' })],
});

async function show(ui: React.ReactElement) {
  await renderThemed(<NavigationContainer>{ui}</NavigationContainer>);
}

const showViewer = (props: LibaryTabloProps) => show(<LibaryTablo {...props} />);

/**
 * Gives [label, selected] pairs in screen order, so one comparison checks which tabs exist, their
 * order and which is marked.
 */
const tabs = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByRole('tab')
    .map((tab) => [within(tab).getByText(/./).props.children, tab.props.accessibilityState.selected]);

const pressTab = (testID: string, label: string) => fireEvent.press(within(screen.getByTestId(testID)).getByText(label));

const headerTexts = () =>
  within(screen.getByTestId('data-table'))
    .getAllByTestId(/^table-header-/)
    .map((cell) => within(cell).getByText(/.*/).props.children);

/**
 * Styles may be nested arrays; flatten merges them, later entries winning, into the colour in
 * effect.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('choosing what the viewer shows', () => {
  it('shows four tabs of five tables; the fifth is unreachable', async () => {
    await showViewer({ tables: ['a', 'b', 'c', 'd', 'e'].map((id) => table(id)) });
    expect(tabs('table-tabs')).toEqual([
      ['A', true],
      ['B', false],
      ['C', false],
      ['D', false],
    ]);
    expect(screen.queryByText('E')).toBeNull();
  });

  it('opens on the first table, its tab marked, when no shown table has the initial id', async () => {
    await showViewer({ tables: [table('a'), table('b')], initialTableId: 'e' });
    expect(tabs('table-tabs')).toEqual([
      ['A', true],
      ['B', false],
    ]);
    expect(headerTexts()).toEqual(['k', 'a1', 'a2']);
    await pressTab('table-tabs', 'B');
    expect(headerTexts()).toEqual(['k', 'b1', 'b2']);
  });

  it('opens a table with categories on its first one, also after another table and back', async () => {
    await showViewer({ tables: [withCategories, table('b')], initialTableId: 'c' });
    await pressTab('category-tabs', 'C-SECOND');
    expect(headerTexts()).toEqual(['k', 'c-second1', 'c-second2']);
    // Table b has no categories, so the category tabs go; on return C starts again on its first
    // category, not on the second one chosen before.
    await pressTab('table-tabs', 'B');
    expect(screen.queryByTestId('category-tabs')).toBeNull();
    await pressTab('table-tabs', 'C');
    expect(tabs('category-tabs')).toEqual([
      ['C-FIRST', true],
      ['C-SECOND', false],
    ]);
    expect(headerTexts()).toEqual(['k', 'c-first1', 'c-first2']);
  });

  // C-FIRST has a text but no title, so the table's 'Table title' stands in; C-SECOND brings 'Own
  // title', which takes its place.
  it.each([
    ['the category carries only a text', 'C-FIRST', 'Table title', 'First text'],
    ['the category has a title of its own', 'C-SECOND', 'Own title', 'Second text'],
  ])('puts the table title above the category text unless %s', async (_, category, title, text) => {
    await showViewer({ tables: [withCategories] });
    await pressTab('category-tabs', category);
    const card = within(screen.getByTestId('table-info'));
    expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText(text)).toBeTruthy();
  });

  it('shows no info card for a table without info, and a notice for no tables', async () => {
    await showViewer({ tables: [table('a')] });
    expect(screen.queryByTestId('table-info')).toBeNull();
    // An empty list still shows the header title, with the notice in place of a grid.
    await showViewer({ headerTitle: 'Boş', tables: [] });
    expect(screen.getByText('Gösterilecek tablo bulunamadı.')).toBeTruthy();
    expect(screen.getByText('Boş')).toBeTruthy();
  });
});

describe('the grid', () => {
  it('writes numbers as their decimal text', async () => {
    await showViewer({ tables: [table('a')] });
    expect(within(screen.getByTestId('table-cell-1-2')).getByText('4.5')).toBeTruthy();
  });

  it('marks a tapped value with its header and row label; labels and headers do nothing', async () => {
    await showViewer({ tables: [table('a')] });
    await fireEvent.press(screen.getByTestId('table-cell-1-2'));
    expect(background('table-cell-1-2')).toBe('#7565E8');
    expect(background('table-header-2')).toBe('#DCD6FF');
    expect(background('table-cell-1-0')).toBe('#DCD6FF');
    // An ordinary header and the selected value have the same colour, #7565E8; a header marked
    // with the selection turns #DCD6FF. Cell 0-2 lies in the selected column yet stays white: the
    // mark reaches the header, not the whole column.
    expect(background('table-header-1')).toBe('#7565E8');
    expect(background('table-cell-0-1')).toBe('#ECEEF2');
    expect(background('table-cell-0-2')).toBe('#FFFFFF');
    // A second tap on the same cell sets the same selection again; it does not toggle it off.
    await fireEvent.press(screen.getByTestId('table-cell-1-2'));
    expect(screen.getByTestId('table-cell-1-2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('table-cell-0-0').props.accessibilityState.disabled).toBe(true);
  });

  it('shows no selection after switching category and back', async () => {
    await showViewer({ tables: [withCategories] });
    await fireEvent.press(screen.getByTestId('table-cell-0-1'));
    // The other category brings other arrays, at which DataTable drops its selection; coming back
    // does not restore it.
    await pressTab('category-tabs', 'C-SECOND');
    await pressTab('category-tabs', 'C-FIRST');
    expect(screen.getByTestId('table-cell-0-1').props.accessibilityState.selected).toBe(false);
  });

  // A width of 0 or a missing one falls back to the default, 74 for the first column and 82 for
  // the others: [100, 0] gives 100, 82, 82.
  it.each([
    [[100, 0], [100, 82, 82]],
    [[], [74, 82, 82]],
  ])('sizes the columns by %j as %j', async (columnWidths, widths) => {
    await showViewer({ tables: [table('a', { columnWidths })] });
    expect(
      [0, 1, 2].map((column) => StyleSheet.flatten(screen.getByTestId(`table-header-${column}`).props.style).width),
    ).toEqual(widths);
  });
});

// Both tests read the screens' own data: a changed title, tab order or column width there has to
// be changed here too.
describe('the table screens', () => {
  it('open the statistical tables on the z table, and the t table on one tail under its own title', async () => {
    await show(<StatisticalTablesScreen />);
    expect(screen.getByText('İstatistiksel Tablolar')).toBeTruthy();
    expect(within(screen.getByTestId('table-info')).getByText('Standart Normal Dağılım')).toBeTruthy();
    await pressTab('table-tabs', 'T-Tablo');
    expect(tabs('category-tabs')[0]).toEqual(['Tek Kuyruklu', true]);
    const card = within(screen.getByTestId('table-info'));
    expect(card.getByText('Student t Dağılımı')).toBeTruthy();
    expect(card.getByText('Tek kuyruklu testler için kritik t değerleri. sd = serbestlik derecesi.')).toBeTruthy();
  });

  it('opens the ISO 286 tables on the clearance fits with wide usage cells', async () => {
    await show(<MechanicalEngineeringTablesScreen />);
    expect(tabs('table-tabs')[0]).toEqual(['Yaygın Geçmeler', true]);
    expect(tabs('category-tabs')[0]).toEqual(['Boşluklu', true]);
    expect(within(screen.getByTestId('table-info')).getByText('Delik esaslı ISO 286 geçmeleri')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('table-header-3').props.style).width).toBe(240);
    await pressTab('table-tabs', 'IT Dereceleri');
    // 74 is what the sizing test gets for a first column without a width of its own.
    expect(StyleSheet.flatten(screen.getByTestId('table-header-0').props.style).width).toBe(74);
  });
});

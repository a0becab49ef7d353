/*
 * Renders the whole tools stack and checks the menu by what reaches the screen: titles, icon
 * glyphs, colours, the search box and the route each row opens. The helpers turn the rendered host
 * tree into plain row records, which the tests compare as values. The language sits in a store
 * that outlives a single test, so it is put back to Turkish after each one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { currentToolsRoute, renderToolsStack, toolsNavigation } from '../../test/toolsStack';
import { useConnectionStore } from '../core/connectionStore';

/**
 * The few parts of a rendered host node that the helpers read; a child is either another node or a
 * raw string.
 */
interface Host {
  type: string;
  props: Record<string, unknown>;
  children: (Host | string)[];
}
/**
 * Flattening merges nested style arrays with later entries winning, as on screen; an unstyled node
 * gives an empty object, so reading a property from it yields undefined instead of throwing.
 */
const styleOf = (node: Host) => (StyleSheet.flatten(node.props.style as object) as Record<string, unknown>) ?? {};
/**
 * An icon is drawn as one character of the icon font, so the name-to-code map is turned round to
 * get the name back from that character.
 */
const GLYPHS = new Map(Object.entries(Ionicons.glyphMap as Record<string, number>).map(([name, code]) => [String.fromCodePoint(code), name]));

/**
 * Depth first, so texts come in drawing order. The walk stops at the outermost Text of each
 * branch, and a nested Text is not listed apart.
 */
function textsIn(node: Host): Host[] {
  if (node.type === 'Text') return [node];
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : textsIn(child)));
}

/** Each menu row as drawn: title, glyph names and the card colour. */
function drawnRows() {
  return (screen.getAllByRole('button') as unknown as Host[]).map((row) => {
    const texts = textsIn(row);
    // The font family tells an icon's Text from the title's.
    const glyphs = texts.filter((text) => styleOf(text).fontFamily === 'ionicons');
    return {
      title: String(row.props.accessibilityLabel),
      glyphs: glyphs.map((glyph) => GLYPHS.get(String(glyph.children[0]))),
      glyphColors: glyphs.map((glyph) => styleOf(glyph).color),
      card: styleOf(row).backgroundColor,
      titleColor: styleOf(texts.find((text) => styleOf(text).fontFamily !== 'ionicons')!).color,
    };
  });
}

/**
 * The menu is a lazily loaded screen, so its search box is awaited before a test reads the rows.
 */
async function openMenu(look: 'light' | 'dark' = 'light') {
  await renderToolsStack(look);
  await screen.findByPlaceholderText('Aramatik');
}

// Without this the English case would leave later tests looking for Turkish titles that are not
// drawn.
afterEach(async () => {
  await act(async () => useConnectionStore.getState().setLanguage('tr'));
});

describe('ToolsScreen', () => {
  it.each([
    ['tr', ['Belgeler', 'Bilgihane', 'Hesap Makinası (Türev İntegral)', 'Grafik', 'PDF Oluştur', 'QR Tara']],
    ['en', ['Document', 'Libary', 'Calculate Integral&Dif. ', 'Grafik', 'PDF Creater', 'QR Scan']],
  ] as const)('lists its rows in %s with their glyphs and chevrons', async (language, titles) => {
    await openMenu();
    // The switch comes after the first render, so this also proves that rows already on screen
    // change their titles.
    await act(async () => useConnectionStore.getState().setLanguage(language));
    expect(drawnRows().map(({ title, glyphs }) => [title, glyphs])).toEqual([
      [titles[0], ['documents', 'chevron-forward']],
      [titles[1], ['book', 'chevron-forward']],
      [titles[2], ['calculator-sharp', 'chevron-forward']],
      [titles[3], ['logo-stencil', 'chevron-forward']],
      [titles[4], ['document', 'chevron-forward']],
      [titles[5], ['qr-code', 'chevron-forward']],
    ]);
  });

  // Each case holds the card colour, the title colour, then the colours of the leading glyph and
  // the chevron.
  it.each([
    ['light', '#FFFFFF', '#222222', ['#272665', '#999']],
    ['dark', '#1E1E1E', '#FFFFFF', ['#5A78FF', '#777']],
  ] as const)('colours its cards for the %s look', async (look, card, title, glyphColors) => {
    await openMenu(look);
    for (const row of drawnRows()) expect([row.card, row.titleColor, row.glyphColors]).toEqual([card, title, glyphColors]);
  });

  it('keeps typed text in the search box and leaves the rows as they are', async () => {
    await openMenu();
    // The typed word is itself a row's title, so a box that filtered the menu would change this
    // list.
    const before = drawnRows();
    await fireEvent.changeText(screen.getByPlaceholderText('Aramatik'), 'Grafik');
    expect(screen.getByDisplayValue('Grafik')).toBeTruthy();
    expect(drawnRows()).toEqual(before);
  });

  it.each([
    ['Belgeler', 'DocumentsScreen'],
    ['Bilgihane', 'LibaryScreen'],
    ['Hesap Makinası (Türev İntegral)', 'IntegralDerivativeCalculator'],
    ['Grafik', 'ShowFunctionsGraph'],
    ['PDF Oluştur', 'DocumentsCreaterScreen'],
    ['QR Tara', 'QRScan'],
  ])('opens "%s" as %s without params, and back returns to the menu', async (title, route) => {
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(currentToolsRoute()).toEqual({ name: route, params: undefined });
    // Going back from each route shows that the screen was opened above the menu and did not
    // replace it.
    await act(async () => toolsNavigation.goBack());
    expect(currentToolsRoute().name).toBe('ToolsScreen');
    expect(screen.getByPlaceholderText('Aramatik')).toBeTruthy();
  });
});

/*
 * Reads the bottom tab bar back out of the rendered tree, so a test can compare what was drawn
 * with what it expects. Both exported functions query the shared screen, so a render must come
 * first. One finds the tab buttons by accessibility label and takes colours and sizes from the
 * texts beneath them; the other climbs from a button to its ancestors.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
  parent: HostNode | null;
}

export interface DrawnTab {
  title: string;
  glyph: string | undefined;
  iconSize: number;
  iconColors: string[];
  labelColor: string;
  focused: boolean;
}

/**
 * A node without a style flattens to undefined; the empty object lets callers read a property
 * regardless.
 */
const styleOf = (node: HostNode): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as object) as Record<string, unknown> | undefined) ?? {};

function textsIn(node: HostNode): HostNode[] {
  const found: HostNode[] = [];
  const walk = (current: HostNode | string) => {
    if (typeof current === 'string') return;
    if (current.type === 'Text') found.push(current);
    current.children.forEach(walk);
  };
  walk(node);
  return found;
}

/**
 * Icons are drawn as font characters, so the name-to-code map is inverted to turn a drawn
 * character back into a name.
 */
const GLYPH_NAMES = new Map(
  Object.entries(Ionicons.glyphMap as Record<string, number>).map(([name, code]) => [String.fromCodePoint(code), name]),
);

/** The bottom tab bar as drawn: each tab's title, icon and colours, in order. */
export function drawnTabs(): DrawnTab[] {
  // A label such as "Home, tab, 2 of 5" matches and yields the title "Home"; other buttons are
  // left out.
  const buttons = screen
    .getAllByRole('button')
    .filter((button) => / tab, \d+ of \d+$/.test(String(button.props.accessibilityLabel))) as unknown as HostNode[];
  return buttons.map((button) => {
    const texts = textsIn(button);
    const icons = texts.filter((text) => styleOf(text).fontFamily === 'ionicons');
    const label = texts.find((text) => styleOf(text).fontFamily !== 'ionicons');
    return {
      title: String(button.props.accessibilityLabel).split(', tab,')[0],
      glyph: GLYPH_NAMES.get(String(icons[0]?.children[0])),
      iconSize: Number(styleOf(icons[0]).fontSize),
      iconColors: [...new Set(icons.map((icon) => String(styleOf(icon).color)))],
      labelColor: String(label ? styleOf(label).color : undefined),
      focused: Boolean((button.props.accessibilityState as { selected?: boolean } | undefined)?.selected),
    };
  });
}

/** The background of the bar that holds the tabs. */
export function tabBarBackground(): unknown {
  // Starts at the parent, so the button's own background never counts; the nearest ancestor that
  // sets one wins.
  let node = (screen.getAllByRole('button')[0] as unknown as HostNode).parent;
  while (node && styleOf(node).backgroundColor === undefined) node = node.parent;
  return node ? styleOf(node).backgroundColor : undefined;
}

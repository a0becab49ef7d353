/*
 * Renders the icons and checks what reaches the native drawing rather than the JSX: sizes, view
 * boxes, fills, opacities, fill rules and strokes. Icons that share one pattern run from a table
 * through two common tests; those with further colour properties, a stroke or a font glyph have
 * tests of their own. The path tests read the rendered tree through drawing() and compare its
 * colours with color(), which builds the form that the native path holds.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor, StyleSheet } from 'react-native';

import {
  ChatIcon,
  CommentIcon,
  CountDownIcon,
  DocumentIcon,
  ForumChatIcon,
  HomeIcon,
  ImageIcon,
  LikeIcon,
  NewPostIcon,
  NewPostIcon2,
  ProfileIcon,
  SendIcon,
  SettingsIcon,
  SurveyIcon,
  TextIcon,
  VertIcon,
} from './index';

interface DrawnPath {
  fill: unknown;
  fillOpacity?: number;
  fillRule?: number;
  stroke?: unknown;
  strokeWidth?: number;
}

interface Node {
  type: string;
  props: Record<string, unknown>;
  children?: (Node | string)[] | null;
}

/**
 * The native path holds its fill rule as a number; this is the one that "evenodd" becomes.
 */
const EVEN_ODD = 0;
/**
 * A native path holds a colour as an object around the processed number, so expected values are
 * built the same way and '#000' equals '#000000'.
 */
const color = (value: string) => ({ type: 0, payload: processColor(value) });

/**
 * Reads the tree of the latest render, so it has to be called again after each one. Size and view
 * box come from the root; paths are gathered at any depth, in drawing order, which lets the tests
 * tell them apart by index.
 */
function drawing() {
  const root = screen.toJSON() as Node;
  const paths: DrawnPath[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'RNSVGPath') paths.push(node.props as unknown as DrawnPath);
    node.children?.forEach(walk);
  };
  walk(root);
  const { width, height, minX, minY, vbWidth, vbHeight } = root.props;
  return { width, height, viewBox: [minX, minY, vbWidth, vbHeight].join(' '), paths };
}

// Each drawing with its view box, its number of paths and which of them use the even-odd rule.
const PLAIN_DRAWINGS: [string, ComponentType<{ size?: number; color?: string | false }>, string, number, number[]][] = [
  ['HomeIcon', HomeIcon, '0 0 24 24', 1, []],
  ['NewPostIcon', NewPostIcon, '0 0 52 52', 1, []],
  ['NewPostIcon2', NewPostIcon2, '0 0 24 24', 2, [1]],
  ['ChatIcon', ChatIcon, '0 0 32 32', 1, []],
  ['DocumentIcon', DocumentIcon, '0 0 32 32', 4, []],
  ['ProfileIcon', ProfileIcon, '0 0 32 32', 2, []],
  ['SettingsIcon', SettingsIcon, '0 0 32 32', 1, []],
  ['VertIcon', VertIcon, '0 0 24 24', 1, []],
  ['SurveyIcon', SurveyIcon, '0 0 1024 1024', 1, []],
  ['TextIcon', TextIcon, '0 0 24 24', 4, []],
  ['CountDownIcon', CountDownIcon, '0 0 48 48', 1, [0]],
  ['ForumChatIcon', ForumChatIcon, '0 0 484.366 484.366', 4, []],
];

describe('single-colour drawings', () => {
  it.each(PLAIN_DRAWINGS)('%s without properties is 24 square and black', async (_name, Icon, viewBox, count, evenOdd) => {
    await render(<Icon />);
    const { width, height, viewBox: drawnBox, paths } = drawing();
    expect({ width, height, drawnBox }).toEqual({ width: 24, height: 24, drawnBox: viewBox });
    expect(paths).toHaveLength(count);
    paths.forEach((path, index) => {
      expect(path.fill).toEqual(color('#000'));
      // Checks both ways: with [1], as for NewPostIcon2, the second path must use the even-odd
      // rule and the first must not.
      expect(path.fillRule === EVEN_ODD).toBe(evenOdd.includes(index));
    });
  });

  it.each(PLAIN_DRAWINGS)('%s takes its size and colour, and false as black', async (_name, Icon, viewBox) => {
    await render(<Icon size={60} color="#3b46c1" />);
    const drawn = drawing();
    expect([drawn.width, drawn.height, drawn.viewBox]).toEqual([60, 60, viewBox]);
    drawn.paths.forEach((path) => expect(path.fill).toEqual(color('#3b46c1')));
    // false is a value of its own, not an absent colour, so it gets its own render and a fresh
    // reading.
    await render(<Icon color={false} />);
    drawing().paths.forEach((path) => expect(path.fill).toEqual(color('#000')));
  });
});

describe('LikeIcon', () => {
  // After the properties come the expected colours of hand and cuff, then their opacities. In the
  // last case fillColor changes the hand alone, and the cuff keeps following color.
  it.each([
    ['no properties', {}, '#263746', '#263746', 0.24, 0.7],
    ['a colour only', { color: '#5A78FF', fillOpacity: 0.65, cuffOpacity: 1 }, '#5A78FF', '#5A78FF', 0.65, 1],
    ['a fill colour of its own', { color: 'white', fillColor: '#ff0000' }, '#ff0000', 'white', 0.24, 0.7],
  ])('with %s fills the hand and the cuff', async (_case, props, hand, cuff, handOpacity, cuffOpacity) => {
    await render(<LikeIcon {...props} />);
    const { width, viewBox, paths } = drawing();
    expect([width, viewBox]).toEqual([24, '0 0 24 24']);
    expect(paths.map((path) => [path.fill, path.fillOpacity])).toEqual([
      [color(hand), handOpacity],
      [color(cuff), cuffOpacity],
    ]);
  });
});

describe('CommentIcon', () => {
  // An absent bubble colour takes the icon's own default, while false gives black; the two must
  // not be merged.
  it.each([
    ['no bubble colour', {}, '#2A4157', 0.24],
    ['bubble colour false', { bubbleColor: false as const, bubbleOpacity: 0.36 }, '#000', 0.36],
    ['bubble colour white', { bubbleColor: 'white', bubbleOpacity: 1 }, 'white', 1],
  ])('with %s fills the bubble and strokes two unfilled lines', async (_case, props, bubble, opacity) => {
    await render(<CommentIcon {...props} />);
    // Relies on the bubble being drawn first, beneath the lines.
    const [bubblePath, ...lines] = drawing().paths;
    expect([bubblePath.fill, bubblePath.fillOpacity, bubblePath.fillRule]).toEqual([color(bubble), opacity, EVEN_ODD]);
    // An unfilled line may carry undefined or null as its fill; both are compared as null.
    expect(lines.map((line) => [line.stroke, line.fill ?? null])).toEqual([
      [color('#222222'), null],
      [color('#222222'), null],
    ]);
  });
});

describe('SendIcon', () => {
  it('is 30 square, filled in its colour and stroked in black', async () => {
    // A white fill against the black stroke shows that the stroke does not follow the colour.
    await render(<SendIcon color="white" />);
    const { width, height, viewBox, paths } = drawing();
    expect([width, height, viewBox]).toEqual([30, 30, '0 -0.5 25 25']);
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatchObject({ fill: color('white'), fillRule: EVEN_ODD, stroke: color('#000000'), strokeWidth: 1.5 });
  });
});

describe('ImageIcon', () => {
  it.each([
    [{}, 40, '#000'],
    [{ size: 22, color: '#94A3B8' }, 22, '#94A3B8'],
    [{ color: false as const }, 40, '#000'],
  ])('%o draws the glyph at size %s in %s', async (props, size, expected) => {
    await render(<ImageIcon {...props} />);
    // This icon is a text glyph, not an svg, so size and colour sit in the text style. The style
    // may be nested arrays, hence the flatten, and its colour is still the plain string.
    const glyph = screen.toJSON() as Node;
    expect(StyleSheet.flatten(glyph.props.style as object)).toMatchObject({ fontSize: size, color: expected });
  });
});

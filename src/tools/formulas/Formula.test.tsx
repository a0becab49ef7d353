/*
 * Draws formulas, at size 24 unless a test sets another, and reads the rendered host tree back:
 * font sizes, the order of text runs, growth after measuring, and the outer box. Most expressions
 * come from the builders in `./math` and pass through `Formula`, so a case covers normalising and
 * drawing together. No real layout happens here, so tests of measured growth draw first, then send
 * layout events by hand, and only then read the styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '../../../test/themed';
import { Formula, Operator } from './Formula';
import { accent, binom, cases, fence, frac, matrix, op, pow, root, row, sub, type Expression } from './math';

/**
 * The few fields of a rendered element that the helpers read. Elements are cast to it, so the
 * compiler does not check these fields against the library's own type.
 */
interface Host {
  type: string;
  props: Record<string, unknown> & { style?: unknown };
  children: (Host | string)[];
  parent: Host | null;
}
/**
 * Flattening merges nested style arrays with later entries winning, as on screen; an element
 * without a style gives an empty record, so a lookup yields undefined instead of throwing.
 */
const styleOf = (node: Host): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined) ?? {};
const byText = (text: string, index = 0) => screen.getAllByText(text)[index] as unknown as Host;
const sizeOf = (text: string, index = 0) => styleOf(byText(text, index)).fontSize;
const colourOf = (text: string) => styleOf(byText(text)).color;

/** The texts of the runs below `node`, in drawing order. */
function runsIn(node: Host | null): unknown[] {
  if (!node) return [];
  // The children are taken as they stand, so a run holding an empty text still counts as one
  // entry; the fence and accent tests depend on that.
  if (node.type === 'Text') return [node.props.children];
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : runsIn(child)));
}
const allRuns = () => runsIn(screen.root as unknown as Host);
const byTestId = (id: string) => screen.getAllByTestId(id) as unknown as Host[];

/**
 * Stands in for the native measurement. A dimension left out is sent as 0, so pass the one the
 * component under test reads.
 */
const layout = (node: Host, size: { width?: number; height?: number }) =>
  fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0, ...size } } });

const draw = (expression: Expression, size = 24) => render(<Formula expression={expression} size={size} />);

describe('Formula sizes', () => {
  it('scales nested fractions and a superscript inside them by the product of their factors', async () => {
    await draw(frac(frac('a', pow('b', 'k')), 'c'));
    // Each fraction level multiplies by 0.86: 24 becomes 20.64, then about 17.75. The base keeps
    // that size and its superscript takes 0.65 of it, about 11.54.
    expect(sizeOf('a')).toBeCloseTo(24 * 0.86 * 0.86);
    expect(sizeOf('b')).toBeCloseTo(24 * 0.86 * 0.86);
    expect(sizeOf('k')).toBeCloseTo(24 * 0.86 * 0.86 * 0.65);
    expect(sizeOf('c')).toBeCloseTo(24 * 0.86);
    expect(screen.getAllByTestId('fraction-bar')).toHaveLength(2);
  });

  // Limits are listed from top to bottom, the upper one first. The word `lim` stays at 24, while ∑
  // and ∫ are drawn at 1.5 × 24 = 36.
  it.each([
    ['a limit word with only a lower limit', op('lim', 'h→0', null, 'f'), 'lim', 24, ['h→0']],
    ['a sum with both limits', op('∑', 'i=1', 'n', 'x'), '∑', 36, ['n', 'i=1']],
    ['an integral without limits', op('∫', null, null, 'g'), '∫', 36, []],
  ])('draws %s', async (_name, expression, symbol, symbolSize, limits) => {
    await draw(expression);
    expect(sizeOf(symbol)).toBe(symbolSize);
    // The symbol's run sits directly in the operator column, so its parent holds the limits too
    // but not the body. A single limit here is a lower one and follows the symbol.
    expect(runsIn(byText(symbol).parent)).toEqual(limits.length === 2 ? [limits[0], symbol, limits[1]] : [symbol, ...limits]);
    for (const limit of limits) expect(sizeOf(limit)).toBeCloseTo(14.4);
  });

  it('takes the summation sign when an operator is composed without a symbol', async () => {
    await render(
      <Formula>
        <Operator lower="k=0" upper="∞">
          a
        </Operator>
      </Formula>,
    );
    expect(sizeOf('∑')).toBe(36);
    expect(sizeOf('k=0')).toBeCloseTo(14.4);
    expect(sizeOf('a')).toBe(24);
  });

  it('puts a lone superscript in the top slot and a lone subscript in the bottom one of the script column', async () => {
    await draw(row(pow('x', 'u'), sub('y', 'd')));
    // The first parent is the row that sets the script's size, the second the column holding both
    // slots.
    const column = (text: string) => byText(text).parent!.parent!;
    const slots = (text: string) => column(text).children.map((slot) => runsIn(slot as Host).length);
    // The empty slot must still be there as a box without runs; if it were dropped, a lone
    // subscript would become the column's first child and move to the top.
    expect(slots('u')).toEqual([1, 0]);
    expect(slots('d')).toEqual([0, 1]);
    expect(styleOf(column('u')).minHeight).toBe(36);
    expect(sizeOf('u')).toBeCloseTo(15.6);
  });

  it('grows the radical sign with its body and keeps it at 1.3 × size over a letter', async () => {
    await draw(row(root(frac('a', 'b')), root('x', 'n')));
    expect(sizeOf('√', 0)).toBeCloseTo(31.2);
    const [tall, short] = byTestId('radical-body');
    await layout(tall, { height: 80 });
    await layout(short, { height: 28 });
    // The 80 high body gives 0.95 × 80 = 76. The 28 high one would give 26.6, which is below the
    // floor of 1.3 × 24 = 31.2, so the floor holds.
    expect(sizeOf('√', 0)).toBeCloseTo(76);
    expect(sizeOf('√', 1)).toBeCloseTo(31.2);
    expect(sizeOf('n')).toBeCloseTo(13.2);
    expect(styleOf(tall).borderTopWidth).toBe(1);
  });

  it('grows parentheses around a tall fraction and keeps them at 1.15 × size around a letter', async () => {
    await draw(row(fence(frac('a', 'b')), fence('y')));
    const [tall, short] = byTestId('fence-body');
    await layout(tall, { height: 90 });
    await layout(short, { height: 24 });
    // 0.85 × 90 = 76.5 beats the floor, while 0.85 × 24 = 20.4 does not. `toEqual` compares
    // exactly, so the floor is written as the floating-point product of 1.15 and 24.
    expect(screen.getAllByText('(').map((node) => styleOf(node as unknown as Host).fontSize)).toEqual([76.5, 27.599999999999998]);
    expect(sizeOf(')', 0)).toBe(76.5);
  });

  it('draws a binomial as two entries between parentheses without a bar', async () => {
    await draw(binom('n', 'k'));
    expect(screen.queryByTestId('fraction-bar')).toBeNull();
    expect(screen.getByText('(')).toBeTruthy();
    expect(sizeOf('n')).toBeCloseTo(20.64);
  });

  // The right delimiter of cases is an empty text that is still drawn as a run, so the last run is
  // '' and not the final cell.
  it.each([
    ['a matrix', matrix([['a', 'b']]), ['[', ']']],
    ['a determinant', matrix([['a', 'b']], '|', '|'), ['|', '|']],
    ['cases', cases([['x', 'x ≥ 0']]), ['{', '']],
  ])('fences %s', async (_name, expression, [left, right]) => {
    await draw(expression);
    const drawn = allRuns();
    expect([drawn[0], drawn[drawn.length - 1]]).toEqual([left, right]);
  });

  it('widens a whole grid column to its widest cell plus 12 and never narrows it', async () => {
    await draw(matrix([['a', 'b'], ['wide', 'c']]));
    const cells = () => byTestId('grid-cell').map((cell) => styleOf(cell).minWidth);
    const contents = byTestId('grid-content');
    // Contents are numbered row by row, so 0 and 2 share the first column, 1 and 3 the second. The
    // first column takes 51 + 12 = 63 from the wider cell, the second 8 + 12 = 20, although its
    // upper cell never reports.
    await layout(contents[0], { width: 10 });
    await layout(contents[2], { width: 50.2 });
    await layout(contents[3], { width: 8 });
    expect(cells()).toEqual([63, 20, 63, 20]);
    // A later width of 5 would give 17, less than the recorded 63, so the column stays as it is.
    await layout(contents[2], { width: 5 });
    expect(cells()).toEqual([63, 20, 63, 20]);
    expect(styleOf(byTestId('grid-cell')[0]).alignItems).toBe('center');
  });

  it.each([
    ['hat', 'ˆ'],
    ['vector', '→'],
    ['tilde', '˜'],
  ] as const)('puts the %s mark over its body at 0.7 × size', async (mark, glyph) => {
    await draw(accent('x', mark));
    expect(sizeOf(glyph)).toBeCloseTo(16.8);
    expect(screen.queryByTestId('accent-bar')).toBeNull();
  });

  it('draws the bar accent as a line and an unknown mark as an empty run', async () => {
    // The cast gets a mark past the builder's type; normalising only asks that a mark be a text.
    // The bar is a view, so it adds no run before 'x', while the unknown mark leaves an empty run
    // before 'y'.
    await draw(row(accent('x'), { type: 'accent', body: 'y', mark: 'swirl' } as unknown as Expression));
    expect(screen.getAllByTestId('accent-bar')).toHaveLength(1);
    expect(allRuns()).toEqual(['x', '', 'y']);
  });
});

describe('Formula box', () => {
  it('labels the box with the plain text of the formula', async () => {
    await draw(row('E = m', pow('c', 2)));
    expect(screen.getByTestId('formula-box').props.accessibilityLabel).toBe('E = mc^2');
    expect(screen.getByTestId('formula-box').props.accessible).toBe(true);
  });

  it('draws an empty padded box, not an accessibility element, without expression or children', async () => {
    await render(<Formula />);
    const box = byTestId('formula-box')[0];
    expect(box.props.accessible).toBe(false);
    expect(box.children).toHaveLength(0);
    expect(styleOf(box)).toMatchObject({ paddingVertical: 8, paddingHorizontal: 4 });
  });

  it('shows its own text at size 16, without a label, when the expression cannot be taken', async () => {
    // A row whose children are no list makes normalising throw, and the message keeps its fixed 16
    // although 30 was asked for.
    await render(<Formula expression={{ type: 'row', children: 7 }} size={30} />);
    expect(sizeOf('Formül gösterilemiyor.')).toBe(16);
    expect(screen.getByTestId('formula-box').props.accessibilityLabel).toBeUndefined();
  });

  it.each([
    ['the light look', 'light', undefined, '#29233D'],
    ['the dark look', 'dark', undefined, '#F5F2FF'],
    ['an explicit colour in the dark look', 'dark', '#123456', '#123456'],
  ] as const)('inks %s', async (_name, look, color, ink) => {
    await renderThemed(<Formula expression={frac('a', 'b')} color={color} />, look);
    expect(colourOf('a')).toBe(ink);
    expect(styleOf(byTestId('fraction-bar')[0]).backgroundColor).toBe(ink);
  });

  it('inks in the light colour when no theme is above it', async () => {
    await draw('q');
    expect(colourOf('q')).toBe('#29233D');
  });
});

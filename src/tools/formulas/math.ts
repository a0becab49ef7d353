/**
 * The formula facility: builders that make a formula's node tree, its check (`normalizeExpression`)
 * and its one-line plain text (`expressionText`). A built expression is the tree itself; texts and
 * numbers given as parts are turned into text nodes when the tree is normalised.
 */
export { normalizeSearch } from '../searchForm';

/**
 * Marks the builder accepts. Nodes hold any text here, so the renderer and the plain text each
 * need an answer for a mark they do not know.
 */
export type AccentMark = 'bar' | 'hat' | 'vector' | 'dot' | 'doubleDot' | 'tilde';

/** A slot that may be left empty: it keeps its place but draws nothing. */
type Slot<C> = C | null | undefined;

interface TextNode {
  readonly type: 'text';
  readonly value: string | number;
}
interface RowNode<C> {
  readonly type: 'row';
  readonly children: readonly C[];
}
/**
 * Both types share one shape; they differ only in how they are drawn and written, with or without
 * a bar.
 */
interface FractionNode<C> {
  readonly type: 'fraction' | 'binomial';
  readonly top?: Slot<C>;
  readonly bottom?: Slot<C>;
}
interface ScriptsNode<C> {
  readonly type: 'scripts';
  readonly base?: Slot<C>;
  readonly sup?: Slot<C>;
  readonly sub?: Slot<C>;
}
interface RootNode<C> {
  readonly type: 'root';
  readonly body?: Slot<C>;
  readonly index?: Slot<C>;
}
interface OperatorNode<C> {
  readonly type: 'operator';
  readonly symbol?: string;
  readonly lower?: Slot<C>;
  readonly upper?: Slot<C>;
  readonly body?: Slot<C>;
}
interface FenceNode<C> {
  readonly type: 'fence';
  readonly body?: Slot<C>;
  readonly left?: string;
  readonly right?: string;
}
interface AccentNode<C> {
  readonly type: 'accent';
  readonly body?: Slot<C>;
  readonly mark?: string;
}
/**
 * Rows may differ in length, and a cell may be absent. Only the matrix uses the delimiters; cases
 * bring their own and aligned rows have none.
 */
interface GridNode<C> {
  readonly type: 'matrix' | 'cases' | 'aligned';
  readonly rows: readonly (readonly Slot<C>[])[];
  readonly left?: string;
  readonly right?: string;
}

/** A node of the normalised tree: every part is a node. */
export type MathNode =
  | TextNode
  | RowNode<MathNode>
  | FractionNode<MathNode>
  | ScriptsNode<MathNode>
  | RootNode<MathNode>
  | OperatorNode<MathNode>
  | FenceNode<MathNode>
  | AccentNode<MathNode>
  | GridNode<MathNode>;

/** What the builders take and give: texts, numbers and nodes whose parts are expressions. */
export type Expression = string | number | BuiltNode;
/**
 * The same node shapes as `MathNode`, but with parts that may still be bare texts or numbers. Code
 * that walks a tree should take the normalised form, where a part is a node or absent.
 */
export type BuiltNode =
  | TextNode
  | RowNode<Expression>
  | FractionNode<Expression>
  | ScriptsNode<Expression>
  | RootNode<Expression>
  | OperatorNode<Expression>
  | FenceNode<Expression>
  | AccentNode<Expression>
  | GridNode<Expression>;

/**
 * Parts are joined without a gap, so spaces around signs have to be in the texts, as in ' = '.
 */
export const row = (...children: Expression[]): BuiltNode => ({ type: 'row', children });
export const frac = (top: Expression, bottom: Expression): BuiltNode => ({ type: 'fraction', top, bottom });
export const binom = (top: Expression, bottom: Expression): BuiltNode => ({ type: 'binomial', top, bottom });
export const pow = (base: Expression, sup: Expression): BuiltNode => ({ type: 'scripts', base, sup });
export const sub = (base: Expression, index: Expression): BuiltNode => ({ type: 'scripts', base, sub: index });
/** A base with both scripts: the first script is the superscript, the second the subscript. */
export const script = (base: Expression, sup: Expression, subscript: Expression): BuiltNode => ({
  type: 'scripts',
  base,
  sup,
  sub: subscript,
});
export const root = (body: Expression, index?: Expression): BuiltNode => ({ type: 'root', body, index });
export const fence = (body: Expression): BuiltNode => ({ type: 'fence', body });
/**
 * Null leaves a limit out. The arguments run lower, then upper: `op('∑', 'i=1', 'n', 'x')`.
 */
export const op = (symbol: string, lower: Expression | null, upper: Expression | null, body: Expression): BuiltNode => ({
  type: 'operator',
  symbol,
  lower,
  upper,
  body,
});
/**
 * Without a mark the node carries undefined, which the renderer and the plain text both read as a
 * bar.
 */
export const accent = (body: Expression, mark?: AccentMark): BuiltNode => ({ type: 'accent', body, mark });
export const matrix = (rows: Expression[][], left?: string, right?: string): BuiltNode => ({
  type: 'matrix',
  rows,
  left,
  right,
});
export const cases = (rows: [Expression, Expression][]): BuiltNode => ({ type: 'cases', rows });
export const aligned = (rows: [Expression, Expression, Expression][]): BuiltNode => ({ type: 'aligned', rows });

/**
 * Keys that hold one part each. They are looked up on nodes of any known type, so a new kind of
 * part must be added here or it is lost from the tree.
 */
const SLOTS = ['top', 'bottom', 'base', 'sup', 'sub', 'body', 'index', 'lower', 'upper'] as const;
const LABELS = ['symbol', 'left', 'right', 'mark'] as const;
/**
 * Must agree with the cases in the renderer and in `plain`. A type missing here is copied with its
 * parts unconverted, so bare texts inside it would not become nodes.
 */
const KNOWN_TYPES = new Set<string>([
  'text',
  'row',
  'fraction',
  'binomial',
  'scripts',
  'root',
  'operator',
  'fence',
  'accent',
  'matrix',
  'cases',
  'aligned',
]);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * Builds a new tree and leaves its input as it was. The path grows with each step down, so an
 * error names the exact place, such as `expression.children[1]: not an expression`.
 */
function normalizePart(value: unknown, path: string): MathNode {
  if (typeof value === 'string') return { type: 'text', value };
  if (typeof value === 'number') {
    // NaN and the infinities are numbers to `typeof`, so they need a check of their own.
    if (!Number.isFinite(value)) throw new TypeError(`${path}: ${value} is no finite number`);
    return { type: 'text', value };
  }
  if (!isRecord(value) || typeof value.type !== 'string') throw new TypeError(`${path}: not an expression`);
  if (value.type === 'text') {
    if (typeof value.value !== 'string' && typeof value.value !== 'number') throw new TypeError(`${path}.value: not a text`);
    // Going through the function again applies the number check to the node's value. It goes no
    // deeper, because the value is already known to be a text or a number.
    return normalizePart(value.value, `${path}.value`);
  }
  // A node type that the renderer does not know stays in the tree and draws nothing.
  if (!KNOWN_TYPES.has(value.type)) return { ...value } as unknown as MathNode;
  // Only known keys are copied from here on; anything else on the record is dropped.
  const node: Record<string, unknown> = { type: value.type };
  for (const label of LABELS) {
    // Null is dropped like undefined, so the defaults for delimiters, symbols and marks take
    // effect later.
    if (value[label] === undefined || value[label] === null) continue;
    if (typeof value[label] !== 'string') throw new TypeError(`${path}.${label}: not a text`);
    node[label] = value[label];
  }
  for (const slot of SLOTS) {
    if (value[slot] !== undefined && value[slot] !== null) node[slot] = normalizePart(value[slot], `${path}.${slot}`);
  }
  // Children of a row cannot be absent: null in this list throws, while in a slot it is skipped.
  if (value.type === 'row') node.children = listOf(value.children, `${path}.children`).map((child, i) => normalizePart(child, `${path}.children[${i}]`));
  if (value.type === 'matrix' || value.type === 'cases' || value.type === 'aligned') {
    // An absent cell becomes null instead of being removed, since removing it would move the cells
    // after it one column to the left.
    node.rows = listOf(value.rows, `${path}.rows`).map((cells, r) =>
      listOf(cells, `${path}.rows[${r}]`).map((cell, c) =>
        cell === null || cell === undefined ? null : normalizePart(cell, `${path}.rows[${r}][${c}]`),
      ),
    );
  }
  return node as unknown as MathNode;
}

function listOf(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${path}: not a list`);
  return value;
}

/** The node tree of a built expression; throws a TypeError on a value that is no expression. */
export function normalizeExpression(expression: unknown): MathNode {
  return normalizePart(expression, 'expression');
}

/**
 * Characters that attach to the letter before them, so an accented symbol stays one word in the
 * plain text. The renderer uses separate glyphs instead.
 */
const COMBINING_MARKS: Readonly<Record<string, string>> = {
  bar: '\u0304',
  hat: '\u0302',
  vector: '\u20d7',
  dot: '\u0307',
  doubleDot: '\u0308',
  tilde: '\u0303',
};

/** A text that reads as one symbol, so it needs no parentheses around it. */
const isAtom = (text: string): boolean => /^[\p{L}\p{N}\p{M}.′\u00b2\u00b3\u00b9\u2070-\u209c]+$/u.test(text);
/**
 * `n` and `0.5` stay bare, `h→0` becomes `(h→0)`. An empty text is left alone so that no empty
 * pair of parentheses appears.
 */
const grouped = (text: string): string => (text === '' || isAtom(text) ? text : `(${text})`);

/**
 * Works from the inside out: each part is written first and then put in parentheses where its
 * place needs it. An absent part gives an empty text.
 */
function plain(node: MathNode | null | undefined): string {
  if (!node) return '';
  switch (node.type) {
    case 'text':
      return String(node.value);
    case 'row':
      return node.children.map(plain).join('');
    case 'fraction':
      return `${grouped(plain(node.top))}/${grouped(plain(node.bottom))}`;
    case 'binomial':
      return `C(${plain(node.top)}, ${plain(node.bottom)})`;
    case 'scripts': {
      const subText = plain(node.sub);
      const supText = plain(node.sup);
      // The subscript is written before the superscript, whatever order the builder took them in:
      // `script('x', 2, 'i')` gives `x_i^2`. A script with an empty text leaves out its sign as
      // well.
      return `${plain(node.base)}${subText ? `_${grouped(subText)}` : ''}${supText ? `^${grouped(supText)}` : ''}`;
    }
    case 'root': {
      const index = plain(node.index);
      return `${index}√${grouped(plain(node.body))}`;
    }
    case 'operator': {
      const lower = plain(node.lower);
      const upper = plain(node.upper);
      const limits = `${lower ? `_${grouped(lower)}` : ''}${upper ? `^${grouped(upper)}` : ''}`;
      // The space stands even without a body; the final trim removes it at the end of the line.
      return `${node.symbol ?? '∑'}${limits} ${plain(node.body)}`;
    }
    case 'fence':
      return `${node.left ?? '('}${plain(node.body)}${node.right ?? ')'}`;
    case 'accent': {
      const body = plain(node.body);
      const mark = node.mark ?? 'bar';
      const combining = COMBINING_MARKS[mark];
      // An unknown mark leaves the body without any sign of the accent.
      if (!combining) return body;
      // Spreading counts code points, so one letter takes the combining mark directly. A letter
      // that already has an accent counts as two and is written as a call, so a hat over x̄
      // becomes `hat(x̄)`.
      return isAtom(body) && [...body].length === 1 ? `${body}${combining}` : `${mark}(${body})`;
    }
    case 'matrix':
      return `${node.left ?? '['}${gridText(node.rows, ' ')}${node.right ?? ']'}`;
    case 'cases':
      return `{ ${gridText(node.rows, ', ')} }`;
    case 'aligned':
      // Nothing is put between the cells, because the middle one carries its own spaces: 'a', ' =
      // ', 'b' gives `a = b`.
      return gridText(node.rows, '');
    default:
      return '';
  }
}

/**
 * An absent cell gives an empty text but keeps its separators, so the number of columns can still
 * be read.
 */
const gridText = (rows: readonly (readonly (MathNode | null | undefined)[])[], between: string): string =>
  rows.map((cells) => cells.map(plain).join(between)).join('; ');

/** One line of plain text for a formula, given as a built expression or as its tree. */
export function expressionText(expression: unknown): string {
  // Throws on the same values as `normalizeExpression`. White space is collapsed only at the end,
  // so spaces from neighbouring parts merge into one.
  return plain(normalizeExpression(expression)).replace(/\s+/g, ' ').trim();
}

import { ConstantNode, FunctionNode, isConstantNode, isFunctionNode, isSymbolNode, OperatorNode, ParenthesisNode, SymbolNode, type MathNode } from '../mathInstance';

interface ToStringOptions {
  handler?: (node: MathNode, options: ToStringOptions) => string | undefined;
}

/**
 * A number as decimal digits, never in exponent form: the calculator reads no 1e5, so 100000 is
 * shown whole and 1e-9 as 0.000000001.
 */
export function plainNumber(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const [mantissa, power] = text.split('e');
  const sign = mantissa.startsWith('-') ? '-' : '';
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const call = (name: string, args: MathNode[]): MathNode => new FunctionNode(name, args);
const op = (o: string, name: string, args: MathNode[]): MathNode => new OperatorNode(o as '+', name as 'add', args);
const one = () => new ConstantNode(1);
const over = (a: MathNode, b: MathNode) => op('/', 'divide', [a, b]);
const plus = (a: MathNode, b: MathNode) => op('+', 'add', [a, b]);
const minus = (a: MathNode, b: MathNode) => op('-', 'subtract', [a, b]);
const square = (u: MathNode) => op('^', 'pow', [u, new ConstantNode(2)]);

/**
 * The functions a result may hold that have no key, written with those that have: a shown answer
 * can be typed back. mathjs's own derivatives hold sech, coth and the like.
 */
const KEYPAD_FORMS: Readonly<Record<string, (u: MathNode) => MathNode>> = {
  sech: (u) => over(one(), call('cosh', [u])),
  csch: (u) => over(one(), call('sinh', [u])),
  coth: (u) => over(one(), call('tanh', [u])),
  asec: (u) => call('acos', [over(one(), u)]),
  acsc: (u) => call('asin', [over(one(), u)]),
  asinh: (u) => call('log', [plus(u, call('sqrt', [plus(square(u), one())]))]),
  acosh: (u) => call('log', [plus(u, call('sqrt', [minus(square(u), one())]))]),
  atanh: (u) => over(call('log', [over(plus(one(), u), minus(one(), u))]), new ConstantNode(2)),
  log2: (u) => call('log', [u, new ConstantNode(2)]),
  cbrt: (u) => call('nthRoot', [u, new ConstantNode(3)]),
  sign: (u) => over(u, call('abs', [u])),
};

/** The tree with every function the keys cannot type written with those they can. */
export function inKeypadFunctions(tree: MathNode): MathNode {
  return tree.transform(function keypad(node): MathNode {
    if (!isFunctionNode(node) || node.args.length !== 1 || !Object.prototype.hasOwnProperty.call(KEYPAD_FORMS, node.fn.name)) return node;
    return KEYPAD_FORMS[node.fn.name](node.args[0].transform(keypad));
  });
}

/** The tree with exp(u) written e ^ u, for a student who typed the power. */
export function exponentialsAsPowers(tree: MathNode): MathNode {
  return tree.transform(function power(node): MathNode {
    if (!isFunctionNode(node) || node.fn.name !== 'exp' || node.args.length !== 1) return node;
    const exponent = node.args[0].transform(power);
    const plain = isSymbolNode(exponent) || (isConstantNode(exponent) && Number(exponent.value) >= 0);
    return op('^', 'pow', [new SymbolNode('e'), plain ? exponent : new ParenthesisNode(exponent)]);
  });
}

/**
 * A result as the student reads it, in the calculator's own language so that it can be typed back:
 * the natural logarithm as ln (the tree keeps mathjs's log for checking), |u| as abs(u), only
 * functions that have a key, and numbers without exponent form.
 */
export function shownText(tree: MathNode): string {
  const options: ToStringOptions = {
    handler: (node, own) => {
      if (isConstantNode(node) && typeof node.value === 'number') return plainNumber(node.value);
      if (!isFunctionNode(node) || node.args.length !== 1 || node.fn.name !== 'log') return undefined;
      return `ln(${node.args[0].toString(own)})`;
    },
  };
  return inKeypadFunctions(tree).toString(options as object);
}

/**
 * Reads the calculator's expression language into a tree of the evaluating instance: numbers,
 * single letters, the constants pi and e, + - * / ^, unary minus and plus, parentheses, and calls of
 * the functions the keys insert (and ln), with "," between a call's values. Anything else is refused
 * with a problem that says what is wrong and where. Multiplication may be left out as mathjs reads it
 * ("2x", "x(x+1)", "(x+1)(x-1)", "2 sin(x)"), with the same precedence. The keypad has no space
 * key, so a run of letters is read as the names and the letters x, y, z it is made of: "xsin(x)"
 * is x·sin(x), "pix" is pi·x, "x2" is x·2.
 */
import { ConstantNode, FunctionNode, NUMBER_FUNCTIONS, OperatorNode, ParenthesisNode, SymbolNode, type MathNode } from './mathInstance';
import type { MathProblem } from './mathProblem';

/** Longer texts are refused before they are read. */
export const MAX_EXPRESSION_LENGTH = 200;
/** Deeper nesting (parentheses, signs, exponents) is refused, far below any stack limit. */
const MAX_DEPTH = 60;

type Arities = Readonly<Record<string, readonly [number, number]>>;

/** The functions of the language, with how many values each takes. */
const FUNCTIONS: Arities = {
  sin: [1, 1],
  cos: [1, 1],
  tan: [1, 1],
  cot: [1, 1],
  sec: [1, 1],
  csc: [1, 1],
  asin: [1, 1],
  acos: [1, 1],
  atan: [1, 1],
  acot: [1, 1],
  sinh: [1, 1],
  cosh: [1, 1],
  tanh: [1, 1],
  sqrt: [1, 1],
  exp: [1, 1],
  abs: [1, 1],
  ln: [1, 1],
  log10: [1, 1],
  log: [1, 2],
  nthRoot: [1, 2],
};

/** The names that stand for a fixed number. */
const CONSTANTS = new Set(['pi', 'e']);

/** Operators are written as operators, never called by name. */
const OPERATOR_NAMES = new Set(['add', 'subtract', 'multiply', 'divide', 'pow', 'unaryMinus', 'unaryPlus']);

/**
 * What results of the program itself may also call (an integrator's answer holds asinh, sech …):
 * every function of the evaluating instance, with one or two values.
 */
const RESULT_FUNCTIONS: Arities = {
  ...Object.fromEntries(Object.keys(NUMBER_FUNCTIONS).filter((name) => !OPERATOR_NAMES.has(name)).map((name) => [name, [1, 2] as const])),
  ...FUNCTIONS,
};

/** The natural logarithm is mathjs's one-value `log`. */
const FUNCTION_NODE_NAMES: Readonly<Record<string, string>> = { ln: 'log' };

export type ReadResult = { ok: true; tree: MathNode } | { ok: false; problem: MathProblem };

/** An `invalid` token carries the problem of what stands there; the reader gives it when it gets there. */
type TokenKind = 'number' | 'name' | 'operator' | 'open' | 'close' | 'comma' | 'invalid' | 'end';

type Token =
  | {
      kind: Exclude<TokenKind, 'invalid'>;
      text: string;
      /** Position of the first character, counted from 1 as the student counts. */
      at: number;
    }
  | { kind: 'invalid'; text: string; at: number; problem: MathProblem };

class ReadError extends Error {
  constructor(readonly problem: MathProblem) {
    super(problem.code);
  }
}

const fail = (problem: MathProblem): never => {
  throw new ReadError(problem);
};

/** The single letters a run of letters may hold besides names: the keypad's variables. */
const RUN_LETTERS = ['x', 'y', 'z'];

/**
 * The pieces a word is made of, each a name of the language or one of the keypad's letters, the
 * longest names first; the digits after the last piece are left to be read as a number. Null when
 * the letters do not split so: the word is then read whole, and refused as unknown.
 */
function splitWord(word: string, names: readonly string[]): string[] | null {
  const failed = new Set<number>();
  const from = (i: number): string[] | null => {
    if (i === word.length || /[0-9]/.test(word[i])) return [];
    if (failed.has(i)) return null;
    for (const name of names) {
      if (!word.startsWith(name, i)) continue;
      const rest = from(i + name.length);
      if (rest) return [name, ...rest];
    }
    failed.add(i);
    return null;
  };
  return from(0);
}

function tokenize(text: string, names: readonly string[]): Token[] {
  const tokens: Token[] = [];
  const invalid = (at: number, problem: MathProblem) => tokens.push({ kind: 'invalid', text: '', at, problem });
  const known = new Set(names);
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const at = i + 1;
    if (c === ' ' || c === '\t') {
      i++;
    } else if (c === ';' || c === '\n' || c === '\r') {
      invalid(at, { code: 'single_expression', at, separator: c === ';' ? 'semicolon' : 'line_break' });
      i++;
    } else if (/[0-9.]/.test(c)) {
      const match = /^(\d+\.?\d*|\.\d+)/.exec(text.slice(i));
      const number = match ? match[0] : '';
      if (number === '' || text[i + number.length] === '.') {
        invalid(at, { code: 'unreadable_number', at });
        i += Math.max(1, number.length);
      } else {
        tokens.push({ kind: 'number', text: number, at });
        i += number.length;
      }
    } else if (/[A-Za-z]/.test(c)) {
      const word = /^[A-Za-z][A-Za-z0-9_]*/.exec(text.slice(i))![0];
      const previous = tokens[tokens.length - 1];
      if (/^[eE]\d+$/.test(word) && previous?.kind === 'number' && previous.at + previous.text.length === at) {
        invalid(previous.at, { code: 'exponent_notation', at: previous.at, mantissa: previous.text, exponent: word.slice(1) });
        i += word.length;
        continue;
      }
      const pieces = word.length === 1 || known.has(word) ? [word] : (splitWord(word, names) ?? [word]);
      let start = i;
      for (const piece of pieces) {
        tokens.push({ kind: 'name', text: piece, at: start + 1 });
        start += piece.length;
      }
      i = start;
    } else if ('+-*/^'.includes(c)) {
      tokens.push({ kind: 'operator', text: c, at });
      i++;
    } else if (c === '(' || c === ')' || c === ',') {
      tokens.push({ kind: c === '(' ? 'open' : c === ')' ? 'close' : 'comma', text: c, at });
      i++;
    } else {
      const character = String.fromCodePoint(text.codePointAt(i)!);
      invalid(at, { code: 'unknown_character', at, character });
      i += character.length;
    }
  }
  tokens.push({ kind: 'end', text: '', at: text.length + 1 });
  return tokens;
}

const BINARY: Readonly<Record<string, string>> = { '+': 'add', '-': 'subtract', '*': 'multiply', '/': 'divide', '^': 'pow' };

const binary = (op: string, left: MathNode, right: MathNode, implicit = false): MathNode =>
  new OperatorNode(op as '+', BINARY[op] as 'add', [left, right], implicit);

class Reader {
  private index = 0;
  private depth = 0;
  /** Open parentheses of the calls being read: a "," belongs to the innermost one. */
  private calls = 0;

  constructor(
    private readonly tokens: Token[],
    private readonly functions: Arities,
  ) {}

  read(): MathNode {
    const tree = this.sum();
    const next = this.peek();
    if (next.kind === 'close') fail({ code: 'unopened_parenthesis', at: next.at });
    if (next.kind === 'comma') this.misplacedComma(next);
    if (next.kind !== 'end') this.missingOperator(next);
    return tree;
  }

  /** The next token; the reader stops at the first one that is not of the language. */
  private peek(): Token {
    const token = this.tokens[this.index];
    return token.kind === 'invalid' ? fail(token.problem) : token;
  }

  private take(): Token {
    const token = this.peek();
    this.index++;
    return token;
  }

  private misplacedComma(token: Token): never {
    return fail({ code: 'misplaced_comma', at: token.at });
  }

  private missingOperator(token: Token): never {
    return fail({ code: 'missing_operator', at: token.at });
  }

  /** Operands joined left to right by the given operators. */
  private chain(operators: string, operand: () => MathNode): MathNode {
    let node = operand();
    for (let next = this.peek(); next.kind === 'operator' && operators.includes(next.text); next = this.peek()) {
      this.take();
      node = binary(next.text, node, operand());
    }
    return node;
  }

  private sum(): MathNode {
    return this.chain('+-', () => this.product());
  }

  private product(): MathNode {
    return this.chain('*/', () => this.implicitProduct());
  }

  /**
   * Factors written side by side. A number may follow only a letter or a closing parenthesis:
   * after a number ("2 3", "x^2 3") it would read as one number with it.
   */
  private implicitProduct(): MathNode {
    let node = this.fraction();
    for (;;) {
      const next = this.peek();
      const before = this.tokens[this.index - 1];
      const numberMayFollow = before.kind === 'name' || before.kind === 'close';
      if (next.kind !== 'name' && next.kind !== 'open' && !(next.kind === 'number' && numberMayFollow)) return node;
      node = binary('*', node, this.fraction(), true);
    }
  }

  /** "2/3x" is (2/3)·x, as mathjs reads it: a number over a number binds before the letter. */
  private fraction(): MathNode {
    const node = this.unary();
    const [slash, number, after] = this.tokens.slice(this.index, this.index + 3);
    const letterOrParenthesis = after && (after.kind === 'name' || after.kind === 'open');
    if (node.type === 'ConstantNode' && slash.text === '/' && number?.kind === 'number' && letterOrParenthesis) {
      this.take();
      return binary('/', node, this.unary());
    }
    return node;
  }

  private unary(): MathNode {
    if (++this.depth > MAX_DEPTH) fail({ code: 'too_deep', limit: MAX_DEPTH });
    const next = this.peek();
    let node: MathNode;
    if (next.kind === 'operator' && (next.text === '-' || next.text === '+')) {
      this.take();
      const operand = this.unary();
      node = next.text === '-' ? new OperatorNode('-', 'unaryMinus', [operand]) : new OperatorNode('+', 'unaryPlus', [operand]);
    } else {
      node = this.power();
    }
    this.depth--;
    return node;
  }

  private power(): MathNode {
    const base = this.primary();
    if (this.peek().text !== '^') return base;
    this.take();
    return binary('^', base, this.unary());
  }

  private primary(): MathNode {
    const token = this.take();
    switch (token.kind) {
      case 'number':
        return new ConstantNode(Number(token.text));
      case 'name':
        return this.named(token);
      case 'open': {
        if (this.peek().kind === 'close') fail({ code: 'empty_parentheses', at: token.at });
        const outerCalls = this.calls;
        this.calls = 0;
        const content = this.sum();
        this.calls = outerCalls;
        this.close(token);
        return new ParenthesisNode(content);
      }
      case 'end':
        return fail({ code: 'unfinished' });
      case 'comma':
        if (this.calls === 0) this.misplacedComma(token);
        return fail({ code: 'missing_value', at: token.at, before: ',' });
      case 'close':
        return fail({ code: 'missing_value', at: token.at, before: ')' });
      default:
        return fail({ code: 'missing_operand', at: token.at, before: token.text });
    }
  }

  private close(open: Token): void {
    const next = this.peek();
    if (next.kind === 'close') {
      this.take();
      return;
    }
    if (next.kind === 'end') fail({ code: 'unclosed_parenthesis', at: open.at });
    if (next.kind === 'comma') this.misplacedComma(next);
    this.missingOperator(next);
  }

  private named(token: Token): MathNode {
    const name = token.text;
    const arity = Object.prototype.hasOwnProperty.call(this.functions, name) ? this.functions[name] : undefined;
    if (!arity) {
      if (name.length === 1 || CONSTANTS.has(name)) return new SymbolNode(name);
      return fail({ code: 'unknown_name', at: token.at, name });
    }
    const open = this.take();
    if (open.kind !== 'open') fail({ code: 'call_needs_parenthesis', at: token.at, name });
    const args: MathNode[] = [];
    this.calls++;
    if (this.peek().kind === 'close') fail({ code: 'empty_call', at: open.at, name });
    args.push(this.sum());
    while (this.peek().kind === 'comma') {
      this.take();
      args.push(this.sum());
    }
    this.calls--;
    this.close(open);
    const [min, max] = arity;
    if (args.length < min || args.length > max) fail({ code: 'wrong_argument_count', at: token.at, name, min, max, given: args.length });
    return new FunctionNode(FUNCTION_NODE_NAMES[name] ?? name, args);
  }
}

/** The position of the innermost "(" that no ")" closes, or null when every one is closed. */
function unclosedParenthesis(tokens: readonly Token[]): number | null {
  const open: number[] = [];
  for (const token of tokens) {
    if (token.kind === 'open') open.push(token.at);
    else if (token.kind === 'close') open.pop();
  }
  return open.length > 0 ? open[open.length - 1] : null;
}

/** Names of a table that a run of letters may be made of, the longest first. */
function namesOf(functions: Arities): string[] {
  return [...Object.keys(functions), ...CONSTANTS, ...RUN_LETTERS].sort((a, b) => b.length - a.length);
}

const READER_NAMES = namesOf(FUNCTIONS);
const RESULT_NAMES = namesOf(RESULT_FUNCTIONS);

function read(text: string, functions: Arities, names: readonly string[]): ReadResult {
  const tokens = tokenize(text, names);
  try {
    return { ok: true, tree: new Reader(tokens, functions).read() };
  } catch (error) {
    if (!(error instanceof ReadError)) throw error;
    // Which call a "," belongs to is settled by the parentheses around it: while one is still
    // open, as in "log(sin(x,2)" that a template left, the text is unfinished rather than wrong.
    const { problem } = error;
    const unclosed = problem.code === 'wrong_argument_count' || problem.code === 'misplaced_comma' ? unclosedParenthesis(tokens) : null;
    return { ok: false, problem: unclosed === null ? problem : { code: 'unclosed_parenthesis', at: unclosed } };
  }
}

/** The tree of an expression text, or the problem of what is wrong and where. */
export function readExpressionText(text: string): ReadResult {
  if (text.length > MAX_EXPRESSION_LENGTH) return { ok: false, problem: { code: 'too_long', limit: MAX_EXPRESSION_LENGTH, length: text.length } };
  return read(text, FUNCTIONS, READER_NAMES);
}

/**
 * The tree of a result text that a symbolic engine of the program wrote (for the integrator's
 * answers): the same language with every function of the evaluating instance, and no length limit
 * beyond the nesting one.
 */
export function readResultText(text: string): ReadResult {
  return read(text, RESULT_FUNCTIONS, RESULT_NAMES);
}

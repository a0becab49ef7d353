/**
 * Reads the calculator's expression language into a tree of the evaluating instance: numbers,
 * single letters, the constants pi and e, + - * / ^, unary minus and plus, parentheses, and calls of
 * the functions the keys insert (and ln), with "," between a call's values. Anything else is refused
 * with a hint that says what is wrong and where. Multiplication may be left out as mathjs reads it
 * ("2x", "x(x+1)", "(x+1)(x-1)", "2 sin(x)"), with the same precedence.
 */
import { ConstantNode, FunctionNode, NUMBER_FUNCTIONS, OperatorNode, ParenthesisNode, SymbolNode, type MathNode } from './mathInstance';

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

export type ReadResult = { ok: true; tree: MathNode } | { ok: false; message: string };

/** An `invalid` token carries the hint for what stands there; the reader gives it when it gets there. */
type TokenKind = 'number' | 'name' | 'operator' | 'open' | 'close' | 'comma' | 'invalid' | 'end';

interface Token {
  kind: TokenKind;
  text: string;
  /** Position of the first character, counted from 1 as the student counts. */
  at: number;
}

class ReadError extends Error {}

const quoted = (text: string) => `“${text}”`;
const fail = (message: string): never => {
  throw new ReadError(message);
};

const LANGUAGE = 'yalnızca sayılar, harfler, + - * / ^, parantezler ve virgül yazılabilir';

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  const invalid = (text: string, at: number) => tokens.push({ kind: 'invalid', text, at });
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const at = i + 1;
    if (c === ' ' || c === '\t') {
      i++;
    } else if (c === ';' || c === '\n' || c === '\r') {
      invalid(`Tek bir ifade yazılabilir: ${at}. karakterdeki ${c === ';' ? quoted(';') : 'satır sonu'} kullanılamaz.`, at);
      i++;
    } else if (/[0-9.]/.test(c)) {
      const match = /^(\d+\.?\d*|\.\d+)/.exec(text.slice(i));
      const number = match ? match[0] : '';
      if (number === '' || text[i + number.length] === '.') {
        invalid(`${at}. karakterdeki sayı okunamadı.`, at);
        i += Math.max(1, number.length);
      } else {
        tokens.push({ kind: 'number', text: number, at });
        i += number.length;
      }
    } else if (/[A-Za-z]/.test(c)) {
      const name = /^[A-Za-z][A-Za-z0-9_]*/.exec(text.slice(i))![0];
      tokens.push({ kind: 'name', text: name, at });
      i += name.length;
    } else if ('+-*/^'.includes(c)) {
      tokens.push({ kind: 'operator', text: c, at });
      i++;
    } else if (c === '(' || c === ')' || c === ',') {
      tokens.push({ kind: c === '(' ? 'open' : c === ')' ? 'close' : 'comma', text: c, at });
      i++;
    } else {
      const character = String.fromCodePoint(text.codePointAt(i)!);
      invalid(`${at}. karakterdeki ${quoted(character)} kullanılamaz: ${LANGUAGE}.`, at);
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
    if (next.kind === 'close') fail(`${next.at}. karakterdeki ${quoted(')')} fazla: bu parantez açılmamış.`);
    if (next.kind === 'comma') this.misplacedComma(next);
    if (next.kind !== 'end') this.missingOperator(next);
    return tree;
  }

  /** The next token; the reader stops at the first one that is not of the language. */
  private peek(): Token {
    const token = this.tokens[this.index];
    return token.kind === 'invalid' ? fail(token.text) : token;
  }

  private take(): Token {
    const token = this.peek();
    this.index++;
    return token;
  }

  private misplacedComma(token: Token): never {
    return fail(`${token.at}. karakterdeki ${quoted(',')} yalnızca bir fonksiyonun değerlerini ayırır; ondalık sayılar için ${quoted('.')} yaz.`);
  }

  private missingOperator(token: Token): never {
    return fail(`${token.at}. karakterden önce bir işlem eksik (örneğin ${quoted('*')}).`);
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

  /** Factors written side by side; a number may follow only a letter, a call or a parenthesis. */
  private implicitProduct(): MathNode {
    let node = this.fraction();
    let last = node;
    for (;;) {
      const next = this.peek();
      const numberMayFollow = last.type !== 'ConstantNode' && last.type !== 'OperatorNode';
      if (next.kind === 'name' || next.kind === 'open') {
        last = this.fraction();
      } else if (next.kind === 'number' && numberMayFollow) {
        last = this.fraction();
      } else {
        return node;
      }
      node = binary('*', node, last, true);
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
    if (++this.depth > MAX_DEPTH) fail(`İfade çok iç içe: en çok ${MAX_DEPTH} parantez, işaret ya da üs iç içe yazılabilir.`);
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
        if (this.peek().kind === 'close') fail(`${token.at}. karakterdeki parantezin içi boş.`);
        const outerCalls = this.calls;
        this.calls = 0;
        const content = this.sum();
        this.calls = outerCalls;
        this.close(token);
        return new ParenthesisNode(content);
      }
      case 'end':
        return fail('İfade yarım kalmış: sonda bir sayı, harf ya da parantez eksik.');
      case 'comma':
        if (this.calls === 0) this.misplacedComma(token);
        return fail(`${token.at}. karakterdeki ${quoted(',')} önünde bir değer eksik.`);
      case 'close':
        return fail(`${token.at}. karakterdeki ${quoted(')')} önünde bir değer eksik.`);
      default:
        return fail(`${token.at}. karakterdeki ${quoted(token.text)} önünde bir sayı, harf ya da parantez eksik.`);
    }
  }

  private close(open: Token): void {
    const next = this.peek();
    if (next.kind === 'close') {
      this.take();
      return;
    }
    if (next.kind === 'end') fail(`${open.at}. karakterdeki ${quoted('(')} kapanmamış: bir ${quoted(')')} eksik.`);
    if (next.kind === 'comma') this.misplacedComma(next);
    this.missingOperator(next);
  }

  private named(token: Token): MathNode {
    const name = token.text;
    const arity = Object.prototype.hasOwnProperty.call(this.functions, name) ? this.functions[name] : undefined;
    if (!arity) {
      if (name.length === 1 || CONSTANTS.has(name)) return new SymbolNode(name);
      const previous = this.tokens[this.index - 2];
      if (/^[eE]\d+$/.test(name) && previous?.kind === 'number' && previous.at + previous.text.length === token.at) {
        fail(`${previous.at}. karakterdeki ${quoted(previous.text + name)} gibi üslü sayılar yazılamaz: ${previous.text}*10^${name.slice(1)} yaz.`);
      }
      return fail(`${token.at}. karakterdeki ${quoted(name)} bilinmiyor: tuşlardaki fonksiyonlar, pi, e ve tek harfler yazılabilir.`);
    }
    const open = this.take();
    if (open.kind !== 'open') fail(`${token.at}. karakterdeki ${quoted(name)} fonksiyonundan sonra ${quoted('(')} gelmeli.`);
    const args: MathNode[] = [];
    this.calls++;
    if (this.peek().kind === 'close') fail(`${open.at}. karakterdeki parantezin içi boş: ${quoted(name)} bir değer bekliyor.`);
    args.push(this.sum());
    while (this.peek().kind === 'comma') {
      this.take();
      args.push(this.sum());
    }
    this.calls--;
    this.close(open);
    const [min, max] = arity;
    if (args.length < min || args.length > max) {
      const expected = min === max ? 'bir' : 'bir ya da iki';
      fail(`${token.at}. karakterdeki ${quoted(name)} ${expected} değer alır, ${args.length} değer yazılmış.`);
    }
    return new FunctionNode(FUNCTION_NODE_NAMES[name] ?? name, args);
  }
}

function read(text: string, functions: Arities): ReadResult {
  try {
    return { ok: true, tree: new Reader(tokenize(text), functions).read() };
  } catch (error) {
    if (error instanceof ReadError) return { ok: false, message: error.message };
    throw error;
  }
}

/** The tree of an expression text, or a hint for the student of what is wrong and where. */
export function readExpressionText(text: string): ReadResult {
  if (text.length > MAX_EXPRESSION_LENGTH) {
    return { ok: false, message: `İfade çok uzun: en çok ${MAX_EXPRESSION_LENGTH} karakter yazılabilir, ${text.length} karakter yazıldı.` };
  }
  return read(text, FUNCTIONS);
}

/**
 * The tree of a result text that a symbolic engine of the program wrote (for the integrator's
 * answers): the same language with every function of the evaluating instance, and no length limit
 * beyond the nesting one.
 */
export function readResultText(text: string): ReadResult {
  return read(text, RESULT_FUNCTIONS);
}

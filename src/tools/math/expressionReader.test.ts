import { HOSTILE_EXPRESSIONS } from '../../../test/hostileExpressions';
import { prepareGraphExpression } from '../graph/graphSampling';
import { calculate } from './calculate';
import { MAX_EXPRESSION_LENGTH, readExpressionText } from './expressionReader';
import { safeMath } from './mathInstance';
import { symbolicMath } from './symbolicMath';

function valueOf(text: string, x: number): unknown {
  const read = readExpressionText(text);
  if (!read.ok) throw new Error(read.message);
  return read.tree.compile().evaluate({ x, a: 2 });
}

function hintOf(text: string): string {
  const read = readExpressionText(text);
  if (read.ok) throw new Error(`${text} was read as ${read.tree.toString()}`);
  return read.message;
}

describe('the language the keys build', () => {
  it.each([
    ['x^2 + sin(x)', 3, 9 + Math.sin(3)],
    ['2x', 3, 6],
    ['2 x', 3, 6],
    ['x(x+1)', 3, 12],
    ['(x+1)(x-1)', 3, 8],
    ['2 sin(x)', 1, 2 * Math.sin(1)],
    ['sin(x)2', 1, 2 * Math.sin(1)],
    ['1/2x', 3, 1.5],
    ['6/2(1+2)', 0, 9],
    ['-x^2', 3, -9],
    ['2^3^2', 0, 512],
    ['x^-2', 2, 0.25],
    ['-2x', 3, -6],
    ['a x', 3, 6],
    ['2e-1', 0, 2 * Math.E - 1],
    ['.5x', 4, 2],
    ['pi', 0, Math.PI],
    ['e^x', 1, Math.E],
    ['exp(x)', 1, Math.E],
    ['ln(ln(x))', Math.E ** Math.E, 1],
    ['log(8,2)', 0, 3],
    ['log(x)', Math.E, 1],
    ['log10(x)', 1000, 3],
    ['nthRoot(x,3)', -8, -2],
    ['nthRoot(x)', 9, 3],
    ['x^(1/3)', -8, -2],
    ['x^(2/3)', -8, 4],
    ['sqrt(x)', 9, 3],
    ['abs(x)', -3, 3],
    ['-(x^2)', 3, -9],
    ['1/(x)', 4, 0.25],
    ['x^(-2)', 2, 0.25],
    ['asin(x)+acos(x)', 0.5, Math.PI / 2],
    ['atan(x)+acot(x)', 2, Math.PI / 2],
    ['sinh(x)+cosh(x)-exp(x)', 1, 0],
    ['tanh(x)', 0, 0],
    ['sec(x)*cos(x)+csc(x)*sin(x)+cot(x)*tan(x)', 1, 3],
    ['\tx  +  1 ', 1, 2],
  ])('%s at %d is %d', (text, x, expected) => {
    expect(valueOf(text, x)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['x^(1/2)', -4],
    ['sqrt(x)', -4],
    ['nthRoot(x,2)', -4],
    ['ln(x)', -1],
    ['x^0.3', -1],
  ])('%s has no real value at %d', (text, x) => {
    expect(valueOf(text, x)).toBeNaN();
  });
});

describe('hints', () => {
  it.each([
    ['sin(x', '4. karakterdeki “(” kapanmamış: bir “)” eksik.'],
    ['(x+1', '1. karakterdeki “(” kapanmamış: bir “)” eksik.'],
    ['x+1)', '4. karakterdeki “)” fazla: bu parantez açılmamış.'],
    ['x^', 'İfade yarım kalmış: sonda bir sayı, harf ya da parantez eksik.'],
    ['x+*2', '3. karakterdeki “*” önünde bir sayı, harf ya da parantez eksik.'],
    ['()', '1. karakterdeki parantezin içi boş.'],
    ['sin()', '4. karakterdeki parantezin içi boş: “sin” bir değer bekliyor.'],
    ['nthRoot(,3)', '9. karakterdeki “,” önünde bir değer eksik.'],
    ['sin x', '1. karakterdeki “sin” fonksiyonundan sonra “(” gelmeli.'],
    ['sin(x, 2)', '1. karakterdeki “sin” bir değer alır, 2 değer yazılmış.'],
    ['log(x, 2, 3)', '1. karakterdeki “log” bir ya da iki değer alır, 3 değer yazılmış.'],
    ['1,5', '2. karakterdeki “,” yalnızca bir fonksiyonun değerlerini ayırır; ondalık sayılar için “.” yaz.'],
    ['(1,5)', '3. karakterdeki “,” yalnızca bir fonksiyonun değerlerini ayırır; ondalık sayılar için “.” yaz.'],
    ['2 3', '3. karakterden önce bir işlem eksik (örneğin “*”).'],
    ['1.2.3', '1. karakterdeki sayı okunamadı.'],
    ['xy', '1. karakterdeki “xy” bilinmiyor: tuşlardaki fonksiyonlar, pi, e ve tek harfler yazılabilir.'],
    ['3*sinx', '3. karakterdeki “sinx” bilinmiyor: tuşlardaki fonksiyonlar, pi, e ve tek harfler yazılabilir.'],
    ['1e9*x', '1. karakterdeki “1e9” gibi üslü sayılar yazılamaz: 1*10^9 yaz.'],
    ['x²', '2. karakterdeki “²” kullanılamaz: yalnızca sayılar, harfler, + - * / ^, parantezler ve virgül yazılabilir.'],
  ])('%s', (text, hint) => {
    expect(hintOf(text)).toBe(hint);
  });
});

describe('hostile input', () => {
  const namespaces = () => ({
    safe: Object.keys(safeMath).sort(),
    safeTransform: Object.keys((safeMath.expression as { mathWithTransform: object }).mathWithTransform).sort(),
    symbolic: Object.keys(symbolicMath).sort(),
    symbolicTransform: Object.keys((symbolicMath.expression as { mathWithTransform: object }).mathWithTransform).sort(),
  });
  const before = namespaces();

  it.each(HOSTILE_EXPRESSIONS)('%s is refused by the reader', (text, hint) => {
    expect(hintOf(text)).toMatch(hint);
  });

  it.each(HOSTILE_EXPRESSIONS)('%s is refused by the calculator and the graph with the same hint', (text, hint) => {
    for (const mode of ['integral', 'derivative'] as const) expect(() => calculate(text, mode, 'x')).toThrow(hint);
    for (const derivative of [false, true]) {
      const prepared = prepareGraphExpression(text, derivative);
      expect(prepared.error).toBe(`Fonksiyon ayrıştırılamadı: ${hintOf(text)}`);
    }
  });

  it('leaves every instance as it was built', () => {
    for (const [text] of HOSTILE_EXPRESSIONS) {
      readExpressionText(text);
      prepareGraphExpression(text);
    }
    expect(namespaces()).toEqual(before);
  });

  it('offers no import, units, parser or matrices in the evaluating instance', () => {
    for (const name of ['import', 'createUnit', 'evaluate', 'parse', 'compile', 'simplify', 'derivative', 'resolve', 'reviver', 'matrix', 'create', 'config']) {
      const entry = safeMath[name];
      if (typeof entry === 'function') expect(() => (entry as (...args: unknown[]) => unknown)({ pi: 3 }, { override: true })).toThrow(/kullanılamaz/);
      else expect(entry).toBeUndefined();
    }
    expect(valueOf('pi', 0)).toBe(Math.PI);
  });

  it('refuses a text of exactly one character too many before reading it', () => {
    const text = 'x'.padEnd(MAX_EXPRESSION_LENGTH + 1, ' ');
    expect(hintOf(text)).toMatch(/^İfade çok uzun/);
    expect(readExpressionText(text.slice(0, -1)).ok).toBe(true);
  });
});

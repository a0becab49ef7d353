/*
 * Tests the reader of typed expressions from both sides: accepted texts are evaluated and compared
 * with numbers, refused ones with the exact Turkish hint. Hostile texts must be refused alike by
 * the reader, the calculator and the graph, and must leave the math instances with the same names
 * as before. The last part builds random but plausible key presses and feeds them through the
 * keypad's own edit function, reading the text after every key. A seed drives the random choices.
 */
import { HOSTILE_EXPRESSIONS } from '../../../test/hostileExpressions';
import { calculatorHint, thrownText } from '../../../test/mathTexts';
import { seededRandom } from '../../../test/seededRandom';
import { addCharacter, FUNCTION_KEYS, type Edit } from '../calculator/calculatorKeyTable';
import { prepareGraphExpression } from '../graph/graphSampling';
import { graphProblemText, mathProblemText } from '../mathMessages';
import { MAX_EXPRESSION_LENGTH, readExpressionText } from './expressionReader';
import { safeMath } from './mathInstance';
import { symbolicMath } from './symbolicMath';

/**
 * Throws the hint when the text is refused, so a failing case shows why. Besides x, only y and a
 * have values, both 2.
 */
function valueOf(text: string, x: number): unknown {
  const read = readExpressionText(text);
  if (!read.ok) throw new Error(mathProblemText(read.problem));
  return read.tree.compile().evaluate({ x, y: 2, a: 2 });
}

/**
 * The counterpart of valueOf: here a text that is read successfully is the failure, and the error
 * shows the tree it became.
 */
function hintOf(text: string): string {
  const read = readExpressionText(text);
  if (read.ok) throw new Error(`${text} was read as ${read.tree.toString()}`);
  return mathProblemText(read.problem);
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
    // Several rows fix how operators bind. 1/2x at 3 is (1/2)·3 = 1.5, not 1/6; 2^3^2 is 2^9 =
    // 512; −x^2 at 3 is −9; and 2e-1 is 2·e − 1, not 0.2.
    expect(valueOf(text, x)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['x^(1/2)', -4],
    ['sqrt(x)', -4],
    ['nthRoot(x,2)', -4],
    ['ln(x)', -1],
    ['x^0.3', -1],
  ])('%s has no real value at %d', (text, x) => {
    // The result has to be NaN, not a complex number such as 2i for the square root of −4. Odd
    // roots differ: the rows above give x^(1/3) at −8 as −2.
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
    ['ab', '1. karakterdeki “ab” bilinmiyor: tuşlardaki fonksiyonlar, pi, e ve tek harfler yazılabilir.'],
    ['2xab', '2. karakterdeki “xab” bilinmiyor: tuşlardaki fonksiyonlar, pi, e ve tek harfler yazılabilir.'],
    ['3*sinx', '3. karakterdeki “sin” fonksiyonundan sonra “(” gelmeli.'],
    ['x^2 3', '5. karakterden önce bir işlem eksik (örneğin “*”).'],
    ['1e9*x', '1. karakterdeki “1e9” gibi üslü sayılar yazılamaz: 1*10^9 yaz.'],
    ['x²', '2. karakterdeki “²” kullanılamaz: yalnızca sayılar, harfler, + - * / ^, parantezler ve virgül yazılabilir.'],
  ])('%s', (text, hint) => {
    // Positions count from 1 and point at the start of the faulty piece. In 2xab that is the x at
    // 2, with the whole run "xab" named; in 3*sinx only "sin" is named, because a known function
    // starts there.
    expect(hintOf(text)).toBe(hint);
  });
});

describe('hostile input', () => {
  // Collects the names each instance offers, including those in its expression transforms. They
  // are sorted so that a mere change of order does not count as a difference.
  const namespaces = () => ({
    safe: Object.keys(safeMath).sort(),
    safeTransform: Object.keys((safeMath.expression as { mathWithTransform: object }).mathWithTransform).sort(),
    symbolic: Object.keys(symbolicMath).sort(),
    symbolicTransform: Object.keys((symbolicMath.expression as { mathWithTransform: object }).mathWithTransform).sort(),
  });
  // Evaluated while the tests are being collected, before any of them runs, so it records the
  // names as they were before the hostile texts in this suite are read.
  const before = namespaces();

  it.each(HOSTILE_EXPRESSIONS)('%s is refused by the reader', (text, hint) => {
    expect(hintOf(text)).toMatch(hint);
  });

  it.each(HOSTILE_EXPRESSIONS)('%s is refused by the calculator and the graph with the same hint', (text, hint) => {
    // The calculator may word its answer in its own way as long as the pattern matches, while the
    // graph below must repeat the reader's hint exactly after its prefix.
    for (const mode of ['integral', 'derivative'] as const) expect(calculatorHint(text, mode)).toMatch(hint);
    for (const derivative of [false, true]) {
      const prepared = prepareGraphExpression(text, derivative);
      // If preparing reports no error, the left side is not a text and the comparison fails, so an
      // accepted expression cannot slip through.
      expect(prepared.error && graphProblemText(prepared.error)).toBe(`Fonksiyon ayrıştırılamadı: ${hintOf(text)}`);
    }
  });

  it('leaves every instance as it was built', () => {
    // Reads every text again inside this test, so the comparison still means something when the
    // test runs alone.
    for (const [text] of HOSTILE_EXPRESSIONS) {
      readExpressionText(text);
      prepareGraphExpression(text);
    }
    expect(namespaces()).toEqual(before);
  });

  it('offers no import, units, parser or matrices in the evaluating instance', () => {
    for (const name of ['import', 'createUnit', 'evaluate', 'parse', 'compile', 'simplify', 'derivative', 'resolve', 'reviver', 'matrix', 'create', 'config']) {
      // Each name must either be absent or be a function that refuses to run. The arguments are
      // the ones mathjs's import takes to overwrite pi with 3.
      const entry = safeMath[name];
      if (typeof entry === 'function') expect(thrownText(() => (entry as (...args: unknown[]) => unknown)({ pi: 3 }, { override: true }))).toMatch(/kullanılamaz/);
      else expect(entry).toBeUndefined();
    }
    // Confirms that none of the calls above changed pi.
    expect(valueOf('pi', 0)).toBe(Math.PI);
  });

  it('refuses a text of exactly one character too many before reading it', () => {
    // One x padded with spaces would be readable at any length, so only the length can be the
    // reason for the refusal. Without the last space the text has exactly the allowed length and
    // must be read.
    const text = 'x'.padEnd(MAX_EXPRESSION_LENGTH + 1, ' ');
    expect(hintOf(text)).toMatch(/^İfade çok uzun/);
    expect(readExpressionText(text.slice(0, -1)).ok).toBe(true);
  });
});

describe('texts the keypad builds without a space key', () => {
  it.each([
    ['xsin(x)', 2, 2 * Math.sin(2)],
    ['xy', 3, 3 * 2],
    ['ex', 3, 3 * Math.E],
    ['xe^x', 1.5, 1.5 * Math.exp(1.5)],
    ['xln(x)', 3, 3 * Math.log(3)],
    ['pix', 2, 2 * Math.PI],
    ['2xsin(x)', 2, 4 * Math.sin(2)],
    ['xexp(x)', 1, Math.E],
    ['esin(x)', 1, Math.E * Math.sin(1)],
    ['xsinh(x)', 1, Math.sinh(1)],
    ['xacos(x)', 0.5, 0.5 * Math.acos(0.5)],
    ['xlog10(x)', 100, 200],
    ['xnthRoot(x,3)', 8, 16],
    ['pie', 0, Math.PI * Math.E],
    ['xx', 3, 9],
    ['x2', 3, 6],
    ['x2.5', 2, 5],
    ['x^(2)3', 2, 12],
    ['-(x)2', 3, -6],
    ['sin(x)x', 2, 2 * Math.sin(2)],
  ])('%s at %d is %d', (text, x, expected) => {
    // Letters and digits written together are split into factors, and a power takes only the
    // factor right before it: xe^x is x·(e^x), and x^(2)3 at 2 is 4·3 = 12.
    expect(valueOf(text, x)).toBeCloseTo(expected, 10);
  });

  /** Hints that only say the text is not finished yet: the keys that come next will mend it. */
  const UNFINISHED = new Set(['unfinished', 'unclosed_parenthesis', 'empty_parentheses', 'empty_call', 'missing_value']);

  /** A group the caret is inside: one closed by the ")" key, or one a template closes after the caret. */
  type Group = 'typed' | 'template';
  /** What the caret follows: where an operand must come, or an operand (a number, the constant e, any other). */
  type Last = 'operator' | 'operand' | 'number' | 'decimal' | 'e';
  const LETTER_KEYS = ['x', 'y', 'z', 'e', 'pi'];
  // The pattern admits only lower-case letters and digits before the "(", so a key starting
  // nthRoot( is left out for its capital letter. That function comes in through the templates
  // instead.
  const CALL_KEYS = FUNCTION_KEYS.map((key) => key.value).filter((value) => /^[a-z0-9]+\($/.test(value));
  // Texts with an empty place for the caret. Their closing parenthesis is already there, so no ")"
  // key is pressed for them.
  const TEMPLATE_KEYS = ['1/()', 'nthRoot(,3)', 'log(,2)'];
  const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];
  const MAX_GROUPS = 8;

  /**
   * Key presses a student could make towards a finished expression: each key is one that may stand
   * where the caret is, so every text on the way is finished or merely unfinished. Factors follow
   * one another without "*" (x then sin( builds "xsin("); no digit follows e ("2e3" is refused as
   * exponent notation).
   */
  function keySequence(random: () => number, length: number): string[] {
    // Needs a random number from 0 up to but not including 1; with exactly 1 the index would lie
    // past the end.
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    const groups: Group[] = [];
    const keys: string[] = [];
    // Held in an object because TypeScript would narrow a plain variable to its first value: it
    // does not follow assignments made inside press, and the comparisons in the loop would then be
    // rejected.
    const state: { last: Last } = { last: 'operator' };
    // Adds the key and keeps `last` and `groups` in step with it. The key e overrides the given
    // kind, which is how later rounds know that no digit may follow.
    const press = (key: string, last: Last, group?: Group | 'close') => {
      keys.push(key);
      state.last = key === 'e' ? 'e' : last;
      if (group === 'close') groups.pop();
      else if (group) groups.push(group);
    };
    // Counts keys, not rounds. A round may press nothing: after an operand with eight groups open,
    // a roll of 0.95 fits no branch and the loop rolls again.
    while (keys.length < length) {
      const roomy = groups.length < MAX_GROUPS;
      const roll = random();
      const last = state.last;
      // The limits are cumulative, and a roll whose extra condition fails moves on to the later
      // branches. With eight groups open, a roll of 0.6 therefore ends in "-", or in a letter if
      // "-" was the previous key. Numbers start with 1 to 9.
      if (last === 'operator') {
        if (roll < 0.3) press(pick(LETTER_KEYS), 'operand');
        else if (roll < 0.5) press(pick(DIGITS.slice(1)), 'number');
        else if (roll < 0.65 && roomy) press(pick(CALL_KEYS), 'operator', 'typed');
        else if (roll < 0.72 && roomy) press('(', 'operator', 'typed');
        else if (roll < 0.8 && roomy) press(pick(TEMPLATE_KEYS), 'operator', 'template');
        else if (roll < 0.85 && keys[keys.length - 1] !== '-') press('-', 'operator');
        else press(pick(LETTER_KEYS), 'operand');
        continue;
      }
      // Only a group opened by a typed key may be closed by ")". If a template is innermost, its
      // own parenthesis already follows the caret, and another would be one too many.
      const innermost = groups[groups.length - 1];
      if (roll < 0.25) press(pick(['+', '-', '*', '/']), 'operator');
      else if (roll < 0.32) press('^', 'operator');
      else if (roll < 0.35 && roomy) press('^(', 'operator', 'typed');
      else if (roll < 0.38 && roomy) press('^(-)', 'operator', 'template');
      else if (roll < 0.55 && innermost === 'typed') press(')', 'operand', 'close');
      else if (roll < 0.6 && !groups.includes('typed')) {
        // ± wraps the whole text and puts the caret at its very end, past every template.
        press('sign', 'operand');
        // The caret now stands outside every group, so the templates that were still open no
        // longer count.
        groups.length = 0;
      } else if (roll < 0.7 && (last === 'number' || last === 'decimal')) press(pick(DIGITS), last);
      else if (roll < 0.74 && last === 'number') press('.', 'decimal');
      else if (roll < 0.8 && last === 'operand') press(pick(DIGITS.slice(1)), 'number');
      else if (roll < 0.9) press(pick(LETTER_KEYS), 'operand');
      else if (roomy) press(pick([...CALL_KEYS, '(']), 'operator', 'typed');
    }
    return keys;
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads every text of seeded key sequence %d, or says only that it is unfinished', (seed) => {
    const random = seededRandom(seed);
    // Sixty runs for each of the eight seeds make 480 sequences, each 4 to 23 keys long.
    for (let run = 0; run < 60; run++) {
      let edit: Edit = { text: '', selection: { start: 0, end: 0 } };
      for (const key of keySequence(random, 4 + Math.floor(random() * 20))) {
        // The returned text and selection go into the next call, so the caret stays inside a
        // template just as it would on the keypad.
        edit = addCharacter(key, edit.text, edit.selection);
        const read = readExpressionText(edit.text);
        // A refusal is fine only if later keys can mend it. Any other code means the reader
        // rejects something the keypad can build, and the error shows that text with its hint.
        if (!read.ok && !UNFINISHED.has(read.problem.code)) {
          throw new Error(`${edit.text}: ${mathProblemText(read.problem)}`);
        }
      }
    }
  });
});

/*
 * Covers the small text conversions around the graph: window ends to labels, typed bounds to
 * stored text, and bound text to a number or a problem code. Plain decimals and constant
 * expressions must both give a value, and the refusals are told apart by code.
 */
import { mathProblemText } from '../mathMessages';
import { axisLabel, boundText, readBound } from './graphView';

describe('graph texts', () => {
  // Rounding alone would give "1.00e+3" for 1000; going back through a number drops the exponent
  // and the trailing zeros.
  it.each([
    [-Math.sqrt(10), '-3.16'],
    [10, '10'],
    [55.00000001, '55'],
    [1000, '1000'],
    [0.0001, '0.0001'],
    [2.5, '2.5'],
  ])('labels the window end %d as %s', (value, label) => {
    expect(axisLabel(value)).toBe(label);
  });

  it.each([
    ['2', 2],
    [' 2 ', 2],
    ['-2e3', -2000],
    ['.5', 0.5],
    ['1/2', 0.5],
    ['pi/2', Math.PI / 2],
    ['-sqrt(2)', -Math.SQRT2],
    ['2pi', 2 * Math.PI],
    ['e^2', Math.E ** 2],
    ['ln(e)', 1],
  ])('reads the whole bound %j as %d', (text, value) => {
    expect(readBound(text)).toEqual({ value });
  });

  // 0x10 is refused although JavaScript's Number would read it as 16, because only the decimal
  // pattern leads to that conversion.
  it.each([
    ['', { code: 'bound_empty' }],
    ['   ', { code: 'bound_empty' }],
    ['x', { code: 'bound_not_constant' }],
    ['2x', { code: 'bound_not_constant' }],
    ['0x10', { code: 'bound_not_constant' }],
    ['-Infinity', { code: 'bound_not_finite' }],
    ['1/0', { code: 'bound_not_finite' }],
    ['sqrt(-1)', { code: 'bound_not_finite' }],
  ])('refuses the bound %j', (text, problem) => {
    expect(readBound(text)).toEqual({ problem });
  });

  it.each([
    ['1.5abc', '4. karakterdeki “abc” bilinmiyor'],
    ['1.5,5', '4. karakterdeki “,” yalnızca bir fonksiyonun değerlerini ayırır'],
    ['1/', 'İfade yarım kalmış'],
  ])('refuses the bound %j with the reader’s hint', (text, hint) => {
    const bound = readBound(text);
    expect('problem' in bound && bound.problem.code === 'bound_unreadable' && mathProblemText(bound.problem.cause)).toMatch(hint);
  });

  // Only the first comma changes, so 1,5,5 becomes 1.5,5, and its remaining comma is left for
  // readBound to refuse.
  it.each([
    ['1,5', '1.5'],
    ['1,5,5', '1.5,5'],
    ['2', '2'],
  ])('stores the typed bound %s as %s', (typed, stored) => {
    expect(boundText(typed)).toBe(stored);
  });
});

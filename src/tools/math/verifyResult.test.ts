import { readShownText } from '../../../test/shownText';

import { naturalExponentials } from './mathTree';
import { verifyAntiderivative, verifyDerivative } from './verifyResult';

const parse = (text: string) => naturalExponentials(readShownText(text));

describe('the check of a result at points where doubles resolve it', () => {
  it.each([
    // cos of e^97.3 ≈ 10^42: cos u and cos 3u have nothing in common there once rounded.
    ['cos(e^x)^2*sin(e^x)*e^x', '-cos(3 * exp(x)) / 12 - cos(exp(x)) / 4'],
    ['exp(x)*sin(exp(x))^3', 'cos(3 * exp(x)) / 12 - 3 * cos(exp(x)) / 4'],
    // cosh(x³) overflows doubles from x = 9 on, where the integrand is still finite.
    ['x^2*tanh(x^3)', 'ln(cosh(x ^ 3)) / 3'],
  ])('takes the right ∫ %s = %s', (integrand, antiderivative) => {
    expect(verifyAntiderivative(parse(integrand), parse(antiderivative), 'x')).toBe('verified');
  });

  it.each([
    ['cos(e^x)^2*sin(e^x)*e^x', 'cos(3 * exp(x)) / 12 + cos(exp(x)) / 4'],
    ['cos(e^x)^2*sin(e^x)*e^x', '-cos(exp(x)) ^ 3 / 2'],
    ['x^2*tanh(x^3)', 'ln(cosh(x ^ 3)) / 2'],
    // ln 0 is a value of the answer's own, not an overflow: not real where the integrand is.
    ['1/x^2', '0 * ln(abs(x - 23.917)) - 1 / x'],
  ])('still refuses a wrong ∫ %s = %s', (integrand, antiderivative) => {
    expect(verifyAntiderivative(parse(integrand), parse(antiderivative), 'x')).toBe('wrong');
  });

  it.each([
    ['cot(sinh(7+x))', '-cosh(x + 7) * csc(sinh(x + 7)) ^ 2', 'verified'],
    ['tan(exp(x))', 'exp(x) * sec(exp(x)) ^ 2', 'verified'],
    ['cot(sinh(7+x))', 'cosh(x + 7) * csc(sinh(x + 7)) ^ 2', 'wrong'],
    ['tan(exp(x))', 'sec(exp(x)) ^ 2', 'wrong'],
  ])('judges d/dx %s = %s %s', (fn, derivative, verdict) => {
    expect(verifyDerivative(readShownText(fn), readShownText(derivative), 'x')).toBe(verdict);
  });
});

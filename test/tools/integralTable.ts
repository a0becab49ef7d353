import type { CalculatorVariable } from '../../src/tools/math/calculate';

export interface IntegralCase {
  integrand: string;
  variable: CalculatorVariable;
  /** A stretch on which the integrand is real and continuous, to compare a definite integral on. */
  from: number;
  to: number;
  /** False for integrands without an elementary antiderivative: no result may be shown. */
  elementary?: false;
}

const x = (integrand: string, from: number, to: number): IntegralCase => ({ integrand, variable: 'x', from, to });

/** Integrals the calculator is measured on and tested against, grouped by the method they need. */
export const INTEGRAL_TABLE: readonly IntegralCase[] = [
  // polynomials and powers
  x('x^2', 0, 2),
  x('3*x^4 - 2*x + 1', -1, 2),
  x('(x+1)^3', -2, 1),
  x('5', 0, 3),
  x('sqrt(x)', 0.5, 4),
  x('1/sqrt(x)', 1, 4),
  x('nthRoot(x,3)', -8, -1),
  x('abs(x)', -1, 2),
  // rational functions, partial fractions
  x('1/x', -3, -1),
  x('1/(x^2-1)', -0.5, 0.5),
  x('1/(x^2+1)', -1, 2),
  x('1/(x^2+4)', 0, 1),
  x('(2*x+3)/(x^2+3*x+2)', 0, 1),
  x('x/(x^2+1)', 0, 2),
  x('1/((x-1)*(x+2))', -1, 0.5),
  x('x^3/(x^2+1)', 0, 1),
  x('1/(x^2+2*x+5)', 0, 1),
  x('1/(x*(x+1))', 1, 2),
  x('(x^2+1)/(x-1)', -2, 0),
  x('1/(x+1)^2', 0, 1),
  // trigonometric powers and products
  x('sin(x)', 0, Math.PI),
  x('cos(2*x)', 0, 1),
  x('sin(x)^2', 0, 1),
  x('cos(x)^3', 0, 1),
  x('sin(x)^3', 0, 2),
  x('sin(x)*cos(x)', 0, 1),
  x('tan(x)', 2, 3),
  x('sec(x)^2', 0, 1),
  x('sec(x)', 0, 1),
  x('csc(x)', 1, 2),
  x('cot(x)', -2, -1),
  x('sin(3*x)*cos(2*x)', 0, 1),
  x('tan(x)^2', 0, 1),
  x('cos(x)^4', 0, 1),
  x('sin(x)^2*cos(x)^2', 0, 1),
  // exponentials
  x('exp(x)', 0, 1),
  x('exp(3*x)', 0, 1),
  x('2^x', 0, 1),
  x('exp(-x)', 0, 1),
  x('e^(2*x)', 0, 1),
  x('exp(x)/(1+exp(x))', 0, 1),
  // logarithms
  x('ln(x)', 1, 2),
  x('ln(x)/x', 1, 3),
  x('1/(x*ln(x))', 0.2, 0.5),
  x('x*ln(x)', 1, 2),
  x('log10(x)', 1, 2),
  x('log(x,2)', 1, 3),
  x('ln(x)^2', 1, 2),
  // inverse functions
  x('atan(x)', 0, 1),
  x('asin(x)', 0, 0.5),
  x('acos(x)', 0, 0.5),
  x('1/sqrt(1-x^2)', 0, 0.5),
  x('acot(x)', 0.5, 2),
  x('x*atan(x)', 0, 1),
  // hyperbolic functions
  x('sinh(x)', 0, 1),
  x('cosh(x)', 0, 1),
  x('tanh(x)', -1, 1),
  x('sinh(x)*cosh(x)', 0, 1),
  x('1/cosh(x)^2', 0, 1),
  // integration by parts
  x('x*exp(x)', 0, 1),
  x('x*sin(x)', 0, 1),
  x('x^2*cos(x)', 0, 1),
  x('exp(x)*sin(x)', 0, 1),
  x('x^2*exp(x)', 0, 1),
  // substitution
  x('2*x*cos(x^2)', 0, 1),
  x('x*exp(x^2)', 0, 1),
  x('sin(x)*exp(cos(x))', 0, 1),
  x('x/sqrt(x^2+1)', 0, 1),
  x('sqrt(x+1)', 0, 1),
  x('pi*sin(pi*x)', 0, 0.5),
  // other variables; the other letters are constants
  { integrand: 'y^2 + 2*y', variable: 'y', from: 0, to: 1 },
  { integrand: 'sin(z)', variable: 'z', from: 0, to: 1 },
  { integrand: 'x*y', variable: 'y', from: 0, to: 1 },
  { integrand: 'z*exp(z)', variable: 'z', from: 0, to: 1 },
  { integrand: 'cos(y)*x^2', variable: 'y', from: 0, to: 1 },
  // no elementary antiderivative
  { ...x('exp(x^2)', 0, 1), elementary: false },
  { ...x('sin(x)/x', 1, 2), elementary: false },
  { ...x('sqrt(x)*cos(x)', 1, 2), elementary: false },
];

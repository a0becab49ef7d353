/**
 * The families of first-year integrals that the rules were extended for (repeated parts of any
 * length, xⁿ ± c, many linear factors, high binomial powers, the product rule backwards, answers
 * that overflow doubles far out), written with those rules: a development table, scored to show
 * they hold, not a measure of the integrator.
 */
export const CALCULUS_FAMILIES: readonly string[] = [
  'x^8*exp(x)', 'ln(x)^8', 'x^9*ln(x)^11', 'x^10*sin(2*x)', 'x^12*exp(-x)', 'x^7*cosh(x)', 'x^5*ln(x)^6', 'ln(x)^12/x^3',
  '1/(x^5+1)', '1/(x^6+1)', '1/(x^8+1)', 'x/(x^5-1)', 'x^2/(x^7+2)', '1/(x^10-3)',
  '1/((x-1)*(x-2)*(x-3)*(x-4)*(x-5)*(x-6))', 'x^3/((x+1)*(x+2)*(x+3)*(x+4)*(x+5)*(x+6)*(x+7))', '1/(x*(x^2-1)*(x^2-4)*(x^2-9))',
  'x^4*(1-x)^20', 'x*(2*x+3)^15', '(1+x^2)^15', '(x^2+x)^13', 'x^2*(x-1)^30',
  'e^(x^2)*(1+2*x^2)', '(x*cos(x)-sin(x))/x^2', 'exp(sin(x))*(x*cos(x)+1)', '(1-ln(x))/x^2', 'exp(-x^2)*(1-2*x^2)',
  'cos(e^x)^2*sin(e^x)*e^x', 'exp(x)*sin(exp(x))^3', 'cosh(x)*cos(sinh(x))^2',
];

/** Integrands on which the integrator works longest, for the slowest call. */
export const HARD_INTEGRANDS: readonly string[] = [
  '(x+1)^100', '(sin(x)+cos(x))^30', '1/(x^12+1)', '1/(x^16+1)', '1/(x^15+7)', '(x+1)^20*(x-1)^20', '(x^2+x+1)^40',
  'sin(x)^15*cos(x)^14', 'x^30*exp(x)', 'x^17*exp(x)', 'ln(x)^17', 'tan(sin(cos(x)))', '1/(x^5+x+1)',
  '1/((x-1)*(x-2)*(x-3)*(x-4)*(x-5)*(x-6)*(x-7)*(x-8)*(x-9)*(x-10))',
  'sin(x)*cos(x)*tan(x)*exp(x)*log(x)*sqrt(x)*asin(x)*acos(x)*atan(x)*sinh(x)*cosh(x)',
];

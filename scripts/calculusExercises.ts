/**
 * Exercises the calculator is measured on, written the way a first-year calculus book's integration
 * chapter and its review sections mix them. The table was written before the integrator's rules and
 * is not changed to suit them. Every integrand is in x unless it says otherwise; the odd-numbered
 * entries of each kind form the held-out half, which is scored but not looked into while tuning.
 */
export type ExerciseKind = 'parts' | 'trigonometric' | 'trigSubstitution' | 'partialFractions' | 'rationalizing' | 'mixed';

/**
 * The place of a string within its list decides which half it belongs to, so inserting, removing
 * or reordering an entry moves the later ones across the split: without 'x*exp(-x)' in second
 * place, 'x*sin(4*x)' would go from third to second and change halves. Appending at the end of a
 * kind leaves the existing split as it is. The Record type makes the compiler demand a list for
 * each ExerciseKind, and readonly guards the order at compile time only. The last two entries of
 * parts are in y and z, so a caller has to take the variable from the entry instead of assuming x.
 */
export const INTEGRATION_EXERCISES: Readonly<Record<ExerciseKind, readonly string[]>> = {
  parts: [
    'x*cos(5*x)', 'x*exp(-x)', 'x*sin(4*x)', 'x^2*ln(x)', 'x^2*sin(pi*x)', 'x^2*cos(3*x)', 'ln(sqrt(x))', 'x*2^x',
    'asin(x)', 'atan(4*x)', 'x*sec(x)^2', 'ln(x)^2', 'x^3*exp(x)', 'exp(2*x)*sin(3*x)', 'exp(-x)*cos(2*x)', 'x*cosh(x)',
    'x^2*sinh(x)', 'ln(x)/x^2', 'x^3*ln(x)', 'exp(x)*cos(x)', 'acos(x)', 'x*atan(x)', 'x^2*exp(3*x)', 'sqrt(x)*ln(x)',
    'x*sin(x)*cos(x)', 'cos(ln(x))', 'sin(ln(x))', 'x^3*exp(x^2)', 'x*ln(1+x)', 'ln(x^2+1)', 'x*asin(x)', 'exp(sqrt(x))',
    'x*ln(x)^2', 'ln(x)^3', 'x*cos(x)^2', 'exp(3*x)*cos(2*x)', 'x^2*exp(-x)', 'x*sinh(2*x)', 'log10(x)', 'x*5^x',
    'sin(x)*ln(cos(x))', 'x*tan(x)^2', 'cos(x)*ln(sin(x))', 'x^4*ln(x)', '(x^2+2*x)*exp(x)', 'sin(3*x)*exp(-2*x)',
    'x^3*cos(x^2)', 'x*sec(x)*tan(x)', 'x*exp(x)*cos(x)', '(2*x+1)*exp(x/2)', 'y*exp(2*y)', 'z^2*ln(z)',
  ],
  trigonometric: [
    'sin(x)^3*cos(x)^2', 'cos(x)^5', 'sin(x)^2*cos(x)^3', 'sin(x)^5*cos(x)^2', 'sin(x)^4', 'cos(3*x)^2', 'sin(x)^2*cos(x)^2',
    'cos(x)^4*sin(x)^2', 'tan(x)^3', 'tan(x)^2*sec(x)^4', 'tan(x)^3*sec(x)', 'sec(x)^3', 'sec(x)^4', 'tan(x)^5*sec(x)^3',
    'tan(x)*sec(x)^3', 'tan(x)^4', 'cot(x)^3', 'cot(x)^2', 'csc(x)^4', 'cot(x)*csc(x)^3', 'csc(x)^3', 'sin(5*x)*sin(2*x)',
    'sin(3*x)*cos(x)', 'cos(4*x)*cos(6*x)', 'sin(x)*cos(5*x)', 'sin(x)^3', 'cos(x)^3*sin(x)^4', 'sin(x)^3/cos(x)^2',
    'cos(x)^3/sqrt(sin(x))', 'sec(x)^6', 'tan(x)^6', 'tan(x)*sec(x)^4', 'sin(x)^4*cos(x)^3', 'sin(2*x)*cos(2*x)^3',
    'cos(x)^2*tan(x)^3', 'sin(x)*sec(x)^2', 'tan(2*x)^2', 'cos(pi*x)^2', 'sin(x)^6', 'sin(x)*cos(x)^5', 'tan(x)^2*sec(x)^2',
    'sec(x)^5', 'csc(x)^2*cot(x)', 'sin(4*x)*cos(4*x)', 'cos(x)/sin(x)^2', 'tan(3*x)', '(sin(x)+cos(x))^2', 'sin(3*x)^3',
    'tan(x)^3*sec(x)^3', 'cot(x)^4', 'sin(x/2)^2', 'cos(2*x)^3*sin(2*x)^2',
  ],
  trigSubstitution: [
    '1/(x^2*sqrt(4-x^2))', 'x^3*sqrt(9-x^2)', 'sqrt(x^2-4)/x', 'sqrt(1-x^2)', 'sqrt(4-x^2)', 'x^2/sqrt(9-x^2)',
    '1/sqrt(x^2+4)', '(1+x^2)^(-3/2)', 'sqrt(x^2+1)', 'x^2*sqrt(1-x^2)', '1/(x*sqrt(x^2-1))', 'x/sqrt(x^2-7)',
    'sqrt(1+x^2)/x', '1/sqrt(x^2-9)', 'x^2/(4-x^2)^(3/2)', '1/(x^2*sqrt(x^2+9))', 'x^3/sqrt(x^2+4)', 'sqrt(25-x^2)/x',
    '(9-x^2)^(-3/2)', 'x*sqrt(1-x^4)', '1/sqrt(x^2+2*x+5)', '1/sqrt(3-2*x-x^2)', 'x/sqrt(x^2+x+1)', 'sqrt(x^2+2*x)',
    'sqrt(5+4*x-x^2)', '(x^2+4*x+8)^(-3/2)', 'x^2/sqrt(4-x^2)', '1/(x^2*sqrt(16-x^2))', 'sqrt(x^2-1)', 'x^2*sqrt(x^2+1)',
    '(x^2-1)^(-3/2)', 'x/(x^2+4)^(3/2)', '1/(1+x^2)^2', '1/(x^2+9)^2', 'x^2/(x^2+1)^2', '1/sqrt(4*x^2+9)',
    'sqrt(9*x^2-4)/x', 'sqrt(1-4*x^2)', '1/sqrt(1-9*x^2)', 'x*sqrt(x^2+4)', '1/(x*sqrt(4-x^2))', '1/(x*sqrt(x^2+4))',
    'sqrt(2*x-x^2)', 'exp(x)*sqrt(1-exp(2*x))', 'cos(x)/sqrt(1+sin(x)^2)', 'x^2/sqrt(x^2+9)', 'x^5*sqrt(x^2+1)',
    'sqrt(x^2+4*x+8)', '1/sqrt(x^2-6*x+13)', 'x/sqrt(3-2*x-x^2)', '(1-x^2)^(3/2)', '1/(x^3*sqrt(x^2-1))',
  ],
  partialFractions: [
    '(x-9)/((x+5)*(x-2))', '1/(x^2-4)', '(5*x+1)/((2*x+1)*(x-1))', 'x/(x-6)', '(x^2+1)/(x^2-x)', '1/((x+5)^2*(x-1))',
    '(x^2+2*x-1)/(x^3-x)', 'x^3/(x+1)', '(2*x+3)/(x+1)^2', '10/((x-1)*(x^2+9))', 'x^2/(x-1)^3', '(x^3+4)/(x^2+4)',
    '1/(x^3+1)', '1/(x^4-1)', '(x^2-x+6)/(x^3+3*x)', 'x/(x^2+x+1)', '(3*x^2-4*x+5)/((x-1)*(x^2+1))', '1/(x*(x^2+4))',
    '4*x/(x^3+x^2+x+1)', '(x+4)/(x^2+2*x+5)', '1/(x^2+4*x+8)', 'x^3/(x^2+1)^2', '(x^4+1)/(x*(x^2+1)^2)', '1/(x^3-1)',
    '(x^2+3)/(x^3+2*x^2+x)', '1/(x^2*(x+1))', '(x^3-2*x^2+x+1)/(x^4+5*x^2+4)', '(2*x^2+3)/(x^4+2*x^2+1)', '1/(x^4+1)',
    '(x+1)/(x^2*(x-1))', '1/(x^2-2*x-3)', '(4*x^2-7*x-12)/(x*(x+2)*(x-3))', 'x^2/(x^2+4)', '(x-1)/(x^2+3*x+2)',
    '1/(2*x^2+3*x+1)', '(5*x^2+3*x-2)/(x^3+2*x^2)', '(x^3+x^2+2*x+1)/((x^2+1)*(x^2+2))', 'x/(x^4+4*x^2+3)',
    '(x^2-3*x+7)/(x^2-4*x+6)^2', '1/(x*(x^2+1)^2)', '(3*x+1)/(x^2-6*x+9)', 'x^4/(x^4-1)', '(x^3+6*x-2)/(x^4+6*x^2)',
    'x^2/(x^3-8)', '1/(x^3+x)', '(2*x-3)/(x^2-3*x+2)', '(x+2)/(x^2-1)', '(x^2+x+1)/(x+1)^3', '1/((x-1)^2*(x+1)^2)',
    '(6*x^2+5*x-3)/(x^3+2*x^2-3*x)', '1/(x^2+x+1)', '(x^5+1)/(x^3-x^2)',
  ],
  rationalizing: [
    '1/(x*sqrt(x+1))', 'sqrt(x+4)/x', '1/(sqrt(x)+x^(1/3))', 'sqrt(x)/(x+1)', 'x/sqrt(x+1)', '1/(1+sqrt(x))',
    'sqrt(x)/(1+sqrt(x))', '1/(x-sqrt(x))', 'x^(1/3)/(1+x^(2/3))', 'exp(2*x)/(exp(2*x)+3*exp(x)+2)', '1/(exp(x)-1)',
    'exp(x)/(exp(2*x)+3*exp(x)+2)', 'sqrt(1+exp(x))', '1/(1+exp(x))', '1/(3-5*sin(x))', '1/(1+sin(x)+cos(x))',
    '1/(2+cos(x))', '1/(sin(x)+cos(x))', '1/(1-cos(x))', 'sin(x)/(1+cos(x))', '1/(3*sin(x)+4*cos(x))', 'x*sqrt(x-1)',
    'x^2*sqrt(x+1)', 'x/(x+2)^(1/3)', 'x*(x+1)^(1/3)', 'sqrt(x)/(x-1)', '1/(sqrt(x+1)+1)', '1/(x^(1/2)+x^(1/4))',
    'sqrt(x)/(x^(3/4)+1)', '1/(x*sqrt(x-1))', 'sqrt((1+x)/(1-x))', 'exp(x)/(exp(x)+1)^2', 'exp(3*x)/(exp(x)+1)',
    '1/(exp(x)+exp(-x))', 'exp(x)/(exp(2*x)-1)', 'sqrt(exp(x)-1)', '1/sqrt(1+sqrt(x))', 'cos(x)/(sin(x)^2+sin(x))',
    'sec(x)^2/(tan(x)^2+3*tan(x)+2)', 'exp(x)/((exp(x)-2)*(exp(2*x)+1))', '(1+sqrt(x))/(1-sqrt(x))',
    'x^3/(x^2+1)^(1/3)', '1/(x+x*sqrt(x))', 'cos(x)/(1+sin(x))', 'sin(x)/(cos(x)^2-3*cos(x)+2)', '1/(5+3*cos(x))',
    'sqrt(x)/(x^2+x)', '1/(1+nthRoot(x,3))', '(x+1)/(x*sqrt(x-2))', 'x/(sqrt(x)+1)', '1/(2-sin(x))', 'sqrt(x-1)/x',
  ],
  mixed: [
    'exp(sin(x))*cos(x)', 'sin(sqrt(x))/sqrt(x)', 'sec(x)^2/(1+tan(x))', 'exp(x)/(1+exp(x))', 'x*exp(x^2)',
    '(1+ln(x))/x', 'cos(x)*(1+sin(x)^2)', 'x/(1+x^4)', 'exp(x+exp(x))', '1/(x*ln(x))', 'sqrt(x)*exp(sqrt(x))',
    'tan(x)*ln(cos(x))', 'x^2*exp(x^3)', 'sin(x)*cos(x)/(1+sin(x)^2)', 'atan(x)/(1+x^2)', 'exp(2*x)/(1+exp(x))',
    'asin(x)/sqrt(1-x^2)', '1/(x^2+4*x+5)', '(x+1)/(x^2+2*x)', 'exp(x)*sqrt(1+exp(x))', 'x^5*exp(-x^3)', 'x^2/(1+x^6)',
    'x*ln(x^2+1)', 'sin(x)^2*cos(x)', 'cos(2*x)/(sin(x)+cos(x))', '(sin(x)+sec(x))/tan(x)', '1/(1+cos(x))',
    'x*(x-1)^(1/3)', '(x+1)^2/x', 'ln(tan(x))*sec(x)^2', 'exp(atan(x))/(1+x^2)', 'x^3/sqrt(1+x^2)', 'cos(x)^2*sin(2*x)',
    '1/(sqrt(x+1)-sqrt(x))', 'x*tan(x^2)', 'sinh(x)^2*cosh(x)', 'tanh(x)', '1/(x*ln(x)^2)', '(1+tan(x))/(1-tan(x))',
    'exp(x)*cos(exp(x))', 'x^2*atan(x)', 'ln(x+sqrt(x^2+1))', 'cos(sqrt(x))', 'x*2^(x^2)', '(2*x+1)/sqrt(x^2+x+5)',
    'ln(x)/(x*sqrt(1+ln(x)))', 'sin(2*x)/(1+cos(x)^2)', 'x/(x^2+1)^3', '3^x*exp(x)', 'sqrt(1-x)/sqrt(x)',
    'cos(x)^3*sin(x)^3', '1/(x^2*sqrt(x))', 'exp(-x)*sinh(x)',
  ],
};

/** Functions known to have no elementary antiderivative: the calculator must refuse every one. */
export const NON_ELEMENTARY: readonly string[] = ['exp(x^2)', 'sin(x)/x', 'exp(x)/x', 'sqrt(1+x^3)', 'sin(x^2)', '1/ln(x)', 'sqrt(sin(x))'];

/** Derivatives of nested compositions; the derivative mode is measured on these. */
export const DERIVATIVE_EXERCISES: readonly string[] = [
  'sin(cos(x^2))', 'exp(sin(x)^2)', 'ln(ln(x))', 'sqrt(1+sqrt(x))', 'atan(exp(2*x))', 'tan(sqrt(1+x^2))', 'x^x',
  'ln(sec(x)+tan(x))', 'asin(sqrt(1-x^2))', 'cos(x*exp(x))^3', 'exp(-x^2)*sin(3*x)', 'sinh(ln(x^2+1))', 'log10(x^2+1)',
  'sqrt(x+sqrt(x+sqrt(x)))', 'sin(sin(sin(x)))', 'exp(exp(x))', 'nthRoot(x^2+1,3)', 'atan(x/sqrt(1-x^2))',
  'tan(x)^3*sec(x)', 'cot(1/x)', 'csc(x^2)^2', 'x^2*ln(sin(x))', '(1+1/x)^x', 'log(x^2+1,2)', 'sqrt(tan(x))',
  'sinh(cosh(x))', 'ln(cos(x))/x', 'exp(x)^cos(x)', 'acot(1/(x+1))', 'nthRoot(sin(x),3)^2',
];

/**
 * A second, smaller table written late, after the rules, without looking at what they fail: a
 * held-out check of the first table's figures. Not tuned to, only scored.
 */
export const LATE_EXERCISES: readonly string[] = [
  'x*sin(2*x)', 'x^2*exp(2*x)', 'ln(2*x+1)', 'x^3*sin(x)', 'exp(-3*x)*sin(x)', 'x^2*asin(x)', 'atan(1/x)', 'x*3^x',
  'ln(x)/sqrt(x)', 'x*cosh(3*x)', 'sin(x)^5', 'cos(x)^6', 'sin(x)^2*cos(x)^4', 'tan(x)^2*sec(x)', 'sec(x)^4*tan(x)^3',
  'csc(x)^6', 'cot(x)^5', 'cos(3*x)*cos(x)', 'sin(2*x)*sin(4*x)', 'sin(x)*sqrt(cos(x))', 'x^3/sqrt(16-x^2)',
  'sqrt(x^2-9)/x^2', '1/(x^2*sqrt(x^2-16))', 'x^2/(x^2+16)^(3/2)', '1/(4+x^2)^(3/2)', 'sqrt(4*x-x^2)', '1/sqrt(x^2-4*x)',
  '(x+1)/sqrt(x^2+2*x+10)', 'sqrt(16-x^2)/x^2', 'x*sqrt(9-x^2)', '(2*x+1)/(x^2-x-6)', 'x^2/(x^2-9)', '(x^3-x+1)/(x^2+x)',
  '3/(x^3-x)', '(x^2+4)/(x*(x-2)^2)', '1/(x^4-16)', 'x/((x+1)*(x^2+4))', '(2*x^2-x+4)/(x^3+4*x)', '1/(x^3+8)',
  '(x+3)/(x^2+4*x+13)', '1/(x*(x^2+x+1))', 'sqrt(x)/(x+4)', '1/(x^(2/3)+x^(1/3))', 'x*sqrt(3*x+2)', '1/(sqrt(x)*(1+x))',
  'exp(x)/(exp(2*x)+1)', 'exp(x)/(exp(x)+2)^2', '1/(1+2*exp(x))', '1/(4+5*cos(x))', '1/(1+sin(x))', 'cos(x)/(2-cos(x))',
  'x*exp(-x^2)', 'sin(x)/(1+cos(x)^2)', 'ln(x)^2/x', 'x/(1+x^2)^2', 'exp(2*x)*cos(exp(x))', 'sec(x)*tan(x)*sqrt(1+sec(x))',
  'x*sin(x^2)', 'cos(x)*exp(2*sin(x))', '(x^2+1)*ln(x)', 'sqrt(1-x^2)/x^2', 'x^3*exp(-x^2)', 'sin(x)*cos(2*x)',
  'tan(x)*sec(x)^2', '1/(x*sqrt(ln(x)))', 'asin(sqrt(x))', 'x*asin(x^2)', 'sinh(x)*cosh(x)^3', 'cosh(x)^2',
];

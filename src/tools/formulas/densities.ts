import { eq } from './cards';
import { binom, cases, fence, frac, pow, root, row } from './math';

/** Probability functions that both the formula library and the distribution cards show. */

export const BINOMIAL_PMF = eq('P(X = k)', binom('n', 'k'), pow('p', 'k'), pow(fence('1 − p'), 'n − k'));

export const POISSON_PMF = eq('P(X = k)', frac(row(pow('λ', 'k'), pow('e', '−λ')), 'k!'));

/** The normal density's shape over `variable` ("x − μ", or "ln x − μ" for the lognormal). */
export const gaussian = (scale: string, variable: string) =>
  row(frac(1, row(scale, root('2π'))), pow('e', row('−', frac(pow(fence(variable), 2), row(2, pow('σ', 2))))));

export const NORMAL_DENSITY = eq('f(x)', gaussian('σ', 'x − μ'));

export const EXPONENTIAL_DENSITY = eq('f(x)', cases([[row('λ', pow('e', '−λx')), 'x ≥ 0'], [0, 'x < 0']]));

export const UNIFORM_DENSITY = eq('f(x)', cases([[frac(1, 'b − a'), 'a ≤ x ≤ b'], [0, 'aksi hâlde']]));

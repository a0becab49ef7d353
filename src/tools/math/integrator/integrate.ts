import { Budget, BudgetExhausted } from './budget';
import { integrateInExponentials, integrateTanhSumInExponentials } from './exponentialForm';
import { add, dependsOn, expand, factorsOf, mul, sym, type Expr } from './expr';
import { integrateByParts, integrateExponentialTimesSum, integrateProductRuleBackwards } from './parts';
import { integrateConjugate, integrateRationalizing, integrateTrigSubstitution } from './rootSubstitution';
import { presentable } from './presentable';
import { integrateByReduction } from './reduction';
import { Inexact } from './rational';
import { integrateRational } from './rationalIntegral';
import type { Search } from './search';
import { integrateBySubstitution, integrateComposite, integrateLinearBase, integrateLinearSubstitution } from './substitution';
import { exponentialTimesTrig, tableIntegral } from './table';
import { integrateTrigProduct } from './trigIntegral';
import { integrateDoubleAngle, integrateTangentSubstitution } from './trigRewrite';
import { integrateHalfAngle, integrateSineAsShiftedCosine } from './weierstrass';

/** How deep rules may call one another; textbook integrals need a handful of levels. */
const MAX_DEPTH = 14;

type Rule = (e: Expr, x: string, search: Search) => Expr | null;

/**
 * The rules tried on an integrand in x that is not a sum and has no constant factor, in order: the
 * direct ones first, then substitutions that keep the answer short, parts, and the substitutions
 * that always apply but write longer answers (multiplying out, t = tan x, t = tan(x/2),
 * exponentials) last.
 */
const RULES: readonly Rule[] = [
  (e, x) => tableIntegral(e, x),
  integrateComposite,
  (e, x) => integrateRational(e, x),
  integrateLinearBase,
  (e, x) => exponentialTimesTrig(e, x),
  (e, x) => integrateByReduction(e, x),
  integrateTanhSumInExponentials,
  integrateLinearSubstitution,
  integrateTrigProduct,
  integrateRationalizing,
  integrateConjugate,
  integrateBySubstitution,
  integrateDoubleAngle,
  integrateTrigSubstitution,
  integrateByParts,
  (e, x, search) => {
    const expanded = expand(e);
    return expanded.key === e.key ? null : search.integrate(expanded, x);
  },
  integrateTangentSubstitution,
  integrateSineAsShiftedCosine,
  integrateHalfAngle,
  integrateInExponentials,
];

class Integrator implements Search {
  private readonly known = new Map<string, Expr | null>();
  private readonly pending = new Set<string>();
  private depth = 0;
  private names = 0;

  constructor(private readonly budget: Budget) {}

  fresh(): string {
    return `_u${this.names++}`;
  }

  check(): void {
    this.budget.spend(RULE_COST);
  }

  integrate(e: Expr, x: string): Expr | null {
    const key = `${x}|${e.key}`;
    if (this.known.has(key)) return this.known.get(key) ?? null;
    if (this.pending.has(key) || this.depth >= MAX_DEPTH) return null;
    // Looking an integrand over costs in proportion to its size, beside the arithmetic it leads to.
    this.budget.spend(RULE_COST + Math.ceil(e.key.length / 32));
    this.pending.add(key);
    this.depth++;
    try {
      const found = this.find(e, x);
      this.known.set(key, found);
      return found;
    } finally {
      this.depth--;
      this.pending.delete(key);
    }
  }

  private find(e: Expr, x: string): Expr | null {
    if (!dependsOn(e, x)) return mul(e, sym(x));
    if (e.k === 'add') {
      const parts: Expr[] = [];
      for (const t of e.terms) {
        const found = this.integrate(t, x);
        if (!found) return integrateRational(e, x) ?? integrateExponentialTimesSum(e, x) ?? integrateProductRuleBackwards(e, x, this);
        parts.push(found);
      }
      return add(...parts);
    }
    const constants = factorsOf(e).filter((f) => !dependsOn(f, x));
    if (constants.length > 0) {
      const found = this.integrate(mul(...factorsOf(e).filter((f) => dependsOn(f, x))), x);
      return found && mul(...constants, found);
    }
    for (const rule of RULES) {
      let found: Expr | null = null;
      try {
        found = rule(e, x, this);
      } catch (error) {
        if (!(error instanceof Inexact)) throw error;
      }
      if (found) return found;
    }
    return null;
  }
}

/**
 * The work one integration may take (see Budget): about 0.1 s of `node --jitless` (a phone's speed)
 * for the most hopeless integrand; the textbook integral that needs most, (x³ + x + 1)¹³ multiplied
 * out, takes 7,500 of it.
 */
export const MAX_WORK = 20000;
/** What a rule application and a rule's candidate count beside their arithmetic. */
const RULE_COST = 1;

/**
 * An antiderivative of e in x by the rules, or null when none is found within the budget. The result
 * is unchecked here: the caller verifies it.
 */
export function integrateExpr(e: Expr, x: string, budget = new Budget(MAX_WORK)): Expr | null {
  try {
    const found = budget.meter(() => new Integrator(budget).integrate(e, x));
    if (!found) return null;
    try {
      return presentable(found, x);
    } catch (error) {
      // Tidying never costs an answer: the form as found is shown instead.
      if (error instanceof Inexact) return found;
      throw error;
    }
  } catch (error) {
    if (error instanceof BudgetExhausted || error instanceof Inexact) return null;
    throw error;
  }
}

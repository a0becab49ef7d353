import type { Expr } from './expr';

/** What a rule may call: the whole integrator again (within the same budget), and fresh names. */
export interface Search {
  integrate(e: Expr, x: string): Expr | null;
  /** A variable name that occurs nowhere else, for a substitution. */
  fresh(): string;
  /** Counts one candidate of a rule's loop against the budget; throws once it is spent. */
  check(): void;
}

import type { Expr } from './expr';

/** What a rule may call: the whole integrator again (within the same budget), and fresh names. */
export interface Search {
  integrate(e: Expr, x: string): Expr | null;
  /** A variable name that occurs nowhere else, for a substitution. */
  fresh(): string;
  /** Throws once the search's time is up: for the loops of a rule. */
  check(): void;
}

/** Thrown when a search has used up its work; the integrator then finds nothing. */
export class BudgetExhausted extends Error {}

/**
 * The bounded effort of one integration, counted in units of work (the parts that sums and products
 * are built from, the coefficients that polynomial arithmetic combines, the rules tried) rather than
 * in time, so that every device finds the same answer, or the same refusal, for the same integrand
 * however fast it runs.
 */
export class Budget {
  private used = 0;

  constructor(private readonly limit: number) {}

  /** Counts work; throws once the budget is spent. */
  spend(units: number): void {
    this.used += units;
    if (this.used > this.limit) throw new BudgetExhausted();
  }

  /** The work spent so far. */
  get spent(): number {
    return this.used;
  }

  /** Runs f with the arithmetic charging its work to this budget. */
  meter<T>(f: () => T): T {
    const outer = active;
    active = this;
    try {
      return f();
    } finally {
      active = outer;
    }
  }
}

let active: Budget | null = null;

/** Charges work to the budget of the search that is running, if any. */
export function charge(units: number): void {
  active?.spend(units);
}

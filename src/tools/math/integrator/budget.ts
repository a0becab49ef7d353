/** Thrown when a search has used up its steps or its time; the integrator then finds nothing. */
export class BudgetExhausted extends Error {}

/**
 * The bounded effort of one integration: a number of rule applications and a deadline, so that
 * every keystroke gets its answer quickly however hopeless the integrand.
 */
export class Budget {
  private steps = 0;
  private readonly deadline: number;

  constructor(
    private readonly maxSteps: number,
    milliseconds: number,
  ) {
    this.deadline = Date.now() + milliseconds;
  }

  /** Counts one rule application. */
  step(): void {
    this.steps++;
    this.check();
  }

  /** Stops the search when its time is up; loops inside a rule call it between candidates. */
  check(): void {
    if (this.steps > this.maxSteps || Date.now() > this.deadline) throw new BudgetExhausted();
  }
}

/**
 * What keeps an expression from being read or calculated, as a code with the details a message
 * needs. Positions (`at`) count characters from 1, as the student counts. The texts the student
 * reads are chosen by the screens (src/tools/mathMessages.ts); nothing here is shown as it stands.
 */
export type MathProblem =
  | { code: 'too_long'; limit: number; length: number }
  | { code: 'too_deep'; limit: number }
  | { code: 'single_expression'; at: number; separator: 'semicolon' | 'line_break' }
  | { code: 'unknown_character'; at: number; character: string }
  | { code: 'unreadable_number'; at: number }
  | { code: 'exponent_notation'; at: number; mantissa: string; exponent: string }
  | { code: 'unknown_name'; at: number; name: string }
  | { code: 'call_needs_parenthesis'; at: number; name: string }
  | { code: 'empty_call'; at: number; name: string }
  | { code: 'wrong_argument_count'; at: number; name: string; min: number; max: number; given: number }
  | { code: 'empty_parentheses'; at: number }
  | { code: 'unclosed_parenthesis'; at: number }
  | { code: 'unopened_parenthesis'; at: number }
  | { code: 'misplaced_comma'; at: number }
  /** A "," or ")" with nothing before it. */
  | { code: 'missing_value'; at: number; before: string }
  /** An operator with nothing it could apply to. */
  | { code: 'missing_operand'; at: number; before: string }
  | { code: 'missing_operator'; at: number }
  | { code: 'unfinished' }
  | { code: 'empty_expression' }
  | { code: 'expression_too_large' }
  | { code: 'no_real_value'; variable: string }
  | { code: 'integral_not_found' }
  | { code: 'derivative_failed' }
  | { code: 'derivative_not_verified' }
  | { code: 'derivative_too_large' }
  /** Something failed that has no code of its own; the details went to the log. */
  | { code: 'calculation_failed' }
  | { code: 'disabled_function'; name: string }
  | { code: 'unsupported_node'; node: string };

/** A failure of the maths layer: its message is the problem's code. */
export class MathError extends Error {
  constructor(readonly problem: MathProblem) {
    super(problem.code);
    this.name = 'MathError';
  }
}

/** The problem a caught value stands for; anything that is not a MathError has no code of its own. */
export const problemOf = (error: unknown): MathProblem => (error instanceof MathError ? error.problem : { code: 'calculation_failed' });

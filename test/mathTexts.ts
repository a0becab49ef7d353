import { calculate, type CalculatorMode, type CalculatorVariable } from '../src/tools/math/calculate';
import { mathFailureText } from '../src/tools/mathMessages';

/** What the calculator shows for a text it refuses: the Turkish text of the problem it throws. */
export function calculatorHint(expression: string, mode: CalculatorMode, variable: CalculatorVariable = 'x'): string {
  try {
    calculate(expression, mode, variable);
  } catch (error) {
    return mathFailureText(error);
  }
  throw new Error(`${expression} was calculated`);
}

/** The Turkish text of what a call of the maths layer throws. */
export function thrownText(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return mathFailureText(error);
  }
  throw new Error('nothing was thrown');
}

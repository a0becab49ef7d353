import { parseAngleExpression } from '../mathTree';
import { Budget } from './budget';
import { fromMathNode } from './convert';
import { integrateExpr, MAX_WORK } from './integrate';

const read = (text: string) => fromMathNode(parseAngleExpression(text))!;

/** Integrands the search works longest on: a solved one and a hopeless one. */
const INTEGRANDS = ['cos(2*x)/(sin(x)+cos(x))', 'sin(x)*cos(x)*tan(x)*exp(x)*ln(x)*sqrt(x)*asin(x)*acos(x)*atan(x)*sinh(x)*cosh(x)'];

describe("the integrator's budget", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(INTEGRANDS)('gives ∫ %s the same outcome however slowly the clock says it runs', (text) => {
    const quick = integrateExpr(read(text), 'x');
    // A device a thousand times slower: every look at the clock finds a second gone.
    let now = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    const slow = integrateExpr(read(text), 'x');
    expect(slow?.key ?? null).toBe(quick?.key ?? null);
  });

  it('stops a hopeless search after the same work on every run', () => {
    const spent = [0, 1].map(() => {
      const budget = new Budget(MAX_WORK);
      expect(integrateExpr(read(INTEGRANDS[1]), 'x', budget)).toBeNull();
      return budget.spent;
    });
    expect(spent[0]).toBeGreaterThan(MAX_WORK);
    expect(spent[1]).toBe(spent[0]);
  });
});

/*
 * Recomputes the printed tables by a second route and compares them cell by cell. The gamma and
 * beta functions yield the distribution functions, quantile inverts these by bisection, and the
 * results are rounded as the tables are. The normal distribution is checked against an incomplete
 * gamma function, not the polynomial that normalCdf uses, so an error in one does not hide in the
 * other. Some known cells are also pinned as literals, which guards against a fault in the
 * reference functions.
 */
import {
  CHI_SQUARE_ROWS,
  F_ROWS_ALPHA_05,
  normalCdf,
  STATISTICAL_TABLES,
  T_ROWS_ONE_TAILED,
  T_ROWS_TWO_TAILED,
  Z_COLUMNS,
  Z_ROWS,
} from './StatisticalTablesScreen';

// Independent reference functions, written from the textbook definitions.

/** ln Γ(x) by Lanczos' approximation (g = 7, nine coefficients), accurate to about 1e-15. */
function lnGamma(x: number): number {
  // These coefficients belong to g = 7 and work only as a set, together with the 7.5 (g + 1/2)
  // below.
  const c = [
    0.99999999999980993, 676.5203681218851, -1259.1392167224028, 771.32342877765313, -176.61502916214059,
    12.507343278686905, -0.13857109526572012, 9.9843695780195716e-6, 1.5056327351493116e-7,
  ];
  // The reflection formula handles small arguments. 1 - x is then above 0.5, so the recursion goes
  // one level deep; x = 0.5 itself takes the direct path.
  if (x < 0.5) return Math.log(Math.PI / Math.sin(Math.PI * x)) - lnGamma(1 - x);
  // The approximation gives Γ(z + 1), hence the shift by one.
  const z = x - 1;
  let sum = c[0];
  for (let k = 1; k < 9; k++) sum += c[k] / (z + k);
  const t = z + 7.5;
  return 0.5 * Math.log(2 * Math.PI) + (z + 0.5) * Math.log(t) - t + Math.log(sum);
}

/** Continued fraction of the incomplete beta function, by the modified Lentz method. */
function betaFraction(a: number, b: number, x: number): number {
  // Stands in for a denominator that comes out as zero, so that the recurrence can go on without
  // dividing by zero.
  const tiny = 1e-300;
  let c = 1;
  let d = 1 - ((a + b) * x) / (a + 1);
  d = 1 / (Math.abs(d) < tiny ? tiny : d);
  let h = d;
  for (let m = 1; m < 1000; m++) {
    const m2 = 2 * m;
    // Each m contributes two coefficients, the even one and then the odd one. Their order matters,
    // because c and d carry over from one to the next.
    for (const term of [(m * (b - m) * x) / ((a + m2 - 1) * (a + m2)), (-(a + m) * (a + b + m) * x) / ((a + m2) * (a + m2 + 1))]) {
      d = 1 + term * d;
      d = 1 / (Math.abs(d) < tiny ? tiny : d);
      c = 1 + term / c;
      if (Math.abs(c) < tiny) c = tiny;
      h *= d * c;
    }
    // Neighbouring doubles lie further than 1e-16 from 1, so this stops only once the last factor
    // is exactly 1; otherwise the loop ends at its cap.
    if (Math.abs(d * c - 1) < 1e-16) break;
  }
  return h;
}

/** The regularised incomplete beta function I_x(a, b). */
function incompleteBeta(x: number, a: number, b: number): number {
  // The end points return early because the logarithms below would be infinite there.
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const front = Math.exp(lnGamma(a + b) - lnGamma(a) - lnGamma(b) + a * Math.log(x) + b * Math.log(1 - x));
  // The fraction converges quickly only below this bound; above it the symmetry I_x(a, b) = 1 -
  // I_(1-x)(b, a) is used. With a = 5 and b = 0.5 the bound is 6 / 7.5 = 0.8, so x = 0.9 takes the
  // swapped form.
  return x < (a + 1) / (a + b + 2) ? (front * betaFraction(a, b, x)) / a : 1 - (front * betaFraction(b, a, 1 - x)) / b;
}

/** The regularised lower incomplete gamma function P(a, x): series below a + 1, continued fraction above. */
function incompleteGamma(a: number, x: number): number {
  if (x <= 0) return 0;
  const front = Math.exp(-x + a * Math.log(x) - lnGamma(a));
  if (x < a + 1) {
    // Each term is the previous one times x / (a + n). For a = 0.5 and x = 0.5 the sum starts at 2
    // and next gains 2 · 0.5 / 1.5, about 0.667.
    let term = 1 / a;
    let sum = term;
    for (let n = 1; n < 10000 && Math.abs(term) > Math.abs(sum) * 1e-17; n++) {
      term *= x / (a + n);
      sum += term;
    }
    return front * sum;
  }
  const tiny = 1e-300;
  // This fraction gives the upper tail, which is why the return subtracts it from 1. Since x is at
  // least a + 1 here, b starts at 2 or more and 1 / b is defined.
  let b = x + 1 - a;
  let c = 1 / tiny;
  let d = 1 / b;
  let h = d;
  for (let n = 1; n < 10000; n++) {
    const an = -n * (n - a);
    b += 2;
    d = an * d + b;
    d = 1 / (Math.abs(d) < tiny ? tiny : d);
    c = b + an / c;
    if (Math.abs(c) < tiny) c = tiny;
    h *= d * c;
    if (Math.abs(d * c - 1) < 1e-16) break;
  }
  return 1 - front * h;
}

/** Φ through the error function: Φ(z) = P(1/2, z²/2) / 2 + 1/2 for z ≥ 0. */
function exactNormalCdf(z: number): number {
  // Squaring drops the sign of z, so the next line adds or subtracts the half according to it.
  const half = incompleteGamma(0.5, (z * z) / 2) / 2;
  return z >= 0 ? 0.5 + half : 0.5 - half;
}

/**
 * Valid for t ≥ 0 only: t enters squared, so a negative t would give the value of its positive
 * mirror. quantile keeps to that range by starting at 0.
 */
const studentCdf = (df: number) => (t: number) => 1 - incompleteBeta(df / (df + t * t), df / 2, 0.5) / 2;
const chiSquareCdf = (df: number) => (x: number) => incompleteGamma(df / 2, x / 2);
const fisherCdf = (d1: number, d2: number) => (x: number) => incompleteBeta((d1 * x) / (d1 * x + d2), d1 / 2, d2 / 2);

/** The point where an increasing distribution function reaches `p`, by bisection. */
function quantile(cdf: (x: number) => number, p: number): number {
  let low = 0;
  let high = 1;
  // Doubles the upper end until it encloses the quantile. The search starts at 0, so p must not
  // lie below cdf(0); that is 0.5 for the normal and t distributions, and the levels used here
  // start at 0.9.
  while (cdf(high) < p) high *= 2;
  // The width is relative to high, so large quantiles do not demand digits a double lacks; the
  // step cap ends the loop in any case.
  for (let step = 0; step < 200 && high - low > 1e-12 * high; step++) {
    const middle = (low + high) / 2;
    if (cdf(middle) < p) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}

/**
 * In the column order of the t and chi-square rows; 0.05 asks for the 0.95 quantile.
 */
const ONE_TAILED_ALPHAS = [0.1, 0.05, 0.025, 0.01, 0.005, 0.0005];
const LABELS_TO_30 = Array.from({ length: 30 }, (_, i) => i + 1);

describe('normalCdf', () => {
  it.each([0.3, 1, 1.96, 2.5, 3.09])('is symmetric at z = %s', (z) => {
    expect(normalCdf(-z)).toBeCloseTo(1 - normalCdf(z), 15);
  });

  it('gives 0.5 at 0 within the approximation error, and stays within it everywhere on the table', () => {
    expect(Math.abs(normalCdf(0) - 0.5)).toBeLessThan(7.5e-8);
    // The rounding drift of the repeated 0.01 steps does no harm, since both functions receive the
    // same z.
    for (let z = -4; z <= 4; z += 0.01) expect(Math.abs(normalCdf(z) - exactNormalCdf(z))).toBeLessThan(7.5e-8);
  });
});

describe('the z table', () => {
  it('has the rows 0.0 to 3.0 and the columns .00 to .09', () => {
    expect(Z_COLUMNS).toEqual(['.00', '.01', '.02', '.03', '.04', '.05', '.06', '.07', '.08', '.09']);
    expect(Z_ROWS.map((row) => row[0])).toEqual(Array.from({ length: 31 }, (_, i) => (i / 10).toFixed(1)));
  });

  it('holds in every cell the exact Φ rounded to four decimals', () => {
    // Label and column are part of both compared arrays, so a failure names its cell. The + 1
    // skips the row label.
    Z_ROWS.forEach((row, i) =>
      Z_COLUMNS.forEach((_, j) => expect([row[0], j, row[j + 1]]).toEqual([row[0], j, exactNormalCdf(i / 10 + j / 100).toFixed(4)])),
    );
  });

  // These five lie within 1e-7 of a rounding edge, where the approximation's error could tip them.
  it.each([
    ['0.7', 4, '0.7704'],
    ['0.7', 7, '0.7794'],
    ['2.0', 0, '0.9772'],
    ['2.9', 2, '0.9982'],
    ['3.0', 0, '0.9987'],
  ])('pins the edge cell of row %s, column .0%s, at %s', (label, j, value) => {
    const row = Z_ROWS.find((r) => r[0] === label)!;
    expect(row[j + 1]).toBe(value);
  });

  it.each([
    ['0.0', 0, '0.5000'],
    ['0.0', 1, '0.5040'],
    ['0.0', 9, '0.5359'],
    ['1.6', 4, '0.9495'],
    ['1.9', 6, '0.9750'],
    ['2.5', 8, '0.9951'],
    ['3.0', 9, '0.9990'],
  ])('row %s, column .0%s reads %s', (label, j, value) => {
    expect(Z_ROWS.find((r) => r[0] === label)![j + 1]).toBe(value);
  });
});

describe('the quantile tables', () => {
  // The comparison is between texts, so a cell must match in all three decimals, trailing zeros
  // included.
  const rounded = (x: number) => x.toFixed(3);

  it('label t and F by 1 to 30 and ∞, chi-square by 1 to 30', () => {
    expect(T_ROWS_ONE_TAILED.map((row) => row[0])).toEqual([...LABELS_TO_30, '∞']);
    expect(F_ROWS_ALPHA_05.map((row) => row[0])).toEqual([...LABELS_TO_30, '∞']);
    expect(CHI_SQUARE_ROWS.map((row) => row[0])).toEqual(LABELS_TO_30);
  });

  it('hold t(1 − α; df) in every cell, the ∞ row being the normal quantile', () => {
    for (const row of T_ROWS_ONE_TAILED) {
      // With unlimited degrees of freedom the t distribution becomes the normal one.
      const cdf = row[0] === '∞' ? exactNormalCdf : studentCdf(row[0] as number);
      const expected = ONE_TAILED_ALPHAS.map((alpha) => rounded(quantile(cdf, 1 - alpha)));
      expect([row[0], ...row.slice(1)]).toEqual([row[0], ...expected]);
    }
  });

  it('hold χ²(1 − α; df) in every cell', () => {
    for (const row of CHI_SQUARE_ROWS) {
      const expected = ONE_TAILED_ALPHAS.map((alpha) => rounded(quantile(chiSquareCdf(row[0] as number), 1 - alpha)));
      expect([row[0], ...row.slice(1)]).toEqual([row[0], ...expected]);
    }
  });

  it('hold F(0.95; d1, d2) in every cell, the ∞ row being χ²(0.95; d1) / d1', () => {
    for (const row of F_ROWS_ALPHA_05) {
      const expected = Array.from({ length: 10 }, (_, k) => {
        const d1 = k + 1;
        // As the denominator's degrees of freedom grow without limit, F tends to chi-square over
        // d1; for d1 = 1 that is about 3.841.
        const value = row[0] === '∞' ? quantile(chiSquareCdf(d1), 0.95) / d1 : quantile(fisherCdf(d1, row[0] as number), 0.95);
        return rounded(value);
      });
      expect([row[0], ...row.slice(1)]).toEqual([row[0], ...expected]);
    }
  });

  it('give the two-tailed t table the one-tailed values of α/2', () => {
    expect(T_ROWS_TWO_TAILED).toEqual(T_ROWS_ONE_TAILED);
    // Index 1 is the t table, which relies on the table order checked at the end.
    const [one, two] = STATISTICAL_TABLES[1].categories!;
    expect(one.columns!.slice(1)).toEqual(['α = .10', 'α = .05', 'α = .025', 'α = .01', 'α = .005', 'α = .0005']);
    expect(two.columns!.slice(1)).toEqual(['α = .20', 'α = .10', 'α = .05', 'α = .02', 'α = .01', 'α = .001']);
  });
});

it('lists the four tables in order with their body-row counts', () => {
  // The t table has no rows of its own, so its first category is counted.
  expect(
    STATISTICAL_TABLES.map((table) => [table.id, table.label, (table.rows ?? table.categories![0].rows!).length]),
  ).toEqual([
    ['z', 'Z-Tablo', 31],
    ['t', 'T-Tablo', 31],
    ['chi-square', 'χ²-Tablo', 30],
    ['f', 'F-Tablo', 31],
  ]);
});

import { IT_GRADES, SIZE_RANGES, STANDARD_TOLERANCES } from './iso286Tables';
import { H7_ROWS, ISO_286_TABLES, IT_GRADE_ROWS, SHAFT_H6_ROWS } from './MechanicalEngineeringTablesScreen';

/** The range's bounds in mm, read from its text (">18–30" gives 18 and 30). */
function bounds(range: string): [number, number] {
  const [low, high] = range.replace('>', '').split('–').map(Number);
  return [low, high];
}

// Tolerance factor i = 0.45·∛D + 0.001·D (µm) over the geometric mean D of the range, and the
// multiples of i that make the grades IT5 to IT11.
const GRADE_FACTORS = [7, 10, 16, 25, 40, 64, 100];
const toleranceFactor = (range: string) => {
  const [low, high] = bounds(range);
  const mean = Math.sqrt(low * high);
  return 0.45 * Math.cbrt(mean) + 0.001 * mean;
};

describe('standard tolerance grades', () => {
  it.each([
    ['0–3', ['4', '6', '10', '14', '25', '40', '60']],
    ['>18–30', ['9', '13', '21', '33', '52', '84', '130']],
    ['>400–500', ['27', '40', '63', '97', '155', '250', '400']],
  ])('row %s reads the published widths', (range, widths) => {
    expect(IT_GRADE_ROWS.find((row) => row[0] === range)).toEqual([range, ...widths]);
  });

  // The published values are the formula rounded by the standard's own rules (and, for the
  // smallest range, set by hand): each lies within a tenth of the formula above 3 mm.
  it('follows the tolerance formula in every cell above 3 mm, growing with size and grade', () => {
    SIZE_RANGES.slice(1).forEach((range, k) => {
      const i = toleranceFactor(range);
      const widths = STANDARD_TOLERANCES[k + 1];
      widths.forEach((width, g) => expect([range, IT_GRADES[g], Math.abs(width / (GRADE_FACTORS[g] * i) - 1) <= 0.1]).toEqual([range, IT_GRADES[g], true]));
    });
    STANDARD_TOLERANCES.forEach((widths, k) => {
      widths.slice(1).forEach((width, g) => expect(width).toBeGreaterThan(widths[g]));
      if (k > 0) widths.forEach((width, g) => expect(width).toBeGreaterThanOrEqual(STANDARD_TOLERANCES[k - 1][g]));
    });
  });
});

describe('derived deviations', () => {
  it.each([
    ['>18–30', ['0 / +21', '+21', '0'], ['-13 / 0', '0', '-13']],
    ['>400–500', ['0 / +63', '+63', '0'], ['-40 / 0', '0', '-40']],
  ])('range %s: H7 hole %j, h6 shaft %j', (range, hole, shaft) => {
    expect(H7_ROWS.find((row) => row[0] === range)).toEqual([range, ...hole]);
    expect(SHAFT_H6_ROWS.find((row) => row[0] === range)).toEqual([range, ...shaft]);
  });

  it('takes H7 from IT7 and h6 from IT6 in every range', () => {
    SIZE_RANGES.forEach((range, k) => {
      const [it6, it7] = [STANDARD_TOLERANCES[k][1], STANDARD_TOLERANCES[k][2]];
      expect(H7_ROWS[k]).toEqual([range, `0 / +${it7}`, `+${it7}`, '0']);
      expect(SHAFT_H6_ROWS[k]).toEqual([range, `-${it6} / 0`, '0', `-${it6}`]);
    });
  });
});

it('lists the four tables and the fit categories in order', () => {
  expect(ISO_286_TABLES.map((table) => table.id)).toEqual(['fits', 'h7-hole', 'h6-shaft', 'it-grades']);
  expect(ISO_286_TABLES[0].categories!.map((category) => [category.id, category.rows!.length])).toEqual([
    ['clearance', 7],
    ['transition', 5],
    ['interference', 6],
  ]);
  expect(ISO_286_TABLES[3].columnWidths).toBeUndefined();
  expect(IT_GRADE_ROWS).toHaveLength(13);
});

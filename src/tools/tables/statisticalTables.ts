/*
 * Builds the four statistical tables for the viewer. The z cells are computed here with normalCdf
 * when the module loads, while the t, chi-square and F rows come from the quantiles module and are
 * passed on. Each grid's heading list has to match the cell order of its rows, label column first,
 * because nothing but position connects the two.
 */
import { CHI_SQUARE_ROWS, F_ROWS_ALPHA_05, T_ROWS_ONE_TAILED } from './quantiles';
import type { ReferenceTable, TableRow } from './referenceTable';

export { CHI_SQUARE_ROWS, F_ROWS_ALPHA_05, T_ROWS_ONE_TAILED };

/**
 * Coefficients of t to t⁵ in that order; they were fitted together with the 0.2316419 in
 * normalCdf, so none can be changed alone.
 */
const B = [0.31938153, -0.356563782, 1.781477937, -1.821255978, 1.330274429];

/** Φ(z), the standard normal cumulative probability, by the polynomial approximation 26.2.17 of Abramowitz and Stegun. */
export function normalCdf(z: number): number {
  // The approximation holds for z ≥ 0, so it is evaluated at |z| and mirrored on return.
  const u = Math.abs(z);
  const t = 1 / (1 + 0.2316419 * u);
  const density = 0.3989422804014327 * Math.exp((-u * u) / 2);
  // Nested evaluation of the polynomial; density times polynomial is the upper tail. At z = 1.96,
  // t is about 0.688, the density about 0.0584 and the tail about 0.025, so p is about 0.975.
  const p = 1 - density * t * (B[0] + t * (B[1] + t * (B[2] + t * (B[3] + t * B[4]))));
  return z >= 0 ? p : 1 - p;
}

/** ".00" to ".09": the second decimal of z. */
export const Z_COLUMNS: readonly string[] = Array.from({ length: 10 }, (_, j) => `.0${j}`);

/** z = 0.0 to 3.0 by tenths; cell j is Φ(z + j/100) with four decimals. */
export const Z_ROWS: readonly TableRow[] = Array.from({ length: 31 }, (_, i) => [
  (i / 10).toFixed(1),
  ...Z_COLUMNS.map((_, j) => normalCdf(i / 10 + j / 100).toFixed(4)),
]);

/** A two-tailed α's critical value is the one-tailed value of α/2: the same rows under other headings. */
export const T_ROWS_TWO_TAILED: readonly TableRow[] = T_ROWS_ONE_TAILED;

const RIGHT_TAIL_ALPHAS = ['α = .10', 'α = .05', 'α = .025', 'α = .01', 'α = .005', 'α = .0005'];
/**
 * Each entry is twice the one at the same position in RIGHT_TAIL_ALPHAS, which is what lets both t
 * categories share their rows.
 */
const TWO_TAILED_ALPHAS = ['α = .20', 'α = .10', 'α = .05', 'α = .02', 'α = .01', 'α = .001'];

export const STATISTICAL_TABLES: readonly ReferenceTable[] = [
  {
    id: 'z',
    label: 'Z-Tablo',
    infoTitle: 'Standart Normal Dağılım',
    infoText: 'Hücreler Φ(z), yani P(Z ≤ z) kümülatif olasılık değerini gösterir.',
    columns: ['z', ...Z_COLUMNS],
    rows: Z_ROWS,
  },
  {
    id: 't',
    label: 'T-Tablo',
    infoTitle: 'Student t Dağılımı',
    categories: [
      {
        id: 'one',
        label: 'Tek Kuyruklu',
        infoText: 'Tek kuyruklu testler için kritik t değerleri. sd = serbestlik derecesi.',
        columns: ['sd', ...RIGHT_TAIL_ALPHAS],
        rows: T_ROWS_ONE_TAILED,
      },
      {
        id: 'two',
        label: 'Çift Kuyruklu',
        infoText: 'Çift kuyruklu testler için kritik t değerleri. sd = serbestlik derecesi.',
        columns: ['sd', ...TWO_TAILED_ALPHAS],
        rows: T_ROWS_TWO_TAILED,
      },
    ],
  },
  {
    id: 'chi-square',
    label: 'χ²-Tablo',
    infoTitle: 'Ki-Kare Dağılımı',
    infoText: 'Sağ kuyruk kritik χ² değerleri. sd = serbestlik derecesi, α = anlamlılık düzeyi.',
    columns: ['sd', ...RIGHT_TAIL_ALPHAS],
    rows: CHI_SQUARE_ROWS,
  },
  {
    id: 'f',
    label: 'F-Tablo',
    infoTitle: 'F Dağılımı',
    infoText: 'α = .05 için kritik F değerleri. Satırlar payda sd, sütunlar pay sd değeridir.',
    columns: ['sd₂ / sd₁', ...Array.from({ length: 10 }, (_, k) => String(k + 1))],
    rows: F_ROWS_ALPHA_05,
  },
];

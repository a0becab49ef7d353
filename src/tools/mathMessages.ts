/**
 * The Turkish texts of the maths tools' problems: the calculator and the function graph show
 * every refusal, hint and reason through this one table.
 */
import type { IntegralProblem } from './graph/definiteIntegral';
import type { GraphProblem } from './graph/graphSampling';
import type { BoundProblem } from './graph/graphView';
import { problemOf, type MathProblem } from './math/mathProblem';

const quoted = (text: string) => `“${text}”`;

/**
 * This fragment has no capital letter and no full stop because unknown_character places it after a
 * colon and adds the stop itself.
 */
const LANGUAGE = 'yalnızca sayılar, harfler, + - * / ^, parantezler ve virgül yazılabilir';

/**
 * Maps every code of a problem union to one function, and Extract narrows that function's argument
 * to the member with the same code. A text can therefore read only the fields its own problem
 * carries, and a code added to a union fails to compile until its table has a text for it.
 */
type Wording<P extends { code: string }> = { [C in P['code']]: (problem: Extract<P, { code: C }>) => string };

const MATH_TEXTS: Wording<MathProblem> = {
  too_long: ({ limit, length }) => `İfade çok uzun: en çok ${limit} karakter yazılabilir, ${length} karakter yazıldı.`,
  too_deep: ({ limit }) => `İfade çok iç içe: en çok ${limit} parantez, işaret ya da üs iç içe yazılabilir.`,
  // The position is printed exactly as it arrives, here and in the texts below, so at has to count
  // from one: 5 reads as “5. karakter”. Any separator other than 'semicolon' is worded as a line
  // end.
  single_expression: ({ at, separator }) =>
    `Tek bir ifade yazılabilir: ${at}. karakterdeki ${separator === 'semicolon' ? quoted(';') : 'satır sonu'} kullanılamaz.`,
  unknown_character: ({ at, character }) => `${at}. karakterdeki ${quoted(character)} kullanılamaz: ${LANGUAGE}.`,
  unreadable_number: ({ at }) => `${at}. karakterdeki sayı okunamadı.`,
  // Quotes the number as typed and spells out the accepted form: mantissa 2 with exponent 5 gives
  // “2e5” and the advice 2*10^5.
  exponent_notation: ({ at, mantissa, exponent }) =>
    `${at}. karakterdeki ${quoted(`${mantissa}e${exponent}`)} gibi üslü sayılar yazılamaz: ${mantissa}*10^${exponent} yaz.`,
  unknown_name: ({ at, name }) => `${at}. karakterdeki ${quoted(name)} bilinmiyor: tuşlardaki fonksiyonlar, pi, e ve tek harfler yazılabilir.`,
  call_needs_parenthesis: ({ at, name }) => `${at}. karakterdeki ${quoted(name)} fonksiyonundan sonra ${quoted('(')} gelmeli.`,
  empty_call: ({ at, name }) => `${at}. karakterdeki parantezin içi boş: ${quoted(name)} bir değer bekliyor.`,
  // Only two shapes are worded: equal bounds read as one value, different bounds as one or two. A
  // function that takes any other number of values needs a new wording here.
  wrong_argument_count: ({ at, name, min, max, given }) =>
    `${at}. karakterdeki ${quoted(name)} ${min === max ? 'bir' : 'bir ya da iki'} değer alır, ${given} değer yazılmış.`,
  empty_parentheses: ({ at }) => `${at}. karakterdeki parantezin içi boş.`,
  unclosed_parenthesis: ({ at }) => `${at}. karakterdeki ${quoted('(')} kapanmamış: bir ${quoted(')')} eksik.`,
  unopened_parenthesis: ({ at }) => `${at}. karakterdeki ${quoted(')')} fazla: bu parantez açılmamış.`,
  misplaced_comma: ({ at }) => `${at}. karakterdeki ${quoted(',')} yalnızca bir fonksiyonun değerlerini ayırır; ondalık sayılar için ${quoted('.')} yaz.`,
  // In this text and the next, before is the piece that stands right after the gap, so the message
  // points at what follows the missing part.
  missing_value: ({ at, before }) => `${at}. karakterdeki ${quoted(before)} önünde bir değer eksik.`,
  missing_operand: ({ at, before }) => `${at}. karakterdeki ${quoted(before)} önünde bir sayı, harf ya da parantez eksik.`,
  missing_operator: ({ at }) => `${at}. karakterden önce bir işlem eksik (örneğin ${quoted('*')}).`,
  unfinished: () => 'İfade yarım kalmış: sonda bir sayı, harf ya da parantez eksik.',
  empty_expression: () => 'Bir fonksiyon gir.',
  expression_too_large: () => 'İfade çok uzun: daha kısa bir fonksiyon gir.',
  no_real_value: ({ variable }) => `Fonksiyon ${variable} değişkeninde hiçbir gerçel değer almıyor.`,
  integral_not_found: () => 'Bu integral bulunamadı.',
  derivative_failed: () => 'Türev alınamadı.',
  derivative_not_verified: () => 'Bu türev doğrulanamadı.',
  derivative_too_large: () => 'Türevi çizilemeyecek kadar uzun: daha kısa bir fonksiyon gir.',
  calculation_failed: () => 'Bu ifade hesaplanamadı.',
  disabled_function: ({ name }) => `${name} kullanılamaz.`,
  unsupported_node: ({ node }) => `${node} hesaplanamaz.`,
};

/** The text of a problem of the maths layer. */
export function mathProblemText(problem: MathProblem): string {
  // Indexing by the whole union yields a union of functions, which TypeScript would let us call
  // only with an argument that fits all of them at once. The cast is sound because the entry is
  // picked by the code of the very problem passed to it.
  const wording = MATH_TEXTS[problem.code] as (problem: MathProblem) => string;
  return wording(problem);
}

/** The text of a caught failure of the maths layer: its problem's, or the one for a failure without a code. */
export const mathFailureText = (error: unknown): string => mathProblemText(problemOf(error));

const GRAPH_TEXTS: Wording<GraphProblem> = {
  // The parser's own reason is appended as a full sentence, for example “Fonksiyon
  // ayrıştırılamadı: 3. karakterdeki sayı okunamadı.”
  not_parsed: ({ cause }) => `Fonksiyon ayrıştırılamadı: ${mathProblemText(cause)}`,
  undefined_on_window: () => 'Fonksiyon bu aralıkta tanımsız.',
};

/** The text a graph shows in place of its plot. */
export function graphProblemText(problem: GraphProblem): string {
  // Same cast as in mathProblemText, for the same reason.
  return (GRAPH_TEXTS[problem.code] as (problem: GraphProblem) => string)(problem);
}

/**
 * One table serves two unions, so a code that occurred in both would have to share a single text.
 */
const INTEGRAL_TEXTS: Wording<BoundProblem | IntegralProblem> = {
  bound_empty: () => 'Sınırları gir.',
  // A bound is an expression too, so its parse problem is worded by the maths table and embedded
  // after the colon.
  bound_unreadable: ({ cause }) => `Sınır okunamadı: ${mathProblemText(cause)}`,
  bound_not_constant: () => 'Sınır bir sayı ya da sabit bir ifade olmalı (örneğin 1/2, pi/2, -sqrt(2)); harf yazılamaz.',
  bound_not_finite: () => 'Sınırın sonlu bir gerçel değeri yok.',
  divergent: () => 'İntegral ıraksak: fonksiyon sınırlar arasında sonsuza gidiyor.',
  undefined_between: () => 'Fonksiyon sınırlar arasında her yerde tanımlı değil.',
  unsettled: () => 'İntegralin değeri yeterince doğru bulunamadı.',
};

/** Why a definite integral shows no value: a bound that does not read, or an integral without one. */
export function integralProblemText(problem: BoundProblem | IntegralProblem): string {
  return (INTEGRAL_TEXTS[problem.code] as (problem: BoundProblem | IntegralProblem) => string)(problem);
}

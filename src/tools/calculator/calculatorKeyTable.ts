/*
 * Defines the calculator's modes and keys as data, and the text operations behind them. A key's
 * string goes to addCharacter with the current text and selection, and comes back as a new text
 * and caret; nothing here keeps state or changes its input. Three strings are commands (AC, ⌫ and
 * sign) and the rest are inserted as they stand. The preview line is built separately from the
 * mode's pattern.
 */
import type { CalculatorMode, CalculatorVariable } from '../math/calculate';

/**
 * The preview pattern must contain both "dx" and "f(x)", because previewText replaces exactly
 * these.
 */
export interface ModeEntry {
  mode: CalculatorMode;
  label: string;
  symbol: string;
  hint: string;
  preview: string;
}

/**
 * The order counts: the page falls back to the first entry, and the tests read integral and
 * derivative by position.
 */
export const CALCULATOR_MODES: readonly ModeEntry[] = [
  { mode: 'integral', label: 'İntegral', symbol: '∫', hint: 'f(x) gir', preview: '∫ f(x) dx' },
  { mode: 'derivative', label: 'Türev', symbol: 'd/dx', hint: 'f(x) gir', preview: 'd/dx f(x)' },
];

export const VARIABLES: readonly CalculatorVariable[] = ['x', 'y', 'z'];

/**
 * Each string is both the face of the key and what it sends, so apart from ⌫ and AC it must be
 * valid expression text.
 */
export const KEYPAD_ROWS: readonly (readonly string[])[] = [
  ['x', 'y', 'z', '^', '⌫'],
  ['7', '8', '9', '/', '*'],
  ['4', '5', '6', '+', '-'],
  ['1', '2', '3', '0', 'AC'],
];

export interface FunctionKey {
  label: string;
  value: string;
}

/**
 * The order decides the paging on phones: the first 17 keys, up to logₐ, fill the first page, so
 * inserting a key moves later ones across.
 */
export const FUNCTION_KEYS: readonly FunctionKey[] = [
  { label: 'sin', value: 'sin(' },
  { label: 'cos', value: 'cos(' },
  { label: 'tan', value: 'tan(' },
  { label: 'cot', value: 'cot(' },
  { label: '√', value: 'sqrt(' },
  { label: 'ln', value: 'ln(' },
  { label: 'eˣ', value: 'exp(' },
  { label: 'π', value: 'pi' },
  { label: '(', value: '(' },
  { label: ')', value: ')' },
  { label: '.', value: '.' },
  { label: '±', value: 'sign' },
  { label: '1/x', value: '1/()' },
  { label: 'x⁻ⁿ', value: '^(-)' },
  { label: 'ⁿ√', value: 'nthRoot(,3)' },
  { label: 'log₁₀', value: 'log10(' },
  { label: 'logₐ', value: 'log(,2)' },
  { label: '|x|', value: 'abs(' },
  { label: 'e', value: 'e' },
  { label: 'asin', value: 'asin(' },
  { label: 'acos', value: 'acos(' },
  { label: 'atan', value: 'atan(' },
  { label: 'acot', value: 'acot(' },
  { label: 'sinh', value: 'sinh(' },
  { label: 'cosh', value: 'cosh(' },
  { label: 'tanh', value: 'tanh(' },
  { label: 'sec', value: 'sec(' },
  { label: 'csc', value: 'csc(' },
  { label: ',', value: ',' },
  { label: 'xʸ', value: '^(' },
];

/** Templates whose caret lands inside them: where the user types next. */
const CARET_IN_TEMPLATE: Readonly<Record<string, number>> = { '1/()': 3, '^(-)': 3, 'nthRoot(,3)': 8, 'log(,2)': 4 };

export interface Selection {
  start: number;
  end: number;
}

export interface Edit {
  text: string;
  selection: Selection;
}

/** Whether the "(" at index 1 is closed by the text's last character. */
function wrappedInNegation(text: string): boolean {
  if (!text.startsWith('-(') || !text.endsWith(')')) return false;
  let depth = 0;
  // The scan starts at the opening parenthesis, so depth is 1 after the first step and the first
  // return to 0 marks its partner. In "-(x)+(y)" that is index 3 of 7, hence false.
  for (let i = 1; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') depth--;
    if (depth === 0) return i === text.length - 1;
  }
  // Reached when the parenthesis is never closed, as in "-((x)", where depth ends at 1.
  return false;
}

const caretAt = (text: string, at: number): Edit => ({ text, selection: { start: at, end: at } });

/** The edit a key makes to the expression: insert, delete, clear or negate. */
export function addCharacter(key: string, text: string, selection: Selection): Edit {
  if (key === 'AC') return caretAt('', 0);
  // The stored selection can lie beyond a text that has since become shorter, so both ends are
  // held to its length.
  const s = Math.min(selection.start, text.length);
  const e = Math.min(selection.end, text.length);
  if (key === '⌫') {
    // A selection is cut from its start; a bare caret takes one character before it. At 0 both
    // ends stay 0 and the text is unchanged.
    const cut = s !== e ? s : Math.max(0, s - 1);
    return caretAt(text.slice(0, cut) + text.slice(e), cut);
  }
  if (key === 'sign') {
    // Unwrapping drops "-(" and the last ")", so pressing the key twice restores the text: an
    // empty one becomes "-()" and then empty again.
    const next = wrappedInNegation(text) ? text.slice(2, -1) : `-(${text})`;
    return caretAt(next, next.length);
  }
  // The key replaces the selection, if there is one. The caret goes after the inserted text unless
  // a template sets its own offset: "log(,2)" inserted at 2 leaves it at 6, before the comma.
  return caretAt(text.slice(0, s) + key + text.slice(e), s + (CARET_IN_TEMPLATE[key] ?? key.length));
}

/** The preview line: the mode's pattern with the expression typed in, in the chosen variable. */
export function previewText(entry: ModeEntry, expression: string, variable: CalculatorVariable): string {
  // The variable goes in before the expression, so a "dx" typed by the user is never rewritten.
  const pattern = entry.preview.replace('dx', `d${variable}`);
  // A function as replacement inserts the expression literally; as a plain string, "$" sequences
  // in it would be interpreted.
  return expression === '' ? pattern : pattern.replace('f(x)', () => expression);
}

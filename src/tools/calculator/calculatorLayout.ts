import { FUNCTION_KEYS, type FunctionKey } from './calculatorKeyTable';

export type LayoutKind = 'phone' | 'tablet' | 'two-columns';

export interface LayoutInput {
  isTablet: boolean;
  width: number;
  fontScale: number;
  /** Measured height of the scroll area. */
  areaHeight: number;
  /** Measured height of the display area. */
  displayHeight: number;
}

export interface CalculatorLayout {
  kind: LayoutKind;
  keyboardHeight: number;
  cardPadding: number;
  displayMinHeight: number;
}

export function layoutKind({ isTablet, width, fontScale }: Pick<LayoutInput, 'isTablet' | 'width' | 'fontScale'>): LayoutKind {
  if (!isTablet || width < 600) return 'phone';
  return width >= Math.max(800, 720 * fontScale) ? 'two-columns' : 'tablet';
}

export function calculatorLayout(input: LayoutInput): CalculatorLayout {
  const kind = layoutKind(input);
  const { fontScale: f, areaHeight: H, displayHeight: D } = input;
  const phone = kind === 'phone';
  return {
    kind,
    keyboardHeight: phone ? Math.max(350 * f, Math.min(0.56 * H, H - D)) : Math.max(400 * f, Math.min(500 * f, H - 48)),
    cardPadding: Math.max(12, Math.min(20, (H - 400) / 15 + 12)),
    displayMinHeight: phone ? 0.44 * H : 0,
  };
}

const PAGE_SIZE = 17;
const PAGE_CELLS = 18;
export const KEY_COLUMNS = 6;

/** A cell of the function-key grid: a key, an empty cell that keeps its place, or the page key. */
export type FunctionCell = FunctionKey | 'empty' | 'page';

/** The cells the function keys fill: all thirty on tablets, a page of them and the page key on phones. */
export function functionCells(kind: LayoutKind, page: 0 | 1): FunctionCell[] {
  if (kind !== 'phone') return [...FUNCTION_KEYS];
  const keys: FunctionCell[] = FUNCTION_KEYS.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
  while (keys.length < PAGE_CELLS - 1) keys.push('empty');
  return [...keys, 'page'];
}

/** Cells in rows of six. */
export function rowsOfCells<T>(cells: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cells.length; i += KEY_COLUMNS) rows.push(cells.slice(i, i + KEY_COLUMNS));
  return rows;
}

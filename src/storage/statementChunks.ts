/** The bound values one statement may carry, within SQLite's smallest default limit. */
const VALUES_PER_STATEMENT = 999;

/** How many rows of `valuesEach` bound values one statement may carry. */
export const rowsPerStatement = (valuesEach: number): number => Math.max(1, Math.floor(VALUES_PER_STATEMENT / valuesEach));

/** `items` in consecutive chunks of at most `size`, for statements that take many rows at once. */
export function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}

/**
 * Resolves once the screen has been drawn with what is already committed: the next frame's
 * callback runs before that frame is painted, a task queued from it runs after.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

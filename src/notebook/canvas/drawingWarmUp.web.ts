import { preparePageSurface } from './pageSurface';

/**
 * On the web the first frames of a new WebGL canvas are what is slow (its context, the engine's
 * GPU programs, the browser's first composite of the canvas): an idle tablet makes the page's
 * canvas ahead and draws on it once (see pageSurface.ts).
 */
export const warmUpDrawing = (): Promise<void> => preparePageSurface();

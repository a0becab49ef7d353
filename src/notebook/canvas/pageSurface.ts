import type { SkCanvas, SkPicture, SkSurface } from '@shopify/react-native-skia';
import type { GrDirectContext } from 'canvaskit-wasm';

import { untilIdle } from '../../widgets/lazyComponent';
import { JsiSkSurface } from './skiaWebParts';
import { warmUpPicture } from './warmUpPicture';

/**
 * The note page's drawing surface on the web: a canvas element, its WebGL context and the drawing
 * engine's surface on it (used by PageCanvas.web.tsx only).
 *
 * A new WebGL canvas costs the page's thread over 100 ms in its first frames: the context, the
 * engine's GPU programs, and the browser's first composite of the canvas, which waits for the GPU
 * to finish that first work. So an idle tablet makes one ahead, draws a page on it, shows it once,
 * cleared, behind the app, and keeps it as the spare; the first note page takes it. A page hands
 * it back cleared when it closes, so the next page takes it too and nothing of one note shows on
 * another. A second page open at the same time gets a canvas of its own, destroyed after it.
 */
export interface PageSurface {
  readonly element: HTMLCanvasElement;
  /** Sizes the drawing buffer for a page of `width` by `height` CSS pixels. */
  fit(width: number, height: number): void;
  draw(picture: SkPicture): void;
}

interface HeldSurface extends PageSurface {
  clear(): void;
  destroy(): void;
}

const TRANSPARENT = Float32Array.of(0, 0, 0, 0);
const ON_PAGE = 'display:block;width:100%;height:100%';
// Behind the app and out of the way; made visible for a frame when the browser must composite it.
const HELD = 'position:fixed;left:0;top:0;z-index:-1;pointer-events:none';

function makeSurface(width: number, height: number): HeldSurface {
  const element = document.createElement('canvas');
  let ratio = window.devicePixelRatio || 1;
  element.width = Math.max(1, Math.floor(width * ratio));
  element.height = Math.max(1, Math.floor(height * ratio));
  const handle = CanvasKit.GetWebGLContext(element);
  const gpu: GrDirectContext | null = handle > 0 ? CanvasKit.MakeWebGLContext(handle) : null;
  const gl = gpu ? element.getContext('webgl2') : null;
  // As the engine's own view draws: its colours are taken in the display's P3 space.
  if (gl) gl.drawingBufferColorSpace = 'display-p3';

  // The same context for every size, so its GPU programs stay made; without WebGL, the CPU.
  const surfaceOfSize = (): SkSurface | null => {
    const made = gpu
      ? CanvasKit.MakeOnScreenGLSurface(gpu, element.width, element.height, CanvasKit.ColorSpace.SRGB)
      : CanvasKit.MakeSWCanvasSurface(element);
    return made ? new JsiSkSurface(CanvasKit, made) : null;
  };
  let surface = surfaceOfSize();

  // As the engine's own view draws a frame: cleared, in CSS pixels.
  const paint = (fill: (canvas: SkCanvas) => void) => {
    if (!surface) return;
    const canvas = surface.getCanvas();
    canvas.clear(TRANSPARENT);
    canvas.save();
    canvas.scale(ratio, ratio);
    fill(canvas);
    canvas.restore();
    surface.flush();
  };
  const nothing = () => undefined;

  return {
    element,
    fit(cssWidth, cssHeight) {
      ratio = window.devicePixelRatio || 1;
      const w = Math.max(1, Math.floor(cssWidth * ratio));
      const h = Math.max(1, Math.floor(cssHeight * ratio));
      if (w === element.width && h === element.height) return;
      surface?.dispose();
      element.width = w;
      element.height = h;
      surface = surfaceOfSize();
    },
    draw(picture) {
      paint((canvas) => canvas.drawPicture(picture));
    },
    clear() {
      paint(nothing);
    },
    destroy() {
      surface?.dispose();
      surface = null;
      gpu?.delete();
      gl?.getExtension('WEBGL_lose_context')?.loseContext();
      element.remove();
    },
  };
}

/** The canvas made ahead, while no page holds it. */
let spare: HeldSurface | null = null;
let preparing: Promise<void> | null = null;

const nextFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/**
 * Holds the spare behind the app, visible until the browser has composited its cleared frame
 * (a composite of it later is then as quick as any), then hidden. Nothing shows: it is cleared.
 */
async function holdBehind(surface: HeldSurface): Promise<void> {
  surface.element.style.cssText = HELD;
  document.body.appendChild(surface.element);
  await nextFrames();
  if (spare === surface) surface.element.style.visibility = 'hidden';
}

/** Makes the spare canvas, the size of the window, in steps while the page is idle. */
export function preparePageSurface(): Promise<void> {
  preparing ??= (async () => {
    if (spare) return;
    await untilIdle();
    const made = makeSurface(window.innerWidth, window.innerHeight);
    spare = made;
    const picture = await warmUpPicture(window.innerWidth, window.innerHeight);
    await untilIdle();
    if (spare !== made) return;
    // The GPU's first work for a page, done now; cleared again at once, so nothing shows.
    made.draw(picture);
    made.clear();
    await holdBehind(made);
  })().finally(() => {
    preparing = null;
  });
  return preparing;
}

/**
 * The spare canvas, or a new one of `width` by `height` when there is none. The page sizes the
 * spare (`fit`) when it lays out, before the browser paints it: not in the tap's own task.
 */
export function takePageSurface(width: number, height: number): PageSurface {
  const taken = spare ?? makeSurface(width, height);
  spare = null;
  taken.element.style.cssText = ON_PAGE;
  return taken;
}

/** Takes the page's canvas back, cleared: the spare again, or destroyed when there is one. */
export function releasePageSurface(surface: PageSurface): void {
  const held = surface as HeldSurface;
  if (spare) {
    held.destroy();
    return;
  }
  held.clear();
  spare = held;
  void holdBehind(held);
}

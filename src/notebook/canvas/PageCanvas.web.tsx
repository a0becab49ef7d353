import { Skia, type SkPicture } from '@shopify/react-native-skia';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { releasePageSurface, takePageSurface } from './pageSurface';
import { nextSkiaViewId, SkiaSGRoot } from './skiaWebParts';

/** What the engine's scene root hands a view on the web, through its view registry. */
interface SceneView {
  setPicture(picture: SkPicture): void;
  redraw(): void;
  getSize(): { width: number; height: number };
}

interface WebViewRegistry {
  registerView(nativeId: string, view: SceneView): void;
  views: Record<string, SceneView | undefined>;
  deferedPictures: Record<string, SkPicture | undefined>;
}

const registry = () => (globalThis as unknown as { SkiaViewApi: WebViewRegistry }).SkiaViewApi;

interface PageCanvasProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The note page's canvas on the web: the drawing engine's own scene root, as its canvas has, drawn
 * on the page canvas made ahead while the tablet was idle (see pageSurface.ts) instead of a new
 * one, whose first frames would hold the page's thread for over 100 ms.
 */
export function PageCanvas({ style, children }: PageCanvasProps) {
  const nativeId = useMemo(() => nextSkiaViewId(), []);
  const root = useMemo(() => new SkiaSGRoot(Skia, nativeId), [nativeId]);
  useLayoutEffect(() => {
    void root.render(children);
  }, [children, root]);
  useEffect(
    () => () => {
      void root.unmount();
      // The last picture of the page, kept for a view not yet registered: none will be now.
      delete registry().deferedPictures[String(nativeId)];
    },
    [root, nativeId],
  );

  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const element = host.current as unknown as HTMLElement;
    const surface = takePageSurface(element.clientWidth, element.clientHeight);
    element.appendChild(surface.element);

    let picture: SkPicture | null = null;
    let frame = 0;
    const draw = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      if (picture) surface.draw(picture);
    };
    const redraw = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    // Called once the page is laid out, and at each new size. A new size clears the drawing
    // buffer: the page is drawn again before the browser paints it empty.
    const resized = new ResizeObserver(() => {
      surface.fit(element.clientWidth, element.clientHeight);
      draw();
    });
    resized.observe(element);

    const id = String(nativeId);
    registry().registerView(id, {
      setPicture(next) {
        picture = next;
        redraw();
      },
      redraw,
      getSize: () => ({ width: element.clientWidth, height: element.clientHeight }),
    });
    return () => {
      cancelAnimationFrame(frame);
      resized.disconnect();
      delete registry().views[id];
      surface.element.remove();
      releasePageSurface(surface);
    };
  }, [nativeId]);

  return <View ref={host} style={style} />;
}

/**
 * Parts of the drawing engine that the web page canvas (PageCanvas.web.tsx) builds on, for the web
 * only. Metro takes the engine's package from its sources (its "react-native" entry), so they are
 * required from there: the same modules, and so the same view numbering, as the engine's own
 * canvas. Their types come from the package's declarations; the sources do not type-check here.
 */
type Reconciler = typeof import('@shopify/react-native-skia/lib/typescript/src/sksg/Reconciler');
type ViewNumbering = typeof import('@shopify/react-native-skia/lib/typescript/src/views/SkiaViewNativeId');
type Surfaces = typeof import('@shopify/react-native-skia/lib/typescript/src/skia/web/JsiSkSurface');

/* eslint-disable @typescript-eslint/no-require-imports -- typed through the package's declarations above */
export const { SkiaSGRoot } = require('@shopify/react-native-skia/src/sksg/Reconciler') as Reconciler;
const { SkiaViewNativeId } = require('@shopify/react-native-skia/src/views/SkiaViewNativeId') as ViewNumbering;
export const { JsiSkSurface } = require('@shopify/react-native-skia/src/skia/web/JsiSkSurface') as Surfaces;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The next number of a Skia view, counted with the engine's own views so that none shares one. */
export const nextSkiaViewId = (): number => SkiaViewNativeId.current++;

/** The note page's canvas: the drawing engine's own; the web has one of its own (PageCanvas.web.tsx). */
export { Canvas as PageCanvas } from '@shopify/react-native-skia';

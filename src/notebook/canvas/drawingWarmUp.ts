import { Skia } from '@shopify/react-native-skia';

import { warmUpPicture } from './warmUpPicture';

const SIZE = 64;

/**
 * Draws a page once, off screen, so that the drawing engine's first surface and its GPU programs
 * are made while the tablet is idle and not in the first frame of the first note opened.
 */
export async function warmUpDrawing(): Promise<void> {
  const picture = await warmUpPicture(SIZE, SIZE);
  const surface = Skia.Surface.MakeOffscreen(SIZE, SIZE);
  if (!surface) return;
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  surface.dispose();
}

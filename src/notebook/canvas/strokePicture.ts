/** Finished strokes drawn once into a picture, so a frame replays it instead of every path. */
import { createPicture, PaintStyle, Skia, StrokeCap, StrokeJoin, type SkCanvas, type SkPath, type SkPicture } from '@shopify/react-native-skia';

import { PAGE_WIDTH, type InkPoint, type InkStroke } from '../ink/inkFormat';
import { strokePath } from '../ink/inkPath';

const paths = new WeakMap<InkStroke, SkPath>();

/** A committed stroke's path, made once per stroke record. */
export function pathOfStroke(stroke: InkStroke): SkPath {
  let path = paths.get(stroke);
  if (!path) {
    path = Skia.Path.MakeFromSVGString(strokePath(stroke.points)) ?? Skia.Path.Make();
    paths.set(stroke, path);
  }
  return path;
}

/** Draws one stroke in its colour and width with round caps and joins. */
export function Stroke(canvas: SkCanvas, stroke: InkStroke): void {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeCap(StrokeCap.Round);
  paint.setStrokeJoin(StrokeJoin.Round);
  paint.setStrokeWidth(stroke.width);
  paint.setColor(Skia.Color(stroke.color));
  canvas.drawPath(pathOfStroke(stroke), paint);
}

/** The strokes, in drawing order, frozen into one picture. */
export function strokePicture(strokes: readonly InkStroke[], top: number, bottom: number): SkPicture {
  return createPicture((canvas) => {
    for (const stroke of strokes) Stroke(canvas, stroke);
  }, Skia.XYWHRect(0, top, PAGE_WIDTH, Math.max(1, bottom - top)));
}

/** The live stroke's line, smoothed like a committed stroke's path. */
export function livePath(points: readonly InkPoint[]): SkPath {
  'worklet';
  const path = Skia.PathBuilder.Make();
  if (points.length === 0) return path.build();
  const first = points[0];
  path.moveTo(first.x, first.y);
  if (points.length === 1) return path.lineTo(first.x + 0.01, first.y).build();
  for (let i = 1; i < points.length; i += 1) {
    const control = points[i - 1];
    const point = points[i];
    path.quadTo(control.x, control.y, (control.x + point.x) / 2, (control.y + point.y) / 2);
  }
  const last = points[points.length - 1];
  return path.lineTo(last.x, last.y).build();
}

/** A size in logical pixels, as `measure` reports it. */
export interface LogicalSize {
  width: number;
  height: number;
}

/**
 * The `width`/`height` to hand react-native-view-shot so that the PNG holds
 * `pixelRatio` image pixels per logical pixel.
 *
 * The two native sides read these numbers in different units: Android takes
 * them as the bitmap's pixel size (and truncates them to whole numbers), while
 * iOS takes them as points and draws at the screen scale, so it multiplies
 * them by `screenScale` once more.
 */
export function viewShotSize(
  logical: LogicalSize,
  pixelRatio: number,
  os: string,
  screenScale: number,
): LogicalSize {
  const width = Math.round(logical.width * pixelRatio);
  const height = Math.round(logical.height * pixelRatio);
  if (os === 'ios') return { width: width / screenScale, height: height / screenScale };
  return { width, height };
}

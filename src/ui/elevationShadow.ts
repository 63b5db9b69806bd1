/**
 * The shadow that a Material elevation gives on Android, for iOS and the web,
 * where `elevation` alone draws nothing.
 */
export function elevationShadow(elevation: number): string {
  return `0px ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.25)`;
}

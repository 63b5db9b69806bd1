/**
 * Browsers: none under a screen whose background picture is not drawn yet,
 * so the page shows through, which paints the same picture before any script
 * runs.
 */
export const navigationBackground = 'transparent';

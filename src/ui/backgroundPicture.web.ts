/**
 * The background in the browser: a WebP a fortieth the size of the PNG. The
 * page's own CSS paints this same file before any script runs (the export
 * writes its hashed address into index.html), so a visit downloads it once.
 */
export const backgroundPicture = require('../../assets/web/bg.webp');

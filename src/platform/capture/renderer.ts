/**
 * What a web capture draws with, fetched as one chunk on first use:
 * modern-screenshot, which clones the page into an SVG, the app's choice of
 * what the clone keeps, and the app's own drawing of that clone. None of it is part of the app's first load.
 */
export { createContext, destroyContext, domToForeignObjectSvg } from 'modern-screenshot';
export { DRAWN_STYLE_PROPERTIES, isDrawn } from './drawnStyles';
export { releaseCanvas, svgDataUrl, svgToPng } from './svgToPng';
export { backdropOf, releaseUnderlay, underlayFor } from './underlay';

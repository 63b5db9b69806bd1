/** The attribute that marks a capture area's backdrop on the web, as react-native-web writes `dataSet`. */
export const BACKDROP_ATTRIBUTE = 'data-capture-backdrop';

/**
 * The capture's backdrop mark in a browser. The web capture draws the
 * marked picture itself, scaled once for all the pictures of the area,
 * rather than in each clone of the page.
 */
export const backdropMark: object = { dataSet: { captureBackdrop: 'true' } };

/** The attribute that marks a capture area's backdrop on the web, as react-native-web writes `dataSet`. */
export const BACKDROP_ATTRIBUTE = 'data-capture-backdrop';

/**
 * Props that mark a picture as its capture area's backdrop: the area's
 * first child, a picture that covers it under everything else. The web
 * capture draws such a picture itself, scaled once for all the pictures of
 * the area, rather than in each clone of the page.
 */
export const backdropMark: object = { dataSet: { captureBackdrop: 'true' } };

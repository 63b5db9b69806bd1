import { Platform } from 'react-native';

/** The attribute that marks a capture area's backdrop on the web, as react-native-web writes `dataSet`. */
export const BACKDROP_ATTRIBUTE = 'data-capture-backdrop';

/**
 * Props that mark a picture as its capture area's backdrop: the area's
 * first child, a picture that covers it under everything else. The web
 * capture draws such a picture itself, scaled once for all the pictures of
 * the area, rather than in each clone of the page. Phones draw the area as
 * it is, and the mark adds nothing there.
 */
export const backdropMark: object = Platform.OS === 'web' ? { dataSet: { captureBackdrop: 'true' } } : {};

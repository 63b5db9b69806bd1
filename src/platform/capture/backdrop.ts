/** The attribute that marks a capture area's backdrop on the web (the web capture reads it). */
export const BACKDROP_ATTRIBUTE = 'data-capture-backdrop';

/** Phones draw a capture area as it is: its backdrop needs no mark. */
export const backdropMark: object = {};

/** The app's pink: the Submit labels, the icons of the round buttons, the browser's theme colour. */
export declare const pink: string;
export declare const white: string;
export declare const black: string;

/** The background picture's wash, corner to corner. */
export declare const wash: { readonly from: string; readonly middle: string; readonly to: string };

/** Behind the native splash and the adaptive icon, and the page's own colour before the app draws. */
export declare const splashBackground: string;
